import type { Theme } from './device-item';
import { hexToRgb, shadeColor, type Rgb } from './psbc-service';

/**
 * The colour a device gets when its primary colour is missing or not a hex colour. A blue-grey slate:
 * mid-toned, so both the light and the dark text rule stay legible on its tints, and without the hue of
 * any of the gauge's green, yellow and red bands, so a card in it reads as "no colour chosen", not as a state.
 */
export const NEUTRAL_PRIMARY_COLOR = '#607d8b';

/** Light colours (channel mean 127 and above) get dark text and white alternative text; dark ones the reverse. */
export function isLightColor({ r, g, b }: Rgb): boolean {
  return r + g + b >= 381;
}

/** The seven-colour theme of a device, derived from its primary colour. Never fails: see NEUTRAL_PRIMARY_COLOR. */
export function getColors(primaryColor: unknown): Theme {
  const valid = hexToRgb(primaryColor);
  const primary = valid ? (primaryColor as string) : NEUTRAL_PRIMARY_COLOR;
  const rgb = valid ?? (hexToRgb(NEUTRAL_PRIMARY_COLOR) as Rgb);
  const light = isLightColor(rgb);
  const shade = (fraction: number): string => shadeColor(fraction, primary) as string;
  return {
    primaryColor: primary,
    color80: shade(0.2),
    color60: shade(0.4),
    color40: shade(0.6),
    color20: shade(0.8),
    fontColor: shade(light ? -0.7 : 0.9),
    altFontColor: shade(light ? 1 : -0.5),
  };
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

/** Where the app draws a theme's text colours on its tints. */
export const THEME_TEXT_ON_TINT: readonly { readonly text: ThemeColor; readonly tint: ThemeColor; readonly where: string }[] = [
  { text: 'fontColor', tint: 'color80', where: 'gauge texts; detail screen texts on the lower gradient' },
  { text: 'altFontColor', tint: 'color20', where: 'card header texts' },
  { text: 'fontColor', tint: 'color40', where: 'detail screen texts on the upper gradient' },
  { text: 'altFontColor', tint: 'color40', where: 'detail header buttons' },
];

/** The contrast ratio of every text-on-tint pair of a theme, so legibility can be checked per device colour. */
export function themeTextContrasts(theme: Theme): { text: ThemeColor; tint: ThemeColor; where: string; ratio: number }[] {
  return THEME_TEXT_ON_TINT.map((pair) => ({ ...pair, ratio: contrastRatio(theme[pair.text], theme[pair.tint]) }));
}
