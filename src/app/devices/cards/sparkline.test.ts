import { TestBed } from '@angular/core/testing';

import { Sparkline, sparklineBars, sparklineBox } from './sparkline';

const span = sparklineBox.bottom - sparklineBox.top;

describe('sparklineBars', () => {
  it('gives each label a slot and scales the bars so the largest reaches the top, from a baseline at zero', () => {
    const bars = sparklineBars({ labels: ['1', '2', '3', '4'], values: [10, 40, 20] });

    expect(bars).toHaveLength(3);
    const slot = sparklineBox.width / 4;
    bars.forEach((bar, index) => {
      expect(bar.x).toBeCloseTo(slot * index + slot * 0.14);
      expect(bar.width).toBeCloseTo(slot * 0.72);
      expect(bar.height).toBeCloseTo([span / 4, span, span / 2][index] ?? Number.NaN);
      expect(bar.y + bar.height).toBeCloseTo(sparklineBox.bottom);
    });
  });

  it.each([
    { case: 'no values', labels: ['1', '2'], values: [], bars: 0 },
    { case: 'no slots at all', labels: [], values: [], bars: 0 },
    { case: 'only zeros', labels: ['1', '2'], values: [0, 0], bars: 0 },
    { case: 'gaps and a non-finite value', labels: ['1', '2', '3', '4'], values: [5, null, Number.NaN, 10], bars: 2 },
    { case: 'more values than labels', labels: ['1'], values: [1, 2, 3], bars: 3 },
  ])('draws $bars bars for $case', ({ labels, values, bars }) => {
    const drawn = sparklineBars({ labels, values });

    expect(drawn).toHaveLength(bars);
    for (const bar of drawn) {
      expect(bar.x + bar.width).toBeLessThanOrEqual(sparklineBox.width);
      expect(bar.y).toBeGreaterThanOrEqual(sparklineBox.top - 1e-9);
    }
  });

  it('draws a negative value as no height, keeping the others on the baseline', () => {
    const [negative, positive] = sparklineBars({ labels: ['1', '2'], values: [-5, 5] });

    expect(negative?.height).toBe(0);
    expect(positive?.height).toBe(span);
  });
});

describe('cor-sparkline', () => {
  it('draws its bars in the line colour, hidden from screen readers, and nothing without a record', () => {
    const fixture = TestBed.createComponent(Sparkline);
    fixture.componentRef.setInput('lineColor', '#1e88e5');
    fixture.componentRef.setInput('deviceEvents', {
      labels: ['1', '2'],
      values: [1, 2],
      projectedValues: [],
      barChartLabels: [],
      barChartValues: [],
      sensorData: [],
    });
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;

    expect(host.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    expect([...host.querySelectorAll('rect')].map((rect) => rect.getAttribute('fill'))).toEqual(['#1e88e5', '#1e88e5']);

    fixture.componentRef.setInput('deviceEvents', null);
    fixture.detectChanges();
    expect(host.querySelector('svg')).toBeNull();
  });
});
