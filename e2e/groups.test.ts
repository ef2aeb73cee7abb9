import { type Page } from '@playwright/test';

import { settled } from './axe';
import { expect, test } from './fixtures';
import { admin, goInApp, openMenu, signIn, user } from './support';

/** Opens a group row's actions and its "Open" action. */
async function openGroup(page: Page, name: string): Promise<void> {
  const row = page
    .locator('.ion-page:not(.ion-page-hidden)')
    .last()
    .locator('device-group-list ion-item-sliding')
    .filter({ has: page.locator('.name span', { hasText: new RegExp(`^${name}$`) }) });
  await row.getByRole('button', { name: `Actions for ${name}` }).click();
  await row.locator('ion-item-option', { hasText: 'Open' }).click();
}

function groupScreen(page: Page) {
  // While a sub-group's screen slides in, its parent's is still shown: the newest is the last.
  return page.locator('page-device-group-list:not(.ion-page-hidden)').last();
}

async function chooseAction(page: Page, title: string): Promise<void> {
  await groupScreen(page).getByRole('button', { name: 'More' }).click();
  await page.locator('ion-popover ion-item', { hasText: title }).click();
}

async function typeName(page: Page, name: string): Promise<void> {
  const prompt = page.locator('ion-alert');
  await expect(prompt.getByText('Type in device group name')).toBeVisible();
  await prompt.locator('input').fill(name);
  await prompt.getByRole('button', { name: 'Save' }).click();
}

async function openDeviceGroups(page: Page, rows = 3): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Device\u00a0Groups' }).click();
  await expect(page).toHaveURL(/\/devicelistinfo$/);
  await expect(page.locator('app-devicelistinfo device-group-list ion-item-sliding')).toHaveCount(rows);
}

test.describe('device groups', () => {
  test('an administrator walks the tree, adds, renames and deletes a group, and the database follows', async ({
    page,
  }) => {
    // A long road of reloads; its names are its own, so a retry does not meet what a failed try left.
    test.slow();
    const tag = Date.now() % 100_000;
    const room = `Pump Room ${tag}`;
    const house = `Pump House ${tag}`;
    await signIn(page, admin);
    await openDeviceGroups(page);
    const top = page.locator('app-devicelistinfo');
    await expect(top.getByText('All Device Groups')).toBeVisible();
    await expect(top.locator('bar-chart-component .count').first()).toHaveText(/^\d+ Alarms$/);

    await openGroup(page, 'North District');
    await expect(page).toHaveURL(/\/devicegroup\/\d+\?parentDesc=North%20District$/);
    const screen = groupScreen(page);
    await expect(screen.getByRole('heading', { name: 'Devices' })).toBeVisible();
    await expect(screen.locator('cor-device-list')).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'North District Device Groups' })).toBeVisible();
    await expect(screen.locator('.back')).toHaveText(/home/i);
    await settled(page);
    await page.screenshot({ path: 'test-results/device-group.png' });

    // A group with devices cannot be deleted.
    await chooseAction(page, 'Delete Device Group');
    await expect(page.locator('ion-alert').getByText('Device group cannot be deleted.')).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    await chooseAction(page, 'Add Device Group');
    await typeName(page, room);
    await expect(page).toHaveURL(/\/home$/);

    // After a reload the new group comes from the database.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await openDeviceGroups(page);
    await openGroup(page, 'North District');
    await expect(groupScreen(page).locator('.name span', { hasText: new RegExp(`^${room}$`) })).toBeVisible();
    await openGroup(page, room);
    await expect(groupScreen(page).getByText('This device group does not have any devices.')).toBeVisible();
    await expect(groupScreen(page).locator('.back')).toHaveText(new RegExp(room, 'i'));

    await chooseAction(page, 'Update Device Group');
    await expect(page.locator('ion-alert input')).toHaveValue(room);
    await typeName(page, '   ');
    await expect(
      page.locator('ion-alert').getByText('Device group name should have at least one character.'),
    ).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    await typeName(page, house);
    await expect(page).toHaveURL(/\/devicegroup\/\d+$/);

    await page.reload();
    await openDeviceGroups(page);
    await openGroup(page, 'North District');
    await expect(groupScreen(page).locator('.name span', { hasText: new RegExp(`^${house}$`) })).toBeVisible();
    await openGroup(page, house);
    await expect(groupScreen(page).getByText('This device group does not have any devices.')).toBeVisible();
    await chooseAction(page, 'Delete Device Group');
    const confirm = page.locator('ion-alert');
    await expect(confirm.getByText('Are you sure you want to delete this device group?')).toBeVisible();
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/\/devicegroup\/\d+$/);

    await page.reload();
    await openDeviceGroups(page);
    await openGroup(page, 'North District');
    await expect(groupScreen(page).getByRole('heading', { name: 'North District Device Groups' })).toBeVisible();
    await expect(groupScreen(page).locator('.name span', { hasText: new RegExp(`^(${room}|${house})$`) })).toHaveCount(
      0,
    );
  });

  test('an ordinary user sees his own group without group actions, and climbs back to the top level', async ({
    page,
  }) => {
    await signIn(page, user);
    await openDeviceGroups(page, 1);
    const rows = page.locator('app-devicelistinfo device-group-list ion-item-sliding');
    const name = (await rows.locator('.name span').first().textContent())?.trim() ?? '';
    await expect(rows.locator('ion-item-option', { hasText: 'Add' })).toHaveCount(0);

    await openGroup(page, name);
    await expect(groupScreen(page).locator('cor-device-list')).toBeVisible();
    await expect(groupScreen(page).getByRole('button', { name: 'More' })).toHaveCount(0);
    await groupScreen(page).locator('.back').click();
    await expect(page).toHaveURL(/\/devicelistinfo$/);
  });

  test('a group opened before the tree was loaded is looked up before its actions are offered', async ({ page }) => {
    await signIn(page, admin);
    await openDeviceGroups(page);
    await openGroup(page, 'South District');
    await expect(page).toHaveURL(/\/devicegroup\/\d+/);
    const url = new URL(page.url());
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await goInApp(page, url.pathname);
    await expect(groupScreen(page).getByRole('heading', { name: 'South District Device Groups' })).toBeVisible();
    await chooseAction(page, 'Update Device Group');
    await expect(page.locator('ion-alert input')).toHaveValue('South District');
  });
});
