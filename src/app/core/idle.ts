import { Injector, afterNextRender, inject } from '@angular/core';

/** Longest wait for a quiet moment: a page that is never quiet still fetches what it may need offline. */
const QUIET_TIMEOUT_MS = 3000;

/**
 * Runs `work` once the screen being made is drawn and the browser has a quiet moment after it: for code
 * that dialogs and later taps need, fetched while the network is still there, but after what the first
 * screen itself needs. Call it in an injection context, or give the injector.
 */
export function whenQuiet(work: () => void, injector: Injector = inject(Injector)): void {
  afterNextRender(
    () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: QUIET_TIMEOUT_MS });
      else setTimeout(work, 1);
    },
    { injector },
  );
}

/**
 * Resolves in a task of its own, so the browser can draw and answer taps between two pieces of heavy work
 * (each chart of a screen, say) instead of running them as one long task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
