import { SeverityName, isSeverityName, severityNames } from './severity';
import { WeekChart } from './alarm-records';

export interface SeveritySlot {
  readonly values: readonly number[];
  readonly color: string;
  readonly total: number;
}

export interface FiledWeek {
  /** One slot per severity name; null where the chart holds no series of that name. */
  readonly slots: Readonly<Record<SeverityName, SeveritySlot | null>>;
  /** The week's total; null when the chart has no series at all (no total is shown then). */
  readonly total: number | null;
}

/** The order of the stacked bands, from the bottom. */
export const bandOrder: readonly SeverityName[] = [...severityNames].reverse();

/**
 * Files each series by its label, compared exactly: a label that is none of the five names is
 * ignored, and when a label occurs twice the later series wins.
 */
export function fileSeries(chart: WeekChart): FiledWeek {
  const slots: Record<SeverityName, SeveritySlot | null> = {
    Information: null,
    Low: null,
    Medium: null,
    High: null,
    Critical: null,
  };
  for (const series of chart.series.values) {
    if (isSeverityName(series.label)) {
      slots[series.label] = { values: series.values, color: series.color, total: series.total };
    }
  }
  const filed = Object.values(slots).filter((slot): slot is SeveritySlot => slot !== null);
  return { slots, total: chart.series.values.length === 0 ? null : filed.reduce((sum, slot) => sum + slot.total, 0) };
}

const dayMs = 24 * 3_600_000;

/** The days of the week, Sunday first, as the figures of a chosen day name them. */
export const weekDayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** How many days of the week holding `now` have begun, today included: the week runs from Sunday, in UTC. */
export function daysBegun(now: number): number {
  return new Date(now).getUTCDay() + 1;
}

/** Midnight UTC of the given day (0 for Sunday) of the week holding `now`. */
export function dayOfWeek(now: number, day: number): number {
  const today = new Date(now);
  return Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) + (day - today.getUTCDay()) * dayMs;
}

/** One row of the legend: a severity the chart holds, its colour and its count for the week or a day. */
export interface SeverityCount {
  readonly name: SeverityName;
  readonly color: string;
  readonly count: number;
}

/** The legend's rows, the most severe first; `day` picks one day's counts instead of the week's. */
export function severityCounts(week: FiledWeek, day: number | null = null): SeverityCount[] {
  return [...bandOrder].flatMap((name) => {
    const slot = week.slots[name];
    if (!slot) return [];
    return [{ name, color: slot.color, count: day === null ? slot.total : (slot.values[day] ?? 0) }];
  });
}
