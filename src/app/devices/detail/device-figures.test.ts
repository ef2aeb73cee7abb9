import { normaliseDeviceItem } from '../records/device-records';
import { SOUND_DEVICE_RECORD } from '../records/device-record-fixtures';
import { figuresCsv, figuresFile, monthlyTable, periodTable, rowLabel, sixHourTable } from './device-figures';
import { barMonths, periodDays, readingTimes } from '../records/series-dates';

type Graph = Partial<Record<'labels' | 'values' | 'projectedValues' | 'barChartLabels' | 'barChartValues', unknown[]>>;

function device(fields: Record<string, unknown> = {}, graph: Graph = {}) {
  return normaliseDeviceItem({
    ...SOUND_DEVICE_RECORD,
    ...fields,
    eventDataGraph: {
      labels: [],
      values: [],
      projectedValues: [],
      barChartLabels: [],
      barChartValues: [],
      sensorData: [],
      ...graph,
    },
  });
}

const meterCsv = (item: ReturnType<typeof device>) => figuresCsv(item, [periodTable(item), monthlyTable(item)]);

describe('the CSV of a device', () => {
  it.each([
    [
      'empty series: the header row only, without a prediction column',
      {},
      {},
      'Device,IMEI,Series,Date,Usage (m³)\r\n',
    ],
    [
      'one value, with its prediction and the day in ISO 8601',
      {},
      { labels: ['1'], values: [12.5], projectedValues: [14] },
      'Device,IMEI,Series,Date,Usage (m³),Prediction (m³)\r\n' +
        'Boiler room,356938035643809,Predicted usage (30-day average),2026-03-01,12.5,14\r\n',
    ],
    [
      'commas and quotes in the device name',
      { deviceName: 'Meter "A", north' },
      { labels: ['1'], values: [1], projectedValues: [2] },
      'Device,IMEI,Series,Date,Usage (m³),Prediction (m³)\r\n' +
        '"Meter ""A"", north",356938035643809,Predicted usage (30-day average),2026-03-01,1,2\r\n',
    ],
    [
      'a unit with markup, named as text in the header',
      { measurement: 'm<sup>3</sup>/h<sub>2</sub>' },
      {},
      'Device,IMEI,Series,Date,Usage (m³/h₂)\r\n',
    ],
    [
      'no unit at all',
      { measurement: '' },
      { projectedValues: [5] },
      'Device,IMEI,Series,Date,Usage,Prediction\r\n' +
        'Boiler room,356938035643809,Predicted usage (30-day average),2026-03-01,,5\r\n',
    ],
    [
      'days ahead with a prediction only, and a missing point as an empty field',
      {},
      { labels: ['1', '2', '3'], values: [4, null], projectedValues: [5, 10, 15] },
      'Device,IMEI,Series,Date,Usage (m³),Prediction (m³)\r\n' +
        'Boiler room,356938035643809,Predicted usage (30-day average),2026-03-01,4,5\r\n' +
        'Boiler room,356938035643809,Predicted usage (30-day average),2026-03-02,,10\r\n' +
        'Boiler room,356938035643809,Predicted usage (30-day average),2026-03-03,,15\r\n',
    ],
    [
      'the monthly totals, in ISO months, after the days',
      {},
      {
        labels: ['1'],
        values: [1],
        projectedValues: [2],
        barChartLabels: ['Jan', 'Feb'],
        barChartValues: [300, 280.25],
      },
      'Device,IMEI,Series,Date,Usage (m³),Prediction (m³)\r\n' +
        'Boiler room,356938035643809,Predicted usage (30-day average),2026-03-01,1,2\r\n' +
        "Boiler room,356938035643809,Last 12 month's usage,2026-01,300,\r\n" +
        "Boiler room,356938035643809,Last 12 month's usage,2026-02,280.25,\r\n",
    ],
    [
      'no period start: the labels as sent',
      { periodStart: null },
      { labels: ['day 1'], values: [3], projectedValues: [4] },
      'Device,IMEI,Series,Date,Usage (m³),Prediction (m³)\r\n' +
        'Boiler room,356938035643809,Predicted usage (30-day average),day 1,3,4\r\n',
    ],
    [
      'no device name: the description',
      { deviceName: '' },
      { labels: ['1'], values: [3], projectedValues: [4] },
      'Device,IMEI,Series,Date,Usage (m³),Prediction (m³)\r\n' +
        '"Gas meter, basement",356938035643809,Predicted usage (30-day average),2026-03-01,3,4\r\n',
    ],
  ])('%s', (_case, fields, graph, expected) => {
    expect(meterCsv(device(fields, graph))).toBe(expected);
  });

  it('gives a sensor its readings with their times in ISO 8601', () => {
    const sensor = device(
      { utilityType: '', measurement: '°C', latestUpdate: '2026-03-05T01:00:00Z' },
      { labels: ['23:00', '00:00', '01:00'], values: [4.1, 3.9, 4] },
    );
    expect(figuresCsv(sensor, [sixHourTable(sensor)])).toBe(
      'Device,IMEI,Series,Time,Reading (°C)\r\n' +
        'Boiler room,356938035643809,Last 6 hours,2026-03-04T23:00:00Z,4.1\r\n' +
        'Boiler room,356938035643809,Last 6 hours,2026-03-05T00:00:00Z,3.9\r\n' +
        'Boiler room,356938035643809,Last 6 hours,2026-03-05T01:00:00Z,4\r\n',
    );
  });

  it('is named after the device and the day, safely, as a CSV with a header row', () => {
    const file = figuresFile(device({ deviceName: 'Meter: A/B "north"' }), [], new Date('2026-12-24T23:30:00Z'));
    expect(file.name).toBe('Meter_ A_B _north_ 2026-12-24.csv');
    expect(file.mediaType).toBe('text/csv;charset=utf-8;header=present');
  });
});

