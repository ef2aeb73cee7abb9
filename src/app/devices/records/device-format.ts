import { formatDate, formatNumber } from '@angular/common';
import { Pipe, type PipeTransform } from '@angular/core';

import type { DateValue } from './device-records';

const LOCALE = 'en-US';

/** What a card shows in place of a figure or date the server did not send. */
export const NO_FIGURE = '–';
/** What a device shows in place of its figures before it has sent a reading. */
export const NO_READING = 'No reading yet';

/** Grouped thousands, at least one integer digit, up to two decimals: 1,234.57. */
export function formatFigure(value: number | null | undefined, absent: string = NO_FIGURE): string {
  if (value === null || value === undefined || Number.isNaN(value)) return absent;
  return formatNumber(value, LOCALE, '1.0-2');
}

function formatWhen(value: DateValue | undefined, pattern: string, timezone: string | undefined): string {
  if (value === null || value === undefined || value === '') return NO_FIGURE;
  try {
    return formatDate(value, pattern, LOCALE, timezone);
  } catch {
    // formatDate throws on a text it cannot read as a date; an unreadable date is shown as absent.
    return NO_FIGURE;
  }
}

/**
 * A reading or registration time, in UTC, on the 12-hour clock with its marker: "05 Mar 2026 02:07 PM"
 * (24-hour digits before the marker, "14:07 PM", would read as a wrong time). A no-break space keeps the
 * marker on the line of its time when the date wraps with large text.
 */
export function formatDeviceDateTime(value: DateValue | undefined): string {
  return formatWhen(value, 'dd MMM yyyy hh:mm\u00a0a', 'UTC');
}

/** A day of the sparkline's period, in the phone's own time zone: "5 Mar". */
export function formatPeriodDate(value: DateValue | undefined): string {
  return formatWhen(value, 'd MMM', undefined);
}

/**
 * A figure and its unit (as plain text), a space between them as wherever the app writes one (`cor-unit`
 * writes its own): "4.13 m³" like "170 m³".
 */
export function withUnit(figure: string, unit: string): string {
  return unit === '' ? figure : `${figure} ${unit}`;
}

/** `{{ value | figure }}` on cards (a dash when absent); `{{ value | figure: '0' }}` in the detail table. */
@Pipe({ name: 'figure' })
export class FigurePipe implements PipeTransform {
  transform(value: number | null | undefined, absent: string = NO_FIGURE): string {
    return formatFigure(value, absent);
  }
}

/** `{{ date | deviceDate }}` for reading times in UTC, `{{ date | deviceDate: 'period' }}` for period days. */
@Pipe({ name: 'deviceDate' })
export class DeviceDatePipe implements PipeTransform {
  transform(value: DateValue | undefined, kind: 'dateTime' | 'period' = 'dateTime'): string {
    return kind === 'period' ? formatPeriodDate(value) : formatDeviceDateTime(value);
  }
}
