import { hexToRgb } from './psbc-service';
import {
  DARK_CARD_BODY,
  NEUTRAL_PRIMARY_COLOR,
  contrastRatio,
  getColors,
  getDarkColors,
  hasTextShadow,
  relativeLuminance,
  themeForScheme,
  themeTextContrasts,
} from './device-theme';

describe('getColors', () => {
  it('derives the tints and the dark-colour text pair from a dark primary colour', () => {
    expect(getColors('#1a237e')).toEqual({
      primaryColor: '#1a237e',
      color80: '#484f98',
      color60: '#767bb2',
      color40: '#a3a7cb',
      color20: '#d1d3e5',
      fontColor: '#e8e9f2',
      altFontColor: '#0d123f',
    });
  });

  it('darkens the near-white text of a mid-dark colour whose gauge disc is too pale for it', () => {
    expect(getColors('#3f51b5').fontColor).not.toBe('#eceef8');
    expect(contrastRatio(getColors('#3f51b5').fontColor, getColors('#3f51b5').color80)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    // The alternative colour shows the rule: the dark rule's -0.5 already reads, the light rule's white does not.
    ['#7f7f7f', 'light (mean exactly 127)', '#262626', '#535353'],
    ['#7f7f7e', 'dark (channel sum 380)', '#2c2c2c', '#40403f'],
    ['#ffffff', 'light', '#4d4d4d', '#737373'],
    ['#000', 'dark', '#e6e6e6', '#000000'],
  ])('takes %s as %s', (primary, _rule, fontColor, altFontColor) => {
    const theme = getColors(primary);
    expect(theme.fontColor).toBe(fontColor);
    expect(theme.altFontColor).toBe(altFontColor);
  });

  it('derives each colour once: the same colour gives the same unchangeable theme, also after many other colours', () => {
    const first = getColors('#1a237e');
    expect(getColors('#1a237e')).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);

    // More colours than are kept: the themes derived again are the same.
    const many = Array.from({ length: 600 }, (_, index) => getColors(`#${index.toString(16).padStart(6, '0')}`));
    expect(new Set(many.map((theme) => theme.primaryColor)).size).toBe(600);
    expect(getColors('#1a237e')).toEqual(first);
    expect(getColors(42)).toEqual(getColors(undefined));
  });

  it('keeps the primary colour as received and derives six-digit colours from the short form', () => {
    const theme = getColors('#ABC');
    expect(theme.primaryColor).toBe('#ABC');
    expect(theme.color80).toMatch(/^#[0-9a-f]{6}$/);
    expect(getColors('#aabbcc')).toEqual({ ...theme, primaryColor: '#aabbcc' });
  });

  it.each([undefined, null, '', 'blue', '#12345', '#aabbccdd', 42, { r: 1 }])(
    'gives the neutral theme for the primary colour %s',
    (primary) => {
      expect(getColors(primary)).toEqual(getColors(NEUTRAL_PRIMARY_COLOR));
      expect(getColors(primary).primaryColor).toBe(NEUTRAL_PRIMARY_COLOR);
    },
  );
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000000', 21],
    ['#3f51b5', '#3f51b5', 1],
    ['#777777', '#ffffff', 4.48],
    ['#767676', '#fff', 4.54],
  ])('%s on %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('is not a number when a colour is not hex', () => {
    expect(contrastRatio('white', '#000000')).toBeNaN();
  });
});

describe('themeTextContrasts', () => {
  const primaries = [
    ['#ffffff', 'white'],
    ['#ffeb3b', 'light yellow'],
    ['#e0f7fa', 'near-white cyan'],
    ['#7f7f7f', 'mid grey, light rule'],
    ['#7f7f7e', 'mid grey, dark rule'],
    ['#3f51b5', 'mid indigo'],
    ['#1a237e', 'dark navy'],
    ['#000', 'black, short hex'],
    ['#c62828', 'dark red'],
    ['#4caf50', 'mid green'],
    ['#abc', 'light blue-grey, short hex'],
    ['#607d8b', 'the neutral slate'],
  ];

  it.each(primaries)('every text of %s (%s) reads at WCAG AA on its tint', (primary) => {
    for (const pair of themeTextContrasts(getColors(primary))) {
      expect(pair.ratio, `${pair.text} on ${pair.tint} (${pair.where})`).toBeGreaterThanOrEqual(pair.large ? 3 : 4.5);
    }
  });

  it.each(primaries)(
    'on the dark palette every text of %s (%s) reads at WCAG AA, and its icon stands out of the dark card',
    (primary) => {
      const dark = getDarkColors(primary);
      for (const pair of themeTextContrasts(dark)) {
        expect(pair.ratio, `${pair.text} on ${pair.tint} (${pair.where}), dark`).toBeGreaterThanOrEqual(
          pair.large ? 3 : 4.5,
        );
      }
      expect(contrastRatio(dark.primaryColor, DARK_CARD_BODY)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(dark.primaryColor, dark.color20)).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(primaries)('tones the tints of %s (%s) down for the dark palette, keeping their hue', (primary) => {
    const light = getColors(primary);
    const dark = getDarkColors(primary);
    const hue = (colour: string) => {
      const { r, g, b } = hexToRgb(colour)!;
      const total = r + g + b;
      return total === 0 ? [1 / 3, 1 / 3, 1 / 3] : [r / total, g / total, b / total];
    };
    for (const tint of ['color80', 'color60', 'color40', 'color20'] as const) {
      // Darker than the light theme's tint, and dark enough that white reads on it with room to spare.
      expect(relativeLuminance(dark[tint])!, tint).toBeLessThan(relativeLuminance(light[tint])!);
      expect(contrastRatio('#ffffff', dark[tint]), tint).toBeGreaterThanOrEqual(7);
      // The same share of red, green and blue as the primary colour, but for rounding.
      hue(dark[tint]).forEach((share, channel) =>
        expect(share, `${tint} channel ${channel}`).toBeCloseTo(hue(light.primaryColor)[channel], 1),
      );
    }
  });

  it('draws a device in its own theme on the light palette and its dark one on the dark palette', () => {
    const theme = getColors('#43a047');
    expect(themeForScheme(theme, false)).toBe(theme);
    expect(themeForScheme(theme, true)).toBe(getDarkColors('#43a047'));
    expect(getDarkColors('not a colour')).toEqual(getDarkColors(NEUTRAL_PRIMARY_COLOR));
  });

  it('turns the white header text of a pale device dark, and keeps the derived shades where they already read', () => {
    expect(getColors('#ffffff').altFontColor).not.toBe('#ffffff');
    expect(contrastRatio(getColors('#ffffff').altFontColor, getColors('#ffffff').color20)).toBeGreaterThanOrEqual(4.5);
    expect(getColors('#1a237e').altFontColor).toBe('#0d123f');
  });
});

describe('hasTextShadow', () => {
  it.each([
    ['#1a237e', true],
    ['#000', true],
    ['#4caf50', false],
    ['#ffffff', false],
  ])('gives the texts of %s a shadow: %s', (primary, shadowed) => {
    expect(hasTextShadow(getColors(primary))).toBe(shadowed);
  });
});
