import { ApplicationRef } from '@angular/core';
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
});
