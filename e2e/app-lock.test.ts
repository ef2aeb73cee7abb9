import type { Page } from '@playwright/test';

import { seriousFaults } from './axe';
import { answerPrompt, installFakePhone, promptsShown, stayInBackground } from './fake-phone';
import { expect, test } from './fixtures';
import { openProfile, screen } from './screens';
import { admin, goInApp, signIn } from './support';

/** Every request the page makes to the platform, by path, in order. */
function platformRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes('/mobi/')) paths.push(path.replace(/^.*\/mobi\//, '/mobi/'));
  });
  return paths;
}

function lockScreen(page: Page) {
  return page.locator('cor-lock-screen');
}

/** Waits until the phone's prompt number `count` is up, then ends it. */
async function endPrompt(page: Page, count: number, end: Parameters<typeof answerPrompt>[1]): Promise<void> {
  await expect.poll(() => promptsShown(page)).toBe(count);
  expect(await answerPrompt(page, end)).toBe(true);
}

/** Signs in and turns the setting on from the profile, which takes one passed check. */
async function signInWithLock(page: Page): Promise<void> {
  await signIn(page, admin);
  // The home screen's own load belongs to the session before the roads start counting requests.
  await expect(page.locator('page-home cor-device-item').first()).toBeVisible();
  await openProfile(page);
  const setting = screen(page).locator('ion-toggle', { hasText: 'Unlock with biometrics' });
  await setting.click();
  await endPrompt(page, 1, 'passed');
  await expect(setting).toHaveJSProperty('checked', true);
}

test.describe('unlock with biometrics', () => {
  test('locks the restored session before anything is sent, and opens only on a passed check', async ({ page }) => {
    await installFakePhone(page, { isAvailable: true, deviceIsSecure: true });
    await signInWithLock(page);
    const requests = platformRequests(page);

    await page.reload();
    await expect(lockScreen(page).getByRole('heading', { name: 'Corvane is locked' })).toBeVisible();
    await expect(page.locator('ion-app')).toBeHidden();
    await page.screenshot({ path: 'test-results/app-lock.png' });
    expect(await seriousFaults(page), 'accessibility faults on the lock screen').toEqual([]);

    await endPrompt(page, 1, 'userCancel');
    await expect(lockScreen(page).getByRole('status')).toHaveText('Unlocking was cancelled.');
    await lockScreen(page).getByRole('button', { name: 'Unlock' }).click();
    await endPrompt(page, 2, 'biometryLockout');
    await expect(lockScreen(page).getByRole('status')).toContainText('locked after too many tries');
    expect(requests, 'requests while locked').toEqual([]);

    await lockScreen(page).getByRole('button', { name: 'Unlock' }).click();
    await endPrompt(page, 3, 'passed');
    await expect(lockScreen(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    expect(requests[0]).toBe('/mobi/params/severities');
  });

  test('locks again after five minutes in the background and holds what the screens ask for meanwhile', async ({
    page,
  }) => {
    await installFakePhone(page, { isAvailable: true, deviceIsSecure: true });
    await signInWithLock(page);
    const requests = platformRequests(page);

    await stayInBackground(page, 4 * 60_000);
    await expect(lockScreen(page)).toHaveCount(0);
    await stayInBackground(page, 5 * 60_000);
    await expect(lockScreen(page).getByRole('heading', { name: 'Corvane is locked' })).toBeVisible();
    await expect(page.locator('ion-app')).toBeHidden();

    // A screen opened behind the lock (as an opened notification would) waits with its request.
    await goInApp(page, '/deviceinfo');
    await page.waitForTimeout(1000);
    expect(requests, 'requests while locked').toEqual([]);

    await endPrompt(page, 2, 'passed');
    await expect(lockScreen(page)).toHaveCount(0);
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    expect(requests).toContain('/mobi/deviceitem/list');
  });

  test('signing out at the lock ends on the sign-in screen with the session gone, having sent nothing', async ({
    page,
  }) => {
    await installFakePhone(page, { isAvailable: false, deviceIsSecure: false });
    // Set up while the phone still had a passcode; it has none any more.
    await page.addInitScript(() => localStorage.setItem('corvane.biometricUnlock', 'true'));
    await signIn(page, admin);
    await expect(page.locator('page-home cor-device-item').first()).toBeVisible();
    const requests = platformRequests(page);

    await page.reload();
    await endPrompt(page, 1, 'biometryNotEnrolled');
    await expect(lockScreen(page).getByRole('status')).toContainText('no biometrics or passcode set up');
    await lockScreen(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    expect(requests).toEqual([]);

    await page.reload();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await expect(lockScreen(page)).toHaveCount(0);
  });

  test('is not offered in a browser', async ({ page }) => {
    await signIn(page, admin);
    await openProfile(page);
    await expect(screen(page).getByText('Edit Profile')).toBeVisible();
    await expect(screen(page).locator('ion-toggle')).toHaveCount(0);
  });
});
