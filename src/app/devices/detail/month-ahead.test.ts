import { normaliseDeviceItem } from '../records/device-records';
import { SOUND_DEVICE_RECORD } from '../records/device-record-fixtures';
import { monthAheadLine } from './month-ahead';

function meter(projectedValues: unknown[] | undefined, fields: Record<string, unknown> = {}) {
  return normaliseDeviceItem({
    ...SOUND_DEVICE_RECORD,
    measurement: 'm<sup>3</sup>',
    thresholdFlag: 1,
    thresholdLimit: 750,
    periodStart: '2026-12-01',
    ...fields,
    eventDataGraph: { labels: [], values: [], projectedValues },
  });
}

/** A month of 31 days predicted at the same amount every day. */
const daily = (perDay: number) => Array.from({ length: 31 }, (_, index) => perDay * (index + 1));

describe('monthAheadLine', () => {
  it.each([
    [
      'a crossing on the first day',
      meter([800, 900]),
      "On this month's prediction the threshold of 750 m³ is passed around 1 Dec",
    ],
    [
      'a crossing late in the month',
      meter(daily(28)),
      "On this month's prediction the threshold of 750 m³ is passed around 27 Dec",
    ],
    [
      'never crossing',
      meter(daily(19.74)),
      "On this month's prediction usage stays under the threshold of 750 m³ (611.94 m³ predicted)",
    ],
    [
      'ending exactly at the limit',
      meter([250, 500, 750]),
      "On this month's prediction the threshold of 750 m³ is passed around 3 Dec",
    ],
    [
      'ending just under the limit',
      meter([250, 500, 749.99]),
      "On this month's prediction usage stays under the threshold of 750 m³ (749.99 m³ predicted)",
    ],
    [
      'missing points, the last known one counting',
      meter([100, null, 300, 'n/a']),
      "On this month's prediction usage stays under the threshold of 750 m³ (300 m³ predicted)",
    ],
    [
      'a missing point before the crossing',
      meter([null, null, 760]),
      "On this month's prediction the threshold of 750 m³ is passed around 3 Dec",
    ],
    [
      'no period start: no day to name',
      meter([800], { periodStart: null }),
      "On this month's prediction the threshold of 750 m³ is passed",
    ],
    [
      'grouped figures',
      meter([1200.5], { thresholdLimit: 12500 }),
      "On this month's prediction usage stays under the threshold of 12,500 m³ (1,200.5 m³ predicted)",
    ],
    [
      'no unit',
      meter([10], { measurement: '' }),
      "On this month's prediction usage stays under the threshold of 750 (10 predicted)",
    ],
  ])('%s', (_case, item, expected) => {
    expect(monthAheadLine(item)).toBe(expected);
  });

  it.each([
    ['no threshold', meter([800], { thresholdFlag: 0 })],
    ['a threshold flag without a limit', meter([800], { thresholdLimit: null })],
    ['no prediction series', meter(undefined)],
    ['an empty prediction series', meter([])],
    ['a prediction of missing points only', meter([null, 'x'])],
  ])('gives no line with %s', (_case, item) => {
    expect(monthAheadLine(item)).toBeNull();
  });
});
