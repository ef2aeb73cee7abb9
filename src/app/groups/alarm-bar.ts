/** The group alarm bar: its size, the share of one alarm, and the colours of its segments. */
export const barWidth = 355;
export const barHeight = 10;
/** One alarm is one hundredth of the bar, so 100 alarms fill it and more run past its end. */
export const alarmLength = barWidth / 100;
export const barLineWidth = 15;

export const barColours = { critical: '#ff4000', high: '#ff8d00', medium: '#fdff00' } as const;

export interface AlarmCounts {
  readonly information: number;
  readonly low: number;
  readonly medium: number;
  readonly high: number;
  readonly critical: number;
  /** Medium, High and Critical: the figure the row shows. */
  readonly shown: number;
}

export interface BarSegment {
  readonly colour: string;
  readonly from: number;
  readonly to: number;
}

/** Counts alarms by severity name, compared exactly; every name other than the four lower ones counts as Critical. */
export function countAlarms(alarms: readonly { readonly priorityDesc: unknown }[]): AlarmCounts {
  let information = 0;
  let low = 0;
  let medium = 0;
  let high = 0;
  let critical = 0;
  for (const { priorityDesc } of alarms) {
    if (priorityDesc === 'Information') information++;
    else if (priorityDesc === 'Low') low++;
    else if (priorityDesc === 'Medium') medium++;
    else if (priorityDesc === 'High') high++;
    else critical++;
  }
  return { information, low, medium, high, critical, shown: medium + high + critical };
}

/** The touching segments from the left: Critical, then High, then Medium; empty ones are left out. */
export function barSegments(counts: AlarmCounts): BarSegment[] {
  const parts = [
    { colour: barColours.critical, count: counts.critical },
    { colour: barColours.high, count: counts.high },
    { colour: barColours.medium, count: counts.medium },
  ];
  const segments: BarSegment[] = [];
  let from = 0;
  for (const { colour, count } of parts) {
    if (count === 0) continue;
    const to = from + count * alarmLength;
    segments.push({ colour, from, to });
    from = to;
  }
  return segments;
}
