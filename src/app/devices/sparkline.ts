import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type AfterViewInit,
  type OnDestroy,
  inject,
  input,
  viewChild,
} from '@angular/core';

import { type Chart, type ChartConfiguration, loadChartKit } from './chart-kit';
import type { EventDataGraph } from './device-item';

/** The bar chart settings of a card's sparkline. */
export function sparklineConfig(events: EventDataGraph, lineColor: string): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: events.labels,
      datasets: [{ data: events.values, backgroundColor: lineColor, borderColor: lineColor, borderWidth: 2 }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: [],
      layout: { padding: { left: 0, right: 0, top: 16, bottom: 4 } },
      plugins: {
        legend: { display: false },
        title: { display: true, text: '', font: { family: 'Roboto' } },
        tooltip: { enabled: false },
      },
      scales: {
        x: { display: false, beginAtZero: true, grid: { display: false, tickLength: 10 } },
        y: { display: false, beginAtZero: true },
      },
    },
  };
}

/**
 * The small bar chart of a card's current period. Drawn once, the first time it comes into view: cards
 * scrolled out of sight cost no chart at all.
 */
@Component({
  selector: 'cor-sparkline',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      height: 92px;
    }
    .surface {
      position: relative;
      width: 85%;
      height: 100%;
      margin: -16px auto 0;
    }
  `,
  template: `<div class="surface"><canvas #surface aria-hidden="true"></canvas></div>`,
})
export class Sparkline implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly deviceEvents = input<EventDataGraph | null | undefined>();
  readonly lineColor = input('');

  private readonly surface = viewChild.required<ElementRef<HTMLCanvasElement>>('surface');
  private chart: Chart | undefined;
  private observer: IntersectionObserver | undefined;
  private isDestroyed = false;

  ngAfterViewInit(): void {
    this.drawWhenSeen();
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.observer?.disconnect();
    this.chart?.destroy();
  }

  private drawWhenSeen(): void {
    if (!this.deviceEvents()) return;
    const view = this.host.nativeElement.ownerDocument.defaultView as (Window & typeof globalThis) | null;
    if (!view?.IntersectionObserver) {
      void this.draw();
      return;
    }
    this.observer = new view.IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        this.observer?.disconnect();
        void this.draw();
      },
      { rootMargin: '0px 200px' },
    );
    this.observer.observe(this.host.nativeElement);
  }

  private async draw(): Promise<void> {
    const events = this.deviceEvents();
    if (!events || this.chart) return;
    try {
      const { Chart } = await loadChartKit();
      if (this.isDestroyed) return;
      this.chart = new Chart(this.surface().nativeElement, sparklineConfig(events, this.lineColor()));
    } catch {
      // Without the chart files (no connection) the card stays usable; only the small chart is missing.
    }
  }
}
