import { getColors } from './device-theme';

/** A date-time as the server sends it: ISO text or milliseconds since 1970; null when absent or unreadable. */
export type DateValue = string | number | null;

/** The chart series of one device; every list is present (empty when the server sent none). */
export interface EventDataGraph {
  readonly labels: string[];
  /** A point the server sent as no number is null, which a chart draws as a gap. */
  readonly values: (number | null)[];
  readonly projectedValues: (number | null)[];
  readonly barChartLabels: string[];
  readonly barChartValues: (number | null)[];
  readonly sensorData: unknown[];
}

/** The seven colours of a device: `primaryColor` as received (or the neutral colour), the others "#rrggbb". */
export interface Theme {
  readonly primaryColor: string;
  readonly color80: string;
  readonly color60: string;
  readonly color40: string;
  readonly color20: string;
  readonly fontColor: string;
  readonly altFontColor: string;
}

/**
 * One device as a card record, checked at the boundary: texts are texts (empty when absent), figures are
 * numbers or null when the server sent none or no number, and the theme is always derived here.
 */
export interface DeviceItem {
  readonly imeiNumber: string;
  readonly deviceName: string;
  readonly devDescription: string;
  readonly utilityType: string;
  readonly measurement: string;
  readonly todayUsageValue: number | null;
  readonly thisMonthUsageValue: number | null;
  readonly lastMonthUsageValue: number | null;
  readonly thisMonthProjectedValue: number | null;
  readonly lastMonthAverageValue: number | null;
  readonly thisMonthAverageValue: number | null;
  readonly currentUsage: number | null;
  readonly thresholdLimit: number | null;
  readonly thresholdFlag: number | boolean;
  readonly latestUpdate: DateValue;
  readonly registerDate: DateValue;
  readonly periodStart: DateValue;
  readonly periodEnd: DateValue;
  /** Six empty lists when the server sent no series; `hasEventDataGraph` tells the two apart. */
  readonly eventDataGraph: EventDataGraph;
  /** Whether the server sent series at all: only then does a card show its period row and sparkline. */
  readonly hasEventDataGraph: boolean;
  readonly theme: Theme;
}

/** The registration record of one device, as the update screen edits it and sends it back. */
export interface DeviceInfo {
  imeiNumber: string;
  orgId: string | number;
  type: string;
  deviceType: string;
  active: string | boolean;
  registerDate: DateValue;
  updateDate: DateValue;
  devDescription: string;
  deviceGroupCount: string | number;
  address: string;
  flowMeterVolume: string | number;
  utilityType: string;
  blackListed: string | boolean;
  utilityTypeInfo: unknown;
  thresholdFlag: string | number | boolean;
  thresholdLimit: string | number;
  currentUsage: string | number;
}

/** The record the update screen starts from, before the device's own record arrives. */
export function emptyDeviceInfo(): DeviceInfo {
  return {
    imeiNumber: '',
    orgId: '',
    type: '',
    deviceType: '',
    active: '',
    registerDate: '',
    updateDate: '',
    devDescription: '',
    deviceGroupCount: '',
    address: '',
    flowMeterVolume: 0,
    utilityType: '',
    blackListed: '',
    utilityTypeInfo: '',
    thresholdFlag: '',
    thresholdLimit: '',
    currentUsage: '',
  };
}

/**
 * Whether the device has sent a reading: the time of its latest one is known, or it has a figure other than
 * zero or a point in its series. A device registered a moment ago has none of these, and the zeros the server
 * sends for it then are no readings: they are not shown as figures.
 */
export function hasReading(item: Pick<DeviceItem, 'latestUpdate' | 'todayUsageValue' | 'eventDataGraph'>): boolean {
  return (
    item.latestUpdate !== null ||
    (item.todayUsageValue !== null && item.todayUsageValue !== 0) ||
    item.eventDataGraph.values.some((value) => value !== null)
  );
}

