import type { APIRequestContext, APIResponse, Page } from '@playwright/test';

import { version } from '../package.json';
import { settings } from '../src/settings';
import { expect, test } from './fixtures';
import { admin, fillSignIn, openMenu, openSignIn, signIn } from './support';
import { expectDialog, field, openFromMenu, openProfile, press, screen } from './screens';

const prefix = '/corvane/api/v2';
const clientKey = process.env['CLIENT_API_KEY'] ?? '5C1A9E0B7D3F46A28E91B0C4D7F2A';

/** Opens an app path without reloading, as a link inside the app would. */
async function openInApp(page: Page, path: string) {
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace('?', '\\?')}$`));
}

/** What the roads read of the sign-in answer. */
interface SignedIn {
  authToken: string;
  userInfo: Record<string, unknown> & { orgId: number; email: string };
}

/** An answer of the demo server, read as the record a road expects of it. */
async function answerOf<Answer>(response: APIResponse): Promise<Answer> {
  return (await response.json()) as Answer;
}

/** A contact with its own account, added through the server by the administrator, so the road changes no demo account. */
async function newAccount(request: APIRequestContext, tag: string) {
  const signedIn = await request.post(`${prefix}/mobi/authorise`, { headers: { authkey: clientKey }, data: admin });
  const { authToken, userInfo } = await answerOf<SignedIn>(signedIn);
  const account = { username: `road${tag}${Date.now() % 1_000_000}`, password: 'road-secret-1' };
  const added = await request.post(`${prefix}/mobi/organisation/${userInfo.orgId}/contact/add`, {
    headers: { authorization: authToken },
    data: {
      orgId: String(userInfo.orgId),
      username: account.username,
      name: 'Road',
      surname: 'Runner',
      email: `${account.username}@example.org`,
      mobile: '',
      enabled: true,
      contactMethodCount: 0,
      password: account.password,
      confirmPassword: account.password,
    },
  });
  expect(added.status()).toBe(200);
  return { ...account, adminEmail: String(userInfo.email) };
}

test.describe('account screens', () => {
  test('a newcomer given the sign-up address lands on it, signs up and is told to confirm the address; a sign-up with an address in use is refused', async ({
    page,
    request,
  }) => {
    await page.goto('/registration');
    await expect(page).toHaveURL(/\/registration$/);
    await expect(screen(page).locator('ion-title')).toHaveText('Register');
    const email = `nia${Date.now() % 1_000_000}@example.org`;
    await field(page, 'email').fill(email);
    await field(page, 'firstName').fill('<b>Nia</b>');
    await field(page, 'lastName').fill('Quartey');
    await field(page, 'password').fill('tidewater1');
    await field(page, 'confirmPassword').fill('secret2');
    await page.screenshot({ path: 'test-results/account-registration.png' });
    await screen(page).getByRole('button', { name: 'Register' }).click();
    await expectDialog(page, 'Validation', 'The two passwords do not match.');
    await press(page, 'OK');

    await field(page, 'confirmPassword').fill('tidewater1');
    await screen(page).getByRole('button', { name: 'Register' }).click();
    await expectDialog(
      page,
      'Registration successfully completed.',
      'Please check the email you provided, to activate your account.',
    );
    await press(page, 'OK');
    await expect(page).toHaveURL(/\/login$/);

    await fillSignIn(page, { username: email, password: 'tidewater1' });
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectDialog(page, 'Login failed.', 'Your account has not been activated yet. Please check your e-mail.');
    await press(page, 'OK');

    // Until its link is opened a sign-up is seen by nobody, so only an address of an account is refused.
    const signedIn = await request.post(`${prefix}/mobi/authorise`, { headers: { authkey: clientKey }, data: admin });
    const adminEmail = (await answerOf<SignedIn>(signedIn)).userInfo.email;
    // The form comes back empty after the sign-up.
    await openInApp(page, '/registration');
    for (const name of ['email', 'firstName', 'lastName', 'password', 'confirmPassword'])
      await expect(field(page, name)).toHaveValue('');
    await field(page, 'email').fill(adminEmail);
    await field(page, 'firstName').fill('Nia');
    await field(page, 'lastName').fill('Quartey');
    await field(page, 'password').fill('tidewater1');
    await field(page, 'confirmPassword').fill('tidewater1');
    await page.keyboard.press('Enter');
    await expectDialog(page, 'Registration failed.', 'The email already exists, please try another one.');
  });

  test.describe('a signed-out start', () => {
    test.describe.configure({ mode: 'parallel' });
    for (const [path, opened] of [
      ['/passwordpage', /\/passwordpage$/],
      ['/deviceinfo', /\/login$/],
      ['/home', /\/login$/],
    ] as const) {
      test(`at ${path} opens ${opened.source.replace(/\\|\$/g, '')}`, async ({ page }) => {
        await page.goto(path);
        await expect(page).toHaveURL(opened);
        await expect(screen(page).getByRole('button', { name: 'Reset Password' })).toBeVisible();
      });
    }

    test('at the sign-up address goes back to sign-in, not to the home screen', async ({ page }) => {
      await page.goto('/registration');
      await screen(page).getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/login$/);
    });
  });

  test('a password reset is asked for from the sign-in screen', async ({ page }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: 'Reset Password' }).click();
    await expect(page).toHaveURL(/\/passwordpage$/);
    await expect(
      screen(page).getByText('Please provide your username and we will help you reset your password'),
    ).toBeVisible();
    const send = screen(page).getByRole('button', { name: 'Reset Password' });
    await expect(send).toBeDisabled();
    await field(page, 'username').fill('user & co');
    await page.screenshot({ path: 'test-results/account-reset.png' });
    await send.click();
    await expectDialog(page, 'You should receive an email shortly with further instructions.');
    await press(page, 'OK');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a user edits the profile, meets the 409 rule, changes the password and signs in with the new one', async ({
    page,
    request,
  }) => {
    const account = await newAccount(request, 'p');
    await signIn(page, account);
    await openProfile(page);
    await expect(screen(page).locator('.profile__name')).toHaveText('Road Runner');
    await expect(screen(page).getByText('View my data only')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/account-profile.png' });

    await screen(page).locator('ion-item', { hasText: 'Edit Profile' }).click();
    await expect(page).toHaveURL(/\/edit$/);
    await field(page, 'email').fill(account.adminEmail);
    await screen(page).getByRole('button', { name: 'Update' }).click();
    await expectDialog(page, 'User info update failed.', 'The email already exists, please try another one.');
    await press(page, 'OK');
    await expect(field(page, 'email')).toHaveValue(account.adminEmail);

    await field(page, 'email').fill(`${account.username}@example.net`);
    await field(page, 'firstName').fill('  Rhoda ');
    await field(page, 'mobile').fill('0612345678');
    await page.screenshot({ path: 'test-results/account-edit.png' });
    await screen(page).getByRole('button', { name: 'Update' }).click();
    await expectDialog(page, 'User info updated successfully.');
    await press(page, 'OK');
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/user$/);
    await expect(screen(page).locator('.profile__name')).toHaveText('Rhoda Runner');

    // The stored sign-in answer carries the new record: a restart shows it too.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await openProfile(page);
    await expect(screen(page).locator('.profile__name')).toHaveText('Rhoda Runner');

    await screen(page).locator('ion-item', { hasText: 'Change Password' }).click();
    await field(page, 'password').fill('brand-new-1');
    await field(page, 'confirmPassword').fill('brand-new-2');
    await screen(page).getByRole('button', { name: 'Change' }).click();
    await expectDialog(page, 'Validation.', 'The two passwords do not match.');
    await press(page, 'OK');
    await field(page, 'confirmPassword').fill('brand-new-1');
    await screen(page).getByRole('button', { name: 'Change' }).click();
    await expectDialog(page, 'Password changed successfully.');
    await press(page, 'OK');
    await expect(page).toHaveURL(/\/login$/);

    await fillSignIn(page, account);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectDialog(page, 'Login failed.', 'Invalid user name or password.');
    await press(page, 'OK');
    await signIn(page, { username: account.username, password: 'brand-new-1' });
    await openProfile(page);
    await expect(screen(page).locator('.profile__name')).toHaveText('Rhoda Runner');
  });

  test('a session ended elsewhere shows the standard dialog on the next load and nothing else', async ({
    page,
    request,
  }) => {
    const account = await newAccount(request, 's');
    await signIn(page, account);
    // A password change from another device ends every other session of the account.
    const elsewhere = await request.post(`${prefix}/mobi/authorise`, {
      headers: { authkey: clientKey },
      data: { username: account.username, password: account.password },
    });
    const { authToken, userInfo } = await answerOf<SignedIn>(elsewhere);
    const changed = await request.post(`${prefix}/mobi/user/update`, {
      headers: { authorization: authToken },
      data: { ...userInfo, password: 'road-secret-2', confirmPassword: 'road-secret-2' },
    });
    expect(changed.status()).toBe(200);

    await openFromMenu(page, /^Devices$/, /\/deviceinfo$/);
    await expectDialog(page, 'Unexpected error.', 'Please try again later.');
    await page.screenshot({ path: 'test-results/account-session-ended.png' });
    await press(page, 'OK');
    await expect(page).toHaveURL(/\/deviceinfo$/);
  });

  test('an administrator sees the view preference; about and the monitoring dashboard open; push settings show no row in the browser', async ({
    page,
  }) => {
    await signIn(page, admin);
    await openProfile(page);
    await expect(screen(page).getByText('View my data only')).toBeVisible();
    await screen(page).locator('ion-item', { hasText: 'Push Notification Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(screen(page).locator('ion-item')).toHaveCount(0);
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/user$/);

    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'About' }).click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(screen(page).locator('ion-label')).toHaveText([
      'App Name:Corvane Mobile (web)',
      `Version Number:${version}`,
      'Version Code:none (web build)',
    ]);
    await page.screenshot({ path: 'test-results/account-about.png' });

    // The configured dashboard address opens nothing by itself: the dashboard screen adds the pass that the
    // operator administrator's session asks for.
    const dashboard = settings.dashboardUrl.replace('{origin}', '');
    await page.goto(dashboard);
    await expect(
      page.getByText('This page needs the monitoring key in its address, or an administrator signed in.'),
    ).toBeVisible();
    await expect(page.getByText('Contacts', { exact: true })).toHaveCount(0);
    const signedIn = await page.request.post(`${prefix}/mobi/authorise`, {
      headers: { authkey: clientKey },
      data: admin,
    });
    const passed = await page.request.get(`${prefix}/mobi/monitor/pass`, {
      headers: { authorization: (await answerOf<SignedIn>(signedIn)).authToken },
    });
    await page.goto(`${dashboard}&pass=${encodeURIComponent((await answerOf<{ pass: string }>(passed)).pass)}`);
    await expect(page.getByText('Contacts', { exact: true })).toBeVisible();
    await expect(page.getByText('Active accounts')).toBeVisible();
    await page.screenshot({ path: 'test-results/account-monitor.png' });
  });
});
