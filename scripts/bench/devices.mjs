// Device figures: the device list with the 1,000-device bench fleet beside the 20-device "Corvane East"
// fleet, in the same run: time from opening "/deviceinfo" to the first cards painted, blocking time while
// the strip is scrolled end to end, and the JS heap afterwards. Also the sizes of the device chunks, and
// whether Chart.js stayed out of the initial bundle.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

import { signInToServer } from '../bench-browser.mjs';

const fleets = /** @type {const} */ ([
  { name: 'bench', server: 'Corvane Bench', devices: 1000 },
  { name: 'small', server: 'Corvane East', devices: 20 },
]);
const runs = 3;

/**
 * One fleet's figures.
 * @typedef {{ devices: number; cardsShown: number; firstCardsMs: number; scrollTotalBlockingMs: number; scrollLongestTaskMs: number; scrolledTo: string | undefined; heapMiB: number }} FleetFigures
 */

/** @param {import('../bench-browser.mjs').BenchContext} context */
export async function measure({ origin, chromePath, browserDir }) {
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--enable-precise-memory-info'] });
  const chunks = chunkFigures(browserDir);
  /** @type {Partial<Record<(typeof fleets)[number]['name'], FleetFigures>>} */
  const measured = {};
  try {
    for (const fleet of fleets) {
      /** @type {Awaited<ReturnType<typeof measureFleet>>[]} */
      const samples = [];
      for (let run = 0; run < runs; run++) samples.push(await measureFleet(browser, origin, fleet));
      measured[fleet.name] = {
        devices: fleet.devices,
        cardsShown: samples[0]?.cardsShown ?? 0,
        firstCardsMs: median(samples.map((s) => s.firstCardsMs)),
        scrollTotalBlockingMs: median(samples.map((s) => s.totalBlockingMs)),
        scrollLongestTaskMs: Math.max(...samples.map((s) => s.longestTaskMs)),
        scrolledTo: samples[0]?.scrolledTo,
        heapMiB: median(samples.map((s) => s.heapMiB)),
      };
    }
  } finally {
    await browser.close();
  }
  const { bench, small } = measured;
  if (bench === undefined || small === undefined) throw new Error('A fleet was not measured');
  const ratios = {
    firstCards: round(bench.firstCardsMs / small.firstCardsMs),
    scrollBlocking: round((bench.scrollTotalBlockingMs + 1) / (small.scrollTotalBlockingMs + 1)),
    heap: round(bench.heapMiB / small.heapMiB),
  };
  return { chunks, bench, small, ratios };
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} origin
 * @param {(typeof fleets)[number]} fleet
 */
async function measureFleet(browser, origin, fleet) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await signInToServer(page, origin, fleet.server);
    await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-button.menu-button').first().click();
    await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
    await page.waitForTimeout(400);

    // From the tap on "Devices" to the frame after the first card (with its figures) is in the page.
    const firstCardsMs = await page.evaluate(async () => {
      const entry = [...document.querySelectorAll('ion-menu ion-item')].find(
        (item) => item.textContent.trim() === 'Devices',
      );
      const start = performance.now();
      if (entry instanceof HTMLElement) entry.click();
      await /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          const check = () =>
            document.querySelector('app-device-info cor-device-item .today') ? resolve() : requestAnimationFrame(check);
          check();
        })
      );
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return performance.now() - start;
    });
    await page.waitForTimeout(800);

    // Scroll the strip from end to end, a card's width per frame, and collect the long tasks meanwhile.
    const scroll = await page.evaluate(async () => {
      /** @type {number[]} */
      const tasks = [];
      const observer = new PerformanceObserver((list) =>
        tasks.push(...list.getEntries().map((entry) => entry.duration)),
      );
      observer.observe({ type: 'longtask', buffered: false });
      const strip = document.querySelector('app-device-info .strip');
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let last = -1;
      while (strip && strip.scrollLeft !== last) {
        last = strip.scrollLeft;
        strip.scrollLeft += 300;
        await frame();
        await frame();
      }
      await new Promise((resolve) => setTimeout(resolve, 500));
      observer.disconnect();
      const cardsShown = document.querySelectorAll('app-device-info cor-device-item').length;
      const lastName = [...document.querySelectorAll('app-device-info cor-device-item .name')]
        .at(-1)
        ?.textContent?.trim();
      return {
        totalBlockingMs: tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0),
        longestTaskMs: Math.max(0, ...tasks),
        cardsShown,
        scrolledTo: lastName,
      };
    });

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return { firstCardsMs, ...scroll, heapMiB: heap.usedSize / 1024 / 1024 };
  } finally {
    await context.close();
  }
}

/** @param {string} browserDir */
function chunkFigures(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map(([, file = '']) => file));
  const marks = {
    'device list (cards, strip, gauge)': 'app-device-info',
    'device page': 'page-device',
    'thermal device page': 'app-thermal-device',
    'Chart.js': 'getDatasetMeta',
    'data-label plugin': 'datalabels',
  };
  const files = readdirSync(browserDir).filter((file) => file.endsWith('.js'));
  /** @type {Record<string, { file: string; raw: number; gzip: number }>} */
  const chunks = {};
  for (const [what, mark] of Object.entries(marks)) {
    // The largest lazy file with the mark: small shared pieces may carry it too.
    const file = files
      .filter((name) => !initial.has(name) && readFileSync(join(browserDir, name), 'utf8').includes(mark))
      .sort((a, b) => readFileSync(join(browserDir, b)).length - readFileSync(join(browserDir, a)).length)[0];
    if (!file) continue;
    const data = readFileSync(join(browserDir, file));
    chunks[what] = { file, raw: data.length, gzip: gzipSync(data, { level: 9 }).length };
  }
  const chartInInitial = [...initial].some((file) =>
    readFileSync(join(browserDir, file), 'utf8').includes('getDatasetMeta'),
  );
  return { chunks, chartJsInInitialBundle: chartInInitial };
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return round(sorted[Math.floor(sorted.length / 2)] ?? 0);
}

/** @param {number} value */
function round(value) {
  return Math.round(value * 100) / 100;
}

/** @param {number} bytes */
function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** @param {Awaited<ReturnType<typeof measure>>} figures */
export function print(figures) {
  const { bench, small, ratios, chunks } = figures;
  console.log('\nDevices: the device list, 1,000 devices beside 20 (median of 3 runs)');
  console.log(
    `  first cards painted:     ${bench.firstCardsMs} ms  vs ${small.firstCardsMs} ms   (x${ratios.firstCards})`,
  );
  console.log(
    `  blocking while scrolled: ${bench.scrollTotalBlockingMs} ms  vs ${small.scrollTotalBlockingMs} ms   (longest task ${bench.scrollLongestTaskMs} / ${small.scrollLongestTaskMs} ms)`,
  );
  console.log(`  JS heap afterwards:      ${bench.heapMiB} MiB vs ${small.heapMiB} MiB (x${ratios.heap})`);
  console.log(
    `  cards in the page at the end: ${bench.cardsShown} of 1,000 (last: ${bench.scrolledTo ?? 'none'}), ${small.cardsShown} of 20`,
  );
  console.log('  device chunks:');
  for (const [what, chunk] of Object.entries(chunks.chunks)) {
    console.log(
      `    ${what.padEnd(34)} ${chunk.file.padEnd(22)} ${kib(chunk.raw).padStart(10)} raw ${kib(chunk.gzip).padStart(10)} gzip`,
    );
  }
  console.log(`  Chart.js in the initial bundle: ${chunks.chartJsInInitialBundle ? 'YES' : 'no'}`);
}
