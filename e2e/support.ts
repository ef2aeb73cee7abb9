import { Page, expect } from '@playwright/test';

/** The demo accounts every new data folder is seeded with (the README lists them). */
export const admin = {
  username: process.env['DEMO_ADMIN_USERNAME'] ?? 'admin',
  password: process.env['DEMO_ADMIN_PASSWORD'] ?? 'corvane-admin',
};
export const user = {
  username: process.env['DEMO_USER_USERNAME'] ?? 'user',
  password: process.env['DEMO_USER_PASSWORD'] ?? 'corvane-user',
};

export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
}

export async function fillSignIn(page: Page, account: { username: string; password: string }): Promise<void> {
  await page.getByPlaceholder('Username').fill(account.username);
  await page.getByPlaceholder('Password').fill(account.password);
}

/** Signs in on the current server and waits for the home screen. */
export async function signIn(page: Page, account: { username: string; password: string }): Promise<void> {
  await openSignIn(page);
  await fillSignIn(page, account);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Opens the side menu of the current screen. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-button.menu-button').first().click();
  // The menu counts as open only once its animation has ended; until then a close is ignored.
  await expect.poll(() => page.locator('ion-menu').evaluate((element: MenuElement) => element.isOpen())).toBe(true);
}

export function menuEntries(page: Page) {
  return page.locator('ion-menu ion-item ion-label');
}

type MenuElement = HTMLElement & { close(): Promise<boolean>; isOpen(): Promise<boolean> };

/** Closes the side menu opened with `openMenu` and waits until the screen behind it is shown again. */
export async function closeMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate((element: MenuElement) => element.close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Opens an app path without reloading the page (a reload restores the session onto "/home"). */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((url) => {
    window.history.pushState({}, '', url);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[?]/g, '\\?')}$`));
}
