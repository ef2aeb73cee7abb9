import { describe, expect, it } from 'vitest';
import { readingsPerDevice } from '../src/db/areas/device-events.js';
import { demoDeviceIdentities, demoGroups, userContactId, userOwnedGroupIndex } from '../src/db/demo-fleet.js';
import { tenants } from '../src/tenants.js';
import type { DeviceEvent, DeviceInfo, DeviceItem } from '../src/wire.js';
import { demoPrefix, eastPrefix, openTenantFile, tokenFor, useDemoServer } from './helpers.js';

const demo = tenants[0]!;
const fleet = demoDeviceIdentities(demo);
const groups = demoGroups(demo);
const userGroupId = groups[userOwnedGroupIndex]?.id ?? 0;
const otherGroupId = groups[0]?.id ?? 0;
/** A device the demo user may change (in the group they own), and one they may not. */
const userDevice = fleet.find((device) => device.groupId === userGroupId)!;
const adminOnlyDevice = fleet.find((device) => device.groupId === otherGroupId)!;
const silentDevice = fleet.at(-1)!;

const registration = {
  type: '990000000000001',
  devDescription: 'Boiler room gas meter',
  flowMeterVolume: '1',
  utilityType: 'Natural Gas',
  thresholdFlag: 'false',
  thresholdLimit: '0',
  currentUsage: '0',
};

