import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { demoDeviceIdentities, userContactId } from '../src/db/demo-fleet.js';
import { meterSeries, sensorSeries } from '../src/device-series.js';
import { DevicesRepository } from '../src/repositories/devices-repository.js';
import { tenants, type Tenant } from '../src/tenants.js';
import type { DeviceInfo, DeviceItem } from '../src/wire.js';
import { accounts, demoPrefix, eastPrefix, makeDataDir, removeDataDir, tokenFor, useDemoServer } from './helpers.js';

const demo = tenants[0]!;
const east = tenants[1]!;

describe('device routes', () => {
  /** The server's time: the last minute of a month and a year. */
  const now = Date.UTC(2026, 11, 31, 23, 59, 30);
  const server = useDemoServer('all', { now: () => now });

  async function get(path: string, token = server.admin, prefix = demoPrefix) {
    return server.app.inject({ method: 'GET', url: `${prefix}${path}`, headers: { authorization: token } });
  }

  const firstImei = demoDeviceIdentities(demo)[0]?.imei ?? '';

  it.each([
    '/mobi/deviceitem/list',
    '/mobi/deviceitem/mylist',
    `/mobi/deviceitem/${firstImei}`,
    `/mobi/device/${firstImei}`,
    '/mobi/group/hierarchy/12001/deviceitem/list',
  ])('GET %s needs a session', async (path) => {
    const response = await server.app.inject({ method: 'GET', url: `${demoPrefix}${path}` });
    expect(response.statusCode).toBe(401);
  });

  it('lists the whole fleet with a realistic mix of meters, sensors, units and thresholds', async () => {
    const items = (await get('/mobi/deviceitem/list')).json<DeviceItem[]>();

    expect(items.map((item) => item.imeiNumber)).toEqual(demoDeviceIdentities(demo).map((device) => device.imei));
    expect(new Set(items.map((item) => item.measurement))).toEqual(new Set(['m<sup>3</sup>', 'L', 'kWh', '°C']));
    const sensors = items.filter((item) => item.utilityType === null);
    expect(sensors.length).toBeGreaterThan(5);
    expect(sensors.every((item) => item.measurement === '°C')).toBe(true);
    expect(items.every((item) => /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(item.theme.primaryColor))).toBe(true);

    const shares = items
      .filter((item) => item.thresholdFlag === 1)
      .map((item) => item.currentUsage / item.thresholdLimit);
    expect(shares.some((share) => share < 0.6)).toBe(true);
    expect(shares.some((share) => share >= 0.6 && share < 0.9)).toBe(true);
    expect(shares.some((share) => share >= 0.9)).toBe(true);
    expect(items.some((item) => item.utilityType !== null && item.thresholdFlag === 0)).toBe(true);
    expect(sensors.every((item) => item.thresholdFlag === 0)).toBe(true);

    const fresh = items.filter((item) => item.eventDataGraph === undefined);
    expect(fresh).toHaveLength(1);
    expect(fresh[0]?.latestUpdate).toBeNull();
  });

  it('gives meters the month day by day with a projection and twelve monthly totals, sensors six hours', async () => {
    const items = (await get('/mobi/deviceitem/list')).json<DeviceItem[]>();
    const today = new Date(now).getUTCDate();
    const meter = items.find((item) => item.utilityType === 'Natural Gas' && item.eventDataGraph);
    const sensor = items.find((item) => item.utilityType === null && item.eventDataGraph);

    const graph = meter?.eventDataGraph;
    expect(graph?.values).toHaveLength(today);
    expect(graph?.projectedValues).toHaveLength(graph?.labels.length ?? -1);
    expect(graph?.barChartValues).toHaveLength(12);
    expect(graph?.barChartLabels).toHaveLength(12);
    expect(meter?.thisMonthUsageValue).toBe(graph?.values.at(-1));
    expect(meter?.lastMonthUsageValue).toBe(graph?.barChartValues.at(-1));
    expect(meter?.thisMonthProjectedValue).toBe(graph?.projectedValues.at(-1));
    expect(sensor?.eventDataGraph?.values).toHaveLength(7);
    expect(sensor?.eventDataGraph?.labels.every((label) => /^\d\d:00$/.test(label))).toBe(true);
    expect(sensor?.todayUsageValue).toBe(sensor?.eventDataGraph?.values.at(-1));
  });

  it("answers the contact's own devices as an object keyed by IMEI number, newest first", async () => {
    const response = await get('/mobi/deviceitem/mylist', server.user);
    const body = response.json<Record<string, DeviceItem>>();
    const owned = demoDeviceIdentities(demo).filter((device) => device.ownerContactId === userContactId(demo));

    expect(Object.keys(body).sort()).toEqual(owned.map((device) => device.imei).sort());
    expect(Object.entries(body).every(([imei, item]) => item.imeiNumber === imei)).toBe(true);
    const dates = Object.values(body).map((item) => item.registerDate);
    expect(dates).toEqual([...dates].sort().reverse());
    // The members are not in numeric order, so the app's ordering rule has work to do.
    expect(Object.keys(body)).not.toEqual(Object.keys(body).sort());
  });

  it('answers one device as a one-record list, an unknown or foreign device as an empty list', async () => {
    const eastImei = demoDeviceIdentities(east)[0]?.imei ?? '';

    expect((await get(`/mobi/deviceitem/${firstImei}`)).json<DeviceItem[]>().map((item) => item.imeiNumber)).toEqual([
      firstImei,
    ]);
    expect((await get('/mobi/deviceitem/999999999999999')).json()).toEqual([]);
    expect((await get(`/mobi/deviceitem/${eastImei}`)).json()).toEqual([]);
  });

  it("gives a device's registration record, and 404 for an unknown one", async () => {
    const info = (await get(`/mobi/device/${firstImei}`)).json<DeviceInfo>();
    const unknown = await get('/mobi/device/999999999999999');

    expect(Object.keys(info)).toEqual([
      'imeiNumber',
      'orgId',
      'type',
      'deviceType',
      'active',
      'registerDate',
      'updateDate',
      'devDescription',
      'deviceGroupCount',
      'address',
      'flowMeterVolume',
      'utilityType',
      'blackListed',
      'utilityTypeInfo',
      'thresholdFlag',
      'thresholdLimit',
      'currentUsage',
    ]);
    expect(info).toMatchObject({ imeiNumber: firstImei, orgId: 12, deviceType: 'GAS', utilityType: 'Natural Gas' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.body).toBe('This device is not known.');
  });

  it("lists a group's devices; a group of another organisation lists none", async () => {
    const groupId = demoDeviceIdentities(demo)[5]?.groupId ?? 0;
    const expected = demoDeviceIdentities(demo)
      .filter((device) => device.groupId === groupId)
      .map((device) => device.imei);
    const eastGroup = demoDeviceIdentities(east)[0]?.groupId ?? 0;

    const items = (await get(`/mobi/group/hierarchy/${groupId}/deviceitem/list`)).json<DeviceItem[]>();
    expect(items.map((item) => item.imeiNumber)).toEqual(expected);
    expect(expected.length).toBeGreaterThan(1);
    expect((await get(`/mobi/group/hierarchy/${eastGroup}/deviceitem/list`)).json()).toEqual([]);
    expect(
      (
        await get(
          `/mobi/group/hierarchy/${eastGroup}/deviceitem/list`,
          (await tokenFor(server.app, 'admin', eastPrefix)).token,
          eastPrefix,
        )
      ).json<unknown[]>().length,
    ).toBeGreaterThan(0);
  });

  it.each([
    ['/mobi/deviceitem/abc%20def', 400],
    ['/mobi/device/..%2Fx', 400],
    ['/mobi/group/hierarchy/abc/deviceitem/list', 400],
    ['/mobi/deviceitem/list?extra=1', 400],
  ])('GET %s answers %i', async (path, status) => {
    expect((await get(path)).statusCode).toBe(status);
  });
});

describe('device readings', () => {
  const now = Date.UTC(2026, 2, 14, 10, 20);

  it('are the same for the same device and moment, and differ between devices', () => {
    expect(meterSeries('350120000000001', 6, now)).toEqual(meterSeries('350120000000001', 6, now));
    expect(meterSeries('350120000000001', 6, now).values).not.toEqual(meterSeries('350120000000002', 6, now).values);
    expect(sensorSeries('350120000000004', 21, now)).toEqual(sensorSeries('350120000000004', 21, now));
  });

  it('sum up the month and project it at the 30-day average', () => {
    const series = meterSeries('350120000000001', 6, now);
    const rises = series.values.every((value, index) => index === 0 || value >= (series.values[index - 1] ?? 0));

    expect(series.labels).toHaveLength(31);
    expect(series.values).toHaveLength(14);
    expect(rises).toBe(true);
    expect(series.periodStart).toBe('2026-03-01');
    expect(series.periodEnd).toBe('2026-03-31');
    expect(series.barChartLabels).toEqual([
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
      'Jan',
      'Feb',
    ]);
    expect(series.projectedValues[29]).toBeCloseTo((series.projectedValues[0] ?? 0) * 30, 0);
    expect(series.thisMonthAverage).toBeCloseTo(series.thisMonthUsage / 14, 2);
  });

  it('give a sensor a reading for each of the last six hours and the hour now', () => {
    const series = sensorSeries('350120000000004', 21, now);

    expect(series.labels).toEqual(['04:00', '05:00', '06:00', '07:00', '08:00', '09:00', '10:00']);
    expect(series.values.every((value) => value > 18 && value < 24)).toBe(true);
    expect(series.latestAt).toBe('2026-03-14T10:00:00.000Z');
  });
});

describe('the bench fleet', () => {
  it('seeds 1,000 devices for a tenant of that scale', () => {
    const dataDir = makeDataDir();
    try {
      const bench: Tenant = { ...demo, id: 'scale-check', scale: { devices: 1000, groups: 500, alarms: 0 } };
      const db = openDatabase(dataDir, bench, accounts);
      const items = new DevicesRepository(db).all(bench.organisation.orgId);
      db.close();
      expect(items).toHaveLength(1000);
      expect(new Set(items.map((item) => item.imeiNumber)).size).toBe(1000);
    } finally {
      removeDataDir(dataDir);
    }
  });
});

describe('devices that stopped reporting', () => {
  const now = Date.UTC(2026, 2, 14, 10, 20);
  const hour = 3_600_000;

  it('give the time of their last reading, and no other device is silent', () => {
    const dataDir = makeDataDir();
    try {
      const db = openDatabase(dataDir, demo, accounts);
      const items = new DevicesRepository(db, () => now).all(demo.organisation.orgId);
      db.close();
      const hoursSilent = (item: DeviceItem) =>
        item.latestUpdate === null ? null : Math.floor((now - Date.parse(item.latestUpdate)) / hour);
      const silent = items
        .filter((item) => (hoursSilent(item) ?? 0) > 1)
        .map((item) => [item.deviceName, hoursSilent(item)]);

      expect(silent).toEqual([
        ['Temperature sensor 12', 30],
        ['Gas meter 17', 76],
      ]);
    } finally {
      removeDataDir(dataDir);
    }
  });

  it('are none in a data file of an older version, which gets the new column on opening', () => {
    const dataDir = makeDataDir();
    try {
      openDatabase(dataDir, demo, accounts).close();
      const old = openDatabase(dataDir, demo, accounts);
      old.exec('ALTER TABLE devices DROP COLUMN silent_hours');
      old.close();
      const upgraded = openDatabase(dataDir, demo, accounts);
      const items = new DevicesRepository(upgraded, () => now).all(demo.organisation.orgId);
      upgraded.close();
      expect(items.filter((item) => item.latestUpdate !== null && now - Date.parse(item.latestUpdate) > hour)).toEqual(
        [],
      );
    } finally {
      removeDataDir(dataDir);
    }
  });
});
