import { alarmLength, barColours, barSegments, barWidth, countAlarms } from './alarm-bar';

const alarms = (desc: string, count: number) => Array.from({ length: count }, () => ({ priorityDesc: desc }));

describe('the group alarm bar', () => {
  it.each([
    { case: 'no alarms', list: [], shown: 0, segments: [] },
    {
      case: 'only Information and Low',
      list: [...alarms('Information', 4), ...alarms('Low', 3)],
      shown: 0,
      segments: [],
    },
    {
      case: 'one of each',
      list: ['Information', 'Low', 'Medium', 'High', 'Critical'].map((priorityDesc) => ({ priorityDesc })),
      shown: 3,
      segments: [
        { colour: barColours.critical, from: 0, to: 3.55 },
        { colour: barColours.high, from: 3.55, to: 7.1 },
        { colour: barColours.medium, from: 7.1, to: 10.65 },
      ],
    },
    {
      case: 'unknown and wrong-case names as Critical',
      list: [
        { priorityDesc: 'Severe' },
        { priorityDesc: 'medium' },
        { priorityDesc: undefined },
        { priorityDesc: 'High' },
      ],
      shown: 4,
      segments: [
        { colour: barColours.critical, from: 0, to: 3 * 3.55 },
        { colour: barColours.high, from: 3 * 3.55, to: 4 * 3.55 },
      ],
    },
    {
      case: '120 Critical alarms',
      list: alarms('Critical', 120),
      shown: 120,
      segments: [{ colour: barColours.critical, from: 0, to: 426 }],
    },
  ])('counts and draws $case', ({ list, shown, segments }) => {
    const counts = countAlarms(list);
    const drawn = barSegments(counts);

    expect(counts.shown).toBe(shown);
    expect(drawn.map((segment) => segment.colour)).toEqual(segments.map((segment) => segment.colour));
    drawn.forEach((segment, index) => {
      expect(segment.from).toBeCloseTo(segments[index]?.from ?? NaN, 6);
      expect(segment.to).toBeCloseTo(segments[index]?.to ?? NaN, 6);
    });
  });

  it('fills the bar with 100 alarms and runs past its end with more', () => {
    expect(100 * alarmLength).toBeCloseTo(barWidth, 6);
    expect(barSegments(countAlarms(alarms('Critical', 120)))[0]?.to).toBeGreaterThan(barWidth);
  });
});
