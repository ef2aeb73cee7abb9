import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectDialog, field, openFromMenu, press, rowAction, screen } from './screens';
import { admin, signIn } from './support';

const prefix = '/corvane/api/v2';

/** Makes the platform answer the reads at `path` with a failure, until the returned function is called. */
async function failReads(context: BrowserContext, path: string): Promise<() => Promise<void>> {
  const pattern = `**${prefix}${path}`;
  await context.route(pattern, (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 503, contentType: 'application/json', body: '"The platform is being serviced."' })
      : route.fallback(),
  );
  return () => context.unroute(pattern);
}

function retry(page: Page) {
  return screen(page).locator('cor-load-state').getByRole('button', { name: 'Retry' });
}

async function openNorthDistrict(page: Page): Promise<void> {
  const row = screen(page).locator('device-group-list ion-item-sliding', { hasText: 'North District' });
  await row.getByRole('button', { name: 'Actions for North District' }).click();
  await row.locator('ion-item-option', { hasText: 'Open' }).click();
  await expect(page).toHaveURL(/\/devicegroup\/12001/);
}

test.describe('a failed load', () => {
  test('of the alarm list leaves a screen that offers "Retry" after the dialog, not a white one', async ({
    page,
    context,
  }) => {
    await signIn(page, admin);
    const restore = await failReads(context, '/mobi/alarms/search/org');
    await openFromMenu(page, 'Alarms', /\/alarms$/);
    await expectDialog(page, 'The platform is being serviced.', 'Error loading alarms.');
    await press(page, 'OK');
    await expect(screen(page).locator('cor-load-state')).toContainText('Could not load.');

    await restore();
    await retry(page).click();
    await expect(screen(page).locator('ion-item-sliding').first()).toBeVisible();
    await expect(screen(page).locator('cor-load-state .bar')).toHaveCount(0);
  });

  test("of a group's devices keeps the sub-groups on its screen, and of the group list keeps the list", async ({
    page,
    context,
  }) => {
    await signIn(page, admin);
    await openFromMenu(page, 'Device\u00a0Groups', /\/devicelistinfo$/);
    await expect(screen(page).locator('device-group-list ion-item-sliding')).toHaveCount(3);

    const restoreDevices = await failReads(context, '/mobi/group/hierarchy/12001/deviceitem/list');
    await openNorthDistrict(page);
    await expectDialog(page, 'Error loading devices..', 'The platform is being serviced.');
    await press(page, 'OK');
    await expect(screen(page).getByRole('heading', { name: 'North District Device Groups' })).toBeVisible();
    await expect(screen(page).locator('device-group-list ion-item-sliding').first()).toBeVisible();
    await restoreDevices();
    await retry(page).click();
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();

    // Back on the list, which loads again on its return and is refused.
    await failReads(context, '/mobi/group/hierarchy2');
    await screen(page).locator('ion-button.back').click();
    await expect(page).toHaveURL(/\/devicelistinfo$/);
    await expectDialog(page, 'Error loading device groups.', 'The platform is being serviced.');
    await press(page, 'OK');
    await expect(screen(page).locator('device-group-list ion-item-sliding')).toHaveCount(3);
    await expect(screen(page).locator('cor-load-state')).toContainText(/Not refreshed since \d\d:\d\d/);
    await expect(retry(page)).toBeVisible();
  });

  test('of the contact list on a return to it says so over the list it keeps', async ({ page, context }) => {
    await signIn(page, admin);
    await openFromMenu(page, 'Contacts\u00a0Management', /\/contacts$/);
    const rows = screen(page).locator('ion-item-sliding');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();
    await rowAction(page, 'ContactId: 1208', 'Edit');
    await expect(field(page, 'name')).not.toHaveValue('');

    await failReads(context, '/mobi/organisation/12/contacts');
    await screen(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(/\/contacts$/);
    await expectDialog(page, 'Error loading contacts.', 'The platform is being serviced.');
    await press(page, 'OK');
    await expect(rows).toHaveCount(count);
    await expect(screen(page).locator('cor-load-state')).toContainText(/Not refreshed since \d\d:\d\d/);
    await expect(retry(page)).toBeVisible();
  });
});
