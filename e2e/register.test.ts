import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { field } from './screens';
import { admin, goInApp, signIn } from './support';

/** The screen on top; during a page transition the one being left is still in the page. */
function screen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

function dialog(page: Page) {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

async function pressInDialog(page: Page, text: string): Promise<void> {
  await dialog(page).getByRole('button', { name: text }).click();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
}

async function fill(page: Page, selector: string, value: string): Promise<void> {
  await screen(page).locator(selector).locator('input').fill(value);
}

/** Picks an option of an Ionic selection list (its alert interface). */
async function choose(page: Page, selector: string, option: string): Promise<void> {
  await screen(page).locator(selector).click();
  await dialog(page).getByRole('radio', { name: option }).click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
}

/** The cards of a group sit in a strip that draws only the cards near its view: scroll it to the end. */
async function scrollStripToEnd(page: Page): Promise<void> {
  await screen(page)
    .locator('cor-device-list .strip')
    .evaluate((strip) => strip.scrollTo({ left: strip.scrollWidth }));
}

async function registerByTyping(page: Page, groupId: number, serial: string, description: string): Promise<void> {
  await goInApp(page, `/devicegroup/${groupId}`);
  await screen(page).getByRole('button', { name: 'Register device' }).click();
  await expect(page).toHaveURL(new RegExp(`/deviceregistration/${groupId}$`));
  await expect(screen(page).locator('ion-title')).toHaveText('Device Registration');
  await fill(page, '#serialNumber', serial);
  await fill(page, 'ion-input[formcontrolname="devDescription"]', description);
  await choose(page, 'ion-select[formcontrolname="utilityType"]', 'Mains Water');
  await screen(page).getByRole('button', { name: 'Register' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

test.describe('device registration, update and events', () => {
  test('an administrator registers a device by typing its serial number and finds it in the group', async ({
    page,
  }) => {
    await signIn(page, admin);
    await registerByTyping(page, 12003, '990000000000777', 'Pump house water meter');
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await goInApp(page, '/devicegroup/12003');
    // Until the group's screen is on top, the home screen's strip is the one in view.
    await expect(screen(page).locator('ion-title')).toHaveText('Device Groups');
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    await scrollStripToEnd(page);
    await expect(screen(page).getByText('Pump house water meter')).toBeVisible();

    // The same serial number again is refused with the invalid-serial-number text, and the form stays filled.
    await goInApp(page, '/deviceregistration/12003');
    await fill(page, '#serialNumber', '990000000000777');
    await fill(page, 'ion-input[formcontrolname="devDescription"]', 'Second try');
    await screen(page).getByRole('button', { name: 'Register' }).click();
    await expect(dialog(page)).toContainText('An error occurred while registering the device.');
    await expect(dialog(page)).toContainText('You have entered an invalid serial number. Please try again.');
    await page.screenshot({ path: 'test-results/register-refused.png' });
    await pressInDialog(page, 'OK');
    await expect(screen(page).locator('#serialNumber input')).toHaveValue('990000000000777');

    // A serial number that is no IMEI (15 digits) is refused the same way.
    await fill(page, '#serialNumber', '123');
    await screen(page).getByRole('button', { name: 'Register' }).click();
    await expect(dialog(page)).toContainText('You have entered an invalid serial number. Please try again.');
    await pressInDialog(page, 'OK');
    await expect(screen(page).locator('#serialNumber input')).toHaveValue('123');
  });

  // A device no other road looks at, since the roads share one server.
  test('an administrator edits, resets, moves and removes a device, and each change holds after a reload', async ({
    page,
  }) => {
    // Four reloads, each restoring the session: a long road.
    test.slow();
    await signIn(page, admin);
    await goInApp(page, '/devicegroup/12010');
    const card = screen(page).locator('cor-device-item', { hasText: 'Water meter 10' });
    await card.getByRole('button', { name: 'Edit device' }).click();
    await expect(page).toHaveURL(/\/deviceupdate\?groupId=12010&IMEI=350120000000010$/);
    await expect(screen(page).locator('ion-item-divider')).toHaveText('Device ID: 350120000000010');
    const description = field(page, 'devDescription');
    await expect(description).toHaveValue('Water meter 10, Eastgate');
    await page.screenshot({ path: 'test-results/register-update.png' });

    await description.fill('Water meter 10, pump room');
    await screen(page).getByRole('button', { name: 'Update' }).click();
    await expect(dialog(page)).toContainText('Device updated successfully.');
    await pressInDialog(page, 'OK');

    await screen(page).getByRole('button', { name: 'Reset current usage' }).click();
    await expect(dialog(page)).toContainText('This action will reset the current usage value. Are you sure?');
    await pressInDialog(page, 'OK');
    await expect(screen(page).locator('#currentUsage input')).toHaveValue('0');

    const reopen = async () => {
      await page.reload();
      await expect(page).toHaveURL(/\/home$/);
      await goInApp(page, '/deviceupdate?groupId=12010&IMEI=350120000000010');
    };
    await reopen();
    await expect(description).toHaveValue('Water meter 10, pump room');
    await expect(screen(page).locator('#currentUsage input')).toHaveValue('0');

    // Two moves in one visit: the second leaves from the group of the first.
    await choose(page, '#deviceGroups', 'North District');
    await expect(dialog(page)).toContainText('Device moved sucessfully.');
    await pressInDialog(page, 'OK');
    await choose(page, '#deviceGroups', 'South District');
    await expect(dialog(page)).toContainText('Device moved sucessfully.');
    await pressInDialog(page, 'OK');
    await page.reload();
    await goInApp(page, '/devicegroup/12002');
    await expect(screen(page).getByText('Water meter 10, pump room')).toBeVisible();

    await goInApp(page, '/deviceupdate?groupId=12002&IMEI=350120000000010');
    await expect(description).toHaveValue('Water meter 10, pump room');
    // The question comes over the device's own screen and names the device; Cancel leaves the user there.
    await screen(page).getByRole('button', { name: 'Remove device' }).click();
    await expect(dialog(page).locator('.alert-title')).toHaveText(
      /^Are you sure you want to remove this Device\u200b?\(350120000000010\)\?$/,
    );
    await expect(dialog(page).locator('.alert-sub-title')).toHaveText('Water meter 10, pump room');
    await expect(page).toHaveURL(/\/deviceupdate\?groupId=12002&IMEI=350120000000010$/);
    await pressInDialog(page, 'Cancel');
    await expect(description).toHaveValue('Water meter 10, pump room');
    await screen(page).getByRole('button', { name: 'Remove device' }).click();
    await page.screenshot({ path: 'test-results/register-delete.png' });
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toContainText('Device removed successfully.');
    await expect(page).toHaveURL(/\/home$/);
    await pressInDialog(page, 'OK');
    await page.reload();
    await goInApp(page, '/devicegroup/12002');
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    await scrollStripToEnd(page);
    await expect(screen(page).getByText('Water meter 10, pump room')).toHaveCount(0);
    // The platform no longer knows the device at all.
    await goInApp(page, '/deviceupdate?groupId=12002&IMEI=350120000000010');
    await expect(dialog(page)).toContainText('Error loading device info.');
    await expect(dialog(page)).toContainText('This device is not known.');
  });

  test("an administrator lists a device's recent events and opens one with its alarms", async ({ page }) => {
    await signIn(page, admin);
    await goInApp(page, '/deviceinfo');
    await screen(page).locator('cor-device-item', { hasText: 'Gas meter 1' }).first().locator('.today').click();
    await expect(page).toHaveURL(/\/devicepage/);
    await screen(page)
      .getByRole('button', { name: /events/i })
      .click();
    await expect(page).toHaveURL(/\/eventlist\?imeiNumber=350120000000001/);
    await expect(screen(page).locator('ion-item-divider')).toHaveText('Showing recent 50 events');
    const rows = screen(page).locator('ion-item[button]');
    await expect(rows).toHaveCount(50);
    await expect(rows.first()).toContainText(/Reading time: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    await page.screenshot({ path: 'test-results/register-events.png' });

    await rows.first().click();
    await expect(page).toHaveURL(/\/event$/);
    await expect(screen(page).locator('ion-title')).toHaveText('Event Details');
    await expect(screen(page).getByText('Event ID:')).toBeVisible();
    await expect(screen(page).getByText('Alarm(s) Details')).toBeVisible();
    await page.screenshot({ path: 'test-results/register-event.png' });
  });

  test('a device that has sent nothing shows "No Recent Events"', async ({ page }) => {
    await signIn(page, admin);
    await goInApp(page, '/eventlist?imeiNumber=350120000000036&devDescription=Temperature%20sensor%2036');
    await expect(screen(page).getByRole('heading', { name: 'No Recent Events' })).toBeVisible();
    await expect(screen(page).locator('ion-item-divider')).toHaveText('Showing recent 50 events');
  });
});
