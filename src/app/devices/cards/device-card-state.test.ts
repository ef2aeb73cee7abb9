import {
  ARC_GREEN,
  ARC_RED,
  ARC_YELLOW,
  arcColor,
  cardFigures,
  firstGaugeState,
  keptGaugeState,
  sameFigures,
  storedThresholdView,
  swapDisplayMode,
  toggleThresholdView,
  type CardGaugeState,
  type DisplayMode,
  type ThresholdView,
} from './device-card-state';

/** 45.678 used of a threshold of 100: 45.68 % used, 54.32 % (54.322) left. */
const FIGURES = cardFigures({ currentUsage: 45.678, thresholdLimit: 100 });

function state(view: ThresholdView, mode: DisplayMode): CardGaugeState {
  const first = firstGaugeState(FIGURES, view);
  return mode === 'percent' ? first : swapDisplayMode(first, FIGURES);
}

describe('cardFigures', () => {
  it('computes shares and values against the threshold', () => {
    expect(FIGURES.usedShare).toBeCloseTo(45.678);
    expect(FIGURES.usedValue).toBe(45.678);
    expect(FIGURES.remainingShare).toBeCloseTo(54.322);
    expect(FIGURES.remainingValue).toBeCloseTo(54.322);
  });

  it('gives an infinite share for a threshold of 0 and no share without figures', () => {
    expect(cardFigures({ currentUsage: 5, thresholdLimit: 0 }).usedShare).toBe(Infinity);
    expect(cardFigures({ currentUsage: 0, thresholdLimit: 0 }).usedShare).toBeNaN();
    expect(cardFigures({ currentUsage: null, thresholdLimit: 100 }).usedShare).toBeNaN();
  });
});

describe('arcColor', () => {
  it.each([
    [0, ARC_GREEN],
    [59.99, ARC_GREEN],
    [60, ARC_YELLOW],
    [89.99, ARC_YELLOW],
    [90, ARC_RED],
    [250, ARC_RED],
    [Infinity, ARC_RED],
    [NaN, undefined],
  ])('colours a used share of %d %s', (share, colour) => {
    expect(arcColor(share)).toBe(colour);
  });
});

describe('storedThresholdView', () => {
  it.each([
    ['remainingView', 'remainingView'],
    ['usageView', 'usageView'],
    [null, 'usageView'],
    ['something', 'usageView'],
  ])('starts from %j as %s', (stored, view) => {
    expect(storedThresholdView(stored)).toBe(view);
  });
});

describe('firstGaugeState', () => {
  it.each([
    ['usageView', '45.68', 'Used'],
    ['remainingView', '54.32', 'Remaining'],
  ] as const)('shows the %s share with the automatic title', (view, percent, subtitle) => {
    expect(firstGaugeState(FIGURES, view)).toEqual({
      view,
      mode: 'percent',
      display: { percent, title: undefined, subtitle, units: '%' },
    });
  });

  it('passes an infinite share on as a text the gauge reads as a full arc', () => {
    expect(firstGaugeState(cardFigures({ currentUsage: 5, thresholdLimit: 0 }), 'usageView').display.percent).toBe(
      'Infinity',
    );
  });
});

describe('toggleThresholdView', () => {
  it.each([
    ['usageView', 'percent', 'remainingView', { percent: '54.32', title: '54.32', subtitle: 'Remaining', units: '%' }],
    ['remainingView', 'percent', 'usageView', { percent: '45.68', title: '45.68', subtitle: 'Used', units: '%' }],
    [
      'usageView',
      'value',
      'remainingView',
      { percent: '54.32', title: 'Remaining', subtitle: 'Value: 54.32', units: '' },
    ],
    ['remainingView', 'value', 'usageView', { percent: '45.68', title: 'Used', subtitle: 'Value: 45.68', units: '' }],
  ] as const)('from %s in %s mode goes to %s', (view, mode, nextView, display) => {
    expect(toggleThresholdView(state(view, mode), FIGURES)).toEqual({ view: nextView, mode, display });
  });

  it('writes the value unrounded on the thermal card', () => {
    expect(toggleThresholdView(state('remainingView', 'value'), FIGURES, 'thermal').display.subtitle).toBe(
      'Value: 45.678',
    );
    expect(toggleThresholdView(state('remainingView', 'percent'), FIGURES, 'thermal').display.title).toBe('45.68');
  });

  it('shows a negative remaining share in the title over the threshold', () => {
    const over = cardFigures({ currentUsage: 120, thresholdLimit: 100 });
    expect(toggleThresholdView(firstGaugeState(over, 'usageView'), over).display).toMatchObject({
      percent: '-20.00',
      title: '-20.00',
    });
  });

  it('shows a dash rather than NaN when the device has no figures', () => {
    const none = cardFigures({ currentUsage: null, thresholdLimit: null });
    expect(toggleThresholdView(firstGaugeState(none, 'usageView'), none).display.title).toBe('–');
  });
});

describe('swapDisplayMode', () => {
  it.each([
    ['usageView', 'percent', { percent: '45.68', title: 'Used', subtitle: 'Value: 45.68', units: '' }],
    ['remainingView', 'percent', { percent: '54.32', title: 'Remaining', subtitle: 'Value: 54.32', units: '' }],
    ['usageView', 'value', { percent: '45.68', title: '45.68', subtitle: 'Used', units: '%' }],
    ['remainingView', 'value', { percent: '54.32', title: '54.32', subtitle: 'Remaining', units: '%' }],
  ] as const)('from %s in %s mode', (view, mode, display) => {
    const swapped = swapDisplayMode(state(view, mode), FIGURES);
    expect(swapped).toEqual({ view, mode: mode === 'percent' ? 'value' : 'percent', display });
  });
});

describe('keptGaugeState', () => {
  const toggled = toggleThresholdView(state('usageView', 'value'), FIGURES, 'thermal');

  it('gives back the very state a card had while its figures are unchanged', () => {
    expect(
      keptGaugeState({ figures: FIGURES, state: toggled }, cardFigures({ currentUsage: 45.678, thresholdLimit: 100 })),
    ).toBe(toggled);
    const none = cardFigures({ currentUsage: null, thresholdLimit: null });
    expect(sameFigures(none, cardFigures({ currentUsage: null, thresholdLimit: null }))).toBe(true);
  });

  it.each([
    ['usageView', 'percent', { percent: '20.00', title: undefined, subtitle: 'Used', units: '%' }],
    ['remainingView', 'percent', { percent: '80.00', title: undefined, subtitle: 'Remaining', units: '%' }],
    ['usageView', 'value', { percent: '40.00', title: 'Used', subtitle: 'Value: 40.00', units: '' }],
    ['remainingView', 'value', { percent: '160.00', title: 'Remaining', subtitle: 'Value: 160.00', units: '' }],
  ] as const)('draws the %s in %s mode again from new figures', (view, mode, display) => {
    const fresh = cardFigures({ currentUsage: 40, thresholdLimit: 200 });
    expect(keptGaugeState({ figures: FIGURES, state: state(view, mode) }, fresh)).toEqual({ view, mode, display });
  });
});
