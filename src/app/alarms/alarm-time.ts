import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

import { WireDate } from './alarm-records';

/**
 * Lists: the 12-hour clock with its AM/PM marker ("2026-12-23 02:05:09 PM"). A marker after 24-hour digits
 * ("14:05:09 PM", "00:30:00 AM") reads as a wrong time. A no-break space keeps the marker on the line of its
 * time when the date wraps with large text.
 */
export const listDatePattern = 'yyyy-MM-dd hh:mm:ss\u00a0a';
/** The alert details: the short numeric date and time ("12/23/26, 2:05 PM"). */
export const detailDatePattern = 'short';

/** A time in UTC, whatever the phone's time zone; empty for a missing or unreadable date. */
export function formatUtc(value: WireDate | undefined, pattern: string): string {
  if (value === null || value === undefined) return '';
  try {
    return formatDate(value, pattern, 'en-US', 'UTC');
  } catch {
    // formatDate throws on text it cannot read as a date; such a date is shown as absent.
    return '';
  }
}

/** Shows a time in UTC with the given pattern. */
@Pipe({ name: 'utcDate' })
export class UtcDatePipe implements PipeTransform {
  transform(value: WireDate | undefined, pattern: string = listDatePattern): string {
    return formatUtc(value, pattern);
  }
}
