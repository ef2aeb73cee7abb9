import { DestroyRef } from '@angular/core';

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
