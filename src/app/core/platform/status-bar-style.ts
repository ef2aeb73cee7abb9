import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

type StatusBarCalls = Pick<typeof StatusBar, 'setStyle' | 'setBackgroundColor'>;

/** What is under the status bar where a screen has no header: the sign-in screen's dark picture, the lock's cover. */
const darkTop = '#0d2236';

/** The red, green and blue of a "#rrggbb" or "rgb(r, g, b)" colour, and its opacity. */
function channels(colour: string): { rgb: number[]; alpha: number } | undefined {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour.trim());
  if (hex) return { rgb: hex.slice(1).map((part) => parseInt(part, 16)), alpha: 1 };
  const rgb = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(colour.trim());
  return rgb ? { rgb: rgb.slice(1, 4).map(Number), alpha: rgb[4] === undefined ? 1 : Number(rgb[4]) } : undefined;
}

/** WCAG relative luminance. */
function luminance(rgb: number[]): number {
  const [r, g, b] = rgb.map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The status bar's icons for what is under them: light ones (the plugin's `Dark` style, "for dark
 * backgrounds") where white stands out more than black, below a luminance of about 0.18, else dark ones.
 */
export function statusBarStyleFor(colour: string): Style {
  const parsed = channels(colour);
  return parsed && luminance(parsed.rgb) >= 0.179 ? Style.Light : Style.Dark;
}

/**
 * The colour at the top of what the user sees: the lock's cover while it is up, else the header bar of the
 * screen in front (the app's bar, or a device's in its own colour); a screen without one is dark there.
 */
export function topColour(page: Document): string {
  if (page.querySelector('cor-root > .lock-cover, cor-root > cor-lock-screen')) return darkTop;
  const screens = page.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const toolbar = screens[screens.length - 1]?.querySelector('ion-header ion-toolbar');
  const background = toolbar?.shadowRoot?.querySelector('.toolbar-background');
  const colour = background ? (page.defaultView ?? globalThis).getComputedStyle(background).backgroundColor : '';
  const parsed = channels(colour);
  return parsed && parsed.alpha > 0.5 ? colour : darkTop;
}

function hex(colour: string): string {
  const parsed = channels(colour);
  return parsed ? `#${parsed.rgb.map((value) => Math.round(value).toString(16).padStart(2, '0')).join('')}` : darkTop;
}

/**
 * Keeps the status bar's icons readable on what is under them, screen by screen: the app's header bar is dark
 * blue, a device's bar has the device's colour (often a light one), and the sign-in screen and the lock are dark.
 * The phone's own style follows its dark mode instead, and so put dark icons on the dark header in light mode.
 * It looks again when a screen has come in, the lock comes or goes, or the palette switches. Android before 15
 * draws a bar of its own: it takes the same colour.
 */
export function followScreen(
  bar: StatusBarCalls = StatusBar,
  android = Capacitor.getPlatform() === 'android',
  page: Document = document,
  scheme: MediaQueryList | undefined = globalThis.matchMedia?.('(prefers-color-scheme: dark)'),
): Promise<void> {
  let shown = '';
  const apply = async () => {
    const colour = topColour(page);
    const style = statusBarStyleFor(colour);
    const key = `${style} ${android ? hex(colour) : ''}`;
    if (key === shown) return;
    shown = key;
    await bar.setStyle({ style });
    if (android) await bar.setBackgroundColor({ color: hex(colour) });
  };
  const later = () => void apply().catch(() => undefined);
  // The outlet's event does not bubble: it is caught on its way down.
  page.addEventListener('ionNavDidChange', later, true);
  scheme?.addEventListener('change', later);
  const root = page.querySelector('cor-root');
  if (root) new MutationObserver(later).observe(root, { childList: true });
  return apply();
}
