import type { Chart } from 'chart.js';

let loading: Promise<typeof Chart> | undefined;

/**
 * Chart.js with the bar and line charts the app draws, loaded with the first chart: it stays out of
 * the first screen's files. A failed load is forgotten, so a later chart can try again (after the
 * connection came back).
 */
export function loadChart(): Promise<typeof Chart> {
  loading ??= import('./chart-parts').then((parts) => parts.Chart);
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
