// Alarm figures: the administrator's "/alarms" list on the bench tenant (20,000 alarms) beside the small
// demo tenant (240 alarms), in the same run: time from opening the screen to the frame with its first
// rows, the long tasks of that span, the rows in the page and the JS heap once it has settled.
import { chromium } from '@playwright/test';

import { quietContext, signInToServer } from '../bench-browser.mjs';

const runs = 3;
const tenants = /** @type {const} */ ([
  { key: 'small', server: 'Corvane Demo', alarms: 240 },
  { key: 'bench', server: 'Corvane Bench', alarms: 20000 },
]);

/**
 * One tenant's figures.
 * @typedef {{ alarms: number; rowsShown: number; firstRowsMs: number; firstRowsSpreadMs: number[]; longestTaskMs: number; tasksOver50: number; heapMiB: number }} TenantFigures
 */

/** @param {import('../bench-browser.mjs').BenchContext} context */
export async function measure({ origin, chromePath }) {
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--enable-precise-memory-info'] });
  /** @type {Partial<Record<(typeof tenants)[number]['key'], TenantFigures>>} */
  const measured = {};
  try {
    for (const tenant of tenants) {
      const context = await quietContext(browser);
      const page = await context.newPage();
      await signInToServer(page, origin, tenant.server);
      /** @type {Awaited<ReturnType<typeof openAlarms>>[]} */
      const samples = [];
      for (let run = 0; run < runs; run++) {
        await page.reload();
        await page.waitForURL(/\/home$/);
        await page.waitForLoadState('networkidle');
        samples.push(await openAlarms(page, context));
      }
      measured[tenant.key] = {
        alarms: tenant.alarms,
        rowsShown: samples[0]?.rows ?? 0,
        firstRowsMs: median(samples.map((s) => s.firstRowsMs)),
        firstRowsSpreadMs: [
          Math.min(...samples.map((s) => s.firstRowsMs)),
          Math.max(...samples.map((s) => s.firstRowsMs)),
        ],
        longestTaskMs: Math.max(...samples.map((s) => s.longestTaskMs)),
        tasksOver50: median(samples.map((s) => s.tasksOver50)),
        heapMiB: median(samples.map((s) => s.heapMiB)),
      };
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const { bench, small } = measured;
  if (bench === undefined || small === undefined) throw new Error('A tenant was not measured');
  const ratios = {
    firstRows: round(bench.firstRowsMs / Math.max(1, small.firstRowsMs)),
    longestTask: round(Math.max(1, bench.longestTaskMs) / Math.max(1, small.longestTaskMs)),
    heap: round(bench.heapMiB / small.heapMiB),
  };
  return { small, bench, ratios };
}

/**
 * Opens "/alarms" in the app (no reload) and times it to the frame with its first rows; then the heap.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').BrowserContext} context
 */
async function openAlarms(page, context) {
  const shown = await page.evaluate(async () => {
    window.__longTasks = [];
    const start = performance.now();
    window.history.pushState({}, '', '/alarms');
    window.dispatchEvent(new PopStateEvent('popstate'));
    await /** @type {Promise<void>} */ (
      new Promise((resolve, reject) => {
        const check = () => {
          if (document.querySelector('ion-router-outlet > page-alarms ion-list ion-item')) resolve();
          else if (performance.now() - start > 300_000) reject(new Error('The alarm rows were not shown within 300 s'));
          else requestAnimationFrame(check);
        };
        check();
      })
    );
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return performance.now() - start;
  });
  // Let the long tasks of the last frames be reported, and the screen settle, before counting.
  await page.waitForTimeout(1500);
  const { tasks, rows } = await page.evaluate(() => ({
    tasks: window.__longTasks,
    rows: document.querySelectorAll('ion-router-outlet > page-alarms ion-list ion-item').length,
  }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return {
    firstRowsMs: Math.round(shown),
    longestTaskMs: Math.round(Math.max(0, ...tasks)),
    tasksOver50: tasks.filter((ms) => ms > 50).length,
    rows,
    heapMiB: round(heap.usedSize / 1024 / 1024),
  };
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** @param {number} value */
function round(value) {
  return Math.round(value * 100) / 100;
}

/** @param {Awaited<ReturnType<typeof measure>>} figures */
export function print(figures) {
  const { bench, small, ratios } = figures;
  console.log(`\nAlarms: "/alarms" as administrator, 20,000 alarms beside 240 (median of ${runs} openings)`);
  console.log(
    `  first rows shown:   ${bench.firstRowsMs} ms [${bench.firstRowsSpreadMs.join('-')}] vs ${small.firstRowsMs} ms [${small.firstRowsSpreadMs.join('-')}]   (x${ratios.firstRows})`,
  );
  console.log(
    `  longest task:       ${bench.longestTaskMs} ms vs ${small.longestTaskMs} ms   (x${ratios.longestTask}); tasks over 50 ms ${bench.tasksOver50} vs ${small.tasksOver50}`,
  );
  console.log(`  JS heap afterwards: ${bench.heapMiB} MiB vs ${small.heapMiB} MiB   (x${ratios.heap})`);
  console.log(`  rows in the page:   ${bench.rowsShown} of ${bench.alarms}, ${small.rowsShown} of ${small.alarms}`);
}
