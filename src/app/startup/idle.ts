import {
  ApplicationRef,
  DestroyRef,
  Injector,
  PendingTasks,
  Signal,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';

/** Longest wait for a quiet moment: a page that is never quiet still fetches what it may need offline. */
const QUIET_TIMEOUT_MS = 3000;
/** Longest wait for the app to settle (its requests answered, its screen made) before the quiet moment. */
const SETTLE_TIMEOUT_MS = 8000;

/**
 * Runs `work` once the screen being made is drawn, the app has settled (no request, navigation or code
 * load under way: the screen shows its content) and the browser then has a quiet moment: for code that
 * dialogs and later taps need, fetched while the network is still there, but after what the first screen
 * itself needs. Call it in an injection context, or give the injector. Work not yet started when its
 * owner is taken down is dropped; a load the work returns keeps the app busy until it ends, so a caller
 * waiting for the app to settle (a test's end, say) does not leave it running.
 */
export function whenQuiet(work: () => unknown, injector: Injector = inject(Injector)): void {
  const app = injector.get(ApplicationRef);
  const pendingTasks = injector.get(PendingTasks);
  let dropped = false;
  let cancel = (): void => undefined;
  const stopWatching = injector.get(DestroyRef).onDestroy(() => {
    dropped = true;
    cancel();
  });

  const wait = (schedule: (done: () => void) => () => void): Promise<void> =>
    new Promise((resolve) => {
      cancel = schedule(resolve);
    });
  const quietMoment = (done: () => void): (() => void) => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: QUIET_TIMEOUT_MS });
      return () => (typeof cancelIdleCallback === 'function' ? cancelIdleCallback(handle) : undefined);
    }
    const handle = setTimeout(done, 1);
    return () => clearTimeout(handle);
  };

  const settleThenRun = async (): Promise<void> => {
    const giveUpAt = Date.now() + SETTLE_TIMEOUT_MS;
    // A quiet moment can fall between two steps of the start (the token check answered, the next screen
    // not yet opened): the app must still be settled when it comes.
    for (;;) {
      const left = giveUpAt - Date.now();
      await wait((done) => settled(app, done, left));
      if (dropped) return;
      await wait(quietMoment);
      if (dropped) return;
      if (isStable(app) || Date.now() >= giveUpAt) break;
    }
    stopWatching();
    const outcome = work();
    if (outcome instanceof Promise) pendingTasks.run(() => outcome.catch(() => undefined));
  };

  afterNextRender(() => void settleThenRun(), { injector });
}

/**
 * False until the first quiet moment after the screen being made (see `whenQuiet`), then true: for
 * `@defer (when ...)` blocks whose code no first look needs (the pull-to-refresh control, the side menu).
 */
export function quietReached(injector: Injector = inject(Injector)): Signal<boolean> {
  const reached = signal(false);
  whenQuiet(() => reached.set(true), injector);
  return reached.asReadonly();
}

/** Calls `done` once the app is stable, or after `ms` at the latest. */
function settled(app: ApplicationRef, done: () => void, ms: number): () => void {
  const handle = setTimeout(done, Math.max(0, ms));
  void app.whenStable().then(() => {
    clearTimeout(handle);
    done();
  });
  return () => clearTimeout(handle);
}

function isStable(app: ApplicationRef): boolean {
  let stable = false;
  app.isStable.subscribe((value) => (stable = value)).unsubscribe();
  return stable;
}

/**
 * Resolves in a task of its own, so the browser can draw and answer taps between two pieces of heavy work
 * (each chart of a screen, say) instead of running them as one long task.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
