import { animationFrames, animationPlan, arcPath, autoTitle, drawGauge, gaugeId, lineOffsets } from './gauge-drawing';
import { APP_GAUGE_DEFAULTS, BASE_GAUGE_OPTIONS, mergeOptions, type CircleProgressInput } from './gauge-options';

/** A gauge as the app configures it, with the given inputs on top. */
function appGauge(inputs: CircleProgressInput = {}) {
  return mergeOptions(mergeOptions(BASE_GAUGE_OPTIONS, APP_GAUGE_DEFAULTS), null, inputs);
}

function endOf(path: string): string {
  return path.split(' A ')[1];
}

describe('the drawing of an app-wide gauge', () => {
  it('is 120 square with the disc filling the inside of the arc band', () => {
    const drawing = drawGauge(appGauge({ percent: 25 }), 'id');
    expect(drawing).toMatchObject({ size: 120, viewBox: '0 0 120 120', cx: 60, cy: 60, width: '100%', height: '100%' });
    expect(drawing.background?.r).toBe(45);
    expect(drawing.arc?.d.startsWith('M 60 10 ')).toBe(true);
  });

  it.each([
    [25, true, '50 50 0 0 1 110 60'],
    [75, true, '50 50 0 1 1 10 60'],
    [25, false, '50 50 0 0 0 10 60'],
    [50, true, '50 50 0 0 1 60 110'],
    [100, true, '50 50 0 1 1 59.99 10'],
    [100, false, '50 50 0 1 0 60.01 10'],
    [150, true, '50 50 0 1 1 59.99 10'],
    [0, true, '50 50 0 0 1 60 10'],
  ])('at %d%% (clockwise %s) ends the arc with %s', (percent, clockwise, end) => {
    const drawing = drawGauge(appGauge({ percent, clockwise, showZeroOuterStroke: true }), 'id');
    expect(endOf(drawing.arc!.d)).toBe(end);
  });

  it('draws no arc at 0 unless asked to', () => {
    expect(drawGauge(appGauge({ percent: 0 }), 'id').arc).toBeNull();
  });

  it('grows by the background outline and a positive padding only', () => {
    expect(drawGauge(appGauge({ backgroundPadding: 5, backgroundStrokeWidth: 2 }), 'id').size).toBe(134);
    expect(drawGauge(appGauge({ showBackground: false, backgroundPadding: 5 }), 'id').size).toBe(120);
    expect(drawGauge(appGauge({ responsive: false }), 'id').width).toBe('120');
  });

  it.each([
    ['45.67', '45.67'],
    [-3, '0.00'],
    ['abc', '0.00'],
    ['', '0.00'],
    [150, '100.00+'],
    [Infinity, '100.00+'],
  ])('shows the percent %j as the title %s', (percent, title) => {
    expect(drawGauge(appGauge({ percent }), 'id').title?.lines[0].text).toBe(title);
  });

  it('shows the automatic title with the given decimals', () => {
    expect(autoTitle(12.345, { maxPercent: 100, toFixed: 0 })).toBe('12');
    expect(autoTitle(150, { maxPercent: 100, toFixed: 1 })).toBe('100.0+');
  });

  it.each([
    [{ subtitle: 'Used' }, ['-0.18em'], ['0.82em']],
    [{ showSubtitle: false }, ['0.32em'], []],
    [{ title: ['a', 'b'], subtitle: 'c' }, ['-0.68em', '0.32em'], ['1.32em']],
  ])('places the lines of %j', (inputs, titleOffsets, subtitleOffsets) => {
    const drawing = drawGauge(appGauge({ subtitle: 'x', ...inputs }), 'id');
    expect(drawing.title?.lines.map((line) => line.dy)).toEqual(titleOffsets);
    expect(drawing.subtitle?.lines.map((line) => line.dy) ?? []).toEqual(subtitleOffsets);
  });

  it('counts lines from 1 to n around the middle', () => {
    expect(lineOffsets(3)).toEqual(['-0.68em', '0.32em', '1.32em']);
  });

  it('takes title lines from a format function before the title', () => {
    const drawing = drawGauge(
      appGauge({ percent: 40, title: 'ignored', titleFormat: (value: number) => [`${value}`, 'of 100'] }),
      'id',
    );
    expect(drawing.title?.lines.map((line) => line.text)).toEqual(['40', 'of 100']);
  });

  it('draws the units after the title only when there is a title', () => {
    expect(drawGauge(appGauge({ units: '%' }), 'id').units?.text).toBe('%');
    expect(drawGauge(appGauge({ units: '' }), 'id').units).toBeNull();
    expect(drawGauge(appGauge({ units: '%', showTitle: false }), 'id').units).toBeNull();
  });

  it('names its gradients after its own identifier and paints with them', () => {
    const drawing = drawGauge(
      appGauge({ percent: 50, outerStrokeGradient: true, backgroundGradient: true, outerStrokeColor: '#111' }),
      'abc',
    );
    expect(drawing.linearGradient).toEqual({ id: 'outer-linear-abc', from: '#111', to: '#FFF' });
    expect(drawing.radialGradient?.id).toBe('radial-abc');
    expect(drawing.arc?.stroke).toBe('url(#outer-linear-abc)');
    expect(drawing.background?.fill).toBe('url(#radial-abc)');
  });

  it('centres the picture', () => {
    const drawing = drawGauge(
      appGauge({ showImage: true, imageSrc: 'assets/img/x.png', imageWidth: 40, imageHeight: 20 }),
      'id',
    );
    expect(drawing.image).toEqual({ src: 'assets/img/x.png', x: 40, y: 50, width: 40, height: 20 });
  });

  it('draws the inner circle inside the band when shown', () => {
    expect(drawGauge(appGauge({ showInnerStroke: true, innerStrokeWidth: 2 }), 'id').innerCircle?.r).toBe(40);
  });
});

