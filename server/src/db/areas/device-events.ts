import type { DataArea } from '../area.js';
import { demoDeviceIdentities, spread, type DemoDeviceIdentity } from '../demo-fleet.js';

/** Regular readings per device, one every half hour back from the seed time. */
export const readingsPerDevice = 72;
const readingIntervalMs = 30 * 60_000;

/** Ids of regular readings sit above every alarm's event id of the organisation. */
function readingEventId(orgId: number, deviceIndex: number, reading: number): number {
  return orgId * 1_000_000 + 500_000 + deviceIndex * 200 + reading;
}

/** Meter indexes count from this day, so that they only ever rise. */
const indexStart = Date.UTC(2024, 0, 1);

/** A reading as the device reports it: a meter's running index or a sensor's temperature, as text. */
function readingText(device: DemoDeviceIdentity, eventId: number, takenAt: number): string {
  if (device.kind === 'Temperature') {
    return ((device.index % 8 === 3 ? 4 : 21) + ((spread(eventId) % 400) - 200) / 100).toFixed(1);
  }
  const halfHours = (takenAt - indexStart) / readingIntervalMs;
  const perHalfHour = 0.05 + (spread(device.index) % 100) / 400;
  return (1_000 + device.index * 137 + halfHours * perHalfHour).toFixed(2);
}

/**
 * The event history of every device: regular readings, plus the events that raised the seeded alarms
 * (with the alarms' own event ids and times). A device that has sent no readings has no events.
 */
export const deviceEventsArea: DataArea = {
  name: 'device-events',
  schema: `
    CREATE TABLE IF NOT EXISTS device_events (
      event_id INTEGER PRIMARY KEY,
      org_id INTEGER NOT NULL REFERENCES organisations (org_id),
      imei TEXT NOT NULL,
      event_type TEXT NOT NULL,
      event_time INTEGER NOT NULL,
      received_time INTEGER NOT NULL,
      reading TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS device_events_by_device ON device_events (org_id, imei, event_time);
  `,
  seed(db, { tenant, now }) {
    const { orgId } = tenant.organisation;
    const insert = db.prepare(
      'INSERT INTO device_events (event_id, org_id, imei, event_type, event_time, received_time, reading) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const withReadings = new Set(
      db
        .prepare<[number], { imei: string }>('SELECT imei FROM devices WHERE org_id = ? AND has_readings = 1')
        .all(orgId)
        .map((row) => row.imei),
    );
    const alarmEvents = db.prepare<[number, string], { eventId: number; dateTime: number }>(
      'SELECT DISTINCT event_id AS eventId, date_time AS dateTime FROM alarms WHERE org_id = ? AND imei = ?',
    );
    const latest = Math.floor(now / readingIntervalMs) * readingIntervalMs;
    for (const device of demoDeviceIdentities(tenant)) {
      if (!withReadings.has(device.imei)) continue;
      const readingType = device.kind === 'Temperature' ? 'TEMPERATURE_READING' : 'METER_READING';
      for (let order = 0; order < readingsPerDevice; order++) {
        const eventId = readingEventId(orgId, device.index, order);
        const takenAt = latest - order * readingIntervalMs;
        const reading = readingText(device, eventId, takenAt);
        insert.run(eventId, orgId, device.imei, readingType, takenAt, takenAt + receiveDelay(eventId), reading);
      }
      for (const alarm of alarmEvents.all(orgId, device.imei)) {
        const reading = readingText(device, alarm.eventId, alarm.dateTime);
        const receivedAt = alarm.dateTime + receiveDelay(alarm.eventId);
        insert.run(alarm.eventId, orgId, device.imei, 'ALARM', alarm.dateTime, receivedAt, reading);
      }
    }
  },
};

/** Readings reach the platform a few seconds to a minute and a half after they were taken. */
function receiveDelay(eventId: number): number {
  return (5 + (spread(eventId) % 85)) * 1000;
}
