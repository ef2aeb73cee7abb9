import { settled } from './axe';
import { expect, test } from './fixtures';

import { admin, goInApp, openMenu, signIn, user } from './support';

test.describe('alarms, alerts and graphs', () => {
  test('an administrator drills from an alarm to its messages and recipients', async ({ page }) => {
    await signIn(page, admin);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Alarms' }).click();
    await expect(page).toHaveURL(/\/alarms$/);

    const first = page.locator('page-alarms ion-item-sliding').first();
    await expect(first.locator('h2')).not.toBeEmpty();
    await expect(first.locator('p').nth(2)).toHaveText(/^\d{4}-\d{2}-\d{2} (0[1-9]|1[0-2]):\d{2}:\d{2}\u00a0(AM|PM)$/);
    await expect(first.locator('ion-icon[name="notifications"]')).toHaveClass(/alert-priority-[1-5]/);
    await page.screenshot({ path: 'test-results/alarms.png' });

    // The organisation's alarms come a page at a time: scrolling to the end of the first shows more.
    const rows = page.locator('page-alarms ion-item-sliding');
    await expect(rows).toHaveCount(50);
    await rows.last().scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count()).toBeGreaterThan(50);
    await page
      .locator('page-alarms ion-content')
      .evaluate((content: HTMLElement & { scrollToTop(): Promise<void> }) => content.scrollToTop());

    await first.getByRole('button', { name: 'Show the actions' }).click();
    await first.locator('ion-item-option').click();
    await expect(page).toHaveURL(/\/alarm$/);
    const message = page.locator('page-alarm ion-item-sliding').first();
    await expect(message.locator('h2')).not.toBeEmpty();

    await message.getByRole('button', { name: 'Show the actions' }).click();
    await message.locator('ion-item-option').click();
    await expect(page).toHaveURL(/\/contactlist$/);
    const recipient = page.locator('page-contact-list ion-item').first();
    await expect(recipient).toContainText('Email: ');
    await expect(recipient).toContainText('ContactId: ');
    await expect(recipient.getByRole('img', { name: 'By e-mail' })).toBeVisible();
  });

  test('a user lists the alerts received and sees the weekly graph of his own alarms', async ({ page }) => {
    await signIn(page, user);
    await goInApp(page, '/alerts');
    const rows = page.locator('page-alerts ion-item');
    await expect(rows.first().locator('h2')).not.toBeEmpty();
    expect(await rows.count()).toBeGreaterThan(3);
    await expect(rows.first().getByRole('img', { name: 'By e-mail' })).toBeVisible();

    await goInApp(page, '/alarminfo');
    const chart = page.locator('alarms-graph-component');
    await expect(chart.locator('.heading')).toHaveText('All Alarms');
    await expect(chart.locator('.total')).toHaveText(/^\d+$/);
    await expect(chart.locator('canvas')).toHaveAttribute(
      'aria-label',
      /^Alarms this week by severity: Critical \d+, High \d+/,
    );
  });

  test('the graphs screen of an administrator shows the organisation week', async ({ page }) => {
    await signIn(page, admin);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Graphs' }).click();
    const chart = page.locator('alarms-graph-component');
    await expect(chart.locator('.total')).toHaveText(/^\d+$/);
    await settled(page);
    await page.screenshot({ path: 'test-results/graphs.png' });
  });
});
