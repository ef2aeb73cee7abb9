import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { admin, signIn } from './support';
import { expectDialog, field, openFromMenu as open, press, rowAction, screen } from './screens';

/** The screens of the side menu that load data, each with what shows that its data arrived. */
const menuScreens: { title: string; url: RegExp; loaded: (page: Page) => Locator }[] = [
  { title: 'Devices', url: /\/deviceinfo$/, loaded: (page) => screen(page).locator('cor-device-item').first() },
  { title: 'Device\u00a0Groups', url: /\/devicelistinfo$/, loaded: (page) => screen(page).locator('device-group-list ion-item-sliding').first() },
  { title: 'Graphs', url: /\/alarminfo$/, loaded: (page) => screen(page).locator('alarms-graph-component') },
  { title: 'Alerts', url: /\/alerts$/, loaded: (page) => screen(page).locator('ion-list ion-item, p.no-data').first() },
  { title: 'Alarms', url: /\/alarms$/, loaded: (page) => screen(page).locator('ion-item-sliding').first() },
  { title: 'Contacts\u00a0Management', url: /\/contacts$/, loaded: (page) => screen(page).locator('ion-item-sliding').first() },
  { title: 'Trigger\u00a0Groups', url: /\/triggergroupslist$/, loaded: (page) => screen(page).locator('ion-item-sliding').first() },
];

async function expectConnectionFailure(page: Page): Promise<void> {
  await expectDialog(page, 'Unable to connect to server.', 'Please check your internet connection.');
  await press(page, 'OK');
}

test.describe('offline', () => {
  test('every screen of the side menu says it cannot reach the server while offline, and loads again once back online', async ({ page, context }) => {
    // Seven screens, each opened three times.
    test.slow();
    await signIn(page, admin);
    // Each screen once online, so its code is in the page before the network goes.
    for (const { title, url, loaded } of menuScreens) {
      await open(page, title, url);
      await expect(loaded(page)).toBeVisible();
    }
    await open(page, 'Home', /\/home$/);

    for (const { title, url, loaded } of menuScreens) {
      await context.setOffline(true);
      await open(page, title, url);
      await expectConnectionFailure(page);
      await expect(loaded(page)).toHaveCount(0);

      await context.setOffline(false);
      await open(page, 'Home', /\/home$/);
      await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
      await open(page, title, url);
      await expect(loaded(page)).toBeVisible();
      await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
    }
  });

  test('a contact edit keeps what was typed when the save finds no network, and saves it once back online', async ({ page, context }) => {
    const surname = `Offline${Date.now() % 100_000}`;
    await signIn(page, admin);
    await open(page, 'Contacts\u00a0Management', /\/contacts$/);
    await rowAction(page, 'ContactId: 1208', 'Edit');
    await expect(page).toHaveURL(/\/editContact\?contactId=1208&orgId=12$/);
    await expect(field(page, 'name')).not.toHaveValue('');
    const name = await field(page, 'name').inputValue();

    await context.setOffline(true);
    await field(page, 'surname').fill(surname);
    await screen(page).getByRole('button', { name: 'Update' }).click();
    await expectConnectionFailure(page);
    await expect(page).toHaveURL(/\/editContact/);
    await expect(field(page, 'surname')).toHaveValue(surname);
    await expect(field(page, 'name')).toHaveValue(name);

    await context.setOffline(false);
    await screen(page).getByRole('button', { name: 'Update' }).click();
    await expectDialog(page, 'Success', 'User Info Updated Successfully.');
    await press(page, 'OK');
    await expect(page).toHaveURL(/\/contacts;refresh=true$/);
    await expect(screen(page).locator('ion-item-sliding', { hasText: 'ContactId: 1208' })).toContainText(surname);
  });
});
