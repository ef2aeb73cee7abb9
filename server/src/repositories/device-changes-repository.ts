import type { Database, Statement } from 'better-sqlite3';
import type { DeviceEvent, UtilityType } from '../wire.js';

interface UtilityTypeRow {
  utilityType: string;
  description: string;
  kind: string;
  deviceType: string;
  measurement: string;
  dailyBase: number;
}

/** How a device without a utility type (a temperature sensor) is measured. */
const sensorType = { kind: 'Temperature', deviceType: 'TEMP', measurement: '°C', dailyBase: 20 } as const;

/** Colours given to newly registered devices, chosen by their identifier. */
const newDeviceColors = ['#1e88e5', '#43a047', '#8e24aa', '#00897b', '#fb8c00', '#3949ab'];

export interface Registration {
  orgId: number;
  imei: string;
  groupId: number;
  ownerContactId: number;
  devDescription: string;
  flowMeterVolume: number;
  /** Null for a sensor. */
  utilityType: string | null;
  thresholdFlag: boolean;
  thresholdLimit: number;
  currentUsage: number;
  registeredAt: string;
}

export interface DeviceChange {
  devDescription: string;
  flowMeterVolume: number;
  utilityType: string | null;
  thresholdFlag: boolean;
  /** Null keeps the stored value (a hidden threshold field is not checked, so not taken). */
  thresholdLimit: number | null;
  currentUsage: number | null;
}

interface EventRow {
  eventId: number;
  eventType: string;
  eventTime: number;
  receivedTime: number;
  reading: string;
  deviceDesc: string;
}

/** Registration, settings, usage reset, group moves, removal and the event history of devices. */
export class DeviceChangesRepository {
  private readonly types: Statement<[], UtilityTypeRow>;
  private readonly typeByName: Statement<[string], UtilityTypeRow>;
  private readonly deviceGroup: Statement<[number, string], { groupId: number }>;
  private readonly anyDevice: Statement<[string], { imei: string }>;
  private readonly insertDevice: Statement<unknown[]>;
  private readonly updateDevice: Statement<unknown[]>;
  private readonly resetUsageOf: Statement<[number, string]>;
  private readonly moveDevice: Statement<[number, number, string, number]>;
  private readonly deleteEvents: Statement<[number, string]>;
  private readonly deleteDevice: Statement<[number, string]>;
  private readonly eventsOf: Statement<[number, string, number], EventRow>;

  constructor(private readonly db: Database) {
    const typeColumns = `utility_type AS utilityType, description, kind, device_type AS deviceType, measurement, daily_base AS dailyBase`;
    this.types = db.prepare(`SELECT ${typeColumns} FROM utility_types ORDER BY position`);
    this.typeByName = db.prepare(`SELECT ${typeColumns} FROM utility_types WHERE utility_type = ?`);
    this.deviceGroup = db.prepare('SELECT group_id AS groupId FROM devices WHERE org_id = ? AND imei = ?');
    this.anyDevice = db.prepare('SELECT imei FROM devices WHERE imei = ?');
    this.insertDevice = db.prepare(`
      INSERT INTO devices (
        imei, org_id, kind, device_name, dev_description, group_id, owner_contact_id, utility_type, device_type,
        measurement, primary_color, daily_base, threshold_flag, threshold_limit, current_usage, register_date,
        has_readings, address, flow_meter_volume
      ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, '', ?)
    `);
    this.updateDevice = db.prepare(`
      UPDATE devices SET
        dev_description = ?, flow_meter_volume = ?, utility_type = ?, kind = ?, device_type = ?, measurement = ?,
        threshold_flag = ?, threshold_limit = COALESCE(?, threshold_limit), current_usage = COALESCE(?, current_usage)
      WHERE org_id = ? AND imei = ?
    `);
    this.resetUsageOf = db.prepare('UPDATE devices SET current_usage = 0 WHERE org_id = ? AND imei = ?');
    this.moveDevice = db.prepare('UPDATE devices SET group_id = ? WHERE org_id = ? AND imei = ? AND group_id = ?');
    this.deleteEvents = db.prepare('DELETE FROM device_events WHERE org_id = ? AND imei = ?');
    this.deleteDevice = db.prepare('DELETE FROM devices WHERE org_id = ? AND imei = ?');
    this.eventsOf = db.prepare(`
      SELECT e.event_id AS eventId, e.event_type AS eventType, e.event_time AS eventTime, e.received_time AS receivedTime,
        e.reading, d.dev_description AS deviceDesc
      FROM device_events e JOIN devices d ON d.org_id = e.org_id AND d.imei = e.imei
      WHERE e.org_id = ? AND e.imei = ? ORDER BY e.event_time DESC, e.event_id DESC LIMIT ?
    `);
  }