/** A device has a threshold, and its card a gauge, when the flag equals 1; true counts as 1. */
export function hasThreshold(item: Pick<DeviceItem, 'thresholdFlag'>): boolean {
  return item.thresholdFlag === 1 || item.thresholdFlag === true;
}

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'bigint') return String(value);
  return '';
}

/** Numbers and numeric texts become numbers; anything else (absent, null, "n/a", NaN) becomes null. */
function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

function asDate(value: unknown): DateValue {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return null;
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function asGraph(value: unknown): EventDataGraph {
  const graph = isRecord(value) ? value : {};
  return {
    labels: asList(graph['labels']).map(asText),
    values: asList(graph['values']).map(asNumber),
    projectedValues: asList(graph['projectedValues']).map(asNumber),
    barChartLabels: asList(graph['barChartLabels']).map(asText),
    barChartValues: asList(graph['barChartValues']).map(asNumber),
    sensorData: asList(graph['sensorData']),
  };
}

/** Turns one server record of any shape into a safe card record with its derived theme. */
export function normaliseDeviceItem(record: unknown): DeviceItem {
  const raw = isRecord(record) ? record : {};
  const flag = raw['thresholdFlag'];
  const theme = raw['theme'];
  return {
    imeiNumber: asText(raw['imeiNumber']),
    deviceName: asText(raw['deviceName']),
    devDescription: asText(raw['devDescription']),
    utilityType: asText(raw['utilityType']),
    measurement: asText(raw['measurement']),
    todayUsageValue: asNumber(raw['todayUsageValue']),
    thisMonthUsageValue: asNumber(raw['thisMonthUsageValue']),
    lastMonthUsageValue: asNumber(raw['lastMonthUsageValue']),
    thisMonthProjectedValue: asNumber(raw['thisMonthProjectedValue']),
    lastMonthAverageValue: asNumber(raw['lastMonthAverageValue']),
    thisMonthAverageValue: asNumber(raw['thisMonthAverageValue']),
    currentUsage: asNumber(raw['currentUsage']),
    thresholdLimit: asNumber(raw['thresholdLimit']),
    thresholdFlag: typeof flag === 'boolean' ? flag : (asNumber(flag) ?? 0),
    latestUpdate: asDate(raw['latestUpdate']),
    registerDate: asDate(raw['registerDate']),
    periodStart: asDate(raw['periodStart']),
    periodEnd: asDate(raw['periodEnd']),
    eventDataGraph: asGraph(raw['eventDataGraph']),
    hasEventDataGraph: isRecord(raw['eventDataGraph']),
    theme: getColors(isRecord(theme) ? theme['primaryColor'] : undefined),
  };
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * The records of a card answer in display order: a list as it stands; an object's member values with
 * the whole-number names first, in rising numeric order, then the other members in the order received.
 * Undefined when the answer is neither a list nor an object.
 */
export function orderedRecords(body: unknown): unknown[] | undefined {
  if (Array.isArray(body)) return [...(body as unknown[])];
  if (!isRecord(body)) return undefined;
  const names = Object.keys(body);
  // Compared as big integers so that names beyond the safe integer range still sort by value.
  const numbered = names
    .filter((name) => WHOLE_NUMBER.test(name))
    .sort((a, b) => {
      const difference = BigInt(a) - BigInt(b);
      return difference < 0n ? -1 : difference > 0n ? 1 : 0;
    });
  const others = names.filter((name) => !WHOLE_NUMBER.test(name));
  return [...numbered, ...others].map((name) => body[name]);
}

/**
 * The card records of an answer, ordered and normalised; entries that are not records (null, numbers)
 * are left out. Undefined when the answer has no recognisable form, for the caller to report as a failure.
 */
export function parseDeviceItems(body: unknown): DeviceItem[] | undefined {
  return orderedRecords(body)?.filter(isRecord).map(normaliseDeviceItem);
}
