// Lighthouse 12 in mobile mode on the sign-in screen and, signed in to the default demo server, on
// the home screen, the device list and a device's page. Each run has a fresh Chrome profile.
//
// A restored session always opens "/home" (the shell sends every start-up there), and a device page
// shows the device handed over by the card that was tapped, so only the sign-in and home screens can
// be measured as page loads. The device list and the device page are measured on the road a user
// takes: a timespan from the tap (menu entry "Devices", then the first meter card) until the screen
// has its figures (and charts), then a snapshot of the screen for accessibility and best practices.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import lighthouse, { snapshot, startTimespan } from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';

import { benchAccount } from './bench-browser.mjs';

/** @typedef {import('lighthouse').Result} Report a run's full Lighthouse report */
/** @typedef {import('lighthouse').Puppeteer.Page} Page a page as Lighthouse drives it */

// Lighthouse drives the page through the puppeteer-core it depends on, which need not be the project's own
// (the engines' road takes a newer one): the bench connects through Lighthouse's.
const lighthouseRequire = createRequire(import.meta.resolve('lighthouse'));
/** @type {unknown} */
const lighthousePuppeteer = lighthouseRequire('puppeteer-core');
const puppeteer =
  /** @type {{ connect(options: { browserURL: string; defaultViewport: null }): Promise<import('lighthouse').Puppeteer.Browser> }} */ (
    lighthousePuppeteer
  );
/**
 * One run's figures of a screen.
 * @typedef {{ performance: number | null; accessibility: number | null; bestPractices: number | null; fcpMs: number | null; lcpMs: number | null; tbtMs: number | null; cls: number | null; totalBytes: number | null; tapToShownMs?: number; failing: string[] }} Figures
 * @typedef {Exclude<keyof Figures, 'failing'>} Measure
 * @typedef {Partial<Record<Measure, number | null>> & { spread: Partial<Record<Measure, [number, number]>>; failing: string[]; runs: number }} Summary
 * @typedef {Summary & { measured: string }} ScreenSummary
 */

const categories = ['performance', 'accessibility', 'best-practices'];
const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
/** Timespans have no page load to simulate: they run under Lighthouse's own mobile throttling of network and CPU. */
/** @type {import('lighthouse').Flags} */
const timespanFlags = { logLevel: 'error', onlyCategories: categories, throttlingMethod: 'devtools' };

const methods = {
  blank: 'page load of a blank Angular + Ionic app (scripts/blank-app.mjs), served by a demo server of its own',
  signIn: 'page load of "/login", signed out (storage reset)',
  home: 'page load of "/home" with the stored session (storage kept, HTTP cache emptied)',
  deviceInfo: 'in-app: tap "Devices" in the menu until the cards show (timespan, devtools throttling) + snapshot',
  devicePage: 'in-app: tap the first meter card until its charts are drawn (timespan, devtools throttling) + snapshot',
};

/** With BENCH_REPORTS set to a folder, every run's full Lighthouse report is kept there as JSON, to read what a score is made of. */
const reportsDir = process.env.BENCH_REPORTS;
let reportCount = 0;

/**
 * @param {string} name
 * @param {Report} lhr
 */
function keepReport(name, lhr) {
  if (!reportsDir) return;
  mkdirSync(reportsDir, { recursive: true });
  writeFileSync(join(reportsDir, `${String(++reportCount).padStart(2, '0')}-${name}.json`), JSON.stringify(lhr));
}

/**
 * @param {{ origin: string; blankOrigin: string; chromePath: string; runs?: number }} context
 * @returns {Promise<Record<keyof typeof methods, ScreenSummary>>}
 */
