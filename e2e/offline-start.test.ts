import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { carryAppFiles, keptNames, startAt } from './offline-app';
import { deviceCard, expectDialog, openFromMenu, press, screen } from './screens';
import { admin, fillSignIn, openSignIn, signIn } from './support';

const prefix = '/corvane/api/v2';
const clientKey = process.env['CLIENT_API_KEY'] ?? '5C1A9E0B7D3F46A28E91B0C4D7F2A';
/** The longest a start without a connection may take to its first card. */
const firstCardLimitMs = 1500;

function offlineBar(page: Page) {
  return screen(page).locator('cor-load-state .bar');
}

/** A contact with an account of its own, added by the administrator through the server, so no demo account changes. */
async function newAccount(request: APIRequestContext) {
  const signedIn = await request.post(`${prefix}/mobi/authorise`, { headers: { authkey: clientKey }, data: admin });
  const { authToken, userInfo } = (await signedIn.json()) as { authToken: string; userInfo: { orgId: number } };
  const account = { username: `offline${Date.now() % 1_000_000}`, password: 'road-secret-1' };
  const added = await request.post(`${prefix}/mobi/organisation/${userInfo.orgId}/contact/add`, {
    headers: { authorization: authToken },
    data: {
      orgId: String(userInfo.orgId),
      username: account.username,
      name: 'Offline',
      surname: 'Walker',
      email: `${account.username}@example.org`,
      mobile: '',
      admin: true,
      enabled: true,
      contactMethodCount: 0,
      password: account.password,
      confirmPassword: account.password,
    },
  });
  expect(added.status()).toBe(200);
  return account;
}

