import type { Theme } from './device-records';
import { hexToRgb, shadeColor, type Rgb } from './psbc-service';

/**
 * The colour a device gets when its primary colour is missing or not a hex colour. A blue-grey slate:
 * mid-toned, so both the light and the dark text rule stay legible on its tints, and without the hue of
 * any of the gauge's green, yellow and red bands, so a card in it reads as "no colour chosen", not as a state.
 */
export const NEUTRAL_PRIMARY_COLOR = '#607d8b';
const NEUTRAL_RGB: Rgb = { r: 0x60, g: 0x7d, b: 0x8b };

/** A shade of a colour known to be a hex colour (the primary colour, or the neutral one in its place). */
function shadeOf(fraction: number, colour: string): string {
  return shadeColor(fraction, colour) ?? colour;
}

/** Light colours (channel mean 127 and above) get dark text and white alternative text; dark ones the reverse. */
function isLightColor({ r, g, b }: Rgb): boolean {
  return r + g + b >= 381;
}

/** WCAG AA for normal text. */
const TEXT_CONTRAST = 4.5;

const STEPS = 20;

/**
 * The shade of the primary colour that a text is drawn in: the derived shade when it reads at
 * TEXT_CONTRAST on every background it is drawn on, else the nearest shade further the same way
 * (darker text gets darker, lighter text lighter) that does, else the nearest one the other way.
 * Black or white on one background always reads, so a single background always finds one; on several
 * the best of black and white is the last resort.
 */
function readableShade(
  primary: string,
  derived: number,
  backgrounds: readonly string[],
  ratio: number = TEXT_CONTRAST,
): string {
  const worst = (colour: string): number =>
    Math.min(...backgrounds.map((background) => contrastRatio(colour, background)));
  const direction = derived < 0 ? -1 : 1;
  const start = Math.round(derived * STEPS);
  const tries = [
    ...Array.from({ length: STEPS - Math.abs(start) + 1 }, (_, i) => (start + direction * i) / STEPS),
    ...Array.from({ length: STEPS }, (_, i) => (-direction * (i + 1)) / STEPS),
  ];
  for (const fraction of tries) {
    const colour = shadeOf(fraction, primary);
    if (worst(colour) >= ratio) return colour;
  }
  const [dark, light] = [shadeOf(-1, primary), shadeOf(1, primary)];
  return worst(dark) >= worst(light) ? dark : light;
}

/**
 * Themes already derived, by primary colour. A fleet has few colours and a theme costs some hundred
 * contrast checks, which a list of a thousand devices would otherwise repeat for every card record.
 */
const derivedThemes = new Map<string, Theme>();
const DERIVED_THEMES_KEPT = 256;

/**
 * The seven-colour theme of a device, derived from its primary colour. Never fails: see NEUTRAL_PRIMARY_COLOR.
 * The two text colours start from the light/dark rule and are then held to AA contrast against the tints
 * they are drawn on (THEME_TEXT_ON_TINT): a pale primary colour would otherwise put white text on a
 * near-white card header.
 */
export function getColors(primaryColor: unknown): Theme {
  // Anything but a text is no colour: it gets the neutral theme, as an unreadable text does.
  const key = typeof primaryColor === 'string' ? primaryColor : '';
  const known = derivedThemes.get(key);
  if (known) return known;
  const theme = Object.freeze(deriveTheme(key));
  if (derivedThemes.size >= DERIVED_THEMES_KEPT) derivedThemes.clear();
  derivedThemes.set(key, theme);
  return theme;
}

function deriveTheme(primaryColor: string): Theme {
  const valid = hexToRgb(primaryColor);
  const primary = valid ? primaryColor : NEUTRAL_PRIMARY_COLOR;
  const rgb = valid ?? NEUTRAL_RGB;
  const light = isLightColor(rgb);
  const shade = (fraction: number): string => shadeOf(fraction, primary);
  const tints = { color80: shade(0.2), color60: shade(0.4), color40: shade(0.6), color20: shade(0.8) };
  const on = (text: 'fontColor' | 'altFontColor'): string[] =>
    THEME_TEXT_ON_TINT.filter((pair) => pair.text === text).map((pair) => tints[pair.tint as keyof typeof tints]);
  return {
    primaryColor: primary,
    ...tints,
    fontColor: readableShade(primary, light ? -0.7 : 0.9, on('fontColor')),
    altFontColor: readableShade(primary, light ? 1 : -0.5, on('altFontColor')),
  };
}

/** The card body of the dark palette (Ionic's dark card colour), on which a card's utility icon is drawn. */
export const DARK_CARD_BODY = '#1e1e1e';
/** WCAG AA for an icon or a bar: 3:1. */
const GRAPHIC_CONTRAST = 3;

