import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnDestroy,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

import { nextTask } from '../../startup/idle';
import { type Chart, type ChartConfiguration, ChartKitSource } from './chart-kit';
import { prepareLabelNumbers } from './device-charts';
import type { FigureTable as FigureTableData } from '../detail/device-figures';
import { FigureTable } from '../detail/figure-table';

/**
 * One captioned chart of a device screen. It draws its settings on its own canvas (Chart.js is loaded on
 * first use), draws them again when they change, and lets the chart go when it leaves the screen. In the
 * table view it shows the same data as a table instead; the chart stays drawn behind it for the way back.
 */
@Component({
  selector: 'cor-device-chart',
  imports: [FigureTable],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
    figure {
      margin: 0 0 24px;
      text-align: center;
    }
    figcaption {
      margin-bottom: 4px;
      font-weight: 600;
    }
    .chart-box {
      position: relative;
      height: 220px;
    }
    /* Until its chart sizes it a canvas is 300 by 150 pixels: it fills its box at once, so nothing moves then. */
    canvas {
      display: block;
      width: 100%;
      height: 100%;
    }
    .pending {
      margin: 0;
    }
  `,
  template: `
    <figure>
      @if (showsTable()) {
        @if (table(); as data) {
          <cor-figure-table [table]="data" />
        } @else {
          <figcaption>{{ caption() }}</figcaption>
          <p class="pending">The figures have not arrived yet.</p>
        }
      } @else {
        <figcaption>{{ caption() }}</figcaption>
      }
      <div class="chart-box" [hidden]="showsTable() || isBroken()">
        <canvas #canvas [attr.data-chart]="name()" role="img" [attr.aria-label]="label()"></canvas>
      </div>
      @if (isBroken() && !showsTable()) {
        <p class="pending broken">This chart could not be drawn. The Table view shows its figures.</p>
      }
    </figure>
  `,
})
export class DeviceChart implements OnDestroy {
  /** The canvas's name (its `data-chart`). */
  readonly name = input.required<string>();
  readonly caption = input.required<string>();
  /** What the chart shows, for screen readers. */
  readonly label = input.required<string>();
  /** The chart's settings; an empty canvas while there are none. */
  readonly config = input<ChartConfiguration | null>(null);
  /** The same data as a table, for the table view; null while there is none. */
  readonly table = input<FigureTableData | null>(null);
  readonly showsTable = input(false);

  private readonly kit = inject(ChartKitSource);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private chart: Chart | undefined;
  private isDestroyed = false;
  /** The last drawing failed: the screen says so rather than show an empty box. */
  protected readonly isBroken = signal(false);

  constructor() {
    // Chart.js starts loading with the chart's box, so it is there when the figures arrive.
    this.kit.load().catch(() => undefined);
    effect(() => {
      const config = this.config();
      if (config) void this.draw(config);
    });
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.chart?.destroy();
  }

  private async draw(config: ChartConfiguration): Promise<void> {
    try {
      const { Chart, dataLabels } = await this.kit.load();
      // Each chart of a screen is made in a task of its own: together they would block taps for long.
      await nextTask();
      if (prepareLabelNumbers()) await nextTask();
      if (this.isDestroyed || this.config() !== config) return;
      // The first chart is set up empty and given its figures a task later: in one go, on a slow phone,
      // setting it up and drawing it is one of a screen's longest tasks. A redraw replaces the chart in
      // one go, so its old figures never give way to an empty chart.
      const isFirst = this.chart === undefined;
      this.chart?.destroy();
      const chart = new Chart(this.canvas().nativeElement, {
        ...config,
        ...(isFirst ? { data: { labels: [], datasets: [] } } : {}),
        plugins: [dataLabels],
      });
      this.chart = chart;
      if (isFirst) {
        await nextTask();
        if (this.isDestroyed || this.chart !== chart || this.config() !== config) return;
        chart.data = config.data;
        chart.update();
      }
      this.isBroken.set(false);
    } catch {
      // Without the chart files (no connection), or with figures the chart facility cannot draw, the
      // figures stay on screen and the chart's place says what happened; the next drawing tries again.
      if (!this.isDestroyed && this.config() === config) this.isBroken.set(true);
    }
  }
}
