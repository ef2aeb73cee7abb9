import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { deviceCard } from './screens';
import { admin, fillSignIn } from './support';

// The app as a phone shell holds it: built with an operator's settings file (here naming a demo server of
// this road's own, with a client key of its own), and loaded from the phone itself (Android's
// https://localhost), not from the server it talks to.
const apiPort = Number(process.env['E2E_PORT'] ?? 8190) + 2;
const platform = `http://localhost:${apiPort}`;
const shellOrigin = 'https://localhost';
const operatorSettings = {
  defaultServerBaseUrl: `${platform}/corvane/api/v2`,
  clientApiKey: 'A1B2C3D4E5F60718293A4B5C6D7E8',
  pushAppId: '6b1f0c2e-93d4-4a57-8e61-2f0a9c3d7b45',
  pushSenderNumber: '730591846202',
  dashboardUrl: `${platform}/monitor/?kiosk=tv`,
};

let folder = '';
let server: ChildProcess | undefined;

/** Serves the build's files at the shell's origin, as the shell's own web server does: index.html for any app path. */
async function loadAsShell(page: Page, buildDir: string): Promise<void> {
  await page.route(`${shellOrigin}/**`, (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = join(buildDir, path);
    const isFile = !path.includes('..') && existsSync(file) && statSync(file).isFile();
    return route.fulfill({ path: isFile ? file : join(buildDir, 'index.html') });
  });
}

test.describe('the app as a bundled phone shell holds it', () => {
  // The page's origin stands for the phone, so the browser asks before it reaches this machine's server
  // (Chromium's local network access); a shell sends through the phone's own HTTP stack instead.
  test.use({ permissions: ['local-network-access'] });

  test.beforeAll(async () => {
    // A production build of its own, next to the other roads.
    test.setTimeout(300_000);
    folder = mkdtempSync(join(tmpdir(), 'corvane-shell-'));
    writeFileSync(join(folder, 'settings.json'), JSON.stringify(operatorSettings));
    const build = spawnSync('node', ['scripts/build.mjs', `--output-path=${join(folder, 'build')}`], {
      env: { ...process.env, CORVANE_SETTINGS: join(folder, 'settings.json') },
      encoding: 'utf8',
    });
    expect(build.status, `the phone build failed:\n${build.stderr}`).toBe(0);

    server = spawn(join('node_modules', '.bin', 'tsx'), ['server/src/server.ts', '--reset'], {
      env: {
        ...process.env,
        PORT: String(apiPort),
        DATA_DIR: join(folder, 'data'),
        PUBLIC_ORIGIN: platform,
        CLIENT_API_KEY: operatorSettings.clientApiKey,
        SIGN_IN_MAX_FAILURES_PER_ADDRESS: '1000',
      },
      stdio: 'ignore',
      detached: true,
    });
    await expect
      .poll(
        async () =>
          fetch(`${platform}/`).then(
            (answer) => answer.status,
            () => 0,
          ),
        { timeout: 60_000, message: "the road's platform server starts" },
      )
      .toBe(200);
  });

  test.afterAll(async () => {
    const running = server;
    if (running?.pid !== undefined && running.exitCode === null && running.signalCode === null) {
      const ended = new Promise((resolve) => running.once('exit', resolve));
      // The whole group: tsx runs the server in a child process of its own.
      process.kill(-running.pid, 'SIGTERM');
      await ended;
    }
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  test('signs in to the configured server, shows home with cards and opens a device', async ({ page }) => {
    const sentTo = new Set<string>();
    page.on('request', (request) => sentTo.add(new URL(request.url()).origin));
    await loadAsShell(page, join(folder, 'build', 'browser'));

    await page.goto(`${shellOrigin}/`);
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await fillSignIn(page, admin);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page).toHaveURL(`${shellOrigin}/home`);

    const card = await deviceCard(page, 'Gas meter 1');
    await expect(card.locator('.name')).toHaveText('Gas meter 1');
    await card.locator('.name').click();
    await expect(page).toHaveURL(new RegExp(`^${shellOrigin}/devicepage\\b`));
    const devicePage = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
    await expect(devicePage.locator('ion-title')).toContainText('Gas meter 1');
    await expect(devicePage.getByText('350120000000001')).toBeVisible();

    // Everything came from the phone itself or the configured server: nothing asked the shell's origin for data.
    expect([...sentTo].sort()).toEqual([platform, shellOrigin].sort());
  });
});
