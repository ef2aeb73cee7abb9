// Device search: the time from a keystroke in the search field of "/deviceinfo" to the frame that shows the
// filtered strip, with the bench fleet of 1,000 devices beside the 20 devices of "Corvane East", in the same run;
// and the long tasks while typing. Each keystroke is the browser's own input event on the field.
import { chromium } from '@playwright/test';

import { quietContext, signInToServer } from '../bench-browser.mjs';

const fleets = /** @type {const} */ ([
  { name: 'bench', server: 'Corvane Bench', devices: 1000 },
  { name: 'small', server: 'Corvane East', devices: 20 },
]);
const runs = 3;
// Typed letter by letter, then taken back letter by letter: every keystroke gives the strip another filter.
const typed = 'meter 17';

/**
 * One fleet's figures.
 * @typedef {{ devices: number; keystrokes: number; medianMs: number; p95Ms: number; maxMs: number; appliedMedianMs: number; appliedMaxMs: number; longestTaskMs: number; tasksOver50: number; countAtFullText: string; cardsInPage: number }} FleetFigures
 */

/** @param {import('../bench-browser.mjs').BenchContext} context */
export async function measure({ origin, chromePath }) {
  const browser = await chromium.launch({ executablePath: chromePath });
  /** @type {Partial<Record<(typeof fleets)[number]['name'], FleetFigures>>} */
  const measured = {};
  try {
    for (const fleet of fleets) {
      /** @type {Awaited<ReturnType<typeof measureFleet>>[]} */
      const samples = [];
      for (let run = 0; run < runs; run++) samples.push(await measureFleet(browser, origin, fleet));
      const keystrokes = samples.flatMap((sample) => sample.keystrokes);
      const applied = samples.flatMap((sample) => sample.applied);
      measured[fleet.name] = {
        devices: fleet.devices,
        keystrokes: keystrokes.length,
        medianMs: round(median(keystrokes)),
        p95Ms: round(percentile(keystrokes, 0.95)),
        maxMs: round(Math.max(...keystrokes)),
        appliedMedianMs: round(median(applied)),
        appliedMaxMs: round(Math.max(...applied)),
        longestTaskMs: round(Math.max(...samples.map((sample) => sample.longestTaskMs))),
        tasksOver50: Math.max(...samples.map((sample) => sample.tasksOver50)),
        countAtFullText: samples[0]?.countAtFullText ?? '',
        cardsInPage: samples[0]?.cardsInPage ?? 0,
      };
    }
  } finally {
    await browser.close();
  }
  const { bench, small } = measured;
  if (bench === undefined || small === undefined) throw new Error('A fleet was not measured');
  const ratios = {
    median: round(bench.medianMs / small.medianMs),
    max: round(bench.maxMs / small.maxMs),
    appliedMedian: round(bench.appliedMedianMs / small.appliedMedianMs),
  };
  return { typed, bench, small, ratios };
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} origin
 * @param {(typeof fleets)[number]} fleet
 */
async function measureFleet(browser, origin, fleet) {
  const context = await quietContext(browser);
  const page = await context.newPage();
  try {
    await signInToServer(page, origin, fleet.server);
    await page.evaluate(() => {
      window.history.pushState({}, '', '/deviceinfo');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.waitForFunction(
      () =>
        document.querySelectorAll('app-device-info cor-device-item').length > 0 &&
        !document.querySelector('ion-loading'),
      undefined,
      { timeout: 60_000 },
    );
    await page.locator('app-device-info input[type=search]').waitFor();
    await page.waitForTimeout(800);

    return await page.evaluate(async (text) => {
      window.__longTasks = [];
      const field = document.querySelector('app-device-info input[type=search]');
      const search = document.querySelector('app-device-info cor-device-search');
      if (!(field instanceof HTMLInputElement) || search === null)
        throw new Error('The device search is not on the screen');
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const steps = [
        ...Array.from({ length: text.length }, (_, index) => text.slice(0, index + 1)),
        ...Array.from({ length: text.length }, (_, index) => text.slice(0, text.length - index - 1)),
      ];
      /** @type {number[]} */
      const keystrokes = [];
      /** @type {number[]} */
      const applied = [];
      /** @type {number | null} */
      let changedAt = null;
      // The moment the page first changes after a keystroke: the filter has run and the strip been updated.
      new MutationObserver(() => (changedAt ??= performance.now())).observe(search, {
        childList: true,
        subtree: true,
        characterData: true,
      });
      let countAtFullText = '';
      let cardsInPage = 0;
      for (const value of steps) {
        changedAt = null;
        const start = performance.now();
        field.value = value;
        field.dispatchEvent(
          new InputEvent('input', { bubbles: true, data: value.at(-1) ?? null, inputType: 'insertText' }),
        );
        // Change detection runs at the next frame at the latest; the frame after it shows the new strip.
        await frame();
        await frame();
        keystrokes.push(performance.now() - start);
        if (changedAt !== null) applied.push(changedAt - start);
        if (value === text) {
          countAtFullText = search.querySelector('.count')?.textContent.trim() ?? '';
          cardsInPage = search.querySelectorAll('cor-device-item').length;
        }
        await new Promise((resolve) => setTimeout(resolve, 60));
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
      const tasks = window.__longTasks;
      return {
        keystrokes,
        applied,
        countAtFullText,
        cardsInPage,
        longestTaskMs: Math.max(0, ...tasks),
        tasksOver50: tasks.filter((ms) => ms > 50).length,
      };
    }, typed);
  } finally {
    await context.close();
  }
}

/** @param {number[]} values */
function median(values) {
  return percentile(values, 0.5);
}

/**
 * @param {number[]} values
 * @param {number} share
 */
function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

/** @param {number} value */
function round(value) {
  return Math.round(value * 100) / 100;
}

/** @param {Awaited<ReturnType<typeof measure>>} figures */
export function print(figures) {
  const { bench, small, ratios } = figures;
  console.log(
    `\nDevice search: keystroke to filtered strip on "/deviceinfo", typing and erasing "${figures.typed}" (${bench.keystrokes} keystrokes over 3 runs)`,
  );
  console.log(
    `  to the page changed (filter run, strip updated): median ${bench.appliedMedianMs} ms vs ${small.appliedMedianMs} ms (x${ratios.appliedMedian}), slowest ${bench.appliedMaxMs} / ${small.appliedMaxMs} ms`,
  );
  console.log('  to the frame after it (shown on screen):');
  console.log(
    `  median:        ${bench.medianMs} ms (1,000 devices) vs ${small.medianMs} ms (20)   (x${ratios.median})`,
  );
  console.log(`  95th centile:  ${bench.p95Ms} ms vs ${small.p95Ms} ms`);
  console.log(`  slowest:       ${bench.maxMs} ms vs ${small.maxMs} ms   (x${ratios.max})`);
  console.log(
    `  longest task:  ${bench.longestTaskMs} ms vs ${small.longestTaskMs} ms; tasks over 50 ms: ${bench.tasksOver50} / ${small.tasksOver50}`,
  );
  console.log(
    `  at "${figures.typed}": ${bench.countAtFullText} with ${bench.cardsInPage} cards in the page; ${small.countAtFullText || 'no match'} on the small fleet`,
  );
}