describe('the tables of a device', () => {
  it('shows days and months in words, each figure under a header naming the unit', () => {
    const item = device(
      {},
      { labels: ['1', '2'], values: [1, 2], projectedValues: [1, 2, 3], barChartLabels: ['Feb'], barChartValues: [9] },
    );
    const period = periodTable(item);
    expect(period.columns).toEqual(['Usage (m³)', 'Prediction (m³)']);
    expect(period.rows.map((row) => [rowLabel(period, row), ...row.values])).toEqual([
      ['1 Mar', 1, 1],
      ['2 Mar', 2, 2],
      ['3 Mar', null, 3],
    ]);
    const monthly = monthlyTable(item);
    expect(monthly.rows.map((row) => [rowLabel(monthly, row), ...row.values])).toEqual([['Feb 2026', 9]]);
  });

  it('has no prediction column for a period without a prediction', () => {
    expect(periodTable(device({}, { values: [1] })).columns).toEqual(['Usage (m³)']);
  });
});

describe('series dates', () => {
  it.each([
    ['a date as written, whatever its offset', '2026-03-01T00:00:00+05:00', ['2026-03-01', '2026-03-02']],
    ['milliseconds since 1970', Date.UTC(2026, 1, 28, 13), ['2026-02-28', '2026-03-01']],
    ['a month end into the next year', '2026-12-31', ['2026-12-31', '2027-01-01']],
    ['an impossible date', '2026-02-30', [null, null]],
    ['nothing', null, [null, null]],
  ])('the period days from %s', (_case, start, expected) => {
    expect(periodDays(['1', '2'], 2, start).map((day) => day.iso)).toEqual(expected);
  });

  it.each([
    ['the twelve months before the period', ['Nov', 'Dec', 'Jan', 'Feb'], ['2025-11', '2025-12', '2026-01', '2026-02']],
    ['the months up to the period', ['Dec', 'Jan', 'Feb', 'Mar'], ['2025-12', '2026-01', '2026-02', '2026-03']],
    ['full month names', ['January', 'February'], ['2026-01', '2026-02']],
    ['labels that are no months', ['Q1', 'Q2'], [null, null]],
    ['ISO months as labels', ['2025-04', '2025-05'], ['2025-04', '2025-05']],
  ])('the bar months for %s', (_case, labels, expected) => {
    expect(barMonths(labels, labels.length, '2026-03-01').map((month) => month.iso)).toEqual(expected);
  });

  it.each([
    [
      'hours across midnight',
      ['23:00', '00:00'],
      '2026-03-05T00:00:00Z',
      ['2026-03-04T23:00:00Z', '2026-03-05T00:00:00Z'],
    ],
    ['a last hour stamped a moment before the update', ['13:00'], '2026-03-05T12:59:30Z', ['2026-03-05T13:00:00Z']],
    ['labels of another form', ['1 pm'], '2026-03-05T13:00:00Z', [null]],
    ['no latest update', ['13:00'], null, [null]],
  ])('reading times for %s', (_case, labels, latest, expected) => {
    expect(readingTimes(labels, labels.length, latest).map((time) => time.iso)).toEqual(expected);
  });
});