describe('arcPath', () => {
  it('runs counter-clockwise at 25% to the left, 270 degrees from the top', () => {
    expect(arcPath(60, 60, 50, 25, false)).toBe('M 60 10 A 50 50 0 0 0 10 60');
  });
});

describe('option merging', () => {
  it('lets a bound input win over the options record, which wins over the held value', () => {
    const held = appGauge({ titleColor: 'held', unitsColor: 'held', subtitleColor: 'held' });
    const merged = mergeOptions(held, { titleColor: 'record', unitsColor: 'record' }, { titleColor: 'bound' });
    expect([merged.titleColor, merged.unitsColor, merged.subtitleColor]).toEqual(['bound', 'record', 'held']);
  });

  it('keeps the held value when an input turns empty, but takes an empty text', () => {
    const held = appGauge({ units: '%', percent: 40 });
    const merged = mergeOptions(held, null, { units: '', percent: null, title: undefined });
    expect([merged.units, merged.percent, merged.title]).toEqual(['', 40, 'auto']);
  });

  it.each([
    ['radius', '-60', 60],
    ['outerStrokeWidth', -4, 4],
    ['backgroundPadding', '-10', -10],
    ['space', '3', 3],
    ['maxPercent', 'lots', 100],
    ['animationDuration', '-500', 500],
    ['percent', '45.67', 45.67],
    ['percent', -5, 0],
    ['clockwise', 'false', false],
    ['toFixed', '1', 1],
  ])('converts %s %j to %j', (name, value, expected) => {
    expect(appGauge({ [name]: value })[name as 'radius']).toBe(expected);
  });
});

