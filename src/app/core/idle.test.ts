import { ApplicationRef, EnvironmentInjector, Injector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { whenQuiet } from './idle';

describe('whenQuiet', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs the work once the screen is drawn and the browser then has a quiet moment, not before', () => {
    const quiet: { work: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void, options?: { timeout?: number }) => quiet.push({ work, timeout: options?.timeout }));
    let runs = 0;

    TestBed.runInInjectionContext(() => whenQuiet(() => runs++));
    expect([runs, quiet.length]).toEqual([0, 0]);

    TestBed.inject(ApplicationRef).tick();
    expect([runs, quiet.length]).toEqual([0, 1]);
    // A page that is never quiet still gets the work done.
    expect(quiet[0]?.timeout).toBeGreaterThan(0);

    quiet[0]?.work();
    TestBed.inject(ApplicationRef).tick();
    expect(runs).toBe(1);
  });

  it('falls back to a timer where the browser has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    let runs = 0;
    TestBed.runInInjectionContext(() => whenQuiet(() => runs++));
    TestBed.inject(ApplicationRef).tick();
    expect(runs).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(runs).toBe(1);
  });

  it('drops work not yet started when its owner is taken down', () => {
    const quiet: (() => void)[] = [];
    const cancelled: number[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => quiet.push(work));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => cancelled.push(handle));
    const owner = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    let runs = 0;

    whenQuiet(() => runs++, owner.get(Injector));
    TestBed.inject(ApplicationRef).tick();
    owner.destroy();
    expect(cancelled).toEqual([1]);

    // Where the browser has no way to cancel, the callback still comes and does nothing.
    vi.stubGlobal('cancelIdleCallback', undefined);
    const second = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    whenQuiet(() => runs++, second.get(Injector));
    TestBed.inject(ApplicationRef).tick();
    second.destroy();
    for (const work of quiet) work();
    expect(runs).toBe(0);
  });

  it('keeps the app busy while a load the work returns is under way, and settles once it ends', async () => {
    const quiet: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => quiet.push(work));
    let finish!: () => void;
    const load = new Promise<void>((resolve) => (finish = resolve));
    TestBed.runInInjectionContext(() => whenQuiet(() => load));
    const app = TestBed.inject(ApplicationRef);
    app.tick();
    quiet[0]?.();

    let settled = false;
    void app.whenStable().then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(settled).toBe(false);

    finish();
    await vi.waitFor(() => expect(settled).toBe(true));
  });
});
