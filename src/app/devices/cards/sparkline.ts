import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import type { EventDataGraph } from '../records/device-records';

/** One bar of the sparkline, in the drawing's own units (see `sparklineBox`). */
export interface SparklineBar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The drawing's units: 1000 across (it stretches to its width), and the height in pixels. Bars stand
 * on a baseline 4 px above the bottom; above them stay the 16 px top padding and the line of an empty
 * title, as on the app's other bar charts.
 */
export const sparklineBox = { width: 1000, height: 92, top: 16 + 34.4, bottom: 92 - 4 };

/** Of each label's slot a bar takes 72 %, centred (80 % of the slot for its group, 90 % of that for the bar). */
const barShare = 0.8 * 0.9;

/**
 * The bars of a period: one slot per label (or per value when there are more values), each
 * value's bar from zero, scaled so the largest value reaches the top. A missing value leaves its slot
 * empty; with nothing above zero no bar is drawn.
 */
export function sparklineBars(events: Pick<EventDataGraph, 'labels' | 'values'>): SparklineBar[] {
  const slots = Math.max(events.labels.length, events.values.length);
  const numbers = events.values.map((value) =>
    typeof value === 'number' && Number.isFinite(value) ? Math.max(value, 0) : null,
  );
  const largest = Math.max(0, ...numbers.map((value) => value ?? 0));
  if (slots === 0 || largest === 0) return [];
  const slot = sparklineBox.width / slots;
  const span = sparklineBox.bottom - sparklineBox.top;
  return numbers.flatMap((value, index) => {
    if (value === null) return [];
    const height = (value / largest) * span;
    return [
      {
        x: slot * index + (slot * (1 - barShare)) / 2,
        y: sparklineBox.bottom - height,
        width: slot * barShare,
        height,
      },
    ];
  });
}

/**
 * The small bar chart of a card's current period, in the device's primary colour, without axes or
 * labels. Drawn as plain vector bars: a card strip shows many of them at once, and they cost no
 * chart library.
 */
@Component({
  selector: 'cor-sparkline',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      height: 92px;
    }
    svg {
      display: block;
      width: 85%;
      height: 100%;
      margin: -16px auto 0;
    }
  `,
  template: `
    @if (bars().length > 0) {
      <svg [attr.viewBox]="viewBox" preserveAspectRatio="none" aria-hidden="true" focusable="false">
        @for (bar of bars(); track $index) {
          <rect [attr.x]="bar.x" [attr.y]="bar.y" [attr.width]="bar.width" [attr.height]="bar.height" [attr.fill]="lineColor()" />
        }
      </svg>
    }
  `,
})
export class Sparkline {
  readonly deviceEvents = input<EventDataGraph | null | undefined>();
  readonly lineColor = input('');

  protected readonly viewBox = `0 0 ${sparklineBox.width} ${sparklineBox.height}`;
  protected readonly bars = computed(() => {
    const events = this.deviceEvents();
    return events ? sparklineBars(events) : [];
  });
}
