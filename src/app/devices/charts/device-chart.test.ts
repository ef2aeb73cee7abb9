import { type ComponentFixture, TestBed } from '@angular/core/testing';

import { nextTask } from '../../startup/idle';
import { type ChartConfiguration, type ChartKit, ChartKitSource } from './chart-kit';
import { DeviceChart } from './device-chart';

/** A chart facility that fails as the real one does when the phone's language tag is one `Intl` refuses. */
class RefusingChart {
  constructor() {
    throw new RangeError('Incorrect locale information provided');
  }
}

/** One that draws: it records what it was given. */
class DrawingChart {
  static made = 0;
  data: unknown;
  constructor() {
    DrawingChart.made++;
  }
  update(): void {}
  destroy(): void {}
}

describe('cor-device-chart', () => {
  let kit: Promise<ChartKit>;

  beforeEach(() => {
    kit = Promise.resolve({ Chart: RefusingChart, dataLabels: { id: 'labels' } } as unknown as ChartKit);
    TestBed.configureTestingModule({ providers: [{ provide: ChartKitSource, useValue: { load: () => kit } }] });
  });

  function chart(config: ChartConfiguration): ComponentFixture<DeviceChart> {
    const fixture = TestBed.createComponent(DeviceChart);
    fixture.componentRef.setInput('name', 'period');
    fixture.componentRef.setInput('caption', 'Predicted usage (30-day average)');
    fixture.componentRef.setInput('label', 'Usage this period');
    fixture.componentRef.setInput('config', config);
    fixture.detectChanges();
    return fixture;
  }

  async function drawn(fixture: ComponentFixture<DeviceChart>): Promise<HTMLElement> {
    for (let task = 0; task < 4; task++) await nextTask();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const config = (labels: string[]): ChartConfiguration => ({ type: 'line', data: { labels, datasets: [] } });

  it.each([
    ['cannot draw the figures', () => Promise.resolve({ Chart: RefusingChart } as unknown as ChartKit)],
    [
      'cannot be loaded (no connection)',
      () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
    ],
  ])('says so, in place of an empty box, when the chart facility %s', async (_case, load) => {
    kit = load();
    kit.catch(() => undefined);
    const element = await drawn(chart(config(['1'])));

    expect(element.querySelector('.broken')?.textContent).toBe(
      'This chart could not be drawn. The Table view shows its figures.',
    );
    expect(element.querySelector<HTMLElement>('.chart-box')!.hidden).toBe(true);
    expect(element.querySelector('figcaption')?.textContent).toBe('Predicted usage (30-day average)');
  });

  it('takes the message away once a later drawing works', async () => {
    const fixture = chart(config(['1']));
    expect((await drawn(fixture)).querySelector('.broken')).not.toBeNull();

    kit = Promise.resolve({ Chart: DrawingChart, dataLabels: { id: 'labels' } } as unknown as ChartKit);
    fixture.componentRef.setInput('config', config(['1', '2']));
    const element = await drawn(fixture);

    expect(DrawingChart.made).toBe(1);
    expect(element.querySelector('.broken')).toBeNull();
    expect(element.querySelector<HTMLElement>('.chart-box')!.hidden).toBe(false);
  });
});
