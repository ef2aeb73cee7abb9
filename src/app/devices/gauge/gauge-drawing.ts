import type { CircleProgressOptions, GaugeTextFormat } from './gauge-options';

export interface GaugeLine {
  readonly text: string;
  /** Vertical offset from the centre, e.g. "-0.18em". */
  readonly dy: string;
}

export interface GaugeFont {
  readonly color: string;
  readonly fontSize: string;
  readonly fontWeight: string;
}

export interface GaugeGradient {
  readonly id: string;
  /** Colour of the stop at 5 %. */
  readonly from: string;
  /** Colour of the stop at 95 %. */
  readonly to: string;
}

/** Everything one drawing step computes; the gauge's template renders exactly this. */
export interface GaugeDrawing {
  readonly size: number;
  readonly viewBox: string;
  readonly width: string;
  readonly height: string;
  readonly cx: number;
  readonly cy: number;
  readonly background: {
    readonly r: number;
    readonly fill: string;
    readonly fillOpacity: number;
    readonly stroke: string;
    readonly strokeWidth: number;
  } | null;
  readonly arc: {
    readonly d: string;
    readonly stroke: string;
    readonly strokeWidth: number;
    readonly linecap: string;
  } | null;
  readonly innerCircle: { readonly r: number; readonly stroke: string; readonly strokeWidth: number } | null;
  readonly title: (GaugeFont & { readonly lines: readonly GaugeLine[] }) | null;
  /** Drawn straight after the last title line, on its baseline. */
  readonly units: (GaugeFont & { readonly text: string }) | null;
  readonly subtitle: (GaugeFont & { readonly lines: readonly GaugeLine[] }) | null;
  readonly image: {
    readonly src: string;
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  } | null;
  readonly linearGradient: GaugeGradient | null;
  readonly radialGradient: GaugeGradient | null;
}

/** Coordinates are written with at most four decimals, so the path reads 110 rather than 109.99999999999999. */
function tidy(value: number): number {
  return Math.round(value * 10_000) / 10_000;
}

/** Side of the square drawing. A negative background padding never shrinks it. */
function gaugeSize(options: CircleProgressOptions): number {
  let size = 2 * options.radius + 2 * options.outerStrokeWidth;
  if (options.showBackground) size += 2 * options.backgroundStrokeWidth + Math.max(0, 2 * options.backgroundPadding);
  return size;
}

/**
 * The arc from the top of the circle through `share` percent (0 to 100), as one path. At 100 the end point
 * is moved by 0.01 so that start and end differ and a closed ring is drawn.
 */
export function arcPath(cx: number, cy: number, radius: number, share: number, clockwise: boolean): string {
  const degrees = clockwise ? (360 * share) / 100 : (360 * (100 - share)) / 100;
  const angle = (degrees * Math.PI) / 180;
  let endX = cx + Math.sin(angle) * radius;
  const endY = cy - Math.cos(angle) * radius;
  if (share === 100) endX += clockwise ? -0.01 : 0.01;
  const largeArc = share > 50 ? 1 : 0;
  const sweep = clockwise ? 1 : 0;
  return `M ${tidy(cx)} ${tidy(cy - radius)} A ${tidy(radius)} ${tidy(radius)} 0 ${largeArc} ${sweep} ${tidy(endX)} ${tidy(endY)}`;
}

/** Offsets of n stacked lines centred on the middle: one line 0.32em, two lines -0.18em and 0.82em. */
export function lineOffsets(count: number): string[] {
  return Array.from({ length: count }, (_, index) => `${(index + 1 - count / 2 - 0.18).toFixed(2)}em`);
}

/** The value as the automatic title shows it: with `toFixed` decimals, or the maximum and "+" above it. */
export function autoTitle(value: number, options: Pick<CircleProgressOptions, 'maxPercent' | 'toFixed'>): string {
  return value > options.maxPercent
    ? `${options.maxPercent.toFixed(options.toFixed)}+`
    : value.toFixed(options.toFixed);
}

function textLines(
  value: number,
  format: GaugeTextFormat | undefined,
  text: string | string[],
  auto: string | undefined,
): string[] {
  if (typeof format === 'function') {
    const result = format(value);
    return Array.isArray(result) ? result.map(String) : [String(result)];
  }
  if (auto !== undefined && text === 'auto') return [auto];
  return Array.isArray(text) ? text : [text];
}

