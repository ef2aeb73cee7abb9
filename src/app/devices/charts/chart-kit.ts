import { Injectable } from '@angular/core';
import type { Chart as ChartType, ChartConfiguration } from 'chart.js';
import type { Context } from 'chartjs-plugin-datalabels';

import { loadChart } from '../../core/charts/charts';

export type { ChartConfiguration, Context };
export type Chart = ChartType;

export interface ChartKit {
  readonly Chart: typeof ChartType;
  /** The data-label plugin, added per chart (never registered for all charts). */
  readonly dataLabels: import('chart.js').Plugin;
}

let loading: Promise<ChartKit> | undefined;

/** Chart.js and the data-label plugin, for the detail screens' charts; loaded on first use. */
function loadChartKit(): Promise<ChartKit> {
  loading ??= Promise.all([loadChart(), import('chartjs-plugin-datalabels')]).then(([Chart, labels]) => ({
    Chart,
    dataLabels: labels.default,
  }));
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}

/** Where the device charts take Chart.js from; a test hands them a chart facility of its own. */
@Injectable({ providedIn: 'root' })
export class ChartKitSource {
  load(): Promise<ChartKit> {
    return loadChartKit();
  }
}
