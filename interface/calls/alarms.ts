/** Alarms, their messages, alerts and the weekly charts. */
import { alarm, alert, weekChart } from './examples.js';
import { routes, type PlatformCall } from './call.js';
import { list, named, record } from '../shapes.js';

export const alarmCalls: readonly PlatformCall[] = [
  {
    call: 'AlarmsService.getAlarms',
    method: 'GET',
    path: '/mobi/alarms/search/org',
    headers: 'session',
    answer: record({ alarmEvent: list(named('alarm')) }),
    route: routes('mobi/alarms'),
    example: {
      args: [],
      path: '/mobi/alarms/search/org',
      answer: { alarmEvent: [alarm] },
      reads: [{ alarmId: 12000184, priorityId: 3 }],
    },
  },
  {
    call: 'AlarmsService.getAlarmMessages',
    method: 'GET',
    path: '/mobi/alarms/search/alarmmessages/{alarmId}',
    headers: 'session',
    answer: record({ alarmMessageList: list(named('alarmMessage')) }),
    route: routes('mobi/alarms'),
    example: {
      args: [12000184],
      path: '/mobi/alarms/search/alarmmessages/12000184',
      answer: {
        alarmMessageList: [
          {
            priorityId: 3,
            subject: 'Low battery',
            text: 'Low battery reported by Water meter 22 (350120000000022).',
            alarmMessageContactList: [
              {
                alarmMessageContactInfoElement: {
                  name: 'Chiara',
                  surname: 'Fairbanks',
                  email: 'chiara.fairbanks@demo.corvane.example',
                  contactId: 1201,
                  messageDeliveryTypeList: [{ ctypeCode: 'EMAIL' }],
                },
              },
            ],
          },
        ],
      },
      reads: [
        {
          subject: 'Low battery',
          alarmMessageContactList: [
            { alarmMessageContactInfoElement: { contactId: 1201, messageDeliveryTypeList: [{ ctypeCode: 'EMAIL' }] } },
          ],
        },
      ],
    },
  },
  {
    call: 'AlarmsService.getAlarmsByGroupId',
    method: 'GET',
    path: '/mobi/alarms/search/group/{groupId}',
    headers: 'session',
    answer: record({ alarmEvent: list(named('alarm')) }),
    route: routes('mobi/alarms'),
    example: {
      args: [12001],
      path: '/mobi/alarms/search/group/12001',
      answer: { alarmEvent: [alarm] },
      reads: [{ priorityDesc: 'Medium' }],
    },
  },
  {
    call: 'AlarmsService.getAlarmOfAlert',
    method: 'GET',
    path: '/mobi/alarms/search/{messageId}/alarm',
    headers: 'session',
    answer: named('alarm'),
    route: routes('mobi/alarms'),
    example: {
      args: [120000792],
      path: '/mobi/alarms/search/120000792/alarm',
      answer: alarm,
      reads: { subject: 'Low battery', priorityId: 3 },
    },
  },
  {
    call: 'AlarmsService.getAlarmByEventId',
    method: 'GET',
    path: '/mobi/alarms/search/events/{eventId}',
    headers: 'session',
    answer: record({ alarmEvent: list(named('alarm')) }),
    route: routes('mobi/alarms'),
    example: {
      args: [12000001],
      path: '/mobi/alarms/search/events/12000001',
      answer: { alarmEvent: [alarm] },
      reads: [{ alarmId: 12000184 }],
    },
  },
  {
    call: 'AlertsService.getAlerts',
    method: 'GET',
    path: '/mobi/alerts/search/user',
    headers: 'session',
    answer: record({ alarmMessageElement: list(named('alert')) }),
    route: routes('mobi/alerts'),
    example: {
      args: [],
      path: '/mobi/alerts/search/user',
      answer: { alarmMessageElement: [alert] },
      reads: [{ messageId: 120000792, messageDeliveryTypeList: [{ ctypeCode: 'EMAIL' }, { ctypeCode: 'SMS' }] }],
    },
  },
  {
    call: 'AlertsService.getAlert',
    method: 'GET',
    path: '/mobi/alerts/search/{messageId}',
    headers: 'session',
    answer: named('alert'),
    route: routes('mobi/alerts'),
    example: {
      args: [120000792],
      path: '/mobi/alerts/search/120000792',
      answer: alert,
      reads: { messageId: 120000792, deviceDesc: 'Electricity meter 7' },
    },
  },
  ...(['getAlarmsData', 'getUserAlarmsData'] as const).map((method): PlatformCall => ({
    call: `ChartsService.${method}`,
    method: 'GET',
    path:
      method === 'getAlarmsData'
        ? '/mobi/charts/organization/severity/thisweek'
        : '/mobi/charts/contact/severity/thisweek',
    headers: 'session',
    answer: record({ chart: named('weekChart') }),
    route: routes('mobi/charts'),
    example: {
      args: [],
      path:
        method === 'getAlarmsData'
          ? '/mobi/charts/organization/severity/thisweek'
          : '/mobi/charts/contact/severity/thisweek',
      answer: weekChart,
      reads: { series: { values: [{ label: 'Critical', total: 11 }] } },
    },
  })),
];
