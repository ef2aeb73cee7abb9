import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { writeQrVideo } from '../scripts/qr-video.mjs';
import { deviceCard } from './screens';
import { admin, goInApp, signIn } from './support';

// Chromium's fake camera plays a generated video of the code printed on a device (serial; lot; date).
const video = writeQrVideo('990000000000888;LOT-7;2026-12', 'register-qr');
test.use({
  launchOptions: {
    executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium',
    args: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--use-fake-ui-for-media-stream',
    ],
  },
  permissions: ['camera'],
});

function screen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

test('an administrator scans the QR code of a device with the camera and registers it', async ({ page }) => {
  await signIn(page, admin);
  await goInApp(page, '/deviceregistration/12004');
  await screen(page).getByRole('button', { name: 'Scan the code' }).click();
  await expect(screen(page).locator('#serialNumber input')).toHaveValue('990000000000888');
  await expect(page.locator('.cor-scan-view')).toHaveCount(0);
  await screen(page).locator('ion-input[formcontrolname="devDescription"] input').fill('Scanned gas meter');
  await page.screenshot({ path: 'test-results/register-scanned.png' });
  await screen(page).getByRole('button', { name: 'Register' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await goInApp(page, '/devicegroup/12004');
  // The strip makes only the cards near its view: the new card is found by swiping, as a user would.
  await expect(await deviceCard(page, 'Scanned gas meter')).toBeVisible();
});
