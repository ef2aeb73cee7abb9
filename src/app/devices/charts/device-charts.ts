import { intlLocale } from '../../core/format/locale';
import type { ChartConfiguration, Context } from './chart-kit';
import type { EventDataGraph, Theme } from '../records/device-records';
import { formatFigure, withUnit } from '../records/device-format';
import { unitText } from '../records/unit-markup';

/**
 * A data label: the value rounded to two decimals in the phone's own grouping, the unit after it in its
 * plain-text form (a canvas draws no markup, so "m<sup>3</sup>" is written "m³").
 */
export function dataLabelText(value: unknown, unit: string, language: string = phoneLanguage()): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const rounded = Math.round(value * 100) / 100;
  const locale = intlLocale(language);
  const number = hasCarriedRules(locale) ? formatFigure(rounded) : labelNumberFormat(locale).format(rounded);
  return withUnit(number, unitText(unit));
}

/**
 * The languages whose number rules are the ones the app carries for its figures (grouped thousands, a
 * point before the decimals): their labels are written with those, so the phone's own rules, which take
 * some 20 ms to load on first use (80 at a slow phone's speed), are only loaded for the other languages.
 */
const CARRIED_RULES = new Set(['en', 'en-US']);

function hasCarriedRules(language: string): boolean {
  return CARRIED_RULES.has(language);
}

function phoneLanguage(): string {
  return typeof navigator === 'undefined' ? '' : navigator.language;
}

let labelNumbers: { readonly language: string; readonly format: Intl.NumberFormat } | undefined;

/** The formatter of a locale `Intl` takes (through `intlLocale`: a tag it refuses would leave every label unwritten). */
function labelNumberFormat(language: string): Intl.NumberFormat {
  if (labelNumbers?.language !== language) {
    labelNumbers = { language, format: new Intl.NumberFormat(language, { maximumFractionDigits: 2 }) };
  }
  return labelNumbers.format;
}

/**
 * Makes the number formatter of the data labels when the phone's language needs one; true when it was
 * made now. Loading the phone's number rules is a long piece of work, so a chart does it in a task before
 * its own.
 */
export function prepareLabelNumbers(language: string = phoneLanguage()): boolean {
  const locale = intlLocale(language);
  if (hasCarriedRules(locale) || labelNumbers?.language === locale) return false;
  labelNumberFormat(locale);
  return true;
}

/** The size Chart.js draws its texts in, in pixels. */
const CHART_TEXT_SIZE = 12;
const LABEL_OFFSET = 5;

/**
 * How much larger than their own size the charts draw their texts: as much larger as the phone's text
 * size makes the page's (16 px at 100 %), up to half again. The charts do not grow wider with the text,
 * so beyond that their labels would crowd each other out.
 */
export function chartTextScale(rootSize: number = rootFontSize()): number {
  return Math.min(1.5, Math.max(1, rootSize / 16));
}

function rootFontSize(): number {
  if (typeof document === 'undefined') return 16;
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

/**
 * The room a chart keeps on each side and above for the labels it draws centred over its points: half the
 * widest label (its width guessed from its length, a little generously), so a label over the first or
 * last point is not cut at the canvas's edge, and a label's height above the highest point.
 */
export function labelRoom(texts: readonly string[], size: number, sidePadding: number): { side: number; top: number } {
  const widest = Math.max(0, ...texts.map((text) => text.length));
  return {
    side: Math.max(sidePadding, Math.ceil((widest * size * 0.58) / 2) + 2),
    top: Math.max(24, Math.ceil(LABEL_OFFSET + size * 1.2 + 2)),
  };
}

/** The prediction is labelled at its middle point (only when it has an even number of points) and at its last. */
export function isPredictionLabelled(index: number, count: number): boolean {
  return index === count / 2 || index === count - 1;
}

/**
 * What every device chart shares: it fills its box, is drawn at once, has no legend, title or tooltip,
 * keeps room above for the data labels and hides its value axis. Only the side padding and the label
 * axis differ. An entry animation would redraw both charts in every frame for a second, just as the
 * screen has slid in: on a slow phone those frames are long enough to hold up taps.
 */
function chartOptions<X extends object>(room: { side: number; top: number }, x: X) {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: false as const,
    layout: { padding: { left: room.side, right: room.side, top: room.top, bottom: 5 } },
    plugins: {
      legend: { display: false },
      title: { display: false },
      tooltip: { enabled: false },
    },
    scales: {
      x,
      // Hidden, so its tick labels are never drawn: the charting facility need not format numbers for them.
      y: { display: false, beginAtZero: true, grid: { display: false }, ticks: { callback: () => '' } },
    },
  };
}

