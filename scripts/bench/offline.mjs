// The start without a connection: from the start of the "/home" page load with a stored session to
// the first device card painted, with the platform out of reach (kept cards under the offline bar)
// beside the same start online (fresh cards), in alternating runs of the same browser. The app's files
// come from the build in both, as a phone app carries them, so the two differ only in the platform's
// answers. Prints both medians, their ratio and whether the offline start keeps within 1.5 s.
import { join } from 'node:path';
import { chromium } from '@playwright/test';

import { carryAppFiles } from '../app-files.mjs';
import { signInToServer } from '../bench-browser.mjs';

const runs = 5;
const limitMs = 1500;
/**
 * Ms from the start of the page load to the frame after the first card (with its figures) is in the page.
 * @param {import('@playwright/test').Page} page
 * @param {string} origin
 * @returns {Promise<number>}
 */
async function firstCard(page, origin) {
  await page.goto(`${origin}/home`);
  return page.evaluate(
    () =>
      new Promise((/** @type {(value: number) => void} */ resolve) => {
        const look = () =>
          document.querySelector('cor-device-item .today')
            ? requestAnimationFrame(() => resolve(performance.now()))
            : requestAnimationFrame(look);
        look();
      }),
  );
}

/** @param {import('../bench-browser.mjs').BenchContext} context */
export async function measure({ origin, chromePath, browserDir }) {
  const browser = await chromium.launch({ executablePath: chromePath });
  /** @type {{ online: number[]; offline: number[] }} */
  const samples = { online: [], offline: [] };
  let barShown = true;
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await carryAppFiles(context, join(process.cwd(), browserDir));
    const page = await context.newPage();
    await signInToServer(page, origin);
    await page.locator('cor-device-item .today').first().waitFor();
    // The answer is kept once the screen is at rest.
    await page.waitForFunction(
      () =>
        new Promise((resolve) => {
          const opening = indexedDB.open('__corvdb');
          opening.onsuccess = () => {
            const database = opening.result;
            const names = [...database.objectStoreNames];
            if (names.length === 0) return resolve(false);
            const keys = database.transaction(names, 'readonly').objectStore(names[0]).getAllKeys();
            keys.onsuccess = () =>
              resolve(keys.result.some((key) => typeof key === 'string' && key.startsWith('kept:answer')));
          };
          opening.onerror = () => resolve(false);
        }),
      undefined,
      { polling: 250, timeout: 15_000 },
    );
    for (let run = 0; run < runs; run++) {
      await context.setOffline(false);
      samples.online.push(await firstCard(page, origin));
      await page.waitForTimeout(500);
      await context.setOffline(true);
      samples.offline.push(await firstCard(page, origin));
      barShown &&= (await page.locator('cor-load-state .bar').count()) > 0;
      await page.waitForTimeout(500);
    }
  } finally {
    await browser.close();
  }
  const online = median(samples.online);
  const offline = median(samples.offline);
  return {
    runs,
    onlineFirstCardMs: online,
    offlineFirstCardMs: offline,
    offlineToOnline: round(offline / online),
    withinLimit: offline <= limitMs,
    barShown,
  };
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return round(sorted[Math.floor(sorted.length / 2)] ?? Number.NaN);
}

/** @param {number} value */
function round(value) {
  return Math.round(value * 100) / 100;
}

/** @param {Awaited<ReturnType<typeof measure>>} figures */
export function print(figures) {
  console.log(
    `\nOffline start: "/home" with a stored session, to the first card (median of ${figures.runs} alternating runs)`,
  );
  console.log(`  online (fresh cards):           ${figures.onlineFirstCardMs} ms`);
  console.log(
    `  offline (kept cards, the bar):  ${figures.offlineFirstCardMs} ms   (offline / online x${figures.offlineToOnline})`,
  );
  console.log(
    `  aim: offline at most ${limitMs} ms: ${figures.withinLimit ? 'met' : 'NOT met'}; offline bar shown: ${figures.barShown ? 'yes' : 'NO'}`,
  );
}