  utilityTypes(): UtilityType[] {
    return this.types.all().map(({ utilityType, description }) => ({ utilityType, description }));
  }

  isUtilityType(name: string): boolean {
    return this.typeByName.get(name) !== undefined;
  }

  /** The group the device sits in; undefined when the organisation has no such device. */
  groupOf(orgId: number, imei: string): number | undefined {
    return this.deviceGroup.get(orgId, imei)?.groupId;
  }

  /** False when the identifier is taken (by any organisation's device): nothing is written then. */
  register(registration: Registration): boolean {
    return this.db.transaction(() => {
      if (this.anyDevice.get(registration.imei) !== undefined) return false;
      const type = this.measuring(registration.utilityType);
      const label = type.kind === 'Temperature' ? 'Temperature sensor' : `${type.kind} meter`;
      const color =
        newDeviceColors[
          [...registration.imei].reduce((sum, char) => sum + char.charCodeAt(0), 0) % newDeviceColors.length
        ];
      this.insertDevice.run(
        registration.imei,
        registration.orgId,
        type.kind,
        `${label} ${registration.imei.slice(-4)}`,
        registration.devDescription,
        registration.groupId,
        registration.ownerContactId,
        registration.utilityType,
        type.deviceType,
        type.measurement,
        color,
        type.dailyBase,
        registration.thresholdFlag ? 1 : 0,
        registration.thresholdLimit,
        registration.currentUsage,
        registration.registeredAt,
        registration.flowMeterVolume,
      );
      return true;
    })();
  }

  update(orgId: number, imei: string, change: DeviceChange): void {
    const type = this.measuring(change.utilityType);
    this.updateDevice.run(
      change.devDescription,
      change.flowMeterVolume,
      change.utilityType,
      type.kind,
      type.deviceType,
      type.measurement,
      change.thresholdFlag ? 1 : 0,
      change.thresholdLimit,
      change.currentUsage,
      orgId,
      imei,
    );
  }

  resetUsage(orgId: number, imei: string): void {
    this.resetUsageOf.run(orgId, imei);
  }

  /** False when the device is no longer in the source group (nothing is moved then). */
  move(orgId: number, imei: string, fromGroupId: number, toGroupId: number): boolean {
    return this.moveDevice.run(toGroupId, orgId, imei, fromGroupId).changes === 1;
  }

  /** The device and its whole event history go together, or neither does. */
  purge(orgId: number, imei: string): void {
    this.db.transaction(() => {
      this.deleteEvents.run(orgId, imei);
      this.deleteDevice.run(orgId, imei);
    })();
  }

  /** The device's most recent events, newest first. */
  events(orgId: number, imei: string, limit: number): DeviceEvent[] {
    return this.eventsOf.all(orgId, imei, limit).map((row) => ({
      eventDateTime: new Date(row.eventTime).toISOString(),
      timestamp: new Date(row.receivedTime).toISOString(),
      sensorEventDataElement: { alarmData1: row.reading, eventId: row.eventId, eventType: row.eventType },
      deviceDesc: row.deviceDesc,
    }));
  }

  private measuring(utilityType: string | null): {
    kind: string;
    deviceType: string;
    measurement: string;
    dailyBase: number;
  } {
    return (utilityType === null ? undefined : this.typeByName.get(utilityType)) ?? sensorType;
  }
}
