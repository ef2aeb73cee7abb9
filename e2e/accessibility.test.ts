import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { carryAppFiles, walkBarsAndMarks } from './offline-app';
import { admin, closeMenu, openMenu, openSignIn, signIn, user } from './support';
import { deviceCard, field, screen } from './screens';

/** Opens an app path without reloading, as a link inside the app would. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[?]/g, '\\?')}$`));
}

async function fromMenu(page: Page, entry: RegExp, url: RegExp): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: entry }).first().click();
  await expect(page).toHaveURL(url);
}

/** Slides a list row open by its actions button and taps one of its actions. */
async function rowAction(page: Page, row: ReturnType<typeof screen>, action: string): Promise<void> {
  await row.locator('ion-item ion-button').first().click();
  await row.locator('ion-item-option', { has: page.getByLabel(action, { exact: true }) }).click();
}

async function back(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'Back' }).first().click();
}

/**
 * The screens of a brand-new organisation (its answers made empty), the week's figures of one day and the
 * removal question over a device's screen, each checked under `suffix`.
 */
async function emptyScreensAndFigures(page: Page, suffix: string): Promise<void> {
  await page.route('**/mobi/deviceitem/list', (route) => route.fulfill({ json: [] }));
  await page.route('**/mobi/alarms/search/org', (route) => route.fulfill({ json: { alarmEvent: [] } }));
  await page.route('**/mobi/alerts/search/user', (route) => route.fulfill({ json: { alarmMessageElement: [] } }));
  await page.route('**/mobi/group/hierarchy/12003/deviceitem/list', (route) => route.fulfill({ json: [] }));
  await signIn(page, admin);
  await expect(screen(page).getByRole('button', { name: 'Register your first device' })).toBeVisible();
  await expectAccessible(page, `home without devices${suffix}`);
  for (const [path, name, action] of [
    ['/alarms', 'alarms without alarms', 'Set up triggers'],
    ['/alerts', 'alerts without alerts', 'Choose the alerts you get'],
    ['/devicegroup/12003', 'a device group without devices', 'Register your first device'],
  ] as const) {
    await openInApp(page, path);
    await expect(screen(page).getByRole('button', { name: action })).toBeVisible();
    await expectAccessible(page, `${name}${suffix}`);
  }
  await openInApp(page, '/alarminfo');
  await screen(page)
    .getByRole('img', { name: /Alarms this week by severity/ })
    .press('ArrowRight');
  await expect(screen(page).getByRole('button', { name: 'Whole week' })).toBeVisible();
  await expectAccessible(page, `graphs, one day's figures${suffix}`);
  await openInApp(page, '/deviceupdate?groupId=12003&IMEI=350120000000003');
  await expect(field(page, 'devDescription')).not.toHaveValue('');
  await screen(page).getByRole('button', { name: 'Remove device' }).click();
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).toContainText('Are you sure');
  await expectAccessible(page, `device removal question over the device${suffix}`);
}