/** Dark themes already derived, by primary colour (see derivedThemes). */
const derivedDarkThemes = new Map<string, Theme>();

/**
 * The theme of a device on the dark palette: the same hue, toned down so the card and the screens do not
 * glare on black. Each tint is the primary colour darkened (by the same share on every channel, so its
 * hue stays) at least by its own step and further until white reads on it well above AA; the texts are light
 * shades of the primary colour held to AA on their tints as in the light theme, and the primary colour
 * itself (the utility icon, the sparkline) is lightened until it stands out at 3:1 from the dark card.
 */
export function getDarkColors(primaryColor: unknown): Theme {
  const key = typeof primaryColor === 'string' ? primaryColor : '';
  const known = derivedDarkThemes.get(key);
  if (known) return known;
  const theme = Object.freeze(deriveDarkTheme(key));
  if (derivedDarkThemes.size >= DERIVED_THEMES_KEPT) derivedDarkThemes.clear();
  derivedDarkThemes.set(key, theme);
  return theme;
}

function deriveDarkTheme(primaryColor: string): Theme {
  const primary = hexToRgb(primaryColor) ? primaryColor : NEUTRAL_PRIMARY_COLOR;
  const darkened = (step: number, whiteContrast: number): string => {
    for (let fraction = step; fraction < 0.95; fraction += 0.05) {
      const colour = shadeOf(-fraction, primary);
      if (contrastRatio('#ffffff', colour) >= whiteContrast) return colour;
    }
    return shadeOf(-0.95, primary);
  };
  const tints = {
    color80: darkened(0.4, 7),
    color60: darkened(0.5, 8),
    color40: darkened(0.55, 9),
    color20: darkened(0.62, 10),
  };
  const on = (text: 'fontColor' | 'altFontColor'): string[] =>
    THEME_TEXT_ON_TINT.filter((pair) => pair.text === text).map((pair) => tints[pair.tint as keyof typeof tints]);
  return {
    primaryColor: readableShade(primary, 0, [DARK_CARD_BODY, tints.color20], GRAPHIC_CONTRAST),
    ...tints,
    fontColor: readableShade(primary, 0.85, on('fontColor')),
    altFontColor: readableShade(primary, 0.92, on('altFontColor')),
  };
}

/** The theme a device is drawn in on the palette in use: its own, or its dark one. */
export function themeForScheme(theme: Theme, isDark: boolean): Theme {
  return isDark ? getDarkColors(theme.primaryColor) : theme;
}

/**
 * Whether a theme's texts get their one-pixel shadow in the other text colour. The shadow helps a text
 * read on either tint only when the two colours stand apart; once both have been darkened for contrast,
 * a shadow of nearly the same colour only smudges the letters.
 */
export function hasTextShadow(theme: Theme): boolean {
  return contrastRatio(theme.fontColor, theme.altFontColor) >= 3;
}

/** WCAG relative luminance of a hex colour, or undefined when it is not one. */
export function relativeLuminance(colour: string): number | undefined {
  const rgb = hexToRgb(colour);
  if (!rgb) return undefined;
  const linear = (channel: number): number => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(rgb.r) + 0.7152 * linear(rgb.g) + 0.0722 * linear(rgb.b);
}

/** WCAG contrast ratio of two hex colours, from 1 to 21; NaN when either is not a hex colour. */
export function contrastRatio(first: string, second: string): number {
  const a = relativeLuminance(first);
  const b = relativeLuminance(second);
  if (a === undefined || b === undefined) return NaN;
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

type ThemeColor = keyof Theme;

/**
 * Where the app draws a theme's text colours on its tints. The detail screens draw their texts on a
 * plain color80 and their header bar in color40, so each text colour meets a narrow range of tints:
 * across the whole color40-color80 range no single colour reads on a dark primary colour.
 */
const THEME_TEXT_ON_TINT: readonly {
  readonly text: ThemeColor;
  readonly tint: ThemeColor;
  readonly where: string;
  readonly large?: boolean;
}[] = [
  { text: 'fontColor', tint: 'color80', where: 'gauge texts; detail screen texts' },
  { text: 'altFontColor', tint: 'color20', where: 'card header texts' },
  { text: 'altFontColor', tint: 'color20', where: "card header's large figure", large: true },
  { text: 'altFontColor', tint: 'color40', where: 'detail header title and buttons' },
];

/** The contrast ratio of every text-on-tint pair of a theme, so legibility can be checked per device colour. */
export function themeTextContrasts(
  theme: Theme,
): { text: ThemeColor; tint: ThemeColor; where: string; large?: boolean; ratio: number }[] {
  return THEME_TEXT_ON_TINT.map((pair) => ({ ...pair, ratio: contrastRatio(theme[pair.text], theme[pair.tint]) }));
}
