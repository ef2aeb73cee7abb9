import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Each run gets its own port and a fresh data folder, so the demo server starts from its seed.
const port = Number(process.env['E2E_PORT'] ?? 8190);
const dataDir = process.env['E2E_DATA_DIR'] ?? mkdtempSync(join(tmpdir(), 'corvane-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  workers: 4,
  retries: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e-artifacts',
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium' },
    // A click that cannot happen fails on its own, naming its target, instead of waiting out the test.
    actionTimeout: 15_000,
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx server/src/server.ts',
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      DATA_DIR: dataDir,
      // End-to-end roads sign in, sign up and ask for resets many times from one address, in parallel
      // with the same demo accounts.
      SIGN_IN_MAX_FAILURES_PER_USER: '1000',
      SIGN_IN_MAX_FAILURES_PER_ADDRESS: '1000',
      SIGN_IN_MAX_FAILURES_PER_ACCOUNT: '1000',
      SESSION_MAX_PER_USER: '1000',
      SIGN_UP_MAX_PER_ADDRESS: '1000',
      RESET_MAX_PER_ADDRESS: '1000',
      NEW_PASSWORDS_MAX_PER_USER: '1000',
      REGISTRATIONS_MAX_PER_USER: '1000',
      NEW_PASSWORDS_MAX_PER_ORGANISATION: '1000',
      REGISTRATIONS_MAX_PER_ORGANISATION: '1000',
    },
  },
});