test.describe('accessibility', () => {
  // Each road signs in on its own, so they can run side by side.
  test.describe.configure({ mode: 'parallel', timeout: 180_000 });

  test('the screens before sign-in have no serious faults', async ({ page }) => {
    await openSignIn(page);
    await expectAccessible(page, 'sign-in');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page).toHaveURL(/\/passwordpage$/);
    await expectAccessible(page, 'password reset');
    await openInApp(page, '/registration');
    await expectAccessible(page, 'registration');
  });

  test('the device screens of an administrator have no serious faults', async ({ page }) => {
    await signIn(page, admin);
    await expectAccessible(page, 'home');
    await openMenu(page);
    await expectAccessible(page, 'side menu');
    await closeMenu(page);

    await fromMenu(page, /^Devices$/, /\/deviceinfo$/);
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    await expectAccessible(page, 'devices');
    await screen(page).getByRole('searchbox', { name: 'Search devices' }).fill('meter');
    await expectAccessible(page, 'devices, searched');
    await screen(page).getByRole('button', { name: 'Clear search' }).click();
    await screen(page).getByRole('button', { name: 'List', exact: true }).click();
    await expect(screen(page).locator('cor-device-rows li').first()).toBeVisible();
    await expectAccessible(page, 'devices, as a list');
    await screen(page).getByRole('button', { name: 'Cards', exact: true }).click();
    await (await deviceCard(page, 'Gas meter 5')).locator('.today').click();
    await expect(page).toHaveURL(/\/devicepage/);
    await expectAccessible(page, 'device detail (meter)');
    await screen(page).locator('ion-toggle', { hasText: 'Table' }).click();
    await expect(screen(page).getByRole('table').first()).toBeVisible();
    await expectAccessible(page, 'device detail (meter), tables');
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/deviceinfo$/);
    const sensor = await deviceCard(page, 'Temperature sensor 4');
    await sensor.locator('.today').click();
    await expect(page).toHaveURL(/\/devicepage/);
    await expectAccessible(page, 'device detail (sensor)');
  });

  test('the group screens of an administrator have no serious faults', async ({ page }) => {
    await signIn(page, admin);
    await fromMenu(page, /Device.Groups/, /\/devicelistinfo/);
    await expect(screen(page).locator('ion-item-sliding').first()).toBeVisible();
    await expectAccessible(page, 'device groups');
    const group = screen(page).locator('ion-item-sliding', { hasText: 'South District' });
    await group.getByRole('button', { name: 'Actions for South District' }).click();
    await expectAccessible(page, 'device groups, row actions open');
    await group.locator('ion-item-option', { hasText: 'Contacts' }).click();
    await expect(page).toHaveURL(/\/groupContacts\?contactsForGroup=true/);
    await expectAccessible(page, 'group contacts');
    await back(page);
    await group.getByRole('button', { name: 'Actions for South District' }).click();
    await group.locator('ion-item-option', { hasText: 'Add' }).click();
    await expect(page).toHaveURL(/\/groupContacts\?addContactsToGroup=true/);
    await expectAccessible(page, 'contacts to add to a group');
    await back(page);
    await group.getByRole('button', { name: 'Actions for South District' }).click();
    await group.locator('ion-item-option', { hasText: 'Open' }).click();
    await expect(page).toHaveURL(/\/devicegroup\//);
    await expectAccessible(page, 'a device group');
    await openInApp(page, '/alarminfo');
    await expectAccessible(page, 'graphs');
  });

  test('the alarm and alert screens of an administrator have no serious faults', async ({ page }) => {
    await signIn(page, admin);
    await fromMenu(page, /^Alarms$/, /\/alarms$/);
    await expect(screen(page).locator('ion-item-sliding').first()).toBeVisible();
    await expectAccessible(page, 'alarms');
    await rowAction(page, screen(page).locator('ion-item-sliding').first(), 'Open the messages');
    await expect(page).toHaveURL(/\/alarm$/);
    await expect(screen(page).locator('ion-item-sliding').first()).toBeVisible();
    await expectAccessible(page, 'an alarm and its messages');
    await rowAction(page, screen(page).locator('ion-item-sliding').first(), 'Open the recipients');
    await expect(page).toHaveURL(/\/contactlist$/);
    await expectAccessible(page, 'the recipients of a message');

    await openInApp(page, '/alerts');
    await expectAccessible(page, 'alerts');
    await openInApp(page, '/alert');
    await expectAccessible(page, 'an alert');
  });

  test('the contact and profile screens of an administrator have no serious faults', async ({ page }) => {
    await signIn(page, admin);
    await fromMenu(page, /Contacts.Management/, /\/contacts$/);
    await expect(screen(page).locator('ion-item-sliding').first()).toBeVisible();
    await expectAccessible(page, 'contacts');
    await rowAction(page, screen(page).locator('ion-item-sliding').first(), 'Edit');
    await expect(page).toHaveURL(/\/editContact/);
    await expectAccessible(page, 'contact edit');
    await back(page);
    await screen(page).getByRole('button', { name: 'Add a contact' }).click();
    await expect(page).toHaveURL(/\/contactRegistration/);
    await expectAccessible(page, 'contact registration');
    await field(page, 'username').fill('ann b');
    await field(page, 'email').fill('ann@example');
    await field(page, 'name').click();
    await expect(screen(page).locator('[formcontrolname="email"] .error-text')).toBeVisible();
    await expectAccessible(page, 'contact registration, with reasons under its fields');
    await back(page);
    await expect(page).toHaveURL(/\/contacts/);

    await screen(page).getByRole('button', { name: 'More' }).click();
    await expectAccessible(page, 'the more popover');
    await page.locator('ion-popover ion-item', { hasText: 'My Profile' }).click();
    await expect(page).toHaveURL(/\/user$/);
    await expectAccessible(page, 'profile');
    for (const [entry, url, name] of [
      ['Edit Profile', /\/edit$/, 'profile edit'],
      ['Change Password', /\/changepassword$/, 'change password'],
      ['Contact Method Preferences', /\/contactPreferences$/, 'contact preferences'],
      ['Push Notification Settings', /\/settings$/, 'settings'],
      ['User Dashboard Preferences', /\/userPreferences$/, 'dashboard preferences'],
    ] as const) {
      await screen(page).locator('ion-item', { hasText: entry }).click();
      await expect(page).toHaveURL(url);
      await expectAccessible(page, name);
      await back(page);
      await expect(page).toHaveURL(/\/user$/);
    }
    await openInApp(page, '/about');
    await expectAccessible(page, 'about');
  });

  test('the trigger screens of an administrator have no serious faults', async ({ page }) => {
    await signIn(page, admin);
    await fromMenu(page, /Trigger.Groups/, /\/triggergroupslist$/);
    await expect(screen(page).locator('ion-item-sliding').first()).toBeVisible();
    await expectAccessible(page, 'trigger groups');
    await rowAction(page, screen(page).locator('ion-item-sliding').first(), 'View triggers');
    await expect(page).toHaveURL(/\/triggerlist/);
    await expectAccessible(page, 'trigger list');
    await screen(page).getByRole('button', { name: 'Create a trigger' }).click();
    await expect(page).toHaveURL(/\/triggercreate/);
    await expectAccessible(page, 'trigger create');
    await back(page);
    await expect(page).toHaveURL(/\/triggerlist/);
    await rowAction(page, screen(page).locator('ion-item-sliding').first(), 'Edit');
    await expect(page).toHaveURL(/\/triggerupdate/);
    await expectAccessible(page, 'trigger update');
    await screen(page).getByRole('button', { name: 'More' }).click();
    await page.locator('trigger-popover ion-item').filter({ hasText: 'Add Command' }).click();
    await expect(page).toHaveURL(/\/triggercommand/);
    await expectAccessible(page, 'trigger commands');
    await back(page);
    await screen(page).getByRole('button', { name: 'More' }).click();
    await page.locator('trigger-popover ion-item').filter({ hasText: 'Constraints' }).click();
    await expect(page).toHaveURL(/\/triggerconstraints/);
    await expectAccessible(page, 'trigger constraints');
    await screen(page).getByRole('button', { name: 'Add Rule' }).click();
    await expect(page).toHaveURL(/\/triggerconstraintscreate/);
    await expectAccessible(page, 'trigger constraint create');
  });

  test('the device registration, update, removal and event screens of an administrator have no serious faults', async ({
    page,
  }) => {
    await signIn(page, admin);
    await openInApp(page, '/devicegroup/12003');
    await screen(page).getByRole('button', { name: 'Register device' }).click();
    await expect(page).toHaveURL(/\/deviceregistration\/12003$/);
    await expectAccessible(page, 'device registration');

    await openInApp(page, '/deviceupdate?groupId=12003&IMEI=350120000000003');
    await expect(field(page, 'devDescription')).not.toHaveValue('');
    await expectAccessible(page, 'device update');

    await openInApp(page, '/eventlist?imeiNumber=350120000000001&devDescription=Gas%20meter%201');
    await expect(screen(page).locator('ion-item[button]').first()).toBeVisible();
    await expectAccessible(page, 'recent events');
    await screen(page).locator('ion-item[button]').first().click();
    await expect(page).toHaveURL(/\/event$/);
    await expectAccessible(page, 'an event and its alarms');

    // The removal screen asks first; the check looks at its question and leaves the device in place.
    await openInApp(page, '/devicedelete?imeiNumber=350120000000003');
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toContainText('Are you sure');
    await expectAccessible(page, 'device removal question');
  });

  test("the empty screens, a day's figures and the removal question have no serious faults", async ({ page }) => {
    await emptyScreensAndFigures(page, '');
  });

  test('the offline bar, the bar of a refused load and the silent marks have no serious faults', async ({
    page,
    context,
  }) => {
    await carryAppFiles(context);
    await walkBarsAndMarks(page, (name) => expectAccessible(page, name));
  });

  test('the screens that differ for a user have no serious faults', async ({ page }) => {
    await signIn(page, user);
    await expectAccessible(page, 'home (user)');
    await openMenu(page);
    await expectAccessible(page, 'side menu (user)');
    await closeMenu(page);
    await fromMenu(page, /^Devices$/, /\/deviceinfo$/);
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    await expectAccessible(page, 'devices (user)');
    await fromMenu(page, /^Alerts$/, /\/alerts$/);
    await expectAccessible(page, 'alerts (user)');
    await screen(page).getByRole('button', { name: 'More' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'My Profile' }).click();
    await expect(page).toHaveURL(/\/user$/);
    await expectAccessible(page, 'profile (user)');
  });
});

