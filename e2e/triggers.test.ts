import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { admin, closeMenu, openMenu, signIn } from './support';

/** The screen in front: Ionic keeps the screens behind it in the page, hidden. */
function screen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** Waits until the screen of that title is the only one shown (the page transition has ended). */
async function onScreen(page: Page, title: string): Promise<void> {
  await expect(
    page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title').filter({ hasText: title }),
  ).toBeVisible();
  await expect(screen(page)).toHaveCount(1);
  await expect(screen(page).locator('ion-title')).toHaveText(title);
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await screen(page).locator('ion-select').filter({ hasText: label }).click();
  await page.locator('ion-select-popover ion-item').filter({ hasText: option }).first().click();
  await expect(page.locator('ion-select-popover')).toHaveCount(0);
}

async function rowAction(page: Page, rowText: string, action: string): Promise<void> {
  const row = screen(page).locator('ion-item-sliding').filter({ hasText: rowText }).first();
  await row.getByRole('button', { name: 'Show actions' }).click();
  await row.getByRole('button', { name: action }).click();
}

function dialog(page: Page) {
  return page.locator('ion-alert:not(.overlay-hidden)');
}

/** Presses a button of the dialog in front and waits until that dialog has gone (another may follow). */
async function press(page: Page, button: string): Promise<void> {
  const front = dialog(page).last();
  const id = await front.getAttribute('id');
  await front.getByRole('button', { name: button, exact: true }).click();
  await expect(page.locator(`ion-alert[id="${id}"]`)).toHaveCount(0);
}

async function openTriggerGroups(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: 'Trigger' }).click();
  await closeMenu(page);
  await onScreen(page, 'Trigger Groups');
}

async function openMore(page: Page, entry: string): Promise<void> {
  await screen(page).getByRole('button', { name: 'More' }).click();
  await page.locator('trigger-popover ion-item').filter({ hasText: entry }).click();
}

