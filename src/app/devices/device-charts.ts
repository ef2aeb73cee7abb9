import type { ChartConfiguration, Context } from './chart-kit';
import type { EventDataGraph, Theme } from './device-item';

/** A data label: the value rounded to two decimals in the phone's own grouping, the unit as plain text after it. */
export function dataLabelText(value: unknown, unit: string): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return `${(Math.round(value * 100) / 100).toLocaleString(undefined, { maximumFractionDigits: 2 })}${unit}`;
}

/** The prediction is labelled at its middle point (only when it has an even number of points) and at its last. */
export function isPredictionLabelled(index: number, count: number): boolean {
  return index === count / 2 || index === count - 1;
}

function hiddenY() {
  return { display: false, beginAtZero: true, grid: { display: false } };
}

function commonPlugins() {
  return {
    legend: { display: false },
    title: { display: false },
    tooltip: { enabled: false },
  };
}

function labelAbove(colour: string, unit: string) {
  return {
    anchor: 'center' as const,
    align: 'top' as const,
    offset: 5,
    rotation: 0,
    color: colour,
    clamp: true,
    clip: false,
    formatter: (value: unknown) => dataLabelText(value, unit),
  };
}

/** The current period against its prediction. */
export function periodChartConfig(events: EventDataGraph, theme: Theme, unit: string): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels: events.labels,
      datasets: [
        {
          label: 'Actual',
          data: events.values,
          borderColor: theme.fontColor,
          borderWidth: 2,
          fill: false,
          pointRadius: 0,
          datalabels: {
            ...labelAbove(theme.fontColor, unit),
            display: (context: Context) => context.dataIndex === context.dataset.data.length - 1,
          },
        },
        {
          label: 'Prediction',
          data: events.projectedValues,
          borderColor: theme.altFontColor,
          borderWidth: 1,
          borderDash: [4, 2],
          fill: 'origin',
          pointRadius: 0,
          datalabels: {
            display: (context: Context) => isPredictionLabelled(context.dataIndex, context.dataset.data.length),
            anchor: 'end',
            align: 'left',
            offset: 8,
            rotation: 0,
            clamp: true,
            clip: false,
            color: theme.altFontColor,
            formatter: (value: unknown) => dataLabelText(value, unit),
          },
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      layout: { padding: { left: 20, right: 20, top: 24, bottom: 5 } },
      plugins: commonPlugins(),
      scales: {
        x: {
          display: true,
          ticks: {
            color: theme.fontColor,
            font: { size: 12 },
            autoSkip: true,
            maxTicksLimit: Math.max(1, Math.floor(events.labels.length / 2)),
            maxRotation: 0,
          },
          grid: { display: true, offset: true },
          border: { width: 0 },
        },
        y: hiddenY(),
      },
    },
  };
}

/** The last twelve months' totals. */
export function monthlyChartConfig(events: EventDataGraph, theme: Theme): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: events.barChartLabels,
      datasets: [
        { label: 'Actual', data: events.barChartValues, backgroundColor: theme.fontColor, borderWidth: 0, datalabels: { display: false } },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      layout: { padding: { left: 2, right: 2, top: 24, bottom: 5 } },
      plugins: commonPlugins(),
      scales: {
        x: { display: true, ticks: { color: theme.fontColor, font: { size: 12 } }, grid: { display: false } },
        y: hiddenY(),
      },
    },
  };
}

/** A sensor's readings of the last six hours, each labelled. */
export function sixHourChartConfig(events: EventDataGraph, theme: Theme, unit: string): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels: events.labels,
      datasets: [
        {
          label: 'Actual',
          data: events.values,
          borderColor: theme.fontColor,
          borderWidth: 2,
          fill: false,
          pointRadius: 0,
          datalabels: { ...labelAbove(theme.fontColor, unit), display: true },
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      layout: { padding: { left: 20, right: 20, top: 24, bottom: 5 } },
      plugins: commonPlugins(),
      scales: {
        x: { display: true, ticks: { color: theme.fontColor, font: { size: 12 } }, grid: { display: false }, border: { display: false } },
        y: hiddenY(),
      },
    },
  };
}
