/**
 * Server records for tests of anything that shows devices: one sound record and a set of broken ones
 * that must still give sensible cards.
 */
export const SOUND_DEVICE_RECORD = {
  imeiNumber: '356938035643809',
  deviceName: 'Boiler room',
  devDescription: 'Gas meter, basement',
  utilityType: 'Natural Gas',
  measurement: 'm<sup>3</sup>',
  todayUsageValue: 1234.567,
  thisMonthUsageValue: 20456.1,
  lastMonthUsageValue: 30111,
  thisMonthProjectedValue: 31000.25,
  lastMonthAverageValue: 971.3,
  thisMonthAverageValue: 880,
  currentUsage: 45.678,
  thresholdLimit: 100,
  thresholdFlag: 1,
  latestUpdate: '2026-03-05T14:07:00Z',
  registerDate: '2025-11-20T08:00:00Z',
  periodStart: '2026-03-01',
  periodEnd: '2026-03-31',
  eventDataGraph: {
    labels: ['1', '2', '3'],
    values: [10, 12.5, 9],
    projectedValues: [10, 11, 12],
    barChartLabels: ['Jan', 'Feb'],
    barChartValues: [300, 280],
    sensorData: [],
  },
  theme: { primaryColor: '#3f51b5' },
} as const;

/** Broken records, each named for what is wrong with it. */
export const BROKEN_DEVICE_RECORDS: Record<string, unknown> = {
  'no fields at all': {},
  'null series and figures': {
    imeiNumber: '1001',
    todayUsageValue: null,
    thisMonthUsageValue: null,
    eventDataGraph: {
      labels: null,
      values: null,
      projectedValues: null,
      barChartLabels: null,
      barChartValues: null,
      sensorData: null,
    },
    theme: null,
  },
  'figures that are no numbers': {
    imeiNumber: 1002,
    todayUsageValue: 'n/a',
    thisMonthUsageValue: {},
    currentUsage: 'lots',
    thresholdLimit: [],
    thresholdFlag: 'yes',
    eventDataGraph: { values: [1, 'x', null, '4.5'], labels: [1, null, 'c'] },
  },
  'unknown utility and a colour name': {
    imeiNumber: '1003',
    utilityType: 'Steam',
    theme: { primaryColor: 'rebeccapurple' },
  },
  'texts of the wrong kind': {
    imeiNumber: { id: 4 },
    deviceName: ['x'],
    measurement: 7,
    latestUpdate: { when: 'now' },
    registerDate: '',
    eventDataGraph: 'none',
  },
};
