import { NEUTRAL_PRIMARY_COLOR, contrastRatio, getColors, themeTextContrasts } from './device-theme';

describe('getColors', () => {
  it('derives the tints and the dark-colour text pair from a dark primary colour', () => {
    expect(getColors('#3f51b5')).toEqual({
      primaryColor: '#3f51b5',
      color80: '#6574c4',
      color60: '#8c97d3',
      color40: '#b2b9e1',
      color20: '#d9dcf0',
      fontColor: '#eceef8',
      altFontColor: '#20295b',
    });
  });

  it.each([
    ['#7f7f7f', 'light (mean exactly 127)', '#262626', '#ffffff'],
    ['#7f7f7e', 'dark (channel sum 380)', '#f2f2f2', '#40403f'],
    ['#ffffff', 'light', '#4d4d4d', '#ffffff'],
    ['#000', 'dark', '#e6e6e6', '#000000'],
  ])('takes %s as %s', (primary, _rule, fontColor, altFontColor) => {
    const theme = getColors(primary);
    expect(theme.fontColor).toBe(fontColor);
    expect(theme.altFontColor).toBe(altFontColor);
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
  it('finds the white card header text of a white device unreadable', () => {
    const header = themeTextContrasts(getColors('#ffffff')).find((pair) => pair.where === 'card header texts');
    expect(header?.ratio).toBe(1);
  });
});
