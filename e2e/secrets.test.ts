import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { settings } from '../src/settings';
import { expect, test } from './fixtures';
import { fillSignIn, openSignIn } from './support';
import { expectDialog, field, openFromMenu, openProfile, press, rowAction, screen } from './screens';

// The Playwright server's output cannot be read from a test, so this road runs a server of its own,
// next to the suite's port, and keeps everything it writes.
const port = Number(process.env['E2E_PORT'] ?? 8190) + 1;
const origin = `http://localhost:${port}`;
// Passwords set through the environment: the start-up lines print only the built-in defaults.
const admin = { username: 'admin', password: 'road-admin-Secret-71' };
const user = { username: 'user', password: 'road-user-Secret-93' };
const wrongPassword = 'road-wrong-Secret-58';
const newUserPassword = 'road-changed-Secret-24';
const clientKey = settings.clientApiKey;

let server: ChildProcess | undefined;
let dataDir = '';
const serverLog: string[] = [];

async function startServer(): Promise<void> {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-secrets-'));
  server = spawn(join('node_modules', '.bin', 'tsx'), ['server/src/server.ts', '--reset'], {
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      LOG_LEVEL: 'info',
      DEMO_ADMIN_PASSWORD: admin.password,
      DEMO_USER_PASSWORD: user.password,
      SIGN_IN_MAX_FAILURES_PER_USER: '1000',
      SIGN_IN_MAX_FAILURES_PER_ADDRESS: '1000',
      SIGN_IN_MAX_FAILURES_PER_ACCOUNT: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  server.stdout?.on('data', (chunk: Buffer) => serverLog.push(chunk.toString()));
  server.stderr?.on('data', (chunk: Buffer) => serverLog.push(chunk.toString()));
  await expect
    .poll(
      async () =>
        fetch(`${origin}/`).then(
          (answer) => answer.status,
          () => 0,
        ),
      { timeout: 60_000, message: 'the road server starts' },
    )
    .toBe(200);
}

async function stopServer(): Promise<void> {
  const running = server;
  server = undefined;
  if (running?.pid !== undefined && running.exitCode === null && running.signalCode === null) {
    const ended = new Promise((resolve) => running.once('exit', resolve));
    // The whole group: tsx runs the server in a child process of its own.
    process.kill(-running.pid, 'SIGTERM');
    await ended;
  }
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  dataDir = '';
}

/** Every console message of the page, with its arguments as the page holds them. */
function recordConsole(page: Page, into: string[]): void {
  page.on('console', (message) => {
    into.push(`${message.type()}: ${message.text()} (${message.location().url})`);
    for (const argument of message.args()) {
      void argument.jsonValue().then(
        (value: unknown) => into.push(JSON.stringify(value) ?? ''),
        () => undefined,
      );
    }
  });
}

/** Signs in, returning the session token of the sign-in answer. */
async function signIn(page: Page, account: { username: string; password: string }): Promise<string> {
  await openSignIn(page);
  await fillSignIn(page, account);
  // The answer is read as it passes through, because the browser may drop a response's body once the app moves on.
  let authToken = '';
  await page.route('**/mobi/authorise', async (route) => {
    const response = await route.fetch();
    if (response.status() === 200) ({ authToken } = (await response.json()) as { authToken: string });
    await route.fulfill({ response });
  });
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.unroute('**/mobi/authorise');
  expect(authToken.length).toBeGreaterThan(10);
  return authToken;
}

/** What the browser keeps for this origin: both web stores, every IndexedDB database, cookies, Cache Storage. */
async function browserStores(page: Page): Promise<Record<string, string>> {
  const inPage = await page.evaluate(async () => {
    const dump = (storage: Storage) => JSON.stringify(Object.fromEntries(Object.entries(storage)));
    const databases: Record<string, unknown> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error ?? new Error(`${name} did not open`));
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const read = <T>(request: IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error ?? new Error(`${storeName} could not be read`));
          });
        databases[`${name}/${storeName}`] = {
          keys: await read(store.getAllKeys()),
          values: await read(store.getAll()),
        };
      }
      db.close();
    }
    const caches: Record<string, string[]> = {};
    for (const cacheName of await globalThis.caches.keys()) {
      const cache = await globalThis.caches.open(cacheName);
      const entries: string[] = [];
      for (const request of await cache.keys()) {
        entries.push(request.url, (await (await cache.match(request))?.text()) ?? '');
      }
      caches[cacheName] = entries;
    }
    return {
      localStorage: dump(localStorage),
      sessionStorage: dump(sessionStorage),
      indexedDB: JSON.stringify(databases),
      caches: JSON.stringify(caches),
    };
  });
  return { ...inPage, cookies: JSON.stringify(await page.context().cookies()) };
}

function expectNoneOf(secrets: Record<string, string>, where: string, texts: readonly string[]): void {
  const joined = texts.join('\n');
  for (const [name, secret] of Object.entries(secrets)) {
    expect(joined.includes(secret), `${name} in ${where}`).toBe(false);
  }
}

