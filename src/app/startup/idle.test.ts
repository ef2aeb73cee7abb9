import { ApplicationRef, EnvironmentInjector, Injector, PendingTasks, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { whenQuiet } from './idle';

/** Lets promise callbacks and zero-delay timers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('whenQuiet', () => {
  let quiet: { work: () => void; timeout?: number }[];

  beforeEach(() => {
    quiet = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void, options?: { timeout?: number }) =>
      quiet.push({ work, timeout: options?.timeout }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('runs the work once the screen is drawn, the app has settled and the browser then has a quiet moment, not before', async () => {
    const busy = TestBed.inject(PendingTasks).add();
    let runs = 0;

    TestBed.runInInjectionContext(() => whenQuiet(() => runs++));
    await settle();
    expect([runs, quiet.length]).toEqual([0, 0]);

    TestBed.inject(ApplicationRef).tick();
    await settle();
    // Drawn, but a request is still under way: no quiet moment is asked for yet.
    expect([runs, quiet.length]).toEqual([0, 0]);

    busy();
    await settle();
    expect([runs, quiet.length]).toEqual([0, 1]);
    // A page that is never quiet still gets the work done.
    expect(quiet[0]?.timeout).toBeGreaterThan(0);

    quiet[0]?.work();
    await settle();
    expect(runs).toBe(1);
  });

  it('waits again when the app is busy once more by the time the quiet moment comes (the next screen opening)', async () => {
    let runs = 0;
    TestBed.runInInjectionContext(() => whenQuiet(() => runs++));
    TestBed.inject(ApplicationRef).tick();
    await settle();
    expect(quiet.length).toBe(1);

    const busy = TestBed.inject(PendingTasks).add();
    quiet[0]?.work();
    await settle();
    expect([runs, quiet.length]).toEqual([0, 1]);

    busy();
    await settle();
    quiet[1]?.work();
    await settle();
    expect([runs, quiet.length]).toEqual([1, 2]);
  });

  it('falls back to a timer where the browser has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    let runs = 0;
    TestBed.runInInjectionContext(() => whenQuiet(() => runs++));
    TestBed.inject(ApplicationRef).tick();
    expect(runs).toBe(0);
    await vi.waitFor(() => expect(runs).toBe(1));
  });

  it('drops work not yet started when its owner is taken down', async () => {
    const cancelled: number[] = [];
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    const owner = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    let runs = 0;

    whenQuiet(() => runs++, owner.get(Injector));
    TestBed.inject(ApplicationRef).tick();
    await settle();
    owner.destroy();
    expect(cancelled).toEqual([1]);

    // Where the browser has no way to cancel, the callback still comes and does nothing.
    vi.stubGlobal('cancelIdleCallback', undefined);
    const second = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    whenQuiet(() => runs++, second.get(Injector));
    TestBed.inject(ApplicationRef).tick();
    await settle();
    second.destroy();
    for (const { work } of quiet) work();
    await settle();
    expect(runs).toBe(0);
  });

  it('keeps the app busy while a load the work returns is under way, and settles once it ends', async () => {
    let finish!: () => void;
    const load = new Promise<void>((resolve) => (finish = resolve));
    TestBed.runInInjectionContext(() => whenQuiet(() => load));
    const app = TestBed.inject(ApplicationRef);
    app.tick();
    await settle();
    quiet[0]?.work();
    await settle();

    let settled = false;
    void app.whenStable().then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);

    finish();
    await vi.waitFor(() => expect(settled).toBe(true));
  });
});
