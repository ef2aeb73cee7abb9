import type { Database, Statement } from 'better-sqlite3';
import { type MeterSeries, type SensorSeries, meterSeries, sensorSeries } from '../device-series.js';
import type { DeviceInfo, DeviceItem } from '../wire.js';

interface DeviceRow {
  imei: string;
  orgId: number;
  deviceName: string;
  devDescription: string;
  groupId: number;
  utilityType: string | null;
  deviceType: string;
  measurement: string;
  primaryColor: string;
  dailyBase: number;
  thresholdFlag: number;
  thresholdLimit: number;
  currentUsage: number;
  registerDate: string;
  hasReadings: number;
  silentHours: number;
  address: string;
  flowMeterVolume: number;
  active: number;
  blackListed: number;
}

const columns = `
  imei, org_id AS orgId, device_name AS deviceName, dev_description AS devDescription, group_id AS groupId,
  utility_type AS utilityType, device_type AS deviceType, measurement, primary_color AS primaryColor,
  daily_base AS dailyBase, threshold_flag AS thresholdFlag, threshold_limit AS thresholdLimit,
  current_usage AS currentUsage, register_date AS registerDate, has_readings AS hasReadings, silent_hours AS silentHours, address,
  flow_meter_volume AS flowMeterVolume, active, black_listed AS blackListed
`;

const quarterHourMs = 900_000;
const hourMs = 3_600_000;

/**
 * Readings change by the hour, and a fleet of a thousand devices takes a while to derive: each device's
 * readings are kept for the hour they were derived in.
 */
class HourlySeries {
  private hour = -1;
  private readonly meters = new Map<string, MeterSeries>();
  private readonly sensors = new Map<string, SensorSeries>();

  /** The readings up to `silentMs` before `now`: a device that stopped reporting has none after that. */
  meter(imei: string, base: number, now: number, silentMs = 0): MeterSeries {
    this.follow(now);
    const key = `${imei}|${base}|${silentMs}`;
    let series = this.meters.get(key);
    if (!series) {
      series = meterSeries(imei, base, now - silentMs);
      this.meters.set(key, series);
    }
    return series;
  }

  sensor(imei: string, base: number, now: number, silentMs = 0): SensorSeries {
    this.follow(now);
    const key = `${imei}|${base}|${silentMs}`;
    let series = this.sensors.get(key);
    if (!series) {
      series = sensorSeries(imei, base, now - silentMs);
      this.sensors.set(key, series);
    }
    return series;
  }

  private follow(now: number): void {
    const hour = Math.floor(now / hourMs);
    if (hour === this.hour) return;
    this.hour = hour;
    this.meters.clear();
    this.sensors.clear();
  }
}

/** The devices of one organisation as card and registration records; readings are derived on each read. */
export class DevicesRepository {
  private readonly byOrg: Statement<[number], DeviceRow>;
  private readonly byOwner: Statement<[number, number], DeviceRow>;
  private readonly byGroup: Statement<[number, number], DeviceRow>;
  private readonly byImei: Statement<[number, string], DeviceRow>;
  private readonly series = new HourlySeries();

  constructor(
    db: Database,
    private readonly now: () => number = Date.now,
  ) {
    this.byOrg = db.prepare(`SELECT ${columns} FROM devices WHERE org_id = ? ORDER BY imei`);
    this.byOwner = db.prepare(
      `SELECT ${columns} FROM devices WHERE org_id = ? AND owner_contact_id = ? ORDER BY register_date DESC, imei`,
    );
    this.byGroup = db.prepare(`SELECT ${columns} FROM devices WHERE org_id = ? AND group_id = ? ORDER BY imei`);
    this.byImei = db.prepare(`SELECT ${columns} FROM devices WHERE org_id = ? AND imei = ?`);
  }

  all(orgId: number): DeviceItem[] {
    const now = this.now();
    return this.byOrg.all(orgId).map((row) => this.card(row, now));
  }

  /** The contact's devices, newest registration first (the order of the object answer's members). */
  ownedBy(orgId: number, contactId: number): DeviceItem[] {
    const now = this.now();
    return this.byOwner.all(orgId, contactId).map((row) => this.card(row, now));
  }

