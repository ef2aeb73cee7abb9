import type { Chart as ChartType, ChartConfiguration } from 'chart.js';
import type { Context } from 'chartjs-plugin-datalabels';

export type { ChartConfiguration, Context };
export type Chart = ChartType;

export interface ChartKit {
  readonly Chart: typeof ChartType;
  /** The data-label plugin, added per chart (never registered for all charts). */
  readonly dataLabels: import('chart.js').Plugin;
}

let loading: Promise<ChartKit> | undefined;

/**
 * Chart.js and the data-label plugin, loaded on first use only: they stay out of the first screen's
 * files and come with the first card or chart that is drawn. A failed load is forgotten, so a later
 * card can try again (after the connection came back).
 */
export function loadChartKit(): Promise<ChartKit> {
  loading ??= Promise.all([import('chart.js'), import('chartjs-plugin-datalabels')]).then(([charts, labels]) => {
    charts.Chart.register(
      charts.BarController,
      charts.BarElement,
      charts.LineController,
      charts.LineElement,
      charts.PointElement,
      charts.CategoryScale,
      charts.LinearScale,
      charts.Filler,
      charts.Title,
    );
    return { Chart: charts.Chart, dataLabels: labels.default };
  });
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
