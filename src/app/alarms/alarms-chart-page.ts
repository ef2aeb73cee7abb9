import { formatDate } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { Chart as ChartType, ChartConfiguration, ScriptableContext } from 'chart.js';

import { weekDayLabels } from '../../../interface/rules/week';
import { loadChart } from '../core/charts/charts';
import { cssColour, onColourSchemeChange } from '../core/charts/colour-scheme';
import { SyncStore } from '../core/stores/sync-store';
import { isViewMine } from '../core/session/view-mine';
import { WeekChart } from './alarm-records';
import { FiledWeek, bandOrder, dayOfWeek, daysBegun, fileSeries, severityCounts, weekDayNames } from './week-series';

/** What the chart needs of its view beside the figures: the days begun, and the day chosen by a tap. */
export interface WeekChartView {
  /** The days drawn, from Sunday: those that have begun (the days to come have no figures yet). */
  readonly daysBegun: number;
  readonly chosenDay: () => number | null;
  readonly choose: (day: number | null) => void;
}

/** The chart's settings for one filed week; exported for its test. */
export function chartConfiguration(week: FiledWeek, view: WeekChartView): ChartConfiguration<'line'> {
  const textColour = cssColour('--ion-text-color', '#222222');
  const pointRadius = (context: ScriptableContext<'line'>) => (context.dataIndex === view.chosenDay() ? 6 : 3);
  return {
    type: 'line',
    data: {
      labels: [...weekDayLabels],
      datasets: bandOrder.map((name, index) => {
        const slot = week.slots[name];
        return {
          label: name,
          // A day to come is left out, not drawn as no alarms.
          data: slot ? slot.values.slice(0, 7).map((value, day) => (day < view.daysBegun ? value : null)) : [],
          borderColor: slot?.color,
          backgroundColor: slot?.color,
          // A point on each day drawn: a week on its first day is one point, and the points are what a tap picks.
          pointRadius,
          pointHoverRadius: pointRadius,
          borderWidth: 1,
          fill: index === 0 ? 'origin' : 'stack',
        };
      }),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // Drawn at once: an entry animation would redraw the chart in every frame just after the screen slid in.
      animation: false,
      layout: { padding: { top: 8, left: 4, right: 8 } },
      events: ['click'],
      onClick: (event, _elements, chart) => {
        const day = Math.round(chart.scales['x']?.getValueForPixel(event.x ?? -1) ?? -1);
        view.choose(day >= 0 && day < view.daysBegun && day !== view.chosenDay() ? day : null);
      },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          stacked: true,
          grid: { display: false },
          border: { display: false },
          ticks: { color: textColour },
        },
        y: {
          stacked: true,
          beginAtZero: true,
          border: { display: false },
          grid: { color: cssColour('--ion-background-color-step-150', '#d9d9d9') },
          // Whole alarms only.
          ticks: { color: textColour, precision: 0 },
        },
      },
    },
  };
}

/**
 * The weekly stacked chart of alarms by severity, with the week's total, and under it the severities with
 * their counts: the week's, or a day's once the user taps that day. The home dashboard places it as
 * `alarms-component` and the graphs screen as `alarms-graph-component`; each instance draws on its own canvas.
 */