describe('device registration, changes, removal and events', () => {
  const server = useDemoServer('all');

  function send(method: 'GET' | 'POST', path: string, token: string, payload?: unknown, prefix = demoPrefix) {
    return server.app.inject({
      method,
      url: `${prefix}${path}`,
      headers: { authorization: token, 'content-type': 'application/json' },
      // The app sends an identifier body as bare text under the JSON type.
      payload: typeof payload === 'string' ? payload : payload === undefined ? undefined : JSON.stringify(payload),
    });
  }

  const deviceCount = () =>
    openTenantFile(server.dataDir, 'demo').prepare('SELECT COUNT(*) AS n FROM devices').get() as { n: number };
  const info = async (imei: string) => (await send('GET', `/mobi/device/${imei}`, server.admin)).json<DeviceInfo>();

  it('lists the utility types in their order, each with a longer name', async () => {
    const response = await send('GET', '/mobi/deviceitem/utiltypes', server.user);
    expect(response.json()).toEqual([
      { utilityType: 'Natural Gas', description: 'Natural gas meter' },
      { utilityType: 'Mains Water', description: 'Mains water meter' },
      { utilityType: 'Electricity', description: 'Electricity meter' },
    ]);
  });

  it('registers a device into a group, where it then shows with its settings', async () => {
    const response = await send('POST', `/mobi/device/register/${otherGroupId}`, server.admin, {
      ...registration,
      flowMeterVolume: 2.5,
    });
    expect(response.statusCode).toBe(200);
    const inGroup = (await send('GET', `/mobi/group/hierarchy/${otherGroupId}/deviceitem/list`, server.admin)).json<
      DeviceItem[]
    >();
    expect(inGroup.map((item) => item.imeiNumber)).toContain(registration.type);
    expect(await info(registration.type)).toMatchObject({
      devDescription: 'Boiler room gas meter',
      flowMeterVolume: 2.5,
      utilityType: 'Natural Gas',
      deviceType: 'GAS',
      thresholdFlag: 0,
    });
  });

  it.each([
    ['an IMEI already registered', { type: fleet[0]?.imei }, 409],
    ['the serial number just registered, with blanks around it', { type: ` ${registration.type} ` }, 409],
    ['a serial number of blanks only', { type: '   ' }, 400],
    ['a serial number with control characters', { type: '9900\u0007123\n' }, 400],
    ['a serial number with a path in it', { type: '../device/1' }, 400],
    ['a serial number of three digits', { type: '123' }, 400],
    ['a serial number of 14 digits', { type: '99000000000001' }, 400],
    ['a serial number of 16 digits', { type: '9900000000000123' }, 400],
    ['a serial number with a letter', { type: '99000000000001A' }, 400],
    ['a serial number in another form', { type: 'SN-CORV-0012' }, 400],
  ])('refuses %s with the invalid serial number body, writing nothing', async (_case, change, status) => {
    const before = deviceCount().n;
    const response = await send('POST', `/mobi/device/register/${otherGroupId}`, server.admin, {
      ...registration,
      ...change,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toBe(2);
    expect(deviceCount().n).toBe(before);
  });

  it.each([
    [
      'a meter volume with two points',
      { type: '990000000000002', flowMeterVolume: '1.2.3' },
      'The meter volume is not a valid number.',
    ],
    [
      'a threshold with a trailing point',
      { type: '990000000000003', thresholdLimit: '10.' },
      'The threshold limit is not a valid number.',
    ],
    ['a negative usage', { type: '990000000000004', currentUsage: -4 }, 'The current usage is not a valid number.'],
    ['an unknown utility type', { type: '990000000000005', utilityType: 'Steam' }, 'This utility type is not known.'],
    ['a blank description', { type: '990000000000006', devDescription: '  ' }, 'The device description is missing.'],
  ])('refuses %s with a message, writing nothing', async (_case, change, message) => {
    const before = deviceCount().n;
    const response = await send('POST', `/mobi/device/register/${otherGroupId}`, server.admin, {
      ...registration,
      ...change,
    });
    expect(response.statusCode).toBe(400);
    expect(response.body).toBe(message);
    expect(deviceCount().n).toBe(before);
  });

  it('lets a user register only into the groups they own, and a threshold is kept as sent', async () => {
    const refused = await send('POST', `/mobi/device/register/${otherGroupId}`, server.user, {
      ...registration,
      type: '990000000000010',
    });
    expect(refused.statusCode).toBe(403);
    const noGroup = await send('POST', '/mobi/device/register', server.user, {
      ...registration,
      type: '990000000000011',
    });
    expect(noGroup.statusCode).toBe(403);
    const owned = await send('POST', `/mobi/device/register/${userGroupId}`, server.user, {
      ...registration,
      type: '990000000000012',
      utilityType: '',
      thresholdFlag: true,
      thresholdLimit: '40.5',
      currentUsage: '.5',
    });
    expect(owned.statusCode).toBe(200);
    expect(await info('990000000000012')).toMatchObject({
      utilityType: null,
      deviceType: 'TEMP',
      thresholdFlag: 1,
      thresholdLimit: 40.5,
      currentUsage: 0.5,
    });
  });

  it('updates the settings; a switched-off threshold keeps its stored figures when its fields are not numbers', async () => {
    const record = await info(userDevice.imei);
    const saved = await send('POST', '/mobi/deviceitem/update', server.user, {
      ...record,
      devDescription: 'Renamed meter',
      flowMeterVolume: '40',
      thresholdFlag: true,
      thresholdLimit: '300',
      currentUsage: '12.25',
    });
    expect(saved.statusCode).toBe(200);
    expect(await info(userDevice.imei)).toMatchObject({
      devDescription: 'Renamed meter',
      flowMeterVolume: 40,
      thresholdFlag: 1,
      thresholdLimit: 300,
      currentUsage: 12.25,
    });

    const off = await send('POST', '/mobi/deviceitem/update', server.user, {
      ...record,
      devDescription: 'Renamed meter',
      thresholdFlag: false,
      thresholdLimit: '3.',
      currentUsage: '',
    });
    expect(off.statusCode).toBe(200);
    expect(await info(userDevice.imei)).toMatchObject({ thresholdFlag: 0, thresholdLimit: 300, currentUsage: 12.25 });
  });

  it.each([
    ['a user outside the device group', () => server.user, { imeiNumber: adminOnlyDevice.imei }, 403],
    ['an unknown device', () => server.admin, { imeiNumber: '123456' }, 404],
    ['the empty record', () => server.admin, { imeiNumber: '' }, 404],
    [
      'an invalid threshold that is switched on',
      () => server.admin,
      { imeiNumber: adminOnlyDevice.imei, thresholdFlag: 1, thresholdLimit: '1..2' },
      400,
    ],
  ])('refuses an update by %s', async (_case, token, change, status) => {
    const response = await send('POST', '/mobi/deviceitem/update', token(), {
      devDescription: 'x',
      flowMeterVolume: 1,
      thresholdFlag: 0,
      ...change,
    });
    expect(response.statusCode).toBe(status);
  });

  it('resets the usage counted against the threshold, for a body that names the device', async () => {
    const mismatch = await send(
      'POST',
      `/mobi/device/resetCurrentUsage/${userDevice.imei}`,
      server.user,
      adminOnlyDevice.imei,
    );
    expect(mismatch.statusCode).toBe(400);
    expect((await info(userDevice.imei)).currentUsage).toBe(12.25);
    const reset = await send('POST', `/mobi/device/resetCurrentUsage/${userDevice.imei}`, server.user, userDevice.imei);
    expect(reset.statusCode).toBe(200);
    expect((await info(userDevice.imei)).currentUsage).toBe(0);
    expect(
      (await send('POST', `/mobi/device/resetCurrentUsage/${adminOnlyDevice.imei}`, server.user, adminOnlyDevice.imei))
        .statusCode,
    ).toBe(403);
  });

  it('moves a device between groups, and refuses a move that names a group the device has left', async () => {
    const record = await info(adminOnlyDevice.imei);
    const targetId = groups[1]?.id ?? 0;
    const moved = await send('POST', `/mobi/device/moveToGroup/${otherGroupId}/${targetId}`, server.admin, record);
    expect(moved.statusCode).toBe(200);
    const inTarget = (await send('GET', `/mobi/group/hierarchy/${targetId}/deviceitem/list`, server.admin)).json<
      DeviceItem[]
    >();
    expect(inTarget.map((item) => item.imeiNumber)).toContain(adminOnlyDevice.imei);

    const stale = await send('POST', `/mobi/device/moveToGroup/${otherGroupId}/${userGroupId}`, server.admin, record);
    expect(stale.statusCode).toBe(409);
    expect(stale.body).toBe('The device is not in the device group it is moved from. Reload and try again.');
    const intoForeign = await send(
      'POST',
      `/mobi/device/moveToGroup/${userGroupId}/${otherGroupId}`,
      server.user,
      await info(userDevice.imei),
    );
    expect(intoForeign.statusCode).toBe(403);
    expect((await send('POST', `/mobi/device/moveToGroup/${targetId}/999999`, server.admin, record)).statusCode).toBe(
      404,
    );
  });

  it('lists the most recent events first, up to the limit asked for, with the alarms they raised', async () => {
    const alarmed = openTenantFile(server.dataDir, 'demo')
      // A device of the user's own: a plain user sees the alarms of those.
      .prepare(
        'SELECT imei, event_id AS eventId FROM alarms WHERE org_id = ? AND imei IN (SELECT imei FROM devices WHERE owner_contact_id = ?) ORDER BY date_time DESC LIMIT 1',
      )
      .get(demo.organisation.orgId, userContactId(demo)) as { imei: string; eventId: number };
    const events = (await send('GET', `/mobi/device/${alarmed.imei}/events?limit=500`, server.user)).json<{
      sensorEventElement: DeviceEvent[];
    }>().sensorEventElement;
    expect(events.length).toBeGreaterThan(readingsPerDevice);
    const times = events.map((event) => Date.parse(event.eventDateTime));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(events.every((event) => Date.parse(event.timestamp) > Date.parse(event.eventDateTime))).toBe(true);
    const raising = events.find((event) => event.sensorEventDataElement.eventId === alarmed.eventId);
    expect(raising?.sensorEventDataElement.eventType).toBe('ALARM');
    const alarms = await send('GET', `/mobi/alarms/search/events/${alarmed.eventId}`, server.user);
    expect(alarms.json<{ alarmEvent: unknown[] }>().alarmEvent.length).toBeGreaterThan(0);

    const reading = events.find((event) => event.sensorEventDataElement.eventType !== 'ALARM');
    const none = await send(
      'GET',
      `/mobi/alarms/search/events/${reading?.sensorEventDataElement.eventId}`,
      server.user,
    );
    expect(none.json()).toEqual({ alarmEvent: [] });

    const fifty = (await send('GET', `/mobi/device/${alarmed.imei}/events?limit=50`, server.user)).json<{
      sensorEventElement: DeviceEvent[];
    }>();
    expect(fifty.sensorEventElement).toEqual(events.slice(0, 50));
    const byDefault = (await send('GET', `/mobi/device/${alarmed.imei}/events`, server.user)).json<{
      sensorEventElement: DeviceEvent[];
    }>();
    expect(byDefault.sensorEventElement).toHaveLength(50);
  });

  it.each([
    [
      'a device that has sent nothing',
      () => `/mobi/device/${silentDevice.imei}/events?limit=50`,
      200,
      { sensorEventElement: [] },
    ],
    [
      'a device of another organisation',
      () => `/mobi/device/${demoDeviceIdentities(tenants[1]!)[0]?.imei}/events`,
      404,
      undefined,
    ],
    ['a limit that is no number', () => `/mobi/device/${silentDevice.imei}/events?limit=5x`, 400, undefined],
  ])('answers the events of %s', async (_case, path, status, body) => {
    const response = await send('GET', path(), server.user);
    expect(response.statusCode).toBe(status);
    if (body) expect(response.json()).toEqual(body);
  });

  it('keeps each organisation to its own devices', async () => {
    const east = (await tokenFor(server.app, 'admin', eastPrefix)).token;
    const response = await send('POST', `/mobi/deviceitem/purge/${userDevice.imei}`, east, userDevice.imei, eastPrefix);
    expect(response.statusCode).toBe(404);
  });

  it('removes a device with its whole history in one step, or nothing of it', async () => {
    const file = openTenantFile(server.dataDir, 'demo');
    const eventsOf = (imei: string) =>
      (file.prepare('SELECT COUNT(*) AS n FROM device_events WHERE imei = ?').get(imei) as { n: number }).n;
    expect(
      (await send('POST', `/mobi/deviceitem/purge/${adminOnlyDevice.imei}`, server.user, adminOnlyDevice.imei))
        .statusCode,
    ).toBe(403);

    file.exec(`CREATE TRIGGER keep_devices BEFORE DELETE ON devices BEGIN SELECT RAISE(ABORT, 'kept'); END;`);
    const blocked = await send('POST', `/mobi/deviceitem/purge/${userDevice.imei}`, server.user, userDevice.imei);
    expect(blocked.statusCode).toBe(500);
    expect(eventsOf(userDevice.imei)).toBe(readingsPerDevice + countAlarmEvents(file, userDevice.imei));
    file.exec('DROP TRIGGER keep_devices');

    const purged = await send('POST', `/mobi/deviceitem/purge/${userDevice.imei}`, server.user, userDevice.imei);
    expect(purged.statusCode).toBe(200);
    expect(eventsOf(userDevice.imei)).toBe(0);
    expect((await send('GET', `/mobi/device/${userDevice.imei}`, server.user)).statusCode).toBe(404);
  });
});

function countAlarmEvents(file: ReturnType<typeof openTenantFile>, imei: string): number {
  return (file.prepare('SELECT COUNT(DISTINCT event_id) AS n FROM alarms WHERE imei = ?').get(imei) as { n: number }).n;
}
