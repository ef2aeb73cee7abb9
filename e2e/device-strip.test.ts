import type { Page } from '@playwright/test';

import { expectAccessible, settled } from './axe';
import { expect, test } from './fixtures';
import { screen } from './screens';
import { admin, goInApp, openMenu, signIn, user } from './support';
import { layoutFaults, useTextScale } from './text-layout';
import { minimumTarget, smallTargets } from './touch-targets';

/** The name of the card at the start of the front screen's strip, where it snaps. */
function cardAtStart(page: Page): Promise<string | null> {
  return screen(page)
    .locator('cor-device-list .strip')
    .evaluate((strip) => {
      const edge = strip.getBoundingClientRect().left + parseFloat(getComputedStyle(strip).scrollPaddingLeft || '0');
      const card = [...strip.querySelectorAll('cor-device-item')].find(
        (each) => Math.abs(each.getBoundingClientRect().left - edge) < 20,
      );
      return card?.querySelector('.name')?.textContent?.trim() ?? null;
    });
}

/** Swipes the strip a card at a time, as a user does, until the named card is at its start. */
async function swipeTo(page: Page, name: string): Promise<void> {
  for (let swipe = 0; swipe < 40; swipe++) {
    await settled(page);
    if ((await cardAtStart(page)) === name) return;
    await screen(page)
      .locator('cor-device-list .strip')
      .evaluate((strip) => strip.scrollBy({ left: strip.querySelector('.slot')!.getBoundingClientRect().width }));
  }
  throw new Error(`no card "${name}" came to the start of the strip`);
}

async function openCardAtStart(page: Page, name: string): Promise<void> {
  await screen(page)
    .locator('cor-device-item', { has: page.locator('.name', { hasText: new RegExp(`^\\s*${name}\\s*$`) }) })
    .locator('.today')
    .click();
  await expect(page).toHaveURL(/\/devicepage/);
  await expect(screen(page).locator('ion-title')).toContainText(name);
}

async function back(page: Page, url: RegExp): Promise<void> {
  await screen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(url);
  await settled(page);
}

function searchField(page: Page) {
  return screen(page).getByRole('searchbox', { name: 'Search devices' });
}

test.describe('the device strip keeps my place', () => {
  test('back from the 11th device, home shows that card again', async ({ page }) => {
    await signIn(page, admin);
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    await swipeTo(page, 'Electricity meter 11');
    await openCardAtStart(page, 'Electricity meter 11');
    await back(page, /\/home$/);
    await expect.poll(() => cardAtStart(page)).toBe('Electricity meter 11');
  });

  test('back from a device found by a search, the search and the place in its matches are kept', async ({ page }) => {
    await signIn(page, admin);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: /^Devices$/ }).click();
    await expect(page).toHaveURL(/\/deviceinfo$/);
    await searchField(page).fill('meter');
    await expect(screen(page).locator('.count')).toHaveText('27 of 36');
    await swipeTo(page, 'Water meter 14');
    await openCardAtStart(page, 'Water meter 14');
    await back(page, /\/deviceinfo$/);

    await expect(searchField(page)).toHaveValue('meter');
    await expect(screen(page).locator('.count')).toHaveText('27 of 36');
    await expect.poll(() => cardAtStart(page)).toBe('Water meter 14');
  });

  test('the compact list shows many devices at once, opens one, keeps its place and is remembered for each user', async ({
    page,
  }) => {
    await signIn(page, admin);
    await goInApp(page, '/deviceinfo');
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    await screen(page).getByRole('button', { name: 'List', exact: true }).click();

    const rows = screen(page).locator('cor-device-rows li');
    await expect(rows).toHaveCount(36);
    // A screen of a phone holds many rows: their name, figures and status.
    const inView = await rows.evaluateAll(
      (items) => items.filter((item) => item.getBoundingClientRect().bottom <= innerHeight).length,
    );
    expect(inView).toBeGreaterThanOrEqual(8);
    const first = rows.first();
    await expect(first.locator('.name')).toHaveText('Gas meter 1');
    await expect(first.locator('.today')).toHaveText(/^[\d,.]+ m3 today$/);
    await expect(first.locator('.month')).toHaveText(/^[\d,.]+ m3 this month$/);
    await expect(first.locator('.status')).toHaveText(/^\s*Updated: \d\d \w{3} \d{4} \d\d:\d\d\u00a0[AP]M\s*$/);
    await expect(screen(page).getByRole('button', { name: 'List', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // Far down the list, a device opens and the way back ends where it was.
    const row = rows.filter({ hasText: 'Gas meter 29' });
    await row.scrollIntoViewIfNeeded();
    const top = await row.evaluate((item) => Math.round(item.getBoundingClientRect().top));
    await row.click();
    await expect(page).toHaveURL(/\/devicepage\?groupId=&deviceGroupDesc=$/);
    await expect(screen(page).locator('ion-title')).toHaveText(/^Gas meter 29\b/);
    await back(page, /\/deviceinfo$/);
    await expect.poll(() => row.evaluate((item) => Math.round(item.getBoundingClientRect().top))).toBe(top);

    // Remembered for this user, after a restart too; another user starts with the strip.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(screen(page).locator('cor-device-rows li').first()).toBeVisible();
    await expect(screen(page).locator('cor-device-list')).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'More' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, user);
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    await expect(screen(page).locator('cor-device-rows')).toHaveCount(0);
  });

  test('the list and the bar of the iPhone look hold their texts and targets, in both palettes and at 200 %', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    for (const [scheme, scale] of [
      ['light', 1],
      ['dark', 1],
      ['light', 2],
    ] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await useTextScale(page, scale);
      await page.goto('/?ionic:mode=ios&ionic:persistConfig=true');
      await signIn(page, admin);
      const what = `${scheme}${scale === 2 ? ', 200 % text' : ''}, iPhone look`;
      await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
      await expectAccessible(page, `home (${what})`);
      await screen(page).getByRole('button', { name: 'List', exact: true }).click();
      await expect(screen(page).locator('cor-device-rows li').first()).toBeVisible();
      await expectAccessible(page, `home as a list (${what})`);
      expect.soft(await layoutFaults(page), `layout faults on home as a list (${what})`).toEqual([]);
      await screen(page).locator('cor-device-rows li', { hasText: 'Gas meter 5' }).click();
      await expect(page).toHaveURL(/\/devicepage/);
      await settled(page);
      expect
        .soft(await smallTargets(page), `controls smaller than ${minimumTarget} px on a device (${what})`)
        .toEqual([]);
      expect.soft(await layoutFaults(page), `layout faults on a device (${what})`).toEqual([]);
      // The long title stays between the back arrow and the calendar button.
      const bar = await screen(page)
        .locator('ion-toolbar')
        .first()
        .evaluate((toolbar) => {
          const text = toolbar.querySelector('.title-text')!.getBoundingClientRect();
          const buttons = [...toolbar.querySelectorAll('ion-back-button, ion-buttons ion-button')].map((button) =>
            button.getBoundingClientRect(),
          );
          return buttons.every((button) => text.right <= button.left + 0.5 || text.left >= button.right - 0.5);
        });
      expect.soft(bar, `the title runs under a button of the bar (${what})`).toBe(true);
      await screen(page).getByRole('button', { name: 'Back' }).first().click();
      await expect(page).toHaveURL(/\/home$/);
      await screen(page).getByRole('button', { name: 'Cards', exact: true }).click();
      await screen(page).getByRole('button', { name: 'More' }).click();
      await page.locator('ion-popover ion-item', { hasText: 'Logout' }).click();
      await expect(page).toHaveURL(/\/login$/);
    }
  });
});