test('an administrator builds a trigger group with an event and a scheduled trigger, a command and a week of run windows', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await signIn(page, admin);
  await openTriggerGroups(page);

  // A new group.
  await screen(page).getByRole('button', { name: 'Create a trigger group' }).click();
  await dialog(page).locator('input').fill('Pumping stations');
  await press(page, 'Save');
  await expect(dialog(page)).toContainText('Succussfully created.');
  await press(page, 'Ok');
  await rowAction(page, 'Pumping stations', 'View triggers');
  await onScreen(page, 'Pumping stations');
  await expect(screen(page).getByText('No triggers for this group.')).toBeVisible();

  // An event trigger: its expression is checked before anything is created.
  await screen(page).getByRole('button', { name: 'Create a trigger' }).click();
  await onScreen(page, 'Trigger Create');
  await choose(page, 'Device Type', 'Gas meter');
  await choose(page, 'Severity', 'High');
  await screen(page).getByLabel('Description').fill('Pump leak');
  await choose(page, 'Trigger Category', 'Event');
  await choose(page, 'Trigger Type', 'Event with a condition');
  await choose(page, 'Event Type', 'Leak detected');
  await screen(page).locator('ion-textarea textarea').fill('flow >');
  await screen(page).getByRole('button', { name: 'Create' }).click();
  await expect(dialog(page)).toContainText('Trigger expression invalid!');
  await expect(dialog(page)).toContainText('The expression ends too early.');
  await press(page, 'OK');
  await screen(page).locator('ion-textarea textarea').fill('flow > 2 AND duration >= 5');
  await screen(page).getByRole('button', { name: 'Create' }).click();
  await onScreen(page, 'Pumping stations');
  await expect(screen(page).locator('ion-item-sliding').filter({ hasText: 'Pump leak' })).toContainText(
    'Event: Leak detected',
  );

  // A scheduled trigger goes without the check.
  await screen(page).getByRole('button', { name: 'Create a trigger' }).click();
  await onScreen(page, 'Trigger Create');
  await choose(page, 'Device Type', 'Electricity meter');
  await choose(page, 'Severity', 'Medium');
  await screen(page).getByLabel('Description').fill('Pump power');
  await choose(page, 'Trigger Category', 'Scheduled check');
  await choose(page, 'Trigger Type', 'Usage above limit');
  await choose(page, 'Run Every', 'Hour');
  await screen(page).getByLabel('Usage limit').fill('300');
  await choose(page, 'Period', 'Per day');
  await screen(page).getByRole('button', { name: 'Create' }).click();
  await onScreen(page, 'Pumping stations');
  const powerRow = screen(page).locator('ion-item-sliding').filter({ hasText: 'Pump power' });
  await expect(powerRow).toContainText('Frequency: HOURLY');
  await expect(powerRow).not.toContainText('Event:');

  // Open it; an unsaved description survives the trip to the commands screen.
  await rowAction(page, 'Pump power', 'Edit');
  await onScreen(page, 'Trigger Update');
  await expect(screen(page).getByLabel('Usage limit')).toHaveValue('300');
  await screen(page).getByLabel('Description').fill('Pump power use');
  await choose(page, 'Severity', 'Critical');
  await expect(screen(page).locator('ion-select').filter({ hasText: 'Severity' })).toContainText('Critical');
  await openMore(page, 'Add Command');
  await onScreen(page, 'Execute Command');
  await choose(page, 'Command Type', 'Set reporting interval');
  await choose(page, 'Command Data', 'Custom interval (minutes)');
  const save = screen(page).getByRole('button', { name: 'Save' });
  await expect(save).toBeDisabled();
  await screen(page).getByLabel('Parameter').fill('45');
  await save.click();
  await onScreen(page, 'Trigger Update');
  await expect(screen(page).getByLabel('Description')).toHaveValue('Pump power use');

  // A week of run windows: create, edit, duplicate, remove and add, then save.
  await openMore(page, 'Constraints (0)');
  await onScreen(page, 'Trigger Date Constraints');
  await screen(page).getByRole('button', { name: 'Create Week' }).click();
  await expect(screen(page).locator('ion-item-sliding')).toHaveCount(7);
  await rowAction(page, 'Monday', 'Edit');
  await onScreen(page, 'Update Rule');
  await screen(page).getByLabel('From Hour').fill('6');
  await screen(page).getByLabel('From Minute').fill('30');
  await choose(page, 'Action', "Don't Run");
  await screen(page).getByRole('button', { name: 'Update' }).click();
  await onScreen(page, 'Trigger Date Constraints');
  const rows = screen(page).locator('ion-item-sliding');
  await expect(rows.last()).toContainText('Monday');
  await expect(rows.last()).toContainText('From: 06:30');
  await expect(rows.last()).toContainText("Action: Don't Run");
  await rowAction(page, 'Tuesday', 'Duplicate');
  await expect(rows.filter({ hasText: 'Tuesday' })).toHaveCount(2);
  await rowAction(page, 'Wednesday', 'Remove');
  await expect(rows.filter({ hasText: 'Wednesday' })).toHaveCount(0);
  await screen(page).getByRole('button', { name: 'Add Rule' }).click();
  await onScreen(page, 'Add Rule');
  await choose(page, 'Day', 'Saturday');
  await screen(page).getByLabel('To Hour').fill('24');
  await expect(screen(page).getByRole('button', { name: 'Create' })).toBeDisabled();
  await screen(page).getByLabel('To Hour').fill('12');
  await screen(page).getByRole('button', { name: 'Create' }).click();
  await onScreen(page, 'Trigger Date Constraints');
  await expect(rows).toHaveCount(8);
  await screen(page).getByRole('button', { name: 'Save the date constraints' }).click();
  await onScreen(page, 'Trigger Update');
  await expect(screen(page).getByLabel('Description')).toHaveValue('Pump power use');

  // A new subject, then the update with its reason.
  await openMore(page, 'Subject');
  await dialog(page).locator('input').fill('Pump power alarm');
  await press(page, 'Save');
  await onScreen(page, 'Trigger Update');
  await screen(page).getByRole('button', { name: 'Update' }).click();
  await expect(dialog(page)).toContainText('Reason for update');
  await press(page, 'Save');
  await expect(dialog(page)).toContainText('Reason cannot be empty.');
  await press(page, 'Ok');
  await dialog(page).locator('input').fill('Reporting every 45 minutes');
  await press(page, 'Save');
  await onScreen(page, 'Pumping stations');
  await expect(screen(page).locator('ion-item-sliding').filter({ hasText: 'Pump power use' })).toContainText(
    'Severity: Critical',
  );

  // After a reload every change is still there.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await openTriggerGroups(page);
  await rowAction(page, 'Pumping stations', 'View triggers');
  await onScreen(page, 'Pumping stations');
  await rowAction(page, 'Pump power use', 'Edit');
  await onScreen(page, 'Trigger Update');
  await expect(screen(page).getByLabel('Description')).toHaveValue('Pump power use');
  await expect(screen(page).getByLabel('Usage limit')).toHaveValue('300');
  await openMore(page, 'Subject');
  await expect(dialog(page).locator('input')).toHaveValue('Pump power alarm');
  await press(page, 'Cancel');
  await openMore(page, 'Constraints (8)');
  await onScreen(page, 'Trigger Date Constraints');
  await expect(screen(page).locator('ion-item-sliding').first()).toContainText('Monday');
  await expect(screen(page).locator('ion-item-sliding').first()).toContainText('From: 06:30');
  await screen(page).getByRole('button', { name: 'Back' }).click();
  await onScreen(page, 'Trigger Update');
  await openMore(page, 'Add Command');
  await onScreen(page, 'Execute Command');
  await expect(screen(page).locator('ion-select').filter({ hasText: 'Command Type' })).toContainText(
    'Set reporting interval',
  );
  await expect(screen(page).getByLabel('Parameter')).toHaveValue('45');
  await page.screenshot({ path: 'test-results/triggers-command.png' });
});