test.describe('secrets', () => {
  test.beforeAll(async () => {
    await startServer();
  });
  test.afterAll(async () => {
    await stopServer();
  });
  test.use({ baseURL: origin });

  test('no token, client key or password reaches the console, a URL, the server log, a screen, or a store after sign-out', async ({
    page,
  }) => {
    test.slow();
    const consoleLines: string[] = [];
    const urls: string[] = [];
    // What each screen showed, as the page held it.
    const shown: string[] = [];
    const look = async () => void shown.push(await page.content());
    recordConsole(page, consoleLines);
    page.on('request', (request) => urls.push(request.url()));

    // A refused sign-in first: the failed request is logged, with the typed password in its body.
    await openSignIn(page);
    await fillSignIn(page, { username: admin.username, password: wrongPassword });
    await page.getByRole('button', { name: 'Log In' }).click();
    await expectDialog(page, 'Login failed.', 'Invalid user name or password.');
    await press(page, 'OK');

    const adminToken = await signIn(page, admin);
    // Seen while signed in, so the store check after sign-out is known to look where the credentials were.
    const signedIn = await browserStores(page);
    expect(Object.values(signedIn).join('\n')).toContain(adminToken);
    expect(signedIn['indexedDB']).toContain(`${settings.storeName}/`);

    await openFromMenu(page, /^Devices$/, /\/deviceinfo$/);
    await screen(page).locator('cor-device-item').first().locator('.today').click();
    await expect(page).toHaveURL(/\/devicepage/);
    await expect(screen(page).locator('.usage .today')).toBeVisible();
    await look();

    await openFromMenu(page, 'Device\u00a0Groups', /\/devicelistinfo$/);
    const group = screen(page).locator('device-group-list ion-item-sliding').first();
    await group.getByRole('button', { name: /^Actions for / }).click();
    await group.locator('ion-item-option', { hasText: 'Open' }).click();
    await expect(page).toHaveURL(/\/devicegroup\/\d+/);
    await expect(screen(page).locator('cor-device-list')).toBeVisible();
    await look();

    await openFromMenu(page, 'Alarms', /\/alarms$/);
    const alarm = screen(page).locator('ion-item-sliding').first();
    await alarm.getByRole('button', { name: 'Show the actions' }).click();
    await alarm.locator('ion-item-option').click();
    await expect(page).toHaveURL(/\/alarm$/);
    await expect(screen(page).locator('ion-item-sliding').first()).toBeVisible();
    await look();

    await openFromMenu(page, 'Contacts\u00a0Management', /\/contacts$/);
    await rowAction(page, 'ContactId: 1208', 'Edit');
    await expect(field(page, 'surname')).not.toHaveValue('');
    await field(page, 'surname').fill('Roadside');
    await screen(page).getByRole('button', { name: 'Update' }).click();
    await expectDialog(page, 'Success', 'User Info Updated Successfully.');
    await press(page, 'OK');

    await openFromMenu(page, 'Trigger\u00a0Groups', /\/triggergroupslist$/);
    await expect(screen(page).locator('ion-item-sliding').first()).toBeVisible();
    await look();

    await openFromMenu(page, 'Logout', /\/login$/);
    const adminSecrets = { 'the administrator token': adminToken, 'the administrator password': admin.password };
    const storedAnswer = { 'the stored sign-in answer': 'authToken' };
    expectNoneOf(
      { ...adminSecrets, ...storedAnswer, 'the typed wrong password': wrongPassword },
      'the browser stores after sign-out',
      Object.values(await browserStores(page)),
    );

    const userToken = await signIn(page, user);
    await openFromMenu(page, /^Devices$/, /\/deviceinfo$/);
    await screen(page).locator('cor-device-item').first().locator('.today').click();
    await expect(page).toHaveURL(/\/devicepage/);
    await openFromMenu(page, 'Alerts', /\/alerts$/);
    await expect(screen(page).locator('ion-list ion-item, p.no-data, cor-empty-state').first()).toBeVisible();
    await look();
    await openProfile(page);
    await screen(page).locator('ion-item', { hasText: 'Edit Profile' }).click();
    await expect(page).toHaveURL(/\/edit$/);
    await look();
    await field(page, 'mobile').fill('0612340000');
    await screen(page).getByRole('button', { name: 'Update' }).click();
    await expectDialog(page, 'User info updated successfully.');
    await press(page, 'OK');
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/user$/);
    // A password change signs out as well.
    await screen(page).locator('ion-item', { hasText: 'Change Password' }).click();
    await field(page, 'password').fill(newUserPassword);
    await field(page, 'confirmPassword').fill(newUserPassword);
    await look();
    await screen(page).getByRole('button', { name: 'Change' }).click();
    await expectDialog(page, 'Password changed successfully.');
    await press(page, 'OK');
    await expect(page).toHaveURL(/\/login$/);
    const userSecrets: Record<string, string> = {
      'the user token': userToken,
      'the user password': user.password,
      'the new user password': newUserPassword,
    };
    expectNoneOf(
      { ...adminSecrets, ...userSecrets, ...storedAnswer },
      'the browser stores after sign-out',
      Object.values(await browserStores(page)),
    );

    const secondToken = await signIn(page, { username: user.username, password: newUserPassword });
    await openProfile(page);
    await screen(page).locator('ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    userSecrets['the second user token'] = secondToken;
    expectNoneOf(
      { ...adminSecrets, ...userSecrets, ...storedAnswer },
      'the browser stores after sign-out',
      Object.values(await browserStores(page)),
    );

    await stopServer();
    const log = serverLog.join('');
    const secrets = {
      ...adminSecrets,
      ...userSecrets,
      'the typed wrong password': wrongPassword,
      'the client key': clientKey,
    };

    // Each record holds what it is checked for, so a leak would show.
    expect(consoleLines.join('\n'), 'the failed sign-in is logged').toContain('Invalid user name or password.');
    expect(urls.filter((url) => url.includes('/mobi/')).length).toBeGreaterThan(10);
    expect(log, 'the server logs each request').toContain('"url":"/corvane/api/v2/mobi/deviceitem/list');
    expect(log).toContain('/mobi/authorise');

    expectNoneOf(secrets, 'the browser console', consoleLines);
    expectNoneOf(secrets, 'a request URL', urls);
    expect(shown.join('\n')).toContain('Gas meter');
    expectNoneOf(secrets, 'a screen', shown);
    expectNoneOf(secrets, 'the server log', [log]);
  });
});