/** One drawing step for the value `value` (the current animation value; `percent` when absent). */
export function drawGauge(options: CircleProgressOptions, id: string, value: number = options.percent): GaugeDrawing {
  const shown = Math.abs(value);
  const share = Math.min(shown, 100);
  const size = gaugeSize(options);
  const c = size / 2;
  const extent = options.responsive ? '100%' : String(size);

  const titleValue = options.animateTitle ? shown : options.percent;
  const subtitleValue = options.animateSubtitle ? shown : options.percent;
  const titleTexts = options.showTitle
    ? textLines(titleValue, options.titleFormat, options.title, autoTitle(titleValue, options))
    : [];
  const subtitleTexts = options.showSubtitle
    ? textLines(subtitleValue, options.subtitleFormat, options.subtitle, undefined)
    : [];
  const offsets = lineOffsets(titleTexts.length + subtitleTexts.length);
  const titleLines = titleTexts.map((text, index) => ({ text, dy: offsets[index] }));
  const subtitleLines = subtitleTexts.map((text, index) => ({ text, dy: offsets[titleTexts.length + index] }));

  const linearId = `outer-linear-${id}`;
  const radialId = `radial-${id}`;
  const stopColor = (colour: string): string => (colour === 'transparent' ? '#FFF' : colour);
  const drawsArc = share > 0 || options.showZeroOuterStroke;

  return {
    size,
    viewBox: `0 0 ${size} ${size}`,
    width: extent,
    height: extent,
    cx: c,
    cy: c,
    background: options.showBackground
      ? {
          r: Math.max(0, options.radius + options.outerStrokeWidth / 2 + options.backgroundPadding),
          fill: options.backgroundGradient ? `url(#${radialId})` : options.backgroundColor,
          fillOpacity: options.backgroundOpacity,
          stroke: options.backgroundStroke,
          strokeWidth: options.backgroundStrokeWidth,
        }
      : null,
    arc: drawsArc
      ? {
          d: arcPath(c, c, options.radius, share, options.clockwise),
          stroke: options.outerStrokeGradient ? `url(#${linearId})` : options.outerStrokeColor,
          strokeWidth: options.outerStrokeWidth,
          linecap: options.outerStrokeLinecap,
        }
      : null,
    innerCircle: options.showInnerStroke
      ? {
          r: Math.max(0, options.radius - options.space - options.outerStrokeWidth / 2 - options.innerStrokeWidth / 2),
          stroke: options.innerStrokeColor,
          strokeWidth: options.innerStrokeWidth,
        }
      : null,
    title: titleLines.length
      ? {
          lines: titleLines,
          color: options.titleColor,
          fontSize: options.titleFontSize,
          fontWeight: options.titleFontWeight,
        }
      : null,
    units:
      titleLines.length && options.showUnits && options.units !== ''
        ? {
            text: options.units,
            color: options.unitsColor,
            fontSize: options.unitsFontSize,
            fontWeight: options.unitsFontWeight,
          }
        : null,
    subtitle: subtitleLines.length
      ? {
          lines: subtitleLines,
          color: options.subtitleColor,
          fontSize: options.subtitleFontSize,
          fontWeight: options.subtitleFontWeight,
        }
      : null,
    image:
      options.showImage && options.imageSrc
        ? {
            src: options.imageSrc,
            x: c - options.imageWidth / 2,
            y: c - options.imageHeight / 2,
            width: options.imageWidth,
            height: options.imageHeight,
          }
        : null,
    linearGradient: options.outerStrokeGradient
      ? { id: linearId, from: options.outerStrokeColor, to: stopColor(options.outerStrokeGradientStopColor) }
      : null,
    radialGradient: options.backgroundGradient
      ? { id: radialId, from: options.backgroundColor, to: stopColor(options.backgroundGradientStopColor) }
      : null,
  };
}

type AnimationOptions = Pick<
  CircleProgressOptions,
  'startFromZero' | 'maxPercent' | 'animateTitle' | 'animateSubtitle' | 'animationDuration'
>;

export interface AnimationPlan {
  /** Where the sweep starts and ends, both held to 0..maxPercent. */
  readonly start: number;
  readonly end: number;
  readonly step: number;
  /** Milliseconds between ticks after the first, which comes at once. */
  readonly interval: number;
}

/**
 * Step and interval of an animation from `from` to `to`. Both ends are held to 0..maxPercent, so an
 * infinite or huge share sweeps no further than a full gauge; a change that rounds to 0 gives no plan
 * (the target is drawn at once). Steps are rounded to the nearest whole number.
 */
export function animationPlan(from: number, to: number, options: AnimationOptions): AnimationPlan | undefined {
  const start = options.startFromZero || !(from > 0) ? 0 : Math.min(from, options.maxPercent);
  const end = !(to > 0) ? 0 : Math.min(to, options.maxPercent);
  const distance = Math.abs(Math.round(end - start));
  if (distance === 0 || !(options.animationDuration > 0)) return undefined;
  const animatesText = options.animateTitle || options.animateSubtitle;

  let times = distance >= 100 ? 100 : distance;
  let step = distance >= 100 && animatesText ? Math.round(distance / 100) : 1;
  let interval = Math.round(options.animationDuration / times);
  if (interval < 10) {
    interval = 10;
    times = options.animationDuration / 10;
    step = Math.round(!animatesText && distance > 100 ? 100 / times : distance / times);
  }
  return { start, end, step: Math.max(1, step), interval };
}

export interface GaugeAnimation {
  readonly interval: number;
  /** The value drawn at each tick, in order; the last is always the target. */
  readonly values: readonly number[];
}

/**
 * The values an animation from `from` to `to` draws, one per tick, in equal steps and landing on `to`.
 * Undefined when there is nothing to animate and `to` is drawn at once.
 */
export function animationFrames(from: number, to: number, options: AnimationOptions): GaugeAnimation | undefined {
  const plan = animationPlan(from, to, options);
  if (!plan) return undefined;
  const animatesText = options.animateTitle || options.animateSubtitle;
  const values: number[] = [];
  let current = plan.start;
  if (plan.start < plan.end) {
    for (;;) {
      current += plan.step;
      // Without an animated text there is nothing to see once the arc is full.
      if (current > plan.end || (!animatesText && current >= 100)) break;
      values.push(current);
    }
  } else {
    for (;;) {
      current -= plan.step;
      if (current < plan.end || (!animatesText && to >= 100)) break;
      values.push(current);
    }
  }
  values.push(to);
  return { interval: plan.interval, values };
}

/**
 * An identifier in the 8-4-4-4-12 layout (third group starting with 4, fourth with 8, 9, a or b), each digit
 * from the current time mixed with a random number. It only keeps the gradients of gauges on one screen apart.
 */
export function gaugeId(now: number = Date.now(), random: () => number = Math.random): string {
  let time = now;
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (slot) => {
    const digit = ((time + random() * 16) % 16) | 0;
    time = Math.floor(time / 16);
    return (slot === 'x' ? digit : (digit & 0x3) | 0x8).toString(16);
  });
}
