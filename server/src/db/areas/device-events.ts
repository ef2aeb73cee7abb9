import type { DataArea } from '../area.js';
import { demoDeviceIdentities, spread, type DemoDeviceIdentity } from '../demo-fleet.js';

/** Regular readings per device, one every half hour back from the seed time. */
export const readingsPerDevice = 72;
const readingIntervalMs = 30 * 60_000;

/** Ids of regular readings sit above every alarm's event id of the organisation. */
export function readingEventId(orgId: number, deviceIndex: number, reading: number): number {
  return orgId * 1_000_000 + 500_000 + deviceIndex * 200 + reading;
}

/** A reading as the device reports it: a meter's running index or a sensor's temperature, as text. */
export function readingText(device: DemoDeviceIdentity, eventId: number): string {
  const hash = spread(eventId);
  if (device.kind === 'Temperature') return ((device.index % 8 === 3 ? 4 : 21) + ((hash % 400) - 200) / 100).toFixed(1);
  return (1_000 + device.index * 137 + (hash % 10_000) / 100).toFixed(2);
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
  seed(db, { tenant }) {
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
    const latest = Math.floor(Date.now() / readingIntervalMs) * readingIntervalMs;
    for (const device of demoDeviceIdentities(tenant)) {
      if (!withReadings.has(device.imei)) continue;
      const readingType = device.kind === 'Temperature' ? 'TEMPERATURE_READING' : 'METER_READING';
      for (let reading = 0; reading < readingsPerDevice; reading++) {
        const eventId = readingEventId(orgId, device.index, reading);
        const takenAt = latest - reading * readingIntervalMs;
        insert.run(eventId, orgId, device.imei, readingType, takenAt, takenAt + receiveDelay(eventId), readingText(device, eventId));
      }
      for (const alarm of alarmEvents.all(orgId, device.imei)) {
        insert.run(alarm.eventId, orgId, device.imei, 'ALARM', alarm.dateTime, alarm.dateTime + receiveDelay(alarm.eventId), readingText(device, alarm.eventId));
      }
    }
  },
};

/** Readings reach the platform a few seconds to a minute and a half after they were taken. */
function receiveDelay(eventId: number): number {
  return (5 + (spread(eventId) % 85)) * 1000;
}
