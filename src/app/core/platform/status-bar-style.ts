import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

import { cssColour } from '../colour-scheme';

type StatusBarCalls = Pick<typeof StatusBar, 'setStyle' | 'setBackgroundColor'>;

/** WCAG relative luminance of a "#rrggbb" colour. */
function luminance(colour: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * The status bar's icons for a header of this colour: light ones (the plugin's `Dark` style, "for dark
 * backgrounds") where white stands out more than black, below a luminance of about 0.18, else dark ones.
 */
export function statusBarStyleFor(headerColour: string): Style {
  return luminance(headerColour) < 0.179 ? Style.Dark : Style.Light;
}

/**
 * Keeps the status bar's icons readable on the header bar, which is dark blue on the light palette and
 * light blue on the dark one (the phone's own style would put dark icons on the dark header), and follows
 * the palette when the phone switches. Android before 15 draws a bar of its own: it takes the header's colour.
 */
export async function followHeader(
  bar: StatusBarCalls = StatusBar,
  android = Capacitor.getPlatform() === 'android',
  scheme: MediaQueryList | undefined = globalThis.matchMedia?.('(prefers-color-scheme: dark)'),
): Promise<void> {
  const apply = async () => {
    const header = cssColour('--ion-color-primary', '#1f4e79');
    await bar.setStyle({ style: statusBarStyleFor(header) });
    if (android) await bar.setBackgroundColor({ color: header });
  };
  scheme?.addEventListener('change', () => void apply().catch(() => undefined));
  await apply();
}