test.describe('accessibility in dark mode', () => {
  test.use({ colorScheme: 'dark' });
  test.describe.configure({ timeout: 180_000 });

  test("the empty screens, a day's figures and the removal question have no serious faults on the dark palette", async ({
    page,
  }) => {
    await emptyScreensAndFigures(page, ' (dark)');
  });

  test('the offline bar, the bar of a refused load and the silent marks have no serious faults on the dark palette', async ({
    page,
    context,
  }) => {
    await carryAppFiles(context);
    await walkBarsAndMarks(page, (name) => expectAccessible(page, `${name} (dark)`));
  });

  test('the main screens have no serious faults on the dark palette', async ({ page }) => {
    await openSignIn(page);
    await expectAccessible(page, 'sign-in (dark)');
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page).toHaveURL(/\/passwordpage$/);
    await expectAccessible(page, 'password reset (dark)');
    await openInApp(page, '/registration');
    await expectAccessible(page, 'registration (dark)');
    await signIn(page, admin);
    await openMenu(page);
    await expectAccessible(page, 'side menu (dark)');
    await closeMenu(page);
    await fromMenu(page, /^Devices$/, /\/deviceinfo$/);
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    await expectAccessible(page, 'devices (dark)');
    await (await deviceCard(page, 'Gas meter 5')).locator('.today').click();
    await expect(page).toHaveURL(/\/devicepage/);
    await expectAccessible(page, 'device detail (meter, dark)');
    await openInApp(page, '/deviceinfo');
    await (await deviceCard(page, 'Temperature sensor 4')).locator('.today').click();
    await expect(page).toHaveURL(/\/devicepage/);
    await expectAccessible(page, 'device detail (sensor, dark)');
    await openInApp(page, '/deviceinfo');
    await screen(page).getByRole('searchbox', { name: 'Search devices' }).fill('steam');
    await expectAccessible(page, 'devices, searched without a match (dark)');
    for (const [path, name] of [
      ['/devicelistinfo', 'device groups (dark)'],
      ['/alarminfo', 'graphs (dark)'],
      ['/alarms', 'alarms (dark)'],
      ['/alerts', 'alerts (dark)'],
      ['/contacts', 'contacts (dark)'],
      ['/triggergroupslist', 'trigger groups (dark)'],
      ['/triggercreate?triggerGroupId=1201&triggerGroupDesc=Leaks', 'trigger create (dark)'],
      ['/devicegroup/12003', 'a device group (dark)'],
      ['/deviceupdate?groupId=12003&IMEI=350120000000003', 'device update (dark)'],
      ['/eventlist?imeiNumber=350120000000001&devDescription=Gas%20meter%201', 'recent events (dark)'],
      ['/user', 'profile (dark)'],
      ['/edit', 'profile edit (dark)'],
      ['/about', 'about (dark)'],
      ['/contactPreferences', 'contact preferences (dark)'],
      ['/deviceregistration/12003', 'device registration (dark)'],
      ['/contactRegistration?orgId=12', 'contact registration (dark)'],
    ] as const) {
      await openInApp(page, path);
      await expectAccessible(page, name);
    }
  });
});