export async function measureScreens({ origin, blankOrigin, chromePath, runs = 3 }) {
  /** @type {Record<keyof typeof methods, Figures[]>} */
  const samples = { blank: [], signIn: [], home: [], deviceInfo: [], devicePage: [] };
  // Each run measures the blank app next to the screens, so a busy machine weighs on all of them alike.
  for (let run = 0; run < runs; run++) {
    samples.blank.push(await withChrome(chromePath, (chrome) => signedOutRun(chrome, `${blankOrigin}/`, 'blank')));
    samples.signIn.push(await withChrome(chromePath, (chrome) => signedOutRun(chrome, `${origin}/login`, 'signIn')));
    const signedIn = await withChrome(chromePath, (chrome) => signedInRun(chrome, origin));
    samples.home.push(signedIn.home);
    samples.deviceInfo.push(signedIn.deviceInfo);
    samples.devicePage.push(signedIn.devicePage);
  }
  /** @param {keyof typeof methods} screen */
  const summed = (screen) => ({ measured: methods[screen], ...summary(samples[screen]) });
  return {
    blank: summed('blank'),
    signIn: summed('signIn'),
    home: summed('home'),
    deviceInfo: summed('deviceInfo'),
    devicePage: summed('devicePage'),
  };
}

/**
 * @template Result
 * @param {string} chromePath
 * @param {(chrome: import('chrome-launcher').LaunchedChrome) => Promise<Result>} work
 */
async function withChrome(chromePath, work) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  try {
    return await work(chrome);
  } finally {
    chrome.kill();
  }
}

/**
 * @param {import('lighthouse').RunnerResult | undefined} result
 * @param {string} what
 */
function reportOf(result, what) {
  if (result === undefined) throw new Error(`Lighthouse gave no report of ${what}`);
  return result.lhr;
}

/**
 * @param {import('chrome-launcher').LaunchedChrome} chrome
 * @param {string} url
 * @param {string} name
 */
async function signedOutRun(chrome, url, name) {
  const lhr = reportOf(
    await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: categories }),
    name,
  );
  keepReport(name, lhr);
  return figuresOf(lhr);
}

/**
 * @param {import('chrome-launcher').LaunchedChrome} chrome
 * @param {string} origin
 */
async function signedInRun(chrome, origin) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    await signIn(page, origin);
    await page.goto('about:blank');
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();

    const home = reportOf(
      await lighthouse(
        `${origin}/home`,
        { logLevel: 'error', onlyCategories: categories, disableStorageReset: true },
        undefined,
        page,
      ),
      'home',
    );
    if (!new URL(home.finalDisplayedUrl).pathname.endsWith('/home'))
      throw new Error(`The home screen load ended on ${home.finalDisplayedUrl}`);
    keepReport('home', home);
    await page.waitForSelector('page-home cor-device-item', { timeout: 30_000 });

    await openMenu(page);
    const deviceInfo = await measureTap(page, 'deviceInfo');
    const devicePage = await measureTap(page, 'devicePage');
    return { home: figuresOf(home), deviceInfo, devicePage };
  } finally {
    await browser.disconnect();
  }
}

/**
 * @param {Page} page
 * @param {string} origin
 */
async function signIn(page, origin) {
  await page.goto(`${origin}/login`);
  await page.waitForSelector('input[placeholder="Username"]');
  await page.type('input[placeholder="Username"]', benchAccount.username);
  await page.type('input[placeholder="Password"]', benchAccount.password);
  await page.click('ion-button ::-p-text(Log In)');
  await page.waitForFunction(() => location.pathname === '/home', { timeout: 30_000 });
  // The token and the sign-in answer go to the credential store (origin storage in a browser), the
  // answer a moment later: the next page load restores the session from it.
  await page.waitForFunction(
    () =>
      ['Authorization', 'AUTH_STORAGE_KEY'].every((key) => localStorage.getItem(`corvane.credential.${key}`) !== null),
    { timeout: 30_000, polling: 200 },
  );
}

/** @param {Page} page */
async function openMenu(page) {
  await page.waitForSelector('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-button.menu-button');
  await page.click('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-button.menu-button');
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
  await new Promise((resolve) => setTimeout(resolve, 500));
}

