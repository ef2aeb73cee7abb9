import { readFileSync } from 'node:fs';

import { expect, test } from './fixtures';

import { settled } from './axe';
import { dialog, openFromMenu, openProfile, press, screen } from './screens';
import { admin, closeMenu, fillSignIn, menuEntries, openMenu, openSignIn, signIn, user } from './support';

test.describe('signing in and out', () => {
  test('an administrator picks a server, signs in, sees the administrator menu and signs out from the menu', async ({
    page,
  }) => {
    await openSignIn(page);
    // A browser has no phone shell to ask: the line shows the web build's own version.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    await expect(page.getByText(`Version:${version}`, { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Choose the server' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Server List')).toBeVisible();
    await expect(dialog.getByRole('radio', { name: 'Corvane Demo' })).toHaveAttribute('aria-checked', 'true');
    await dialog.getByRole('radio', { name: 'Corvane East' }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();

    await fillSignIn(page, admin);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await page.screenshot({ path: 'test-results/home-admin.png' });

    await openMenu(page);
    await expect(page.locator('ion-menu ion-title')).toHaveText(admin.username);
    await expect(menuEntries(page)).toHaveText([
      'Home',
      'Alarms',
      'Alerts',
      'Contacts\u00a0Management',
      'Device\u00a0Groups',
      'Devices',
      'Graphs',
      'Trigger\u00a0Groups',
      'About',
      'Logout',
    ]);
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // The chosen server was removed at sign-out: a reload offers the default server again.
    await page.reload();
    await page.getByRole('button', { name: 'Choose the server' }).click();
    await expect(page.locator('ion-alert').getByRole('radio', { name: 'Corvane Demo' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  test('a user keeps the session across a reload and signs out from the popover menu', async ({ page }) => {
    await signIn(page, user);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    await expect(menuEntries(page)).toHaveCount(8);
    await closeMenu(page);

    await page.getByRole('button', { name: 'More' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  });

  test('a wrong password shows the server message, and an unreachable server the connection dialog', async ({
    page,
  }) => {
    await openSignIn(page);
    await fillSignIn(page, { username: admin.username, password: 'not-the-password' });
    await page.keyboard.press('Enter');
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Login failed.')).toBeVisible();
    await expect(dialog.getByText('Invalid user name or password.')).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByPlaceholder('Username')).toHaveValue(admin.username);

    await page.route('**/mobi/authorise', (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(dialog.getByText('Unable to connect to server.')).toBeVisible();
    await expect(dialog.getByText('Please check your internet connection.')).toBeVisible();
  });

  test('a sign-in the server does not answer says so in time, and its late answer opens nothing', async ({ page }) => {
    await openSignIn(page);
    // The server takes the sign-in but its answer reaches the browser only after the app has given up.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let delivered: Promise<boolean> | undefined;
    await page.route('**/mobi/authorise', async (route) => {
      const answer = await route.fetch();
      await held;
      delivered = route.fulfill({ response: answer }).then(
        () => true,
        () => false,
      );
    });
    await fillSignIn(page, admin);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Login failed.', { timeout: 25_000 });
    await expect(dialog(page).locator('.alert-sub-title')).toHaveText('The server did not answer. Please try again.');
    await press(page, 'OK');

    release();
    await expect.poll(() => delivered).toBeDefined();
    await delivered;
    await settled(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByPlaceholder('Username')).toHaveValue(admin.username);
    await expect(dialog(page)).toHaveCount(0);
  });

  test("after a sign-out the browser's Back reaches no signed-in screen", async ({ page }) => {
    await signIn(page, admin);
    await openFromMenu(page, /^Devices$/, /\/deviceinfo$/);
    await screen(page).getByRole('button', { name: 'More' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // Back would open the devices, then home.
    for (const step of [1, 2]) {
      await page.goBack();
      await settled(page);
      await expect(page, `Back, step ${step}`).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    }
  });

  test("the header's back button leaves the browser's history as its Back would", async ({ page }) => {
    await signIn(page, admin);
    await openProfile(page);
    await screen(page).locator('ion-item', { hasText: 'User Dashboard Preferences' }).click();
    await expect(page).toHaveURL(/\/userPreferences$/);
    await settled(page);
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/user$/);
    await settled(page);

    // The screen just left is ahead in the history, not behind.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/user$/);
    await page.goForward();
    await expect(page).toHaveURL(/\/userPreferences$/);
  });
});
