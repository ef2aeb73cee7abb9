import type { DeviceItem } from '../records/device-records';

/** What a card's gauge shows: what was used or what is left. Stored under THRESHOLD_VIEW_KEY for the whole app. */
export type ThresholdView = 'usageView' | 'remainingView';

/** Percent mode shows shares with the units "%", value mode the figures themselves. */
export type DisplayMode = 'percent' | 'value';

/** The thermal card writes the value-mode subtitle after a view toggle unrounded. */
export type CardVariant = 'visio' | 'thermal';

/** Synchronous store key of the threshold view every card starts from. */
export const THRESHOLD_VIEW_KEY = 'thresholdView';

export const ARC_GREEN = '#6abe84';
export const ARC_YELLOW = '#fdd020';
export const ARC_RED = '#d53a31';

export interface CardFigures {
  readonly usedShare: number;
  readonly usedValue: number;
  readonly remainingShare: number;
  readonly remainingValue: number;
}

/** What the card hands its gauge. `percent` is a text with two decimals; an unset title makes the gauge show the value. */
export interface GaugeDisplay {
  readonly percent: string;
  readonly title: string | undefined;
  readonly subtitle: string;
  readonly units: string;
}

export interface CardGaugeState {
  readonly view: ThresholdView;
  readonly mode: DisplayMode;
  readonly display: GaugeDisplay;
}

/** Shares and values against the threshold. A missing figure makes them not a number, as 0 of 0 does. */
export function cardFigures(item: Pick<DeviceItem, 'currentUsage' | 'thresholdLimit'>): CardFigures {
  const used = item.currentUsage ?? NaN;
  const limit = item.thresholdLimit ?? NaN;
  return {
    usedShare: (used / limit) * 100,
    usedValue: used,
    remainingShare: ((limit - used) / limit) * 100,
    remainingValue: limit - used,
  };
}

/** The arc colour from the used share; none (the gauge's own colour) when the share is not a number. */
export function arcColor(usedShare: number): string | undefined {
  if (Number.isNaN(usedShare)) return undefined;
  if (usedShare < 60) return ARC_GREEN;
  if (usedShare < 90) return ARC_YELLOW;
  return ARC_RED;
}

/** The view a card starts in: the stored one, or the usage view when nothing (or something unknown) is stored. */
export function storedThresholdView(stored: string | null | undefined): ThresholdView {
  return stored === 'remainingView' ? 'remainingView' : 'usageView';
}

/**
 * The gauge's value text. Kept as the raw two-decimal text, so "Infinity" (a threshold of 0) still reaches the
 * gauge as a full arc and "NaN" as an empty one.
 */
function gaugeValue(value: number): string {
  return value.toFixed(2);
}

/** A figure as a card text shows it: two decimals, a dash when there is no figure, ∞ for a threshold of 0. */
function figureText(value: number, unrounded = false): string {
  if (Number.isNaN(value)) return '–';
  if (!Number.isFinite(value)) return value > 0 ? '∞' : '-∞';
  return unrounded ? String(value) : value.toFixed(2);
}

function viewName(view: ThresholdView): string {
  return view === 'usageView' ? 'Used' : 'Remaining';
}

function shareOf(figures: CardFigures, view: ThresholdView): number {
  return view === 'usageView' ? figures.usedShare : figures.remainingShare;
}

function valueOf(figures: CardFigures, view: ThresholdView): number {
  return view === 'usageView' ? figures.usedValue : figures.remainingValue;
}

/** The first display of a card's gauge: percent mode, the automatic title, the view's name below. */
export function firstGaugeState(figures: CardFigures, view: ThresholdView): CardGaugeState {
  return {
    view,
    mode: 'percent',
    display: { percent: gaugeValue(shareOf(figures, view)), title: undefined, subtitle: viewName(view), units: '%' },
  };
}

/** The view toggle: switches between used and remaining, keeping the display mode. */
export function toggleThresholdView(
  state: CardGaugeState,
  figures: CardFigures,
  variant: CardVariant = 'visio',
): CardGaugeState {
  const view: ThresholdView = state.view === 'usageView' ? 'remainingView' : 'usageView';
  if (state.mode === 'percent') {
    const share = shareOf(figures, view);
    return {
      view,
      mode: state.mode,
      display: { ...state.display, percent: gaugeValue(share), title: figureText(share), subtitle: viewName(view) },
    };
  }
  const value = valueOf(figures, view);
  return {
    view,
    mode: state.mode,
    display: {
      ...state.display,
      percent: gaugeValue(value),
      title: viewName(view),
      subtitle: `Value: ${figureText(value, variant === 'thermal')}`,
    },
  };
}

/** The value swap: switches between shares and values, keeping the view. */
export function swapDisplayMode(state: CardGaugeState, figures: CardFigures): CardGaugeState {
  const { view } = state;
  if (state.mode === 'percent') {
    const value = valueOf(figures, view);
    return {
      view,
      mode: 'value',
      display: {
        percent: gaugeValue(value),
        title: viewName(view),
        subtitle: `Value: ${figureText(value)}`,
        units: '',
      },
    };
  }
  const share = shareOf(figures, view);
  return {
    view,
    mode: 'percent',
    display: { percent: gaugeValue(share), title: figureText(share), subtitle: viewName(view), units: '%' },
  };
}

/** Two sets of figures are the same when every share and value is (not-a-number counts as equal to itself). */
export function sameFigures(a: CardFigures, b: CardFigures): boolean {
  return (['usedShare', 'usedValue', 'remainingShare', 'remainingValue'] as const).every((key) =>
    Object.is(a[key], b[key]),
  );
}

/**
 * The gauge of a card made again while its screen lives (a strip makes only the cards near its view): the state it
 * had when its figures are unchanged, else the same view and display mode drawn from the new figures.
 */
export function keptGaugeState(
  kept: { readonly figures: CardFigures; readonly state: CardGaugeState },
  figures: CardFigures,
): CardGaugeState {
  if (sameFigures(kept.figures, figures)) return kept.state;
  const first = firstGaugeState(figures, kept.state.view);
  return kept.state.mode === 'percent' ? first : swapDisplayMode(first, figures);
}
