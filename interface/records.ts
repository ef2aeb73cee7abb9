/** The records that several calls carry, by the names the documentation gives them. */
import { list, named, oneOf, record, type Shape } from './shapes.js';

const eventDataGraph = record({
  labels: list('text'),
  values: list('number'),
  projectedValues: list('number'),
  barChartLabels: list('text'),
  barChartValues: list('number'),
  'sensorData?': list('any'),
});

export const userInfoFields = {
  username: 'text',
  'firstName?': 'text',
  'lastName?': 'text',
  'email?': 'text',
  'mobile?': 'text',
  orgId: 'whole number',
  contactId: 'whole number',
  userRoles: record({ authority: 'text' }),
} as const satisfies Record<string, Shape>;

export type ShapeName =
  | 'userInfo'
  | 'deviceItem'
  | 'deviceInfo'
  | 'deviceEvent'
  | 'deviceGroup'
  | 'groupWrite'
  | 'alarm'
  | 'alarmMessage'
  | 'alert'
  | 'weekChart'
  | 'contact'
  | 'severityOption'
  | 'triggerGroup'
  | 'triggerSummary'
  | 'trigger'
  | 'triggerWrite'
  | 'configField'
  | 'dateRule'
  | 'keyValue';

/** The records that several calls carry, by the names the documentation gives them. */
export const namedShapes: Readonly<Record<ShapeName, Shape>> = {
  userInfo: record(userInfoFields),
  deviceItem: record({
    imeiNumber: 'text',
    deviceName: 'text',
    devDescription: 'text',
    'utilityType?': 'text',
    measurement: 'text',
    todayUsageValue: 'number',
    thisMonthUsageValue: 'number',
    lastMonthUsageValue: 'number',
    thisMonthProjectedValue: 'number',
    lastMonthAverageValue: 'number',
    thisMonthAverageValue: 'number',
    currentUsage: 'number',
    thresholdLimit: 'number',
    thresholdFlag: oneOf('number', 'boolean'),
    'latestUpdate?': 'date',
    registerDate: 'date',
    'periodStart?': 'date',
    'periodEnd?': 'date',
    'eventDataGraph?': eventDataGraph,
    theme: record({ primaryColor: 'text' }),
  }),
  deviceInfo: record({
    imeiNumber: 'text',
    orgId: 'whole number',
    type: 'text',
    deviceType: 'text',
    devDescription: 'text',
    flowMeterVolume: oneOf('number', 'text'),
    'utilityType?': 'text',
    thresholdFlag: oneOf('number', 'boolean'),
    'thresholdLimit?': oneOf('number', 'text'),
    'currentUsage?': oneOf('number', 'text'),
  }),
  deviceEvent: record({
    eventDateTime: 'date',
    timestamp: 'date',
    sensorEventDataElement: record({ alarmData1: 'any', eventId: oneOf('whole number', 'text'), eventType: 'any' }),
    deviceDesc: 'text',
  }),
  deviceGroup: record({
    id: 'whole number',
    desc: 'text',
    code: 'text',
    'parentGroupId?': 'whole number',
    'children?': list(named('deviceGroup')),
    childrenCount: 'whole number',
    ownerContacts: list('whole number'),
    'attachedContacts?': list('whole number'),
  }),
  groupWrite: record({
    'id?': 'whole number',
    desc: 'text',
    localCode: 'text',
    'parentGroupId?': 'whole number',
    attachedContacts: list('whole number'),
    ownerContacts: list('whole number'),
  }),
  alarm: record({
    alarmId: 'whole number',
    deviceDescription: 'text',
    imeiNumber: 'text',
    subject: 'text',
    message: 'text',
    dateTime: 'date',
    priorityId: 'whole number',
    priorityDesc: 'text',
  }),
  alarmMessage: record({
    priorityId: 'whole number',
    subject: 'text',
    text: 'text',
    alarmMessageContactList: list(
      record({
        alarmMessageContactInfoElement: record({
          name: 'text',
          surname: 'text',
          email: 'text',
          contactId: 'whole number',
          messageDeliveryTypeList: list(record({ ctypeCode: 'text' })),
        }),
      }),
    ),
  }),
  alert: record({
    messageId: 'whole number',
    deviceDesc: 'text',
    imeiNumber: 'text',
    subject: 'text',
    text: 'text',
    dateTime: 'date',
    priorityId: 'whole number',
    priorityDesc: 'text',
    messageDeliveryTypeList: list(record({ ctypeCode: 'text' })),
  }),
  weekChart: record({
    series: record({ values: list(record({ label: 'text', values: list('number'), total: 'number', color: 'text' })) }),
  }),
  contact: record({
    contactId: 'whole number',
    orgId: 'whole number',
    username: 'text',
    name: 'text',
    surname: 'text',
    email: 'text',
    'mobile?': 'text',
    'admin?': 'boolean',
    'enabled?': 'boolean',
  }),
  severityOption: record({ priorityId: 'whole number', prioDesc: 'text', selected: 'boolean' }),
  triggerGroup: record({
    id: 'whole number',
    desc: 'text',
    active: oneOf('whole number', 'boolean'),
    orgId: 'any',
    orgName: 'text',
  }),
  triggerSummary: record({
    triggerId: 'whole number',
    triggerDesc: 'text',
    deviceType: 'text',
    triggerCategory: 'text',
    'eventType?': 'any',
    'eventDesc?': 'text',
    'frequency?': 'text',
    priorityId: 'whole number',
    priorityDesc: 'text',
    active: oneOf('whole number', 'boolean'),
  }),
  trigger: record({
    triggerId: 'whole number',
    triggerDesc: 'text',
    deviceType: 'text',
    triggerCategory: 'text',
    triggerType: 'any',
    'eventType?': 'any',
    'frequency?': 'text',
    priorityId: 'whole number',
    priorityDesc: 'text',
    active: oneOf('whole number', 'boolean'),
    orgId: 'any',
    'subject?': 'text',
    'constraints?': list(named('dateRule')),
    trGroupId: 'any',
    'commandType?': 'text',
    'commandData?': 'text',
    'commandDataExtra?': 'text',
  }),
  triggerWrite: record({
    'triggerId?': 'whole number',
    deviceType: oneOf('text', 'number'),
    priorityId: oneOf('whole number', 'text'),
    triggerDesc: 'text',
    active: oneOf('text', 'boolean', 'whole number'),
    triggerCategory: oneOf('text', 'number'),
    triggerType: oneOf('text', 'number'),
    orgId: 'any',
    subject: 'text',
    'constraints?': list(named('dateRule')),
    trGroupId: 'any',
    'reason?': 'text',
    'eventType?': oneOf('text', 'number'),
    'frequency?': oneOf('text', 'number'),
    'commandType?': 'text',
    'commandData?': 'text',
    'commandDataExtra?': 'text',
  }),
  configField: record({
    name: 'text',
    type: 'text',
    'description?': 'text',
    'promptText?': 'text',
    'required?': 'any',
    'dataType?': 'text',
    'options?': record({ option: list(record({ value: oneOf('text', 'number'), description: 'text' })) }),
  }),
  dateRule: record({
    day: 'whole number',
    fromHour: 'number',
    fromMinute: 'number',
    toHour: 'number',
    toMinute: 'number',
    invert: oneOf('boolean', 'whole number'),
  }),
  /** A lookup entry: its value is sent back as received, a number as a number, a text as a text. */
  keyValue: record({ key: oneOf('text', 'number'), value: 'text' }),
};
