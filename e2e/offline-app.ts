import { join } from 'node:path';
import { type BrowserContext, type Page, expect } from '@playwright/test';

import { carryAppFiles as carryBuild } from '../scripts/app-files.mjs';
import { goInApp } from './support';

/** The build the demo server serves: a phone app carries these files in itself. */
const appFiles = join(process.cwd(), 'dist/corvane-mobile/browser');

/**
 * Lets the context start the app while it is offline, as a phone app starts without a network: the app's
 * files come from the build, and each page as the demo server last sent it. Only the platform's interface
 * (under ".../api/...") still needs the network, so with the context offline every request to it gets no
 * answer at all.
 */
export function carryAppFiles(context: BrowserContext): Promise<void> {
  return carryBuild(context, appFiles);
}

/** The names of the answers kept in the browser's store (the asynchronous store's database). */
export function keptNames(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('__corvdb');
        opening.onerror = () => reject(new Error('the store could not be opened'));
        opening.onsuccess = () => {
          const database = opening.result;
          const storeNames = [...database.objectStoreNames];
          if (storeNames.length === 0) {
            database.close();
            resolve([]);
            return;
          }
          const reading = database.transaction(storeNames, 'readonly');
          const names: string[] = [];
          for (const name of storeNames) {
            const keys = reading.objectStore(name).getAllKeys();
            keys.onsuccess = () => names.push(...keys.result.map(String));
          }
          reading.oncomplete = () => {
            database.close();
            const fromLocalStorage = Object.keys(localStorage);
            resolve([...names, ...fromLocalStorage].filter((key) => key.includes('kept:')));
          };
        };
      }),
  );
}

/**
 * Opens `path` as a start of the app and returns when its first device card was painted, in ms from the
 * start of the page load (the bench's measure).
 */
export async function startAt(page: Page, path: string): Promise<number> {
  await page.goto(path);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const look = () =>
          document.querySelector('cor-device-item .today')
            ? requestAnimationFrame(() => resolve(performance.now()))
            : requestAnimationFrame(look);
        look();
      }),
  );
}

/**
 * The road through the app's own bars and marks, calling `check` on each screen that shows one: home started
 * offline under its bar, the alarm list after a refused load, the devices filtered to the silent ones and a
 * silent meter's screen. It starts signed out, with `carryAppFiles` in place on the context.
 */
export async function walkBarsAndMarks(page: Page, check: (screenName: string) => Promise<void>): Promise<void> {
  const context = page.context();
  const front = () => page.locator('.ion-page:not(.ion-page-hidden)').last();
  await page.goto('/');
  await page.getByPlaceholder('Username').fill(process.env['DEMO_ADMIN_USERNAME'] ?? 'admin');
  await page.getByPlaceholder('Password').fill(process.env['DEMO_ADMIN_PASSWORD'] ?? 'corvane-admin');
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(front().locator('cor-device-item').first()).toBeVisible();
  await expect.poll(() => keptNames(page)).toContain('kept:answer /mobi/deviceitem/list');

  await context.setOffline(true);
  await startAt(page, '/home');
  await expect(front().locator('cor-load-state .bar')).toBeVisible();
  await check('home, started offline');
  await context.setOffline(false);

  const alarms = '**/mobi/alarms/search/org';
  await context.route(alarms, (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '"The platform is being serviced."' }),
  );
  await goInApp(page, '/alarms');
  await page.locator('ion-alert:not(.overlay-hidden)').getByRole('button', { name: 'OK' }).click();
  await expect(front().locator('cor-load-state .bar')).toContainText('Could not load.');
  await check('alarms, after a refused load');
  await context.unroute(alarms);

  await goInApp(page, '/deviceinfo');
  await front()
    .getByRole('button', { name: /^Silent/ })
    .click();
  await expect(front().locator('cor-silent-mark .silent').first()).toBeVisible();
  await check('devices, the silent ones');
  await front().locator('cor-device-item', { hasText: 'Gas meter 17' }).locator('.today').click();
  await expect(page).toHaveURL(/\/devicepage/);
  await expect(front().locator('cor-silent-mark .silent')).toHaveText('No reading for 3 days');
  await check('a silent meter');
}
