import { BROKEN_DEVICE_RECORDS, SOUND_DEVICE_RECORD } from './device-record-fixtures';
import { emptyDeviceInfo, hasThreshold, normaliseDeviceItem, orderedRecords, parseDeviceItems } from './device-records';
import { NEUTRAL_PRIMARY_COLOR, getColors } from './device-theme';

const EMPTY_GRAPH = {
  labels: [],
  values: [],
  projectedValues: [],
  barChartLabels: [],
  barChartValues: [],
  sensorData: [],
};

describe('orderedRecords', () => {
  it('takes a list in its order', () => {
    expect(orderedRecords([{ n: 2 }, { n: 1 }])).toEqual([{ n: 2 }, { n: 1 }]);
  });

  it('takes whole-number members first in rising order, then the others as received', () => {
    const body = JSON.parse(
      '{"12": "twelve", "b": "b", "3": "three", "a": "a", "007": "seven", "99999999999999999999": "huge"}',
    );
    expect(orderedRecords(body)).toEqual(['three', 'seven', 'twelve', 'huge', 'b', 'a']);
  });

  it('yields 3, 12 and a from members named 12, 3 and a', () => {
    expect(orderedRecords({ '12': 'r12', '3': 'r3', a: 'ra' })).toEqual(['r3', 'r12', 'ra']);
  });

  it.each([[[]], [{}]])('gives an empty list for %j', (body) => {
    expect(orderedRecords(body)).toEqual([]);
  });

  it.each([null, undefined, 'text', 42, true])('has no records for the answer %j', (body) => {
    expect(orderedRecords(body)).toBeUndefined();
  });
});

describe('normaliseDeviceItem', () => {
  it('keeps a sound record and derives its theme from the primary colour', () => {
    const item = normaliseDeviceItem(SOUND_DEVICE_RECORD);
    expect(item).toMatchObject({
      imeiNumber: '356938035643809',
      utilityType: 'Natural Gas',
      measurement: 'm<sup>3</sup>',
      todayUsageValue: 1234.567,
      thresholdFlag: 1,
      latestUpdate: '2026-03-05T14:07:00Z',
      hasEventDataGraph: true,
      eventDataGraph: SOUND_DEVICE_RECORD.eventDataGraph,
    });
    expect(item.theme).toEqual(getColors('#3f51b5'));
  });

  it.each(Object.entries(BROKEN_DEVICE_RECORDS))('gives a safe card record for %s', (_name, record) => {
    const item = normaliseDeviceItem(record);
    for (const key of ['imeiNumber', 'deviceName', 'devDescription', 'utilityType', 'measurement'] as const) {
      expect(typeof item[key]).toBe('string');
    }
    for (const key of ['todayUsageValue', 'thisMonthUsageValue', 'currentUsage', 'thresholdLimit'] as const) {
      const value = item[key];
      expect(value === null || Number.isFinite(value)).toBe(true);
    }
    for (const list of Object.values(item.eventDataGraph)) expect(Array.isArray(list)).toBe(true);
    expect(item.theme.color20).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('turns an absent series into six empty lists and remembers that none came', () => {
    const item = normaliseDeviceItem(BROKEN_DEVICE_RECORDS['no fields at all']);
    expect(item.eventDataGraph).toEqual(EMPTY_GRAPH);
    expect(item.hasEventDataGraph).toBe(false);
    expect(item.theme.primaryColor).toBe(NEUTRAL_PRIMARY_COLOR);
  });

  it('turns null series into empty lists and null figures into nulls', () => {
    const item = normaliseDeviceItem(BROKEN_DEVICE_RECORDS['null series and figures']);
    expect(item.eventDataGraph).toEqual(EMPTY_GRAPH);
    expect(item.hasEventDataGraph).toBe(true);
    expect(item.todayUsageValue).toBeNull();
  });

  it('reads numeric texts as numbers and everything else as no figure', () => {
    const item = normaliseDeviceItem(BROKEN_DEVICE_RECORDS['figures that are no numbers']);
    expect(item.imeiNumber).toBe('1002');
    expect([item.todayUsageValue, item.thisMonthUsageValue, item.currentUsage, item.thresholdLimit]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(item.thresholdFlag).toBe(0);
    expect(item.eventDataGraph.values).toEqual([1, null, null, 4.5]);
    expect(item.eventDataGraph.labels).toEqual(['1', '', 'c']);
  });

  it('drops texts and dates of the wrong kind', () => {
    const item = normaliseDeviceItem(BROKEN_DEVICE_RECORDS['texts of the wrong kind']);
    expect([item.imeiNumber, item.deviceName, item.measurement]).toEqual(['', '', '7']);
    expect([item.latestUpdate, item.registerDate]).toEqual([null, null]);
    expect(item.hasEventDataGraph).toBe(false);
  });

  it('gives a colour name the neutral theme', () => {
    expect(normaliseDeviceItem(BROKEN_DEVICE_RECORDS['unknown utility and a colour name']).theme.primaryColor).toBe(
      NEUTRAL_PRIMARY_COLOR,
    );
  });
});

describe('parseDeviceItems', () => {
  it('orders, normalises and leaves out entries that are not records', () => {
    const items = parseDeviceItems({
      '2': { imeiNumber: 'b' },
      x: null,
      '1': { imeiNumber: 'a' },
      y: 5,
      z: { imeiNumber: 'c' },
    });
    expect(items?.map((item) => item.imeiNumber)).toEqual(['a', 'b', 'c']);
  });

  it('has no records for an answer of no known form', () => {
    expect(parseDeviceItems('<html>')).toBeUndefined();
  });
});

describe('hasThreshold', () => {
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    [2, false],
  ])('thresholdFlag %j gives %j', (thresholdFlag, expected) => {
    expect(hasThreshold({ thresholdFlag })).toBe(expected);
  });

  it('reads a flag sent as the text "1" as a threshold', () => {
    expect(hasThreshold(normaliseDeviceItem({ thresholdFlag: '1' }))).toBe(true);
    expect(hasThreshold(normaliseDeviceItem({}))).toBe(false);
  });
});

describe('emptyDeviceInfo', () => {
  it('starts with every field empty but the flow meter volume', () => {
    const info = emptyDeviceInfo();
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
    expect(Object.values(info).filter((value) => value !== '')).toEqual([0]);
  });
});
