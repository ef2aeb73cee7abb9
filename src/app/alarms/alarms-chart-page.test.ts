import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Chart } from 'chart.js';

import { provideCoreTesting, settle } from '../core/testing/core-testing';
import { readWeekChart } from './alarm-records';
import { AlarmsChartPage, chartConfiguration } from './alarms-chart-page';
import { dayOfWeek, daysBegun, fileSeries, severityCounts } from './week-series';

// Wednesday 6 January 2027, 23:30 UTC: already Thursday east of UTC.
const wednesday = Date.UTC(2027, 0, 6, 23, 30);
const answer = {
  chart: {
    series: {
      values: [
        { label: 'Critical', values: [2, 0, 1, 0, 0, 0, 0], total: 3, color: '#9f1239' },
        { label: 'Low', values: [0, 4, 0, 1, 0, 0, 0], total: 5, color: '#736b00' },
        { label: 'Medium', values: [1, 1, 1, 0, 0, 0, 0], total: 3, color: '#a05a00' },
      ],
    },
  },
};
const week = fileSeries(readWeekChart(answer)!);

describe('the days of the weekly chart', () => {
  it.each([
    { case: 'Sunday just after midnight', now: Date.UTC(2027, 0, 3, 0, 1), begun: 1 },
    { case: 'Wednesday late in the evening', now: wednesday, begun: 4 },
    { case: 'Saturday just before midnight', now: Date.UTC(2027, 0, 9, 23, 59), begun: 7 },
  ])("on $case counts $begun days begun, in UTC whatever the phone's zone", ({ now, begun }) => {
    expect(daysBegun(now)).toBe(begun);
  });

  it('dates each day of the week holding now', () => {
    expect(new Date(dayOfWeek(wednesday, 0)).toISOString()).toBe('2027-01-03T00:00:00.000Z');
    expect(new Date(dayOfWeek(wednesday, 6)).toISOString()).toBe('2027-01-09T00:00:00.000Z');
  });

  it('counts each severity the chart holds for the week or for one day, the most severe first', () => {
    expect(severityCounts(week)).toEqual([
      { name: 'Critical', color: '#9f1239', count: 3 },
      { name: 'Medium', color: '#a05a00', count: 3 },
      { name: 'Low', color: '#736b00', count: 5 },
    ]);
    expect(severityCounts(week, 1).map((row) => row.count)).toEqual([0, 1, 4]);
  });
});

describe('chartConfiguration', () => {
  function configured(begun: number, chosen: number | null = null) {
    const choose = vi.fn();
    return { choose, config: chartConfiguration(week, { daysBegun: begun, chosenDay: () => chosen, choose }) };
  }

  it('draws the days begun and leaves the days to come out rather than as no alarms', () => {
    const { config } = configured(4);
    expect(config.data.labels).toEqual(['SUN', 'MON', 'TUE', 'WED', 'THUR', 'FRI', 'SAT']);
    expect(config.data.datasets.map((set) => set.label)).toEqual(['Critical', 'High', 'Medium', 'Low', 'Information']);
    expect(config.data.datasets[0]?.data).toEqual([2, 0, 1, 0, null, null, null]);
    // A severity the chart does not hold draws nothing.
    expect(config.data.datasets[1]?.data).toEqual([]);
    // The counts are on the axis, in whole alarms.
    expect(config.options?.scales?.['y']).toMatchObject({ stacked: true, beginAtZero: true, ticks: { precision: 0 } });
    expect(config.options?.scales?.['y']?.display).not.toBe(false);
  });

  it.each([
    { case: 'a day begun', value: 1.2, chosen: null, expected: 1 },
    { case: 'a day to come', value: 5, chosen: null, expected: null },
    { case: 'the day chosen again, back to the week', value: 2, chosen: 2, expected: null },
    { case: 'left of the first day', value: -0.8, chosen: null, expected: null },
  ])('a tap on $case chooses $expected', ({ value, chosen, expected }) => {
    const { config, choose } = configured(4, chosen);
    const chart = { scales: { x: { getValueForPixel: () => value } } } as unknown as Chart;
    config.options?.onClick?.({ x: 100, y: 50 } as never, [], chart);
    expect(choose).toHaveBeenCalledWith(expected);
  });
});

describe('alarms-graph-component', () => {
  let fixture: ComponentFixture<AlarmsChartPage>;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(wednesday);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    fixture = TestBed.createComponent(AlarmsChartPage);
    fixture.componentRef.setInput('alarmsData', readWeekChart(answer));
    fixture.detectChanges();
    await settle(5);
  });

  afterEach(() => vi.useRealTimers());

  function figures() {
    const element = fixture.nativeElement as HTMLElement;
    return {
      title: element.querySelector('h3')?.textContent?.trim(),
      rows: [...element.querySelectorAll('li')].map(
        (row) => `${row.querySelector('.name')?.textContent} ${row.querySelector('.count')?.textContent}`,
      ),
      wholeWeek: element.querySelector('ion-button.whole-week') !== null,
    };
  }

  function press(key: string) {
    (fixture.nativeElement as HTMLElement)
      .querySelector('canvas')!
      .dispatchEvent(new KeyboardEvent('keydown', { key }));
    fixture.detectChanges();
  }

  it("shows the severities with the week's counts, and a day's figures once it is chosen", () => {
    expect(figures()).toEqual({ title: 'This week', rows: ['Critical 3', 'Medium 3', 'Low 5'], wholeWeek: false });
    press('ArrowRight');
    expect(figures()).toEqual({
      title: 'Sunday 3 January',
      rows: ['Critical 2', 'Medium 1', 'Low 0', 'Total 3'],
      wholeWeek: true,
    });
    press('ArrowLeft');
    expect(figures().title).toBe('Sunday 3 January');
    // From the week, the left arrow goes to the last day begun, and no further than it.
    press('Escape');
    press('ArrowLeft');
    expect(figures()).toMatchObject({
      title: 'Wednesday 6 January',
      rows: ['Critical 0', 'Medium 0', 'Low 1', 'Total 1'],
    });
    press('ArrowRight');
    expect(figures().title).toBe('Wednesday 6 January');
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.whole-week')!.click();
    fixture.detectChanges();
    expect(figures().title).toBe('This week');
  });
});
