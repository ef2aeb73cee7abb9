import { describe, expect, it } from 'vitest';
import { demoGroups, userOwnedGroupIndex } from '../src/db/demo-fleet.js';
import { weekChart, weekOf } from '../src/week-chart.js';
import { tenants } from '../src/tenants.js';
import { demoPrefix, openTenantFile, useDemoServer } from './helpers.js';

const demo = tenants[0]!;
const groups = demoGroups(demo);
/** The server's time: a Saturday just before midnight, the last minute of a week. */
const now = Date.UTC(2026, 11, 26, 23, 59, 30);

interface Alarm {
  alarmId: number;
  dateTime: string;
  priorityId: number;
  priorityDesc: string;
  imeiNumber: string;
}

describe('the alarm, alert and chart routes', () => {
  const server = useDemoServer('all', { now: () => now });

  function get(path: string, token: string) {
    return server.app.inject({ method: 'GET', url: `${demoPrefix}/mobi${path}`, headers: { authorization: token } });
  }

  it("lists the organisation's alarms newest first, over the last weeks, with all five severities", async () => {
    const { alarmEvent } = (await get('/alarms/search/org', server.admin)).json<{ alarmEvent: Alarm[] }>();
    const times = alarmEvent.map((alarm) => Date.parse(alarm.dateTime));

    expect(alarmEvent).toHaveLength(demo.scale.alarms);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Math.min(...times)).toBeGreaterThan(now - 29 * 24 * 3_600_000);
    expect(Math.max(...times)).toBeLessThanOrEqual(now);
    expect(new Set(alarmEvent.map((alarm) => `${alarm.priorityId} ${alarm.priorityDesc}`))).toEqual(
      new Set(['1 Information', '2 Low', '3 Medium', '4 High', '5 Critical']),
    );
  });

  it('gives the messages of an alarm with their recipients and delivery channels', async () => {
    const { alarmEvent } = (await get('/alarms/search/org', server.admin)).json<{ alarmEvent: Alarm[] }>();
    const critical = alarmEvent.find((alarm) => alarm.priorityId === 5)!;
    const { alarmMessageList } = (await get(`/alarms/search/alarmmessages/${critical.alarmId}`, server.admin)).json<{
      alarmMessageList: {
        subject: string;
        alarmMessageContactList: {
          alarmMessageContactInfoElement: {
            contactId: number;
            email: string;
            messageDeliveryTypeList: { ctypeCode: string }[];
          };
        }[];
      }[];
    }>();

    expect(alarmMessageList.length).toBe(2);
    const recipients = alarmMessageList[0]!.alarmMessageContactList.map(
      (entry) => entry.alarmMessageContactInfoElement,
    );
    expect(recipients.length).toBeGreaterThan(1);
    expect(recipients.every((recipient) => recipient.email.includes('@'))).toBe(true);
    const codes = new Set(
      recipients.flatMap((recipient) => recipient.messageDeliveryTypeList.map((type) => type.ctypeCode)),
    );
    expect([...codes].every((code) => ['EMAIL', 'MOBILE', 'SMS'].includes(code))).toBe(true);
    expect(codes.has('EMAIL')).toBe(true);
  });

  it('lists the alerts of each demo user and leads from an alert to its alarm', async () => {
    const alerts = (await get('/alerts/search/user', server.user)).json<{
      alarmMessageElement: { messageId: number; subject: string; messageDeliveryTypeList: unknown[] }[];
    }>().alarmMessageElement;
    expect(alerts.length).toBeGreaterThan(5);
    expect(
      (await get('/alerts/search/user', server.admin)).json<{ alarmMessageElement: unknown[] }>().alarmMessageElement
        .length,
    ).toBeGreaterThan(alerts.length);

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
    ['/alarms/search/events/1', 200],
    ['/alarms/search/group/abc', 400],
  ])('answers a server.user %s with %i', async (path, status) => {
    expect((await get(path, server.user)).statusCode).toBe(status);
  });

  /** A device event that raised an alarm, of a device chosen by owner and group. */
  function eventOf(where: string): number {
    const db = openTenantFile(server.dataDir, 'demo');
    try {
      const row = db
        .prepare(`SELECT a.event_id AS eventId FROM alarms a JOIN devices d ON d.imei = a.imei WHERE ${where} LIMIT 1`)
        .get() as { eventId: number } | undefined;
      if (row === undefined) throw new Error(`no alarm where ${where}`);
      return row.eventId;
    } finally {
      db.close();
    }
  }

  it.each([
    ['a device the user owns', () => eventOf(`d.owner_contact_id = 1202`), true],
    [
      "another's device in a group the user owns",
      () => eventOf(`d.owner_contact_id = 1201 AND d.group_id = ${groups[userOwnedGroupIndex]!.id}`),
      true,
    ],
    [
      "another's device in another group",
      () => eventOf(`d.owner_contact_id = 1201 AND d.group_id = ${groups[0]!.id}`),
      false,
    ],
  ])('shows a plain user the alarms of a device event of %s: %s', async (_case, event, shown) => {
    const eventId = event();
    const asUser = (await get(`/alarms/search/events/${eventId}`, server.user)).json<{ alarmEvent: Alarm[] }>()
      .alarmEvent;
    const asAdmin = (await get(`/alarms/search/events/${eventId}`, server.admin)).json<{ alarmEvent: Alarm[] }>()
      .alarmEvent;

    expect(asAdmin.length).toBeGreaterThan(0);
    expect(asUser).toEqual(shown ? asAdmin : []);
  });

  it("answers a plain user 404 for the alarm of another contact's alert on a device it may not see", async () => {
    const db = openTenantFile(server.dataDir, 'demo');
    const row = db
      .prepare(
        `SELECT m.message_id AS messageId FROM alarm_messages m JOIN alarms a ON a.alarm_id = m.alarm_id JOIN devices d ON d.imei = a.imei
         WHERE d.owner_contact_id = 1201 AND d.group_id = ? AND NOT EXISTS (
           SELECT 1 FROM alarm_messages m2 JOIN alarm_message_recipients r ON r.message_id = m2.message_id WHERE m2.alarm_id = a.alarm_id AND r.contact_id = 1202
         ) LIMIT 1`,
      )
      .get(groups[0]!.id) as { messageId: number };
    db.close();

    expect((await get(`/alarms/search/${row.messageId}/alarm`, server.admin)).statusCode).toBe(200);
    expect((await get(`/alarms/search/${row.messageId}/alarm`, server.user)).statusCode).toBe(404);
  });

  it("reads a plain user no more of the organisation's alarms through device events than through its own devices and groups", async () => {
    const db = openTenantFile(server.dataDir, 'demo');
    const events = (
      db.prepare('SELECT DISTINCT event_id AS eventId FROM alarms WHERE org_id = 12').all() as { eventId: number }[]
    ).map((row) => row.eventId);
    db.close();
    const seen = new Set<number>();
    for (const eventId of events) {
      for (const alarm of (await get(`/alarms/search/events/${eventId}`, server.user)).json<{ alarmEvent: Alarm[] }>()
        .alarmEvent)
        seen.add(alarm.alarmId);
    }
    const own = (await get(`/alarms/search/group/${groups[userOwnedGroupIndex]!.id}`, server.user)).json<{
      alarmEvent: Alarm[];
    }>().alarmEvent;

    expect(seen.size).toBeGreaterThan(0);
    expect(seen.size).toBeLessThan(demo.scale.alarms / 2);
    expect(own.every((alarm) => seen.has(alarm.alarmId))).toBe(true);
  });

  it("charts this week's alarms per day and severity, Sunday first, summing to the week's alarms", async () => {
    const { alarmEvent } = (await get('/alarms/search/org', server.admin)).json<{ alarmEvent: Alarm[] }>();
    const { from, to } = weekOf(now);
    const thisWeek = alarmEvent.filter(
      (alarm) => Date.parse(alarm.dateTime) >= from && Date.parse(alarm.dateTime) < to,
    );
    const { chart } = (await get('/charts/organization/severity/thisweek', server.admin)).json<{
      chart: ReturnType<typeof weekChart>;
    }>();

    expect(chart.series.values.map((series) => series.label)).toEqual([
      'Information',
      'Low',
      'Medium',
      'High',
      'Critical',
    ]);
    expect(chart.series.values.reduce((sum, series) => sum + series.total, 0)).toBe(thisWeek.length);
    const today = new Date(now).getUTCDay();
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
