import { InjectionToken, type Provider } from '@angular/core';

/** Makes title or subtitle lines from the value shown: one text, or one text per line. */
export type GaugeTextFormat = (value: number) => string | string[];

/** Every option of a gauge, after conversion. */
export interface CircleProgressOptions {
  name: string;
  percent: number;
  maxPercent: number;
  toFixed: number;
  radius: number;
  space: number;
  clockwise: boolean;
  outerStrokeWidth: number;
  outerStrokeColor: string;
  outerStrokeLinecap: string;
  outerStrokeGradient: boolean;
  outerStrokeGradientStopColor: string;
  showZeroOuterStroke: boolean;
  innerStrokeWidth: number;
  innerStrokeColor: string;
  showInnerStroke: boolean;
  showBackground: boolean;
  backgroundColor: string;
  backgroundOpacity: number;
  backgroundStroke: string;
  backgroundStrokeWidth: number;
  backgroundPadding: number;
  backgroundGradient: boolean;
  backgroundGradientStopColor: string;
  title: string | string[];
  titleFormat: GaugeTextFormat | undefined;
  titleColor: string;
  titleFontSize: string;
  titleFontWeight: string;
  subtitle: string | string[];
  subtitleFormat: GaugeTextFormat | undefined;
  subtitleColor: string;
  subtitleFontSize: string;
  subtitleFontWeight: string;
  units: string;
  unitsColor: string;
  unitsFontSize: string;
  unitsFontWeight: string;
  showTitle: boolean;
  showSubtitle: boolean;
  showUnits: boolean;
  imageSrc: string | undefined;
  imageWidth: number;
  imageHeight: number;
  showImage: boolean;
  animation: boolean;
  animationDuration: number;
  animateTitle: boolean;
  animateSubtitle: boolean;
  startFromZero: boolean;
  renderOnClick: boolean;
  responsive: boolean;
  lazy: boolean;
}

export type GaugeOptionName = keyof CircleProgressOptions;

/** Options as they may arrive from a template or an `options` record: numbers and flags may come as texts. */
export type CircleProgressInput = {
  [K in GaugeOptionName]?: CircleProgressOptions[K] | string | number | boolean | null;
};

/**
 * What a gauge holds before the app-wide defaults and its own inputs apply. Chosen for the device cards:
 * a solid arc and disc, no dot at 0, filling the box it is given, drawn only once it is scrolled into view,
 * and animating from the value shown before.
 */
export const BASE_GAUGE_OPTIONS: Readonly<CircleProgressOptions> = {
  name: '',
  percent: 0,
  maxPercent: 100,
  toFixed: 2,
  radius: 50,
  space: 4,
  clockwise: true,
  outerStrokeWidth: 10,
  outerStrokeColor: '#607d8b',
  outerStrokeLinecap: 'round',
  outerStrokeGradient: false,
  outerStrokeGradientStopColor: 'transparent',
  showZeroOuterStroke: false,
  innerStrokeWidth: 0,
  innerStrokeColor: '#cfd8dc',
  showInnerStroke: false,
  showBackground: true,
  backgroundColor: '#eceff1',
  backgroundOpacity: 1,
  backgroundStroke: 'transparent',
  backgroundStrokeWidth: 0,
  backgroundPadding: 0,
  backgroundGradient: false,
  backgroundGradientStopColor: 'transparent',
  title: 'auto',
  titleFormat: undefined,
  titleColor: '#37474f',
  titleFontSize: '20',
  titleFontWeight: 'bold',
  subtitle: '',
  subtitleFormat: undefined,
  subtitleColor: '#37474f',
  subtitleFontSize: '8',
  subtitleFontWeight: 'normal',
  units: '',
  unitsColor: '#37474f',
  unitsFontSize: '8',
  unitsFontWeight: 'normal',
  showTitle: true,
  showSubtitle: true,
  showUnits: true,
  imageSrc: undefined,
  imageWidth: 0,
  imageHeight: 0,
  showImage: false,
  animation: true,
  animationDuration: 300,
  animateTitle: true,
  animateSubtitle: false,
  startFromZero: false,
  renderOnClick: false,
  responsive: true,
  lazy: true,
};

/** The app-wide gauge settings every gauge of the app starts from. */
export const APP_GAUGE_DEFAULTS: Readonly<CircleProgressInput> = {
  backgroundPadding: -10,
  radius: 50,
  maxPercent: 100,
  outerStrokeWidth: 10,
  innerStrokeWidth: 0,
  showInnerStroke: false,
  animation: true,
  animationDuration: 300,
  titleFontSize: '10',
};