/**
 * A timespan from the tap to the frame in which the screen is shown, a moment of quiet, then a snapshot.
 * @param {Page} page
 * @param {'deviceInfo' | 'devicePage'} screen
 * @returns {Promise<Figures>}
 */
async function measureTap(page, screen) {
  const timespan = await startTimespan(page, { flags: timespanFlags });
  // One function with both screens in it: the page's script policy allows no code built from text.
  const tapToShownMs = await page.evaluate(async (which) => {
    const deviceList = () => document.querySelector('ion-router-outlet > app-device-info');
    const screens = {
      deviceInfo: {
        tap: () =>
          [...document.querySelectorAll('ion-menu ion-item')].find((item) => item.textContent.trim() === 'Devices'),
        shown: () => !!deviceList()?.querySelector('cor-device-item .today'),
      },
      devicePage: {
        tap: () => deviceList()?.querySelector('cor-device-item article.card'),
        // The figures are in once the record is fetched again, the charts once Chart.js is loaded.
        shown: () => {
          const page = document.querySelector('ion-router-outlet > page-device');
          const canvases = [...(page?.querySelectorAll('canvas') ?? [])];
          return (
            canvases.length > 0 &&
            canvases.every((canvas) => canvas.width > 0 && canvas.style.width !== '') &&
            !!page?.querySelector('.figure.month')
          );
        },
      },
    };
    const { tap, shown } = screens[which];
    const target = tap();
    if (!(target instanceof HTMLElement)) throw new Error(`Nothing to tap for ${which} on ${location.pathname}`);
    const start = performance.now();
    target.click();
    await /** @type {Promise<void>} */ (
      new Promise((resolve, reject) => {
        const check = () => {
          if (shown()) resolve();
          else if (performance.now() - start > 30_000)
            reject(
              new Error(
                `${which} was not shown within 30 s (on ${location.pathname}) ` +
                  [...document.querySelectorAll('ion-router-outlet > *')]
                    .map((e) => e.tagName + ' ' + e.className)
                    .join('; '),
              ),
            );
          else requestAnimationFrame(check);
        };
        check();
      })
    );
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return performance.now() - start;
  }, screen);
  // A moment of quiet for the requests the screen makes after it is shown.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const span = reportOf(await timespan.endTimespan(), screen);
  const shot = reportOf(await snapshot(page, { flags: { logLevel: 'error', onlyCategories: categories } }), screen);
  keepReport(screen, span);
  const during = figuresOf(span);
  const after = figuresOf(shot);
  return {
    ...during,
    tapToShownMs: Math.round(tapToShownMs),
    accessibility: after.accessibility,
    bestPractices:
      during.bestPractices === null || after.bestPractices === null
        ? null
        : Math.min(during.bestPractices, after.bestPractices),
    failing: [...new Set([...during.failing, ...after.failing])],
  };
}

/**
 * @param {Report} lhr
 * @returns {Figures}
 */
function figuresOf(lhr) {
  const audit = (/** @type {string} */ id) => lhr.audits[id]?.numericValue;
  const score = (/** @type {string} */ id) => {
    const value = lhr.categories[id]?.score;
    return value === null || value === undefined ? null : Math.round(value * 100);
  };
  const rounded = (/** @type {number | undefined} */ value) => (value === undefined ? null : Math.round(value));
  const cls = audit('cumulative-layout-shift');
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcpMs: rounded(audit('first-contentful-paint')),
    lcpMs: rounded(audit('largest-contentful-paint')),
    tbtMs: rounded(audit('total-blocking-time')),
    cls: cls === undefined ? null : Number(cls.toFixed(3)),
    totalBytes: rounded(audit('total-byte-weight')),
    failing: failingAudits(lhr),
  };
}

/**
 * The audits that cost points in accessibility and best practices, so a score below 100 says why.
 * @param {Report} lhr
 */
