import { formatDate } from '@angular/common';

import { type CsvCell, csvMediaType, toCsv } from '../../core/format/csv';
import { safeFileName } from '../../core/format/file-name';
import type { SharedFile } from '../../core/platform/file-share';
import type { DeviceItem } from '../records/device-records';
import { type PointTime, barMonths, periodDays, readingTimes } from '../records/series-dates';
import { unitText } from '../records/unit-markup';

export type FigureKind = 'period' | 'monthly' | 'sixHours';

/** The captions of the charts, which name their tables and the series in a shared file too. */
const figureCaptions: Record<FigureKind, string> = {
  period: 'Predicted usage (30-day average)',
  monthly: "Last 12 month's usage",
  sixHours: 'Last 6 hours',
};

export interface FigureRow {
  readonly when: PointTime;
  /** One figure per value column; null where the answer has none. */
  readonly values: readonly (number | null)[];
}

/** One chart's data as a table: the first column says when, the others hold the figures. */
export interface FigureTable {
  readonly kind: FigureKind;
  readonly caption: string;
  /** "Date", "Month" or "Time". */
  readonly heading: string;
  /** The value columns, each naming the unit as text: "Usage (m³)". */
  readonly columns: readonly string[];
  readonly rows: readonly FigureRow[];
}

function withUnit(name: string, unit: string): string {
  return unit ? `${name} (${unit})` : name;
}

function rows(times: readonly PointTime[], series: readonly (readonly (number | null)[])[]): FigureRow[] {
  return times.map((when, index) => ({ when, values: series.map((values) => values[index] ?? null) }));
}

/** The current period day by day, with the prediction where the answer has one. */
export function periodTable(device: DeviceItem): FigureTable {
  const { labels, values, projectedValues } = device.eventDataGraph;
  const unit = unitText(device.measurement);
  const hasPrediction = projectedValues.length > 0;
  const count = Math.max(labels.length, values.length, projectedValues.length);
  return {
    kind: 'period',
    caption: figureCaptions.period,
    heading: 'Date',
    columns: hasPrediction ? [withUnit('Usage', unit), withUnit('Prediction', unit)] : [withUnit('Usage', unit)],
    rows: rows(periodDays(labels, count, device.periodStart), hasPrediction ? [values, projectedValues] : [values]),
  };
}

/** The twelve monthly totals. */
export function monthlyTable(device: DeviceItem): FigureTable {
  const { barChartLabels, barChartValues } = device.eventDataGraph;
  const count = Math.max(barChartLabels.length, barChartValues.length);
  return {
    kind: 'monthly',
    caption: figureCaptions.monthly,
    heading: 'Month',
    columns: [withUnit('Usage', unitText(device.measurement))],
    rows: rows(barMonths(barChartLabels, count, device.periodStart), [barChartValues]),
  };
}

/** A sensor's readings of the last six hours. */
export function sixHourTable(device: DeviceItem): FigureTable {
  const { labels, values } = device.eventDataGraph;
  const count = Math.max(labels.length, values.length);
  return {
    kind: 'sixHours',
    caption: figureCaptions.sixHours,
    heading: 'Time',
    columns: [withUnit('Reading', unitText(device.measurement))],
    rows: rows(readingTimes(labels, count, device.latestUpdate), [values]),
  };
}

/** What a row shows as its date: the day or month in words where the answer tells it, else the label as sent. */
export function rowLabel(table: FigureTable, row: FigureRow): string {
  const { time, label } = row.when;
  if (time === null || table.kind === 'sixHours') return label;
  return formatDate(time, table.kind === 'monthly' ? 'MMM yyyy' : 'd MMM', 'en-US', 'UTC');
}

/** The name a device goes by in a file: its name, else its description, else its identifier. */
function deviceLabel(device: DeviceItem): string {
  return device.deviceName.trim() || device.devDescription.trim() || device.imeiNumber;
}

/**
 * The tables as one CSV table: the device and the series on every row, the date in ISO 8601 (the label as sent
 * where the answer does not tell the date), and one column per kind of figure with the unit in its header.
 */
export function figuresCsv(device: DeviceItem, tables: readonly FigureTable[]): string {
  const columns = [...new Set(tables.flatMap((table) => table.columns))];
  const headings = new Set(tables.map((table) => table.heading));
  const heading = headings.size === 1 ? [...headings][0] : 'Date';
  const records: CsvCell[][] = [['Device', 'IMEI', 'Series', heading, ...columns]];
  for (const table of tables) {
    for (const row of table.rows) {
      const figures = columns.map((column) => {
        const index = table.columns.indexOf(column);
        return index < 0 ? null : (row.values[index] ?? null);
      });
      records.push([deviceLabel(device), device.imeiNumber, table.caption, row.when.iso ?? row.when.label, ...figures]);
    }
  }
  return toCsv(records);
}

/** The shared file: named after the device and the day it was made (UTC), safe for every file system. */
export function figuresFile(device: DeviceItem, tables: readonly FigureTable[], now: Date): SharedFile {
  const day = now.toISOString().slice(0, 10);
  return {
    name: safeFileName(`${deviceLabel(device)} ${day}`, 'csv', `device ${day}`),
    text: figuresCsv(device, tables),
    mediaType: csvMediaType,
  };
}
