import { SeverityName, severityNames } from './severity';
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

/** The day labels of the week chart, Sunday first. */
export const weekDays = ['SUN', 'MON', 'TUE', 'WED', 'THUR', 'FRI', 'SAT'] as const;

/** The order of the stacked bands, from the bottom. */
export const bandOrder: readonly SeverityName[] = ['Critical', 'High', 'Medium', 'Low', 'Information'];

/**
 * Files each series by its label, compared exactly: a label that is none of the five names is
 * ignored, and when a label occurs twice the later series wins.
 */
export function fileSeries(chart: WeekChart): FiledWeek {
  const slots: Record<SeverityName, SeveritySlot | null> = { Information: null, Low: null, Medium: null, High: null, Critical: null };
  for (const series of chart.series.values) {
    if ((severityNames as readonly string[]).includes(series.label)) {
      slots[series.label as SeverityName] = { values: series.values, color: series.color, total: series.total };
    }
  }
  const filed = Object.values(slots).filter((slot): slot is SeveritySlot => slot !== null);
  return { slots, total: chart.series.values.length === 0 ? null : filed.reduce((sum, slot) => sum + slot.total, 0) };
}
