import { ApplicationRef, DestroyRef, Injector, Signal, afterNextRender, inject, signal } from '@angular/core';

import { nextTask } from './idle';

/**
 * How many of a screen's later parts to show: 0 at first, then one more in each task after the screen has
 * drawn the part before, up to `parts`. A screen made at once can be one task long enough to keep a slow
 * phone from answering taps; made in parts, each is a task of its own. Counting stops when the owner is
 * taken down. Call it in an injection context, or give the injector. It is kept out of `idle.ts`, which
 * the first bundle carries: only what comes after the first screen uses it.
 *
 * Each part is made by a change detection in its own task. Left to the scheduler, that detection often
 * runs in the next frame instead (a page transition asks for frames all the time), and the frame's style,
 * layout and paint then make one long task with it.
 */
export function partsMadeInTurn(parts: number, injector: Injector = inject(Injector)): Signal<number> {
  const made = signal(0);
  const destroyRef = injector.get(DestroyRef);
  const app = injector.get(ApplicationRef);
  const makeNext = (): void => {
    afterNextRender(
      () =>
        void nextTask().then(() => {
          if (destroyRef.destroyed) return;
          made.update((count) => count + 1);
          if (made() < parts) makeNext();
          app.tick();
        }),
      { injector },
    );
  };
  makeNext();
  return made.asReadonly();
}