@Component({
  selector: 'alarms-component, alarms-graph-component',
  imports: [IonButton],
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
    canvas:focus-visible {
      outline: 2px solid var(--ion-color-primary, #1f4e79);
      outline-offset: 2px;
    }
    .empty {
      margin: 24px 0;
      text-align: center;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .figures-head {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 0 8px;
      margin-top: 12px;
    }
    h3 {
      margin: 8px 0;
      font-size: 1.05rem;
      font-weight: 600;
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    li {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 36px;
      border-bottom: 1px solid var(--ion-background-color-step-150, #d9d9d9);
    }
    .swatch {
      flex: none;
      width: 0.9em;
      height: 0.9em;
      border-radius: 3px;
    }
    .name {
      flex: 1;
    }
    .count {
      font-weight: 600;
      font-variant-numeric: tabular-nums;
    }
    .day-total .name {
      font-weight: 600;
    }
    .hint {
      margin: 8px 0 0;
      font-size: 0.85rem;
      color: var(--ion-text-color-step-350, #5f5f5f);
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
      <canvas #canvas role="img" tabindex="0" [attr.aria-label]="description()" (keydown)="chooseByKey($event)"></canvas>
    </div>
    @if (figures(); as shown) {
      <section aria-live="polite">
        <div class="figures-head">
          <h3>{{ shown.title }}</h3>
          @if (chosenDay() !== null) {
            <ion-button class="whole-week" fill="clear" (click)="choose(null)">Whole week</ion-button>
          }
        </div>
        <ul>
          @for (row of shown.rows; track row.name) {
            <li>
              <span class="swatch" [style.background-color]="row.color" aria-hidden="true"></span>
              <span class="name">{{ row.name }}</span>
              <span class="count">{{ row.count }}</span>
            </li>
          }
          @if (shown.total !== null) {
            <li class="day-total">
              <span class="name">Total</span>
              <span class="count">{{ shown.total }}</span>
            </li>
          }
        </ul>
        @if (chosenDay() === null) {
          <p class="hint">Tap a day on the chart for its figures.</p>
        }
      </section>
    }
  `,
})
export class AlarmsChartPage {
  private readonly store = inject(SyncStore);

  readonly alarmsData = input<WeekChart | null | undefined>(undefined);

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  protected readonly week = computed(() => {
    const data = this.alarmsData();
    return data ? fileSeries(data) : null;
  });
  protected readonly heading = signal('All Alarms');
  /** The days drawn: those of this week that have begun, counted when the chart is drawn. */
  private readonly daysBegun = signal(daysBegun(Date.now()));
  /** The day whose figures are shown, 0 for Sunday; null for the whole week. */
  protected readonly chosenDay = signal<number | null>(null);
  protected readonly description = computed(() => {
    const week = this.week();
    if (week === null) return 'No alarm chart';
    const parts = bandOrder.map((name) => `${name} ${week.slots[name]?.total ?? 0}`);
    return `Alarms this week by severity: ${parts.join(', ')}. Tap a day, or use the arrow keys, for its figures.`;
  });
  protected readonly figures = computed(() => {
    const week = this.week();
    if (week === null) return null;
    const day = this.chosenDay();
    const rows = severityCounts(week, day);
    // The week's total stands above the chart; a day's closes its list.
    if (day === null) return { title: 'This week', rows, total: null };
    const date = formatDate(dayOfWeek(Date.now(), day), 'd MMMM', 'en-US', 'UTC');
    return { title: `${weekDayNames[day]} ${date}`, rows, total: rows.reduce((sum, row) => sum + row.count, 0) };
  });
  private chart: ChartType | null = null;
  private drawing = 0;

  constructor() {
    effect(() => {
      const week = this.week();
      if (week !== null) void this.draw(week);
    });
    // The chosen day is marked on the chart by larger points.
    effect(() => {
      this.chosenDay();
      // A chart whose canvas has left the page (a redraw under way, the screen taken down) is not updated.
      if (this.chart?.canvas?.isConnected) this.chart.update('none');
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

  protected choose(day: number | null): void {
    this.chosenDay.set(day);
  }

  /** The arrow keys step through the days drawn; Escape goes back to the whole week. */
  protected chooseByKey(event: KeyboardEvent): void {
    const last = this.daysBegun() - 1;
    const day = this.chosenDay();
    if (event.key === 'ArrowRight') this.choose(day === null ? 0 : Math.min(day + 1, last));
    else if (event.key === 'ArrowLeft') this.choose(day === null ? last : Math.max(day - 1, 0));
    else if (event.key === 'Escape') this.choose(null);
    else return;
    event.preventDefault();
  }

  /** Replaces the previous drawing; a drawing overtaken by a newer input is dropped. */
  private async draw(week: FiledWeek): Promise<void> {
    const ticket = ++this.drawing;
    this.heading.set(isViewMine(this.store) ? 'My Alarms' : 'All Alarms');
    this.daysBegun.set(daysBegun(Date.now()));
    const chosen = this.chosenDay();
    if (chosen !== null && chosen >= this.daysBegun()) this.chosenDay.set(null);
    let Chart: Awaited<ReturnType<typeof loadChart>>;
    try {
      Chart = await loadChart();
    } catch {
      // Without the chart files (no connection) the heading stays; the next drawing tries again.
      return;
    }
    if (ticket !== this.drawing) return;
    this.chart?.destroy();
    this.chart = new Chart(
      this.canvas().nativeElement,
      chartConfiguration(week, {
        daysBegun: this.daysBegun(),
        chosenDay: () => this.chosenDay(),
        choose: (day) => this.choose(day),
      }),
    );
  }
}
