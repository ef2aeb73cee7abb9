import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, effect, inject, input, signal, viewChild } from '@angular/core';
import type { Chart as ChartType, ChartConfiguration } from 'chart.js';

import { loadChart } from '../core/charts';
import { cssColour, onColourSchemeChange } from '../core/colour-scheme';
import { SyncStore } from '../core/sync-store';
import { isViewMine } from '../core/view-mine';
import { WeekChart } from './alarm-records';
import { FiledWeek, bandOrder, fileSeries, weekDays } from './week-series';

/** The chart's settings for one filed week; exported for its test. */
export function chartConfiguration(week: FiledWeek): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels: [...weekDays],
      datasets: bandOrder.map((name, index) => {
        const slot = week.slots[name];
        return {
          label: name,
          data: slot ? [...slot.values] : [],
          borderColor: slot?.color,
          backgroundColor: slot?.color,
          pointRadius: 0,
          pointHoverRadius: 0,
          borderWidth: 1,
          fill: index === 0 ? 'origin' : 'stack',
        };
      }),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      layout: { padding: { top: 8, left: 4, right: 4 } },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          stacked: true,
          grid: { display: false },
          border: { display: false },
          ticks: { color: cssColour('--ion-text-color', '#222222') },
        },
        y: { stacked: true, beginAtZero: true, display: false },
      },
    },
  };
}

/**
 * The weekly stacked chart of alarms by severity, with the week's total. The home dashboard
 * places it as `alarms-component` and the graphs screen as `alarms-graph-component`; each
 * instance draws on its own canvas.
 */
@Component({
  selector: 'alarms-component, alarms-graph-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      padding: 8px 16px 16px;
    }
    .heading,
    .total {
      margin: 0;
      text-align: right;
    }
    .heading {
      font-size: 0.95rem;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .total {
      font-size: 2.4rem;
      font-weight: 600;
      line-height: 1.2;
    }
    .frame {
      position: relative;
      height: 260px;
    }
    .empty {
      margin: 24px 0;
      text-align: center;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
  `,
  template: `
    @if (week(); as shown) {
      <p class="heading">{{ heading() }}</p>
      @if (shown.total !== null) {
        <p class="total">{{ shown.total }}</p>
      }
    } @else {
      <p class="empty">There is no alarm chart to show.</p>
    }
    <div class="frame" [hidden]="week() === null">
      <canvas #canvas role="img" [attr.aria-label]="description()"></canvas>
    </div>
  `,
})
export class AlarmsChart {
  private readonly store = inject(SyncStore);

  readonly alarmsData = input<WeekChart | null | undefined>(undefined);

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  protected readonly week = computed(() => {
    const data = this.alarmsData();
    return data ? fileSeries(data) : null;
  });
  protected readonly heading = signal('All Alarms');
  protected readonly description = computed(() => {
    const week = this.week();
    if (week === null) return 'No alarm chart';
    const parts = bandOrder.map((name) => `${name} ${week.slots[name]?.total ?? 0}`);
    return `Alarms this week by severity: ${parts.join(', ')}`;
  });
  private chart: ChartType | null = null;
  private drawing = 0;

  constructor() {
    effect(() => {
      const week = this.week();
      if (week !== null) void this.draw(week);
    });
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => {
      this.drawing++;
      this.chart?.destroy();
    });
    // The axis labels take the palette's text colour, which changes with the phone's dark mode.
    onColourSchemeChange(destroyRef, () => {
      const week = this.week();
      if (week !== null) void this.draw(week);
    });
  }

  /** Replaces the previous drawing; a drawing overtaken by a newer input is dropped. */
  private async draw(week: FiledWeek): Promise<void> {
    const ticket = ++this.drawing;
    this.heading.set(isViewMine(this.store) ? 'My Alarms' : 'All Alarms');
    let Chart: Awaited<ReturnType<typeof loadChart>>;
    try {
      Chart = await loadChart();
    } catch {
      // Without the chart files (no connection) the heading stays; the next drawing tries again.
      return;
    }
    if (ticket !== this.drawing) return;
    this.chart?.destroy();
    this.chart = new Chart(this.canvas().nativeElement, chartConfiguration(week));
  }
}
