import type { DataArea } from '../area.js';
import { demoDeviceIdentities, type DeviceKind } from '../demo-fleet.js';

/** What each kind of device measures, and in which unit. Sensors have no utility type. */
const kindDetails: Record<
  DeviceKind,
  { utilityType: string | null; deviceType: string; measurement: string; dailyBase: number }
> = {
  Gas: { utilityType: 'Natural Gas', deviceType: 'GAS', measurement: 'm<sup>3</sup>', dailyBase: 6 },
  Water: { utilityType: 'Mains Water', deviceType: 'WATER', measurement: 'L', dailyBase: 1400 },
  Electricity: { utilityType: 'Electricity', deviceType: 'ELEC', measurement: 'kWh', dailyBase: 24 },
  Temperature: { utilityType: null, deviceType: 'TEMP', measurement: '°C', dailyBase: 0 },
};

/** Device colours: light and dark ones, so both text rules of the themes show up; one in short form. */
const primaryColors = [
  '#1e88e5',
  '#43a047',
  '#f4c430',
  '#8e24aa',
  '#00897b',
  '#e53935',
  '#3949ab',
  '#fb8c00',
  '#6d4c41',
  '#abc',
];

/**
 * Shares of the threshold used, turn by turn over the metered devices: none, under 60 %, under 90 %,
 * over 90 % and over the threshold itself.
 */
const thresholdShares: readonly (number | null)[] = [null, 0.42, 0.76, 0.94, null, 0.18, 1.12, 0.63];

/** Registration one to three years before a fixed day, so the seed is the same on every run. */
const registrationBase = Date.UTC(2024, 0, 15, 9, 30);

/**
 * Devices that stopped reporting, by their place in every run of forty: a meter silent for three days and
 * four hours, a sensor for thirty hours. The hours count back from the time of each read.
 */
function silentHoursOf(index: number): number {
  if (index % 40 === 16) return 76;
  if (index % 40 === 11) return 30;
  return 0;
}

export const devicesArea: DataArea = {
  name: 'devices',
  // A data file of an older version knows no silent devices: all of its devices go on reporting.
  upgrade(db) {
    const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('devices')").all();
    if (columns.length > 0 && !columns.some((column) => column.name === 'silent_hours')) {
      db.exec('ALTER TABLE devices ADD COLUMN silent_hours INTEGER NOT NULL DEFAULT 0');
    }
  },
  schema: `
    CREATE TABLE IF NOT EXISTS devices (
      imei TEXT PRIMARY KEY,
      org_id INTEGER NOT NULL REFERENCES organisations (org_id),
      kind TEXT NOT NULL CHECK (kind IN ('Gas', 'Water', 'Electricity', 'Temperature')),
      device_name TEXT NOT NULL,
      dev_description TEXT NOT NULL,
      group_id INTEGER NOT NULL,
      owner_contact_id INTEGER NOT NULL REFERENCES contacts (contact_id),
      utility_type TEXT,
      device_type TEXT NOT NULL,
      measurement TEXT NOT NULL,
      primary_color TEXT NOT NULL,
      daily_base REAL NOT NULL,
      threshold_flag INTEGER NOT NULL DEFAULT 0 CHECK (threshold_flag IN (0, 1)),
      threshold_limit REAL NOT NULL DEFAULT 0,
      current_usage REAL NOT NULL DEFAULT 0,
      register_date TEXT NOT NULL,
      has_readings INTEGER NOT NULL DEFAULT 1 CHECK (has_readings IN (0, 1)),
      silent_hours INTEGER NOT NULL DEFAULT 0 CHECK (silent_hours >= 0),
      address TEXT NOT NULL DEFAULT '',
      flow_meter_volume REAL NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
      black_listed INTEGER NOT NULL DEFAULT 0 CHECK (black_listed IN (0, 1))
    );
    CREATE INDEX IF NOT EXISTS devices_by_org ON devices (org_id, imei);
    CREATE INDEX IF NOT EXISTS devices_by_owner ON devices (owner_contact_id);
    CREATE INDEX IF NOT EXISTS devices_by_group ON devices (group_id);
  `,
  seed(db, { tenant }) {
    const insert = db.prepare(`
      INSERT INTO devices (
        imei, org_id, kind, device_name, dev_description, group_id, owner_contact_id, utility_type, device_type,
        measurement, primary_color, daily_base, threshold_flag, threshold_limit, current_usage, register_date,
        has_readings, address, flow_meter_volume, silent_hours
      ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    `);
    const { orgId } = tenant.organisation;
    for (const device of demoDeviceIdentities(tenant)) {
      const details = kindDetails[device.kind];
      const isMeter = details.utilityType !== null;
      // The daily base varies from device to device by up to ±30 %.
      const spread = 0.7 + ((device.index * 37) % 61) / 100;
      // Sensors: every other one a cold store near 4 °C, the others rooms near 21 °C.
      const dailyBase = isMeter ? details.dailyBase * spread : device.index % 8 === 3 ? 3 + spread : 19 + spread * 2;
      const share = isMeter ? (thresholdShares[Math.floor(device.index / 4) % thresholdShares.length] ?? null) : null;
      // A limit of about a month's usage, rounded to a figure a person would choose.
      const limit = share === null ? 0 : Math.round((dailyBase * 30) / 10) * 10;
      const registered = new Date(
        registrationBase + ((device.index * 7_919) % 900) * 86_400_000 - device.index * 3_600_000,
      );
      insert.run(
        device.imei,
        orgId,
        device.kind,
        device.deviceName,
        device.devDescription,
        device.groupId,
        device.ownerContactId,
        details.utilityType,
        details.deviceType,
        details.measurement,
        primaryColors[device.index % primaryColors.length] ?? '#1e88e5',
        dailyBase,
        share === null ? 0 : 1,
        limit,
        share === null ? 0 : Math.round(limit * share * 100) / 100,
        registered.toISOString(),
        // The last device of a fleet was registered just now and has sent no readings yet.
        device.index === tenant.scale.devices - 1 ? 0 : 1,
        `${10 + device.index} ${['Harbour Road', 'Mill Lane', 'Station Street', 'Park Avenue'][device.index % 4]}`,
        isMeter ? 25 + (device.index % 4) * 15 : 0,
        silentHoursOf(device.index),
      );
    }
  },
};
