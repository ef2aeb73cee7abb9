// Registration and event figures: the time from the camera frame in which the code was decoded to the
// serial number painted in its field (Chromium's fake camera playing a generated QR code), the whole
// scan from the button press, and the events list of a bench device with 50 events beside one with none.
import { chromium } from '@playwright/test';

import { writeQrVideo } from '../qr-video.mjs';

import { signInToServer } from '../bench-browser.mjs';

const serial = '990000000000999';
const runs = 5;
/** The bench tenant's first device reports every half hour; its last one has sent nothing yet. */
const eventDevices = /** @type {const} */ ([
  { name: 'fiftyEvents', imei: '350470000000001' },
  { name: 'noEvents', imei: '350470000001000' },
]);

/** @typedef {{ rows: number; shownMs: number; answerMs: number }} EventFigures */

/** @param {import('../bench-browser.mjs').BenchContext} context */
export async function measure({ origin, chromePath }) {
  const video = writeQrVideo(`${serial};LOT-1;2026-12`, 'bench-register-qr');
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--use-fake-ui-for-media-stream',
    ],
  });
  try {
    /** @type {Awaited<ReturnType<typeof measureScan>>[]} */
    const scans = [];
    for (let run = 0; run < runs; run++) scans.push(await measureScan(browser, origin));
    const scan = {
      decodedToFieldMs: median(scans.map((s) => s.decodedToFieldMs)),
      decodedToFieldMaxMs: Math.max(...scans.map((s) => s.decodedToFieldMs)),
      pressToFieldMs: median(scans.map((s) => s.pressToFieldMs)),
      runs,
    };
    /** @type {Partial<Record<(typeof eventDevices)[number]['name'], EventFigures>>} */
    const events = {};
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signInToServer(page, origin, 'Corvane Bench');
    for (const device of eventDevices) {
      /** @type {EventFigures[]} */
      const samples = [];
      for (let run = 0; run < runs; run++) samples.push(await measureEvents(page, device.imei));
      events[device.name] = {
        rows: samples[0]?.rows ?? 0,
        shownMs: median(samples.map((s) => s.shownMs)),
        answerMs: median(samples.map((s) => s.answerMs)),
      };
    }
    await context.close();
    const { fiftyEvents, noEvents } = events;
    if (fiftyEvents === undefined || noEvents === undefined) throw new Error('A device was not measured');
    return {
      scan,
      events: { fiftyEvents, noEvents },
      ratios: { eventsShown: round(fiftyEvents.shownMs / noEvents.shownMs) },
    };
  } finally {
    await browser.close();
  }
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} path
 */
async function goInApp(page, path) {
  await page.evaluate((url) => {
    window.history.pushState({}, '', url);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/**
 * One scan in a fresh context: from the decoded frame (the scanner's mark) to the frame that shows the serial number.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} origin
 */
async function measureScan(browser, origin) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera'] });
  const page = await context.newPage();
  try {
    await signInToServer(page, origin);
    await goInApp(page, '/deviceregistration/12001');
    const scan = page.locator('page-device-registration').getByRole('button', { name: 'Scan the code' });
    await scan.waitFor();
    await page.waitForTimeout(500);
    return await page.evaluate(async (expected) => {
      const input = () => document.querySelector('page-device-registration #serialNumber input');
      const start = performance.now();
      const button = document.querySelector('page-device-registration #serialNumber ion-button');
      if (button instanceof HTMLElement) button.click();
      /** @type {number} */
      const shownAt = await new Promise((resolve) => {
        const check = () => {
          const field = input();
          if (field instanceof HTMLInputElement && field.value === expected) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        check();
      });
      const decoded = performance.getEntriesByName('code-decoded').at(-1);
      return { decodedToFieldMs: round(shownAt - (decoded?.startTime ?? NaN)), pressToFieldMs: round(shownAt - start) };

      /** @param {number} value */
      function round(value) {
        return Math.round(value * 10) / 10;
      }
    }, serial);
  } finally {
    await context.close();
  }
}

/**
 * From opening "/eventlist" to the frame that shows its rows (or its empty heading), and the answer's own time.
 * @param {import('@playwright/test').Page} page
 * @param {string} imei
 * @returns {Promise<EventFigures>}
 */
async function measureEvents(page, imei) {
  await goInApp(page, '/home');
  await page.waitForTimeout(300);
  const figures = await page.evaluate(async (device) => {
    performance.clearResourceTimings();
    // A screen left earlier may still be in the page: only the one this navigation opens counts.
    const earlier = new Set(document.querySelectorAll('page-events-list'));
    const start = performance.now();
    window.history.pushState({}, '', `/eventlist?imeiNumber=${device}&devDescription=Bench`);
    window.dispatchEvent(new PopStateEvent('popstate'));
    const screen = () => [...document.querySelectorAll('page-events-list')].find((element) => !earlier.has(element));
    const answered = () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry instanceof PerformanceResourceTiming)
        .find((entry) => entry.name.includes('/events?'));
    await /** @type {Promise<void>} */ (
      new Promise((resolve) => {
        const check = () => {
          const shown = screen();
          const rows = shown?.querySelectorAll('ion-item[button]').length ?? 0;
          const isEmpty = shown?.querySelector('h1.empty') && answered();
          if (rows > 0 || isEmpty) resolve();
          else requestAnimationFrame(check);
        };
        check();
      })
    );
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const shownMs = performance.now() - start;
    // The answer's timing entry may be filed a moment after the rows are drawn from it.
    for (let wait = 0; wait < 50 && !answered(); wait++) await new Promise((resolve) => setTimeout(resolve, 20));
    const answer = answered();
    return {
      shownMs,
      answerMs: answer ? answer.responseEnd - answer.startTime : NaN,
      rows: screen()?.querySelectorAll('ion-item[button]').length ?? 0,
    };
  }, imei);
  await page.waitForTimeout(300);
  return { shownMs: round(figures.shownMs), answerMs: round(figures.answerMs), rows: figures.rows };
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ index) => sorted[index] ?? 0;
  return sorted.length % 2 ? at(middle) : round((at(middle - 1) + at(middle)) / 2);
}

/** @param {number} value */
function round(value) {
  return Math.round(value * 10) / 10;
}

/** @param {Awaited<ReturnType<typeof measure>>} figures */
export function print(figures) {
  const { scan, events, ratios } = figures;
  console.log(
    `  scan: decoded frame to serial field ${scan.decodedToFieldMs} ms (max ${scan.decodedToFieldMaxMs} ms); button to field ${scan.pressToFieldMs} ms; ${scan.runs} runs`,
  );
  console.log(
    `  events list, 50 events: ${events.fiftyEvents.rows} rows shown in ${events.fiftyEvents.shownMs} ms (answer ${events.fiftyEvents.answerMs} ms)`,
  );
  console.log(
    `  events list, no events: shown in ${events.noEvents.shownMs} ms (answer ${events.noEvents.answerMs} ms); ratio ${ratios.eventsShown}`,
  );
}