describe('animation', () => {
  const app = appGauge();

  /** Values from `first` by `step` up to `last`, then the target. */
  const rise = (first: number, step: number, last: number, target: number) => [
    ...Array.from({ length: Math.round((last - first) / step) + 1 }, (_, index) => first + index * step),
    target,
  ];

  // The step is the distance per tick rounded to the nearest whole number, never rounded up.
  it.each([
    [
      '0 to 45.67: a step of round(46 / 30) = 2, the target 220 ms after the first tick',
      45.67,
      {},
      10,
      rise(2, 2, 44, 45.67),
    ],
    ['0 to 5: a step of 1 every 60 ms in six ticks', 5, {}, 60, [1, 2, 3, 4, 5, 5]],
    ['0 to 40: a step of round(40 / 30) = 1, 41 drawings', 40, {}, 10, rise(1, 1, 40, 40)],
    [
      '0 to 100 with no animated text: a step of round(100 / 30) = 3',
      100,
      { animateTitle: false },
      10,
      rise(3, 3, 99, 100),
    ],
    [
      '0 to 250 with maxPercent 300 and an animated title: a step of round(250 / 30) = 8',
      250,
      { maxPercent: 300, animateTitle: true },
      10,
      rise(8, 8, 248, 250),
    ],
  ])('rises %s', (_case, to, options, interval, values) => {
    expect(animationFrames(0, to, { ...app, ...options })).toEqual({ interval, values });
  });

  it('lands on 45.67 220 ms after the first tick', () => {
    const animation = animationFrames(0, 45.67, app)!;
    expect((animation.values.length - 1) * animation.interval).toBe(220);
  });

  it('falls in equal steps to the target', () => {
    const values = animationFrames(45.67, 0, app)!.values;
    expect(values[0]).toBeCloseTo(43.67);
    expect(values.at(-1)).toBe(0);
    expect(values.length).toBe(23);
  });

  it.each([
    ['an infinite share', 0, Infinity],
    ['a share of 25,000', 0, 25_000],
    ['a fall from an infinite share', Infinity, 40],
    ['a fall from 25,000', 25_000, 0],
  ])('sweeps %s within one and a half durations and draws the target last', (_name, from, to) => {
    const animation = animationFrames(from, to, app)!;
    expect(animation.values.at(-1)).toBe(to);
    expect(animation.values.length * animation.interval).toBeLessThan(app.animationDuration * 1.5);
    for (const value of animation.values.slice(0, -1)) expect(value).toBeLessThanOrEqual(100);
  });

  it('starts from the capped start value', () => {
    expect(animationPlan(25_000, 50, app)).toMatchObject({ start: 100, end: 50 });
    expect(animationPlan(-4, 50, app)).toMatchObject({ start: 0 });
  });

  it.each([
    [40, 40],
    [40, 40.3],
    [150, 25_000],
    [Infinity, Infinity],
  ])('has nothing to animate from %d to %d', (from, to) => {
    expect(animationFrames(from, to, app)).toBeUndefined();
  });

  it('stops a rise once the arc is full when no text follows it', () => {
    const values = animationFrames(0, 150, { ...app, animateTitle: false })!.values;
    expect(values.filter((value) => value >= 100)).toEqual([150]);
  });

  it('starts from zero when asked to', () => {
    expect(animationPlan(80, 90, { ...app, startFromZero: true })?.start).toBe(0);
  });

  // A step rounded down from below 1.5 to 1 makes the sweep longer than the duration, never by half or more.
  it.each([
    [300, 44],
    [300, 99],
    [300, 250],
    [1000, 100],
    [2000, 73],
  ])('ends within one and a half durations of %d ms for a distance of %d', (duration, distance) => {
    const animation = animationFrames(0, distance, { ...app, animationDuration: duration })!;
    expect((animation.values.length - 1) * animation.interval).toBeLessThan(duration * 1.5);
  });
});

describe('gaugeId', () => {
  it('has the 8-4-4-4-12 layout with the version and variant digits', () => {
    expect(gaugeId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('differs between two gauges made in the same millisecond', () => {
    expect(gaugeId(1_700_000_000_000)).not.toBe(gaugeId(1_700_000_000_000));
  });
});