test.describe('a start without a connection', () => {
  test.beforeEach(async ({ context }) => carryAppFiles(context));

  test('opens home with the kept cards under the offline bar, not the sign-in screen, and loads afresh once back online', async ({
    page,
    context,
  }) => {
    await signIn(page, admin);
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    await expect.poll(() => keptNames(page)).toContain('kept:answer /mobi/deviceitem/list');

    await context.setOffline(true);
    const firstCardMs = await startAt(page, '/home');
    await expect(page).toHaveURL(/\/home$/);
    await expect(offlineBar(page).locator('.text')).toHaveText(/^Offline\. Figures from \d\d:\d\d$/);
    await expect(screen(page).locator('cor-device-item').first()).toContainText('Gas meter 1');
    await expect(page.getByRole('button', { name: 'Log In' })).toHaveCount(0);
    // The bar tells of the lost connection: no dialog at a start.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(firstCardMs, 'ms from the start to the first kept card').toBeLessThan(firstCardLimitMs);

    const fresh = page.waitForResponse((response) => response.url().endsWith('/mobi/deviceitem/list') && response.ok());
    await context.setOffline(false);
    await fresh;
    await expect(offlineBar(page)).toHaveCount(0);
    await expect(screen(page).locator('cor-device-item').first()).toContainText('Gas meter 1');
  });

  test('shows its kept figures on every kept screen, and the same screens fresh once back online', async ({
    page,
    context,
  }) => {
    const kept: { title: string | RegExp; url: RegExp; shows: (page: Page) => ReturnType<Page['locator']> }[] = [
      {
        title: 'Device\u00a0Groups',
        url: /\/devicelistinfo$/,
        shows: (page) => screen(page).locator('device-group-list ion-item-sliding').first(),
      },
      { title: 'Graphs', url: /\/alarminfo$/, shows: (page) => screen(page).locator('alarms-graph-component') },
      { title: 'Alarms', url: /\/alarms$/, shows: (page) => screen(page).locator('ion-item-sliding').first() },
      {
        title: 'Alerts',
        url: /\/alerts$/,
        shows: (page) => screen(page).locator('ion-list ion-item, p.no-data, cor-empty-state').first(),
      },
      { title: /^Devices$/, url: /\/deviceinfo$/, shows: (page) => screen(page).locator('cor-device-item').first() },
    ];
    await signIn(page, admin);
    for (const { title, url, shows } of kept) {
      await openFromMenu(page, title, url);
      await expect(shows(page)).toBeVisible();
    }
    await (await deviceCard(page, 'Gas meter 5')).locator('.today').click();
    await expect(page).toHaveURL(/\/devicepage/);
    await expect(screen(page).locator('canvas[data-chart="period"]')).toBeVisible();
    await openFromMenu(page, 'Device\u00a0Groups', /\/devicelistinfo$/);
    const north = screen(page).locator('device-group-list ion-item-sliding', { hasText: 'North District' });
    await north.getByRole('button', { name: 'Actions for North District' }).click();
    await north.locator('ion-item-option', { hasText: 'Open' }).click();
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    await expect.poll(async () => (await keptNames(page)).length).toBeGreaterThanOrEqual(7);
    // The group's devices, the last answer asked for, are kept once its screen is at rest.
    await expect
      .poll(async () => (await keptNames(page)).some((name) => /\/group\/hierarchy\/\d+\/deviceitem\/list$/.test(name)))
      .toBe(true);

    await context.setOffline(true);
    await startAt(page, '/home');
    for (const { title, url, shows } of kept) {
      await openFromMenu(page, title, url);
      await expect(shows(page)).toBeVisible();
      await expect(offlineBar(page)).toContainText('Offline. Figures from');
    }
    await (await deviceCard(page, 'Gas meter 5')).locator('.today').click();
    await expect(page).toHaveURL(/\/devicepage/);
    await expect(offlineBar(page)).toContainText('Offline. Figures from');
    await expect(screen(page).locator('.rows.usage')).toContainText('Today');
    await openFromMenu(page, 'Device\u00a0Groups', /\/devicelistinfo$/);
    await north.getByRole('button', { name: 'Actions for North District' }).click();
    await north.locator('ion-item-option', { hasText: 'Open' }).click();
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    await expect(offlineBar(page)).toContainText('Offline. Figures from');
    // One start without a connection, many screens: not one of them stopped the walk with a dialog.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await context.setOffline(false);
    await expect(offlineBar(page)).toHaveCount(0);
    for (const { title, url, shows } of kept) {
      await openFromMenu(page, title, url);
      await expect(shows(page)).toBeVisible();
      await expect(offlineBar(page)).toHaveCount(0);
    }
  });

  test('with nothing kept shows home with its empty list and the bar', async ({ page, context }) => {
    // The device list never answered while online: nothing of it was kept.
    await context.route(`**${prefix}/mobi/deviceitem/list`, (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '"Down for maintenance"' }),
    );
    await signIn(page, admin);
    await expectDialog(page, 'Error loading devices.', 'Down for maintenance');
    await press(page, 'OK');
    await context.unroute(`**${prefix}/mobi/deviceitem/list`);

    await context.setOffline(true);
    await page.goto('/home');
    await expect(page).toHaveURL(/\/home$/);
    await expect(offlineBar(page)).toHaveText(/Offline\.\s*Retry/);
    await expect(screen(page).getByRole('heading', { name: 'All Devices' })).toBeVisible();
    await expect(screen(page).locator('cor-device-item')).toHaveCount(0);

    await context.setOffline(false);
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    await expect(offlineBar(page)).toHaveCount(0);
  });

  test('leaves nothing kept once the user signs out', async ({ page }) => {
    await signIn(page, admin);
    await openFromMenu(page, 'Alarms', /\/alarms$/);
    await expect(screen(page).locator('ion-item-sliding').first()).toBeVisible();
    await expect.poll(async () => (await keptNames(page)).length).toBeGreaterThanOrEqual(2);

    await page.locator('ion-menu').evaluate((menu: HTMLElement & { open(): Promise<boolean> }) => menu.open());
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => keptNames(page)).toEqual([]);
  });

  test('signs the user out when the token is refused once the connection is back', async ({
    page,
    context,
    request,
  }) => {
    const account = await newAccount(request);
    await openSignIn(page);
    await fillSignIn(page, account);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    await expect.poll(() => keptNames(page)).toContain('kept:answer /mobi/deviceitem/list');

    await context.setOffline(true);
    await startAt(page, '/home');
    await expect(offlineBar(page)).toContainText('Offline. Figures from');

    // Meanwhile the account's password is changed elsewhere, which ends this phone's session.
    const elsewhere = await request.post(`${prefix}/mobi/authorise`, {
      headers: { authkey: clientKey },
      data: account,
    });
    const { authToken, userInfo } = await elsewhere.json();
    const changed = await request.post(`${prefix}/mobi/user/update`, {
      headers: { authorization: authToken },
      data: { ...userInfo, password: 'road-secret-2', confirmPassword: 'road-secret-2' },
    });
    expect(changed.status()).toBe(200);

    await context.setOffline(false);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(() => keptNames(page)).toEqual([]);
  });
});
