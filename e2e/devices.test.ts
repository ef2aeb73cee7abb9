import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { deviceCard } from './screens';
import { admin, goInApp, openMenu, signIn, user } from './support';

async function openDevices(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: /^Devices$/ }).click();
  await expect(page).toHaveURL(/\/deviceinfo$/);
}

/** The screen on top; during a page transition the one being left is still in the page. */
function screen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

function cards(page: Page) {
  return screen(page).locator('cor-device-item');
}

/** Whether a chart's canvas has anything painted on it. */
async function isPainted(page: Page, selector: string): Promise<boolean> {
  return screen(page)
    .locator(selector)
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0 || canvas.height === 0) return false;
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let index = 3; index < pixels.length; index += 4) if ((pixels[index] ?? 0) > 0) return true;
      return false;
    });
}

test.describe('devices', () => {
  test('an administrator browses all devices, works a gauge and opens a meter with its charts', async ({ page }) => {
    await signIn(page, admin);
    await openDevices(page);

    await expect(screen(page).getByRole('heading', { name: 'All Devices' })).toBeVisible();
    const first = cards(page).first();
    await expect(first.locator('.name')).toHaveText('Gas meter 1');
    await expect(first.locator('.texts .small').first()).toHaveText('350120000000001');
    await expect(first.locator('.today sup')).toHaveText('3');
    await expect(first.locator('.month')).toContainText('this month');
    await expect(first.locator('.when')).toContainText(
      /^\s*Updated: \d\d \w{3} \d{4} (0[1-9]|1[0-2]):\d\d\u00a0(AM|PM)/,
    );
    // The sparkline: one bar for each day of the period so far, in the card's colour.
    const bars = first.locator('cor-sparkline rect');
    await expect.poll(() => bars.count()).toBeGreaterThan(0);
    await expect(bars.first()).toHaveAttribute('fill', /^#[0-9a-f]{3,6}$/i);
    await page.screenshot({ path: 'test-results/devices-admin.png' });

    // The fifth device has a threshold: its gauge shows the used share and switches on the two buttons.
    const gaugeCard = await deviceCard(page, 'Gas meter 5');
    await expect(gaugeCard.locator('.gauge-subtitle')).toHaveText('Used');
    await expect(gaugeCard.locator('.gauge-title')).toHaveText('42.00%');
    await gaugeCard.locator('#thresholdViewToggle').click();
    await expect(gaugeCard.locator('.gauge-subtitle')).toHaveText('Remaining');
    await expect(gaugeCard.locator('.gauge-title')).toHaveText('58.00%');
    await gaugeCard.locator('#thresholdViewSwap').click();
    await expect(gaugeCard.locator('.gauge-title')).toHaveText('Remaining');
    await expect(page).toHaveURL(/\/deviceinfo$/);

    await gaugeCard.locator('.today').click();
    await expect(page).toHaveURL(/\/devicepage\?groupId=&deviceGroupDesc=$/);
    await expect(page.locator('page-device ion-title')).toHaveText('Gas meter 5, Market Square');
    await expect(screen(page).getByText('Predicted usage (30-day average)')).toBeVisible();
    await expect(screen(page).locator('.usage .today sup')).toHaveText('3');
    await expect.poll(() => isPainted(page, 'canvas[data-chart="period"]')).toBe(true);
    await expect.poll(() => isPainted(page, 'canvas[data-chart="monthly"]')).toBe(true);
    await page.screenshot({ path: 'test-results/devices-meter.png' });

    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/deviceinfo$/);
  });

  test('a sensor opens with its latest reading and the six-hour chart', async ({ page }) => {
    await signIn(page, admin);
    await openDevices(page);
    const sensor = await deviceCard(page, 'Temperature sensor 4');
    await sensor.locator('.today').click();

    await expect(page).toHaveURL(/\/devicepage/);
    await expect(screen(page).getByText('Latest Reading')).toBeVisible();
    await expect(screen(page).getByText('Last 6 hours')).toBeVisible();
    await expect(screen(page).locator('.reading .today')).toContainText('°C');
    await expect.poll(() => isPainted(page, 'canvas[data-chart="sixHours"]')).toBe(true);
  });

  test('a user sees their own devices in order, and "My Devices" once they view only their own data', async ({
    page,
  }) => {
    await signIn(page, user);
    await openDevices(page);

    await expect(screen(page).getByRole('heading', { name: 'All Devices' })).toBeVisible();
    // The server answers the own devices newest first, keyed by IMEI number; the strip shows them in number order.
    await expect(cards(page).locator('.name').first()).toHaveText('Water meter 2');
    await expect(cards(page).nth(1).locator('.name')).toHaveText('Gas meter 5');
    await expect(cards(page).nth(2).locator('.name')).toHaveText('Temperature sensor 8');

    await page.evaluate(() => localStorage.setItem('corvane.viewMine', 'isChecked'));
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await openDevices(page);
    await expect(screen(page).getByRole('heading', { name: 'My Devices' })).toBeVisible();
    await expect(cards(page).first().locator('.name')).toHaveText('Water meter 2');
    await page.screenshot({ path: 'test-results/devices-user.png' });
  });

  test('a user is offered the removal of a device only on a group they own', async ({ page }) => {
    await signIn(page, user);
    await openDevices(page);
    // The offer is decided once the group tree and the record are in.
    const loaded = () =>
      Promise.all([
        page.waitForResponse((response) => response.url().includes('/mobi/group/hierarchy2/')),
        page.waitForResponse((response) => response.url().includes('/mobi/device/350120000000002')),
      ]);
    let answers = loaded();
    await cards(page).first().locator('#editDeviceBtn').click();
    await expect(page).toHaveURL(/\/deviceupdate\?groupId=&IMEI=350120000000002$/);
    await answers;
    await expect(screen(page).getByRole('button', { name: 'Update' })).toBeEnabled();
    await expect(screen(page).getByRole('button', { name: 'Remove device' })).toHaveCount(0);

    // The demo user owns the fifth group and the groups below it, not the district above it.
    answers = loaded();
    await goInApp(page, '/deviceupdate?groupId=12001&IMEI=350120000000002');
    await answers;
    await expect(screen(page).getByRole('button', { name: 'Update' })).toBeEnabled();
    await expect(screen(page).getByRole('button', { name: 'Remove device' })).toHaveCount(0);
    await goInApp(page, '/deviceupdate?groupId=12005&IMEI=350120000000002');
    await expect(screen(page).getByRole('button', { name: 'Remove device' })).toBeVisible();
  });

  test('a failed load shows the failure dialog with the context message and the server text', async ({ page }) => {
    await signIn(page, admin);
    // The home screen shows the device list too: its own load must be done before the list fails.
    await expect(page.locator('page-home cor-device-item').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.route('**/mobi/deviceitem/list', (route) =>
      route.fulfill({ status: 503, contentType: 'text/plain', body: 'The device store is being maintained.' }),
    );
    await openDevices(page);

    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Error loading devices.')).toBeVisible();
    await expect(dialog.getByText('The device store is being maintained.')).toBeVisible();
    await expect(screen(page).getByRole('heading', { name: 'All Devices' })).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });
});