export const CIRCLE_PROGRESS_DEFAULTS = new InjectionToken<Readonly<CircleProgressInput>>('circle-progress defaults', {
  providedIn: 'root',
  factory: () => APP_GAUGE_DEFAULTS,
});

/** Provides the app-wide gauge defaults, with any overrides on top. */
export function provideCircleProgressDefaults(overrides: CircleProgressInput = {}): Provider {
  return { provide: CIRCLE_PROGRESS_DEFAULTS, useValue: { ...APP_GAUGE_DEFAULTS, ...overrides } };
}

type Kind = 'percent' | 'absolute' | 'signed' | 'whole' | 'flag' | 'text' | 'lines' | 'format' | 'address';

const KINDS: Record<GaugeOptionName, Kind> = {
  name: 'text',
  percent: 'percent',
  maxPercent: 'absolute',
  toFixed: 'whole',
  radius: 'absolute',
  space: 'signed',
  clockwise: 'flag',
  outerStrokeWidth: 'absolute',
  outerStrokeColor: 'text',
  outerStrokeLinecap: 'text',
  outerStrokeGradient: 'flag',
  outerStrokeGradientStopColor: 'text',
  showZeroOuterStroke: 'flag',
  innerStrokeWidth: 'absolute',
  innerStrokeColor: 'text',
  showInnerStroke: 'flag',
  showBackground: 'flag',
  backgroundColor: 'text',
  backgroundOpacity: 'signed',
  backgroundStroke: 'text',
  backgroundStrokeWidth: 'signed',
  backgroundPadding: 'signed',
  backgroundGradient: 'flag',
  backgroundGradientStopColor: 'text',
  title: 'lines',
  titleFormat: 'format',
  titleColor: 'text',
  titleFontSize: 'text',
  titleFontWeight: 'text',
  subtitle: 'lines',
  subtitleFormat: 'format',
  subtitleColor: 'text',
  subtitleFontSize: 'text',
  subtitleFontWeight: 'text',
  units: 'text',
  unitsColor: 'text',
  unitsFontSize: 'text',
  unitsFontWeight: 'text',
  showTitle: 'flag',
  showSubtitle: 'flag',
  showUnits: 'flag',
  imageSrc: 'address',
  imageWidth: 'signed',
  imageHeight: 'signed',
  showImage: 'flag',
  animation: 'flag',
  animationDuration: 'absolute',
  animateTitle: 'flag',
  animateSubtitle: 'flag',
  startFromZero: 'flag',
  renderOnClick: 'flag',
  responsive: 'flag',
  lazy: 'flag',
};

export const GAUGE_OPTION_NAMES = Object.keys(KINDS) as GaugeOptionName[];

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A finite number from a number or numeric text; undefined otherwise. */
function finite(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** One option's new value, or undefined when what arrived cannot be used and the held value stays. */
function convert(kind: Kind, value: unknown): unknown {
  switch (kind) {
    case 'percent': {
      // Infinity is kept: a threshold of 0 gives an infinite share, drawn as a full arc.
      const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
      return number > 0 ? number : 0;
    }
    case 'absolute': {
      const number = finite(value);
      return number === undefined ? undefined : Math.abs(number);
    }
    case 'signed':
      return finite(value);
    case 'whole': {
      // Number.toFixed accepts 0 to 100 digits; more than 20 is never meant.
      const number = finite(value);
      return number === undefined ? undefined : Math.min(20, Math.max(0, Math.round(number)));
    }
    case 'flag':
      if (typeof value === 'boolean') return value;
      return value === 'true' ? true : value === 'false' ? false : undefined;
    case 'text':
      return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
    case 'lines':
      if (Array.isArray(value)) return value.map((line) => String(line));
      return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
    case 'format':
      return typeof value === 'function' ? value : undefined;
    case 'address':
      return typeof value === 'string' ? value : undefined;
  }
}

/**
 * The options of one render: for each option the directly bound value if it has one, else the value in the
 * `options` record, else the value held before. An empty (null or absent) input keeps the held value.
 */
export function mergeOptions(
  held: Readonly<CircleProgressOptions>,
  options: CircleProgressInput | null | undefined,
  bound: CircleProgressInput = {},
): CircleProgressOptions {
  const merged: CircleProgressOptions = { ...held };
  for (const name of GAUGE_OPTION_NAMES) {
    const value = hasValue(bound[name]) ? bound[name] : options?.[name];
    if (!hasValue(value)) continue;
    // The option's kind is what its value converts to, so the value fits the option.
    const converted = convert(KINDS[name], value);
    if (converted !== undefined) Object.assign(merged, { [name]: converted });
  }
  return merged;
}
