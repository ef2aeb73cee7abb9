import { describe, expect, it } from 'vitest';
import { demoGroups, userOwnedGroupIndex } from '../src/db/demo-fleet.js';
import { weekChart, weekOf } from '../src/week-chart.js';
import { tenants, type Tenant } from '../src/tenants.js';
import { demoPrefix, useDemoServer } from './helpers.js';

const demo = tenants[0] as Tenant;
const groups = demoGroups(demo);

interface Alarm {
  alarmId: number;
  dateTime: string;
  priorityId: number;
  priorityDesc: string;
  imeiNumber: string;
}

describe('the alarm, alert and chart routes', () => {
  const server = useDemoServer('all');

  function get(path: string, token: string) {
    return server.app.inject({ method: 'GET', url: `${demoPrefix}/mobi${path}`, headers: { authorization: token } });
  }

  it("lists the organisation's alarms newest first, over the last weeks, with all five severities", async () => {
    const { alarmEvent } = (await get('/alarms/search/org', server.admin)).json<{ alarmEvent: Alarm[] }>();
    const times = alarmEvent.map((alarm) => Date.parse(alarm.dateTime));

    expect(alarmEvent).toHaveLength(demo.scale.alarms);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Math.min(...times)).toBeGreaterThan(Date.now() - 29 * 24 * 3_600_000);
    expect(Math.max(...times)).toBeLessThanOrEqual(Date.now());
    expect(new Set(alarmEvent.map((alarm) => `${alarm.priorityId} ${alarm.priorityDesc}`))).toEqual(
      new Set(['1 Information', '2 Low', '3 Medium', '4 High', '5 Critical']),
    );
  });

  it('gives the messages of an alarm with their recipients and delivery channels', async () => {
    const { alarmEvent } = (await get('/alarms/search/org', server.admin)).json<{ alarmEvent: Alarm[] }>();
    const critical = alarmEvent.find((alarm) => alarm.priorityId === 5)!;
    const { alarmMessageList } = (await get(`/alarms/search/alarmmessages/${critical.alarmId}`, server.admin)).json<{
      alarmMessageList: { subject: string; alarmMessageContactList: { alarmMessageContactInfoElement: { contactId: number; email: string; messageDeliveryTypeList: { ctypeCode: string }[] } }[] }[];
    }>();

    expect(alarmMessageList.length).toBe(2);
    const recipients = alarmMessageList[0]!.alarmMessageContactList.map((entry) => entry.alarmMessageContactInfoElement);
    expect(recipients.length).toBeGreaterThan(1);
    expect(recipients.every((recipient) => recipient.email.includes('@'))).toBe(true);
    const codes = new Set(recipients.flatMap((recipient) => recipient.messageDeliveryTypeList.map((type) => type.ctypeCode)));
    expect([...codes].every((code) => ['EMAIL', 'MOBILE', 'SMS'].includes(code))).toBe(true);
    expect(codes.has('EMAIL')).toBe(true);
  });

  it('lists the alerts of each demo user and leads from an alert to its alarm', async () => {
    const alerts = (await get('/alerts/search/user', server.user)).json<{ alarmMessageElement: { messageId: number; subject: string; messageDeliveryTypeList: unknown[] }[] }>()
      .alarmMessageElement;
    expect(alerts.length).toBeGreaterThan(5);
    expect((await get('/alerts/search/user', server.admin)).json<{ alarmMessageElement: unknown[] }>().alarmMessageElement.length).toBeGreaterThan(alerts.length);

    const first = alerts[0]!;
    expect((await get(`/alerts/search/${first.messageId}`, server.user)).json()).toEqual(first);
    const alarm = (await get(`/alarms/search/${first.messageId}/alarm`, server.user)).json<{ subject: string }>();
    expect(first.subject.endsWith(alarm.subject)).toBe(true);
  });

  it("answers the alarms of a group only to administrators and the group's owners", async () => {
    const owned = groups[userOwnedGroupIndex]!;
    const owned1 = await get(`/alarms/search/group/${owned.id}`, server.user);
    expect(owned1.statusCode).toBe(200);
    expect(owned1.json<{ alarmEvent: Alarm[] }>().alarmEvent.length).toBeGreaterThan(0);
    expect((await get(`/alarms/search/group/${groups[0]!.id}`, server.user)).statusCode).toBe(403);
    expect((await get(`/alarms/search/group/${groups[0]!.id}`, server.admin)).statusCode).toBe(200);
  });

  it.each([
    ['/alarms/search/org', 403],
    ['/alarms/search/alarmmessages/12000001', 403],
    ['/charts/organization/severity/thisweek', 403],
    ['/charts/contact/severity/thisweek', 200],
    ['/alerts/search/1', 404],
    ['/alarms/search/1/alarm', 404],
    ['/alarms/search/group/abc', 400],
  ])('answers a server.user %s with %i', async (path, status) => {
    expect((await get(path, server.user)).statusCode).toBe(status);
  });

  it("charts this week's alarms per day and severity, Sunday first, summing to the week's alarms", async () => {
    const { alarmEvent } = (await get('/alarms/search/org', server.admin)).json<{ alarmEvent: Alarm[] }>();
    const { from, to } = weekOf(Date.now());
    const thisWeek = alarmEvent.filter((alarm) => Date.parse(alarm.dateTime) >= from && Date.parse(alarm.dateTime) < to);
    const { chart } = (await get('/charts/organization/severity/thisweek', server.admin)).json<{ chart: ReturnType<typeof weekChart> }>();

    expect(chart.series.values.map((series) => series.label)).toEqual(['Information', 'Low', 'Medium', 'High', 'Critical']);
    expect(chart.series.values.reduce((sum, series) => sum + series.total, 0)).toBe(thisWeek.length);
    const today = new Date().getUTCDay();
    const todays = thisWeek.filter((alarm) => new Date(alarm.dateTime).getUTCDay() === today).length;
    expect(chart.series.values.reduce((sum, series) => sum + (series.values[today] ?? 0), 0)).toBe(todays);
  });

  it.each([
    ['a Sunday just after midnight', Date.UTC(2026, 11, 20, 0, 5), Date.UTC(2026, 11, 20)],
    ['a Saturday just before midnight', Date.UTC(2026, 11, 26, 23, 59), Date.UTC(2026, 11, 20)],
    ['a Wednesday across a year end', Date.UTC(2026, 11, 30, 12), Date.UTC(2026, 11, 27)],
  ])('starts the week of %s on the Sunday before, in UTC', (_, now, sunday) => {
    expect(weekOf(now)).toEqual({ from: sunday, to: sunday + 7 * 24 * 3_600_000 });
  });
});