function labelAbove(colour: string, unit: string, size: number) {
  return {
    anchor: 'center' as const,
    align: 'top' as const,
    offset: LABEL_OFFSET,
    rotation: 0,
    color: colour,
    font: { size },
    clamp: true,
    clip: false,
    formatter: (value: unknown) => dataLabelText(value, unit),
  };
}

/** The measured series as a plain line in the font colour, its data labels above the points it labels. */
function actualLine(
  events: EventDataGraph,
  theme: Theme,
  unit: string,
  size: number,
  display: boolean | 'auto' | ((context: Context) => boolean),
) {
  return {
    label: 'Actual',
    data: events.values,
    borderColor: theme.fontColor,
    borderWidth: 2,
    fill: false,
    pointRadius: 0,
    datalabels: { ...labelAbove(theme.fontColor, unit, size), display },
  };
}

/** The current period against its prediction. */
export function periodChartConfig(
  events: EventDataGraph,
  theme: Theme,
  unit: string,
  textScale: number = chartTextScale(),
): ChartConfiguration<'line'> {
  const size = Math.round(CHART_TEXT_SIZE * textScale);
  // Only the last measured point has a label centred over it; the prediction's stand to the left of theirs.
  const room = labelRoom([dataLabelText(events.values.at(-1), unit)], size, 20);
  return {
    type: 'line',
    data: {
      labels: events.labels,
      datasets: [
        actualLine(
          events,
          theme,
          unit,
          size,
          (context: Context) => context.dataIndex === context.dataset.data.length - 1,
        ),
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
            font: { size },
            formatter: (value: unknown) => dataLabelText(value, unit),
          },
        },
      ],
    },
    options: chartOptions(room, {
      display: true,
      ticks: {
        color: theme.fontColor,
        font: { size },
        autoSkip: true,
        maxTicksLimit: Math.max(1, Math.floor(events.labels.length / 2)),
        maxRotation: 0,
      },
      grid: { display: true, offset: true },
      border: { width: 0 },
    }),
  };
}

/** The last twelve months' totals. */
export function monthlyChartConfig(
  events: EventDataGraph,
  theme: Theme,
  textScale: number = chartTextScale(),
): ChartConfiguration<'bar'> {
  const size = Math.round(CHART_TEXT_SIZE * textScale);
  return {
    type: 'bar',
    data: {
      labels: events.barChartLabels,
      datasets: [
        {
          label: 'Actual',
          data: events.barChartValues,
          backgroundColor: theme.fontColor,
          borderWidth: 0,
          datalabels: { display: false },
        },
      ],
    },
    // Larger ticks are thinned out rather than turned on their side.
    options: chartOptions(
      { side: 2, top: 24 },
      { display: true, ticks: { color: theme.fontColor, font: { size }, maxRotation: 0 }, grid: { display: false } },
    ),
  };
}

/** A sensor's readings of the last six hours, each labelled. */
export function sixHourChartConfig(
  events: EventDataGraph,
  theme: Theme,
  unit: string,
  textScale: number = chartTextScale(),
): ChartConfiguration<'line'> {
  const size = Math.round(CHART_TEXT_SIZE * textScale);
  const room = labelRoom(
    events.values.map((value) => dataLabelText(value, unit)),
    size,
    20,
  );
  return {
    type: 'line',
    data: {
      labels: events.labels,
      // Larger labels than the chart's own may not all fit side by side: then those that would overlap another are left out.
      datasets: [actualLine(events, theme, unit, size, textScale > 1 ? 'auto' : true)],
    },
    options: chartOptions(room, {
      display: true,
      ticks: { color: theme.fontColor, font: { size }, maxRotation: 0 },
      grid: { display: false },
      border: { display: false },
    }),
  };
}