  inGroup(orgId: number, groupId: number): DeviceItem[] {
    const now = this.now();
    return this.byGroup.all(orgId, groupId).map((row) => this.card(row, now));
  }

  item(orgId: number, imei: string): DeviceItem | undefined {
    const row = this.byImei.get(orgId, imei);
    return row && this.card(row, this.now());
  }

  private card(row: DeviceRow, now: number): DeviceItem {
    return cardRecord(row, now, this.series);
  }

  info(orgId: number, imei: string): DeviceInfo | undefined {
    const row = this.byImei.get(orgId, imei);
    return row && infoRecord(row);
  }
}

function cardRecord(row: DeviceRow, now: number, series: HourlySeries): DeviceItem {
  const base = {
    imeiNumber: row.imei,
    deviceName: row.deviceName,
    devDescription: row.devDescription,
    utilityType: row.utilityType,
    measurement: row.measurement,
    currentUsage: row.currentUsage,
    thresholdLimit: row.thresholdLimit,
    thresholdFlag: row.thresholdFlag,
    registerDate: row.registerDate,
    theme: { primaryColor: row.primaryColor },
  };
  const silentMs = row.silentHours * hourMs;
  if (!row.hasReadings) {
    return {
      ...base,
      todayUsageValue: 0,
      thisMonthUsageValue: 0,
      lastMonthUsageValue: 0,
      thisMonthProjectedValue: 0,
      lastMonthAverageValue: 0,
      thisMonthAverageValue: 0,
      latestUpdate: null,
      periodStart: null,
      periodEnd: null,
    };
  }
  if (row.utilityType === null) {
    const sensor = series.sensor(row.imei, row.dailyBase, now, silentMs);
    return {
      ...base,
      todayUsageValue: sensor.latestReading,
      thisMonthUsageValue: sensor.monthAverage,
      lastMonthUsageValue: 0,
      thisMonthProjectedValue: 0,
      lastMonthAverageValue: 0,
      thisMonthAverageValue: sensor.monthAverage,
      latestUpdate: sensor.latestAt,
      periodStart: sensor.periodStart,
      periodEnd: sensor.periodEnd,
      eventDataGraph: {
        labels: sensor.labels,
        values: sensor.values,
        projectedValues: [],
        barChartLabels: [],
        barChartValues: [],
        sensorData: [],
      },
    };
  }
  const meter = series.meter(row.imei, row.dailyBase, now, silentMs);
  return {
    ...base,
    todayUsageValue: meter.todayUsage,
    thisMonthUsageValue: meter.thisMonthUsage,
    lastMonthUsageValue: meter.lastMonthUsage,
    thisMonthProjectedValue: meter.thisMonthProjected,
    lastMonthAverageValue: meter.lastMonthAverage,
    thisMonthAverageValue: meter.thisMonthAverage,
    latestUpdate: new Date(Math.floor((now - silentMs) / quarterHourMs) * quarterHourMs).toISOString(),
    periodStart: meter.periodStart,
    periodEnd: meter.periodEnd,
    eventDataGraph: {
      labels: meter.labels,
      values: meter.values,
      projectedValues: meter.projectedValues,
      barChartLabels: meter.barChartLabels,
      barChartValues: meter.barChartValues,
      sensorData: [],
    },
  };
}

const utilityDescriptions: Record<string, string> = {
  GAS: 'Gas meter',
  WATER: 'Water meter',
  ELEC: 'Electricity meter',
};

function infoRecord(row: DeviceRow): DeviceInfo {
  const description = utilityDescriptions[row.deviceType];
  return {
    imeiNumber: row.imei,
    orgId: row.orgId,
    type: row.utilityType === null ? 'SENSOR' : 'METER',
    deviceType: row.deviceType,
    active: row.active === 1,
    registerDate: row.registerDate,
    updateDate: row.registerDate,
    devDescription: row.devDescription,
    deviceGroupCount: 1,
    address: row.address,
    flowMeterVolume: row.flowMeterVolume,
    utilityType: row.utilityType,
    blackListed: row.blackListed === 1,
    utilityTypeInfo: description ? { utilityType: row.deviceType, description } : null,
    thresholdFlag: row.thresholdFlag,
    thresholdLimit: row.thresholdLimit,
    currentUsage: row.currentUsage,
  };
}
