import { DestroyRef, Injector, PendingTasks, afterNextRender, inject } from '@angular/core';

/** Longest wait for a quiet moment: a page that is never quiet still fetches what it may need offline. */
const QUIET_TIMEOUT_MS = 3000;

/**
 * Runs `work` once the screen being made is drawn and the browser has a quiet moment after it: for code
 * that dialogs and later taps need, fetched while the network is still there, but after what the first
 * screen itself needs. Call it in an injection context, or give the injector. Work not yet started when
 * its owner is taken down is dropped; a load the work returns keeps the app busy until it ends, so a
 * caller waiting for the app to settle (a test's end, say) does not leave it running.
 */
export function whenQuiet(work: () => unknown, injector: Injector = inject(Injector)): void {
  const pendingTasks = injector.get(PendingTasks);
  let dropped = false;
  let cancel = (): void => undefined;
  const stopWatching = injector.get(DestroyRef).onDestroy(() => {
    dropped = true;
    cancel();
  });
  const run = (): void => {
    if (dropped) return;
    stopWatching();
    const outcome = work();
    if (outcome instanceof Promise) pendingTasks.run(() => outcome.catch(() => undefined));
  };
  afterNextRender(
    () => {
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(run, { timeout: QUIET_TIMEOUT_MS });
        if (typeof cancelIdleCallback === 'function') cancel = () => cancelIdleCallback(handle);
      } else {
        const handle = setTimeout(run, 1);
        cancel = () => clearTimeout(handle);
      }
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
