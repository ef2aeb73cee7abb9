import { expect, test } from './fixtures';

import { admin, goInApp, openMenu, signIn } from './support';

test.describe('the home dashboard', () => {
  test('follows the chosen preference at once and reloads the dashboard on every entry', async ({ page }) => {
    await signIn(page, admin);
    const home = page.locator('page-home');
    // Before any choice the device strip is the dashboard, in view (not only in the page).
    await expect(home.locator('cor-device-item').first()).toBeInViewport();

    await goInApp(page, '/userPreferences');
    await expect(page.getByText('Choose Dashboard Preference')).toBeVisible();
    await expect(page.locator('ion-radio-group')).not.toHaveAttribute('value', /./);
    await page.getByRole('radio', { name: 'Graphs' }).click();
    await page.locator('app-user-preferences ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home.locator('alarms-component .total')).toHaveText(/^\d+$/);
    // The preference screen is no longer on show (stepping back through the history takes it down).
    await expect(page.locator('app-user-preferences:not(.ion-page-hidden)')).toHaveCount(0);

    const chartRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/severity/thisweek')) chartRequests.push(request.url());
    });
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Alerts' }).click();
    await expect(page).toHaveURL(/\/alerts$/);
    await expect(home).toHaveClass(/ion-page-hidden/);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => chartRequests.length).toBe(1);

    await goInApp(page, '/userPreferences');
    await expect(page.getByRole('radio', { name: 'Graphs' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: 'Device Groups' }).click();
    // The preference is kept on the phone: after a reload (which opens the home screen) it still holds.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home.getByText('All Device Groups')).toBeVisible();
    await expect(home.locator('device-group-list ion-item-sliding')).toHaveCount(3);
  });
});
