// Device group and graph figures: how long "/devicelistinfo" (the tree and every row's alarm bar)
// and the graphs screen (the weekly chart) take to be ready, on the small demo tenant and on the
// bench tenant (500 groups, 20,000 alarms) in the same run, and the longest main-thread task seen.
import { chromium } from '@playwright/test';

import { quietContext, signInToServer } from '../bench-browser.mjs';

const runs = 5;
const tenants = /** @type {const} */ ([
  { key: 'small', server: 'Corvane Demo' },
  { key: 'bench', server: 'Corvane Bench' },
]);

/** @type {Record<string, { path: string; ready: () => boolean }>} */
const screens = {
  deviceListInfo: {
    path: '/devicelistinfo',
    // Ready when the rows are there and no bar is still loading.
    ready: () => {
      const page = document.querySelector('app-devicelistinfo');
      const counts = [...(page?.querySelectorAll('bar-chart-component .count') ?? [])].map(
        (element) => element.textContent ?? '',
      );
      return (
        counts.length > 0 &&
        counts.every((text) => /^\d+ Alarms$/.test(text.trim())) &&
        !document.querySelector('ion-loading')
      );
    },
  },
  graphs: {
    path: '/alarminfo',
    ready: () => {
      const total = document.querySelector('app-alarm-info alarms-graph-component .total');
      const canvas = document.querySelector('app-alarm-info alarms-graph-component canvas');
      if (!(canvas instanceof HTMLCanvasElement)) return false;
      return (
        !!total && /^\d+$/.test(total.textContent.trim()) && canvas.width > 0 && !document.querySelector('ion-loading')
      );
    },
  },
};

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * Opens a screen in the app (no reload) and times it until it is ready; long tasks of that span are kept.
 * @param {import('@playwright/test').Page} page
 * @param {{ path: string; ready: () => boolean }} screen
 */
async function timeScreen(page, screen) {
  await page.evaluate(() => {
    window.__longTasks = [];
  });
  const started = await page.evaluate((path) => {
    const start = performance.now();
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
    return start;
  }, screen.path);
  await page.waitForFunction(screen.ready, undefined, { timeout: 60_000, polling: 'raf' });
  const ended = await page.evaluate(() => performance.now());
  // Let a long task that ended with the last frame be reported.
  await page.waitForTimeout(100);
  const longTasks = await page.evaluate(() => window.__longTasks);
  return {
    ms: ended - started,
    longestTaskMs: Math.max(0, ...longTasks),
    tasksOver50: longTasks.filter((ms) => ms > 50).length,
  };
}

/** @typedef {Record<string, { medianMs: number; longestTaskMs: number; tasksOver50: number }>} ScreenFigures */

/** @param {import('../bench-browser.mjs').BenchContext} context */
export async function measure({ origin, chromePath }) {
  const browser = await chromium.launch({ executablePath: chromePath });
  /** @type {Partial<Record<(typeof tenants)[number]['key'], ScreenFigures>>} */
  const measured = {};
  try {
    for (const tenant of tenants) {
      const context = await quietContext(browser);
      const page = await context.newPage();
      await signInToServer(page, origin, tenant.server);
      /** @type {ScreenFigures} */
      const results = {};
      for (const [name, screen] of Object.entries(screens)) {
        /** @type {Awaited<ReturnType<typeof timeScreen>>[]} */
        const samples = [];
        for (let run = 0; run < runs; run++) {
          await page.reload();
          await page.waitForURL(/\/home$/);
          await page.waitForLoadState('networkidle');
          samples.push(await timeScreen(page, screen));
        }
        results[name] = {
          medianMs: Math.round(median(samples.map((sample) => sample.ms))),
          longestTaskMs: Math.round(Math.max(...samples.map((sample) => sample.longestTaskMs))),
          tasksOver50: samples.reduce((sum, sample) => sum + sample.tasksOver50, 0),
        };
      }
      measured[tenant.key] = results;
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const { small, bench } = measured;
  if (small === undefined || bench === undefined) throw new Error('A tenant was not measured');
  /** @type {Record<string, number>} */
  const ratios = Object.fromEntries(
    Object.keys(screens).map((name) => [
      name,
      Number(((bench[name]?.medianMs ?? 0) / Math.max(1, small[name]?.medianMs ?? 0)).toFixed(2)),
    ]),
  );
  return { small, bench, ratios };
}

/** @param {Awaited<ReturnType<typeof measure>>} figures */
export function print(figures) {
  console.log(`\nDevice groups and graphs (median of ${runs} openings, bench tenant: 500 groups, 20,000 alarms)`);
  for (const name of Object.keys(screens)) {
    const small = figures.small[name];
    const bench = figures.bench[name];
    if (small === undefined || bench === undefined) continue;
    console.log(
      `  ${name.padEnd(15)} small ${String(small.medianMs).padStart(5)} ms, bench ${String(bench.medianMs).padStart(5)} ms ` +
        `(x${String(figures.ratios[name])}); longest task ${small.longestTaskMs} / ${bench.longestTaskMs} ms, tasks over 50 ms ${small.tasksOver50} / ${bench.tasksOver50}`,
    );
  }
}
