import { DestroyRef, Injectable, type Signal, signal } from '@angular/core';

/** The value of one of the app's CSS colour variables (Ionic's palette follows the phone's dark mode), or the fallback. */
export function cssColour(name: string, fallback: string): string {
  const value = globalThis.getComputedStyle?.(document.documentElement).getPropertyValue(name).trim();
  return value || fallback;
}

/**
 * Calls `changed` each time the phone switches between light and dark mode, until `destroyRef` ends.
 * Ionic's styles follow by themselves; drawings that took their colours from the palette (charts on a
 * canvas) have to be drawn again.
 */
export function onColourSchemeChange(destroyRef: DestroyRef, changed: () => void): void {
  const query = globalThis.matchMedia?.('(prefers-color-scheme: dark)');
  if (!query) return;
  query.addEventListener('change', changed);
  destroyRef.onDestroy(() => query.removeEventListener('change', changed));
}

/**
 * Whether the phone is in dark mode, as a signal that follows its switches: what is drawn in colours
 * of its own (a device's theme) takes the palette from it.
 */
@Injectable({ providedIn: 'root' })
export class ColourScheme {
  private readonly dark = signal(false);
  readonly isDark: Signal<boolean> = this.dark.asReadonly();

  constructor() {
    const query = globalThis.matchMedia?.('(prefers-color-scheme: dark)');
    if (!query) return;
    this.dark.set(query.matches);
    // For the app's whole run: the service lives as long as the app.
    query.addEventListener('change', (change) => this.dark.set(change.matches));
  }
}
