import { weekDayLabels } from '../../interface/rules/week.js';
import { severities } from './db/areas/params.js';
import type { DayCount } from './repositories/alarms-repository.js';
import type { WeekChart } from './wire.js';

const dayMs = 24 * 3_600_000;

/** The colour each severity is drawn in, by number. */
const severityColours: Record<number, string> = {
  1: '#1d6fa5',
  2: '#736b00',
  3: '#a05a00',
  4: '#c63d0f',
  5: '#9f1239',
};

/** Sunday 00:00 UTC of the week holding `now`, and the Sunday after. */
export function weekOf(now: number): { from: number; to: number } {
  const day = new Date(now);
  const from = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()) - day.getUTCDay() * dayMs;
  return { from, to: from + 7 * dayMs };
}

/** One series per severity, each with seven daily counts from Sunday. */
export function weekChart(counts: readonly DayCount[]): WeekChart {
  const values = severities.map(({ priorityId, prioDesc }) => {
    const days = [0, 0, 0, 0, 0, 0, 0];
    for (const count of counts)
      if (count.priorityId === priorityId && count.day >= 0 && count.day < 7) days[count.day] = count.count;
    return {
      label: prioDesc,
      values: days,
      total: days.reduce((sum, each) => sum + each, 0),
      color: severityColours[priorityId] ?? '#666666',
    };
  });
  return {
    label: 'Alarms by severity this week',
    displayType: 'line',
    labels: [...weekDayLabels],
    sequence: 1,
    series: { values },
  };
}
