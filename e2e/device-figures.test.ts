import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { deviceCard, screen } from './screens';
import { admin, openMenu, signIn } from './support';

async function openDevices(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: /^Devices$/ }).click();
  await expect(page).toHaveURL(/\/deviceinfo$/);
  await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
}

function searchField(page: Page) {
  return screen(page).getByRole('searchbox', { name: 'Search devices' });
}

function cardNames(page: Page) {
  return screen(page).locator('cor-device-item .name');
}

test.describe('find a device, read and share its figures', () => {
  test('the device list finds devices by name, IMEI or description, whatever the case', async ({ page }) => {
    await signIn(page, admin);
    await openDevices(page);

    await searchField(page).fill('TEMPERATURE sensor 3');
    await expect(screen(page).locator('.count')).toHaveText('2 of 36');
    await expect(cardNames(page)).toHaveText(['Temperature sensor 32', 'Temperature sensor 36']);

    await searchField(page).fill('350120000000013');
    await expect(screen(page).locator('.count')).toHaveText('1 of 36');
    await expect(cardNames(page)).toHaveText(['Gas meter 13']);

    await searchField(page).fill('MARKET square');
    await expect(screen(page).locator('.count')).toHaveText('3 of 36');
    await expect(cardNames(page).first()).toHaveText('Gas meter 5');
    await page.screenshot({ path: 'test-results/device-search.png' });

    await searchField(page).fill('steam');
    await expect(screen(page).getByText('No device matches “steam”.')).toBeVisible();
    await expect(cardNames(page)).toHaveCount(0);

    await screen(page).getByRole('button', { name: 'Clear search' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(screen(page).locator('.count')).toHaveText('');
    await expect(cardNames(page).first()).toHaveText('Gas meter 1');
  });

  test('a meter shows the month ahead, its charts as tables, and shares its figures as a CSV file', async ({
    page,
  }) => {
    await signIn(page, admin);
    await openDevices(page);
    await (await deviceCard(page, 'Gas meter 5')).locator('.today').click();
    await expect(page).toHaveURL(/\/devicepage/);

    await expect(screen(page).locator('.month-ahead')).toHaveText(
      /^On this month's prediction (the threshold of [\d,.]+ m³ is passed around \d{1,2} \w{3}|usage stays under the threshold of [\d,.]+ m³ \([\d,.]+ m³ predicted\))$/,
    );
    await expect(screen(page).locator('canvas[data-chart="period"]')).toBeVisible();

    await screen(page).locator('ion-toggle', { hasText: 'Table' }).click();
    const days = screen(page).getByRole('table', { name: 'Predicted usage (30-day average)' });
    await expect(days.getByRole('columnheader')).toHaveText(['Date', 'Usage (m³)', 'Prediction (m³)']);
    await expect(days.getByRole('rowheader').first()).toHaveText(/^1 \w{3}$/);
    const months = screen(page).getByRole('table', { name: "Last 12 month's usage" });
    await expect(months.getByRole('row')).toHaveCount(13);
    await expect(screen(page).locator('canvas[data-chart="period"]')).toBeHidden();
    await page.screenshot({ path: 'test-results/device-tables.png' });

    const download = page.waitForEvent('download');
    await screen(page).getByRole('button', { name: 'Share' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Gas meter 5 \d{4}-\d{2}-\d{2}\.csv$/);
    const text = await readFile(await file.path(), 'utf8');
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('Device,IMEI,Series,Date,Usage (m³),Prediction (m³)');
    expect(lines[1]).toMatch(
      /^Gas meter 5,350120000000005,Predicted usage \(30-day average\),\d{4}-\d{2}-01,[\d.]+,[\d.]+$/,
    );
    expect(lines.filter((line) => line.includes("Last 12 month's usage"))).toHaveLength(12);
    expect(lines.at(-1)).toBe('');
  });

  test('a sensor shows its six-hour readings as a table, with the times of day', async ({ page }) => {
    await signIn(page, admin);
    await openDevices(page);
    await (await deviceCard(page, 'Temperature sensor 4')).locator('.today').click();
    await expect(page).toHaveURL(/\/devicepage/);

    await screen(page).locator('ion-toggle', { hasText: 'Table' }).click();
    const readings = screen(page).getByRole('table', { name: 'Last 6 hours' });
    await expect(readings.getByRole('columnheader')).toHaveText(['Time', 'Reading (°C)']);
    await expect(readings.getByRole('rowheader')).toHaveCount(7);
    await expect(readings.getByRole('rowheader').first()).toHaveText(/^\d\d:00$/);
  });
});