function failingAudits(lhr) {
  const ids = ['accessibility', 'best-practices'].flatMap((category) =>
    (lhr.categories[category]?.auditRefs ?? [])
      .filter((ref) => {
        const auditScore = lhr.audits[ref.id]?.score;
        return ref.weight > 0 && auditScore !== null && auditScore !== undefined && auditScore < 1;
      })
      .map((ref) => ref.id),
  );
  return [...new Set(ids)];
}

/**
 * The median of every figure, its spread (lowest and highest) and the failing audits of any run.
 * @param {Figures[]} list
 * @returns {Summary}
 */
function summary(list) {
  const measures = /** @type {Measure[]} */ (Object.keys(list[0] ?? {}).filter((key) => key !== 'failing'));
  /** @type {Partial<Record<Measure, number | null>>} */
  const result = {};
  /** @type {Summary['spread']} */
  const spread = {};
  for (const key of measures) {
    const values = list.map((sample) => sample[key]).filter((value) => value !== null && value !== undefined);
    if (values.length === 0) {
      result[key] = null;
      continue;
    }
    const sorted = [...values].sort((a, b) => a - b);
    result[key] = sorted[Math.floor(sorted.length / 2)] ?? null;
    spread[key] = [sorted[0] ?? 0, sorted.at(-1) ?? 0];
  }
  return { ...result, spread, failing: [...new Set(list.flatMap((sample) => sample.failing))], runs: list.length };
}

/** @param {number | null | undefined} bytes */
function kib(bytes) {
  return bytes === null || bytes === undefined ? 'n/a' : `${(bytes / 1024).toFixed(1)} KiB`;
}

/** @param {Record<string, ScreenSummary>} screens */
export function printScreens(screens) {
  console.log('\nLighthouse 12, mobile (median of 3 runs, spread low-high in brackets)');
  const blank = screens.blank?.performance;
  /**
   * @param {ScreenSummary} r
   * @param {Measure} key
   */
  const range = (r, key, unit = '') => {
    const [low, high] = r.spread[key] ?? [];
    return low !== undefined && low !== high ? ` [${low}-${String(high)}${unit}]` : '';
  };
  /** @param {number | null | undefined} value */
  const shownValue = (value) => String(value ?? null);
  for (const [screen, r] of Object.entries(screens).filter(([, r]) => typeof r === 'object')) {
    /**
     * @param {Measure} key
     * @param {string} label
     * @param {string} unit
     */
    const metric = (key, label, unit) =>
      r[key] === null ? `${label} n/a` : `${label} ${shownValue(r[key])}${unit}${range(r, key, unit)}`;
    console.log(`  ${screen}: ${r.measured}`);
    const besideBlank = blank != null && screen !== 'blank' && r.fcpMs !== null ? ` (blank app ${blank})` : '';
    console.log(
      `    performance ${shownValue(r.performance)}${range(r, 'performance')}${besideBlank}, accessibility ${shownValue(r.accessibility)}${range(r, 'accessibility')}, best practices ${shownValue(r.bestPractices)}${range(r, 'bestPractices')}`,
    );
    const shown = r.tapToShownMs === undefined ? '' : `, ${metric('tapToShownMs', 'tap to shown', ' ms')}`;
    console.log(
      `    ${metric('fcpMs', 'FCP', ' ms')}, ${metric('lcpMs', 'LCP', ' ms')}, ${metric('tbtMs', 'TBT', ' ms')}, ${metric('cls', 'CLS', '')}, ${kib(r.totalBytes)}${r.spread.totalBytes ? ` [${kib(r.spread.totalBytes[0])}-${kib(r.spread.totalBytes[1])}]` : ''}${shown}`,
    );
    if (r.failing.length > 0) console.log(`    audits below full marks: ${r.failing.join(', ')}`);
  }
  console.log('  aim: performance >= 90, accessibility 100, best practices 100 (timespans score TBT and CLS only)');
}
