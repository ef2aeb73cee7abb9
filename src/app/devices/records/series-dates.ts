import type { DateValue } from './device-records';

const DAY_MS = 86_400_000;
const MONTH_NAMES = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
/** A reading may be labelled with its full hour a little after the record's latest update was stamped. */
const LABEL_TOLERANCE_MS = 30 * 60_000;

/** When one point of a series was: its label as sent, and the time in ISO 8601 where the answer tells it. */
export interface PointTime {
  readonly label: string;
  /** "2026-12-01", "2026-11" or "2026-12-24T13:00:00Z"; null where the answer does not tell. */
  readonly iso: string | null;
  /** The same moment as milliseconds in UTC, for formatting; null with `iso`. */
  readonly time: number | null;
}

/** Midnight UTC of the day a date value names: a leading "yyyy-mm-dd" as written, any other date by its UTC day. */
function utcDay(value: DateValue): number | null {
  if (value === null) return null;
  const written = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value.trim()) : null;
  if (written) {
    const [year, month, day] = [Number(written[1]), Number(written[2]), Number(written[3])];
    const time = Date.UTC(year, month - 1, day);
    const date = new Date(time);
    return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? time : null;
  }
  const time = new Date(value).getTime();
  return Number.isFinite(time) ? Math.floor(time / DAY_MS) * DAY_MS : null;
}

function isoDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

/**
 * The days of the current period: point i of the period's series is the period's first day plus i days.
 * Without a readable `periodStart` every point keeps only its label.
 */
export function periodDays(labels: readonly string[], count: number, periodStart: DateValue): PointTime[] {
  const start = utcDay(periodStart);
  return Array.from({ length: count }, (_, index) => {
    const label = labels[index] ?? '';
    if (start === null) return { label, iso: null, time: null };
    const time = start + index * DAY_MS;
    return { label, iso: isoDay(time), time };
  });
}

/**
 * The months of the monthly bars. Their labels name months ("Jan"); the year comes from the period: the bars are
 * taken as the months just before the period, or as ending with the period's own month, whichever the labels
 * spell out. When neither fits, every bar keeps its label (an ISO month label stays as it is).
 */
export function barMonths(labels: readonly string[], count: number, periodStart: DateValue): PointTime[] {
  const start = utcDay(periodStart);
  if (start !== null && count > 0 && labels.length === count) {
    const year = new Date(start).getUTCFullYear();
    const month = new Date(start).getUTCMonth();
    for (const lastMonth of [month - 1, month]) {
      const months = labels.map((_, index) => lastMonth - (count - 1 - index));
      const isSpelled = months.every((each, index) =>
        labels[index]
          ?.trim()
          .toLowerCase()
          .startsWith(MONTH_NAMES[((each % 12) + 12) % 12]),
      );
      if (isSpelled) {
        return months.map((each, index) => {
          const time = Date.UTC(year, each, 1);
          return { label: labels[index] ?? '', iso: isoDay(time).slice(0, 7), time };
        });
      }
    }
  }
  return Array.from({ length: count }, (_, index) => {
    const label = labels[index] ?? '';
    const iso = /^\d{4}-(0[1-9]|1[0-2])$/.test(label.trim()) ? label.trim() : null;
    return { label, iso, time: iso === null ? null : Date.parse(`${iso}-01T00:00:00Z`) };
  });
}

/**
 * The times of a sensor's readings, labelled "HH:mm" in UTC: the last one is the latest such time at the record's
 * latest update, each earlier one the latest such time before the next. Without a readable latest update, or with
 * a label of another form, every reading keeps only its label.
 */
export function readingTimes(labels: readonly string[], count: number, latestUpdate: DateValue): PointTime[] {
  const unknown = () =>
    Array.from({ length: count }, (_, index) => ({ label: labels[index] ?? '', iso: null, time: null }));
  const latest = latestUpdate === null ? NaN : new Date(latestUpdate).getTime();
  if (!Number.isFinite(latest) || labels.length !== count) return unknown();
  const times: PointTime[] = [];
  let bound = latest + LABEL_TOLERANCE_MS;
  for (let index = count - 1; index >= 0; index--) {
    const label = labels[index] ?? '';
    const clock = /^(\d{1,2}):(\d{2})$/.exec(label.trim());
    if (!clock || Number(clock[1]) > 23 || Number(clock[2]) > 59) return unknown();
    let time = Math.floor(bound / DAY_MS) * DAY_MS + (Number(clock[1]) * 60 + Number(clock[2])) * 60_000;
    if (time > bound) time -= DAY_MS;
    times.unshift({ label, iso: new Date(time).toISOString().replace('.000Z', 'Z'), time });
    bound = time - 1;
  }
  return times;
}
