import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { admin, goInApp, openMenu, signIn } from './support';
import { expectDialog, field, openProfile, press, rowAction, screen } from './screens';

async function openContacts(page: Page) {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Contacts' }).click();
  await expect(page).toHaveURL(/\/contacts$/);
  await expect(screen(page).locator('ion-item-sliding').first()).toBeVisible();
}

test.describe('contacts', () => {
  test('an administrator adds, edits and deletes a contact, and never sees his own row', async ({ page }) => {
    const tag = Date.now() % 1_000_000;
    const username = `tariq${tag}`;
    await signIn(page, admin);
    await openContacts(page);
    await expect(screen(page).locator('.contact-row__detail', { hasText: 'ContactId: 1201' })).toHaveCount(0);
    await expect(screen(page).locator('.contact-row__detail', { hasText: 'ContactId: 1202' })).toHaveCount(1);
    await page.screenshot({ path: 'test-results/contacts-list.png' });

    await screen(page).getByRole('button', { name: 'Add a contact' }).click();
    await expect(page).toHaveURL(/\/contactRegistration\?orgId=12$/);
    const submit = screen(page).getByRole('button', { name: 'Submit' });
    await field(page, 'username').fill('tariq.h');
    await field(page, 'email').fill(`${username}@example.org`);
    await field(page, 'name').fill(' <b>Tariq</b> ');
    await field(page, 'surname').fill('Haddad');
    await field(page, 'password').fill('tariq-secret');
    await field(page, 'confirmPassword').fill('tariq-secret');
    await expect(submit).toBeDisabled();
    await field(page, 'username').fill('user');
    await page.screenshot({ path: 'test-results/contacts-add.png' });
    await submit.click();
    await expectDialog(page, 'Contact Registration failed', 'Username or email address already used.');
    await press(page, 'OK');
    await expect(field(page, 'name')).toHaveValue('<b>Tariq</b>');

    await field(page, 'username').fill(username);
    await submit.click();
    await expectDialog(page, 'Success', 'Contact Successfully Added.');
    await press(page, 'Ok');
    await expect(page).toHaveURL(/\/contacts;refresh=true$/);
    const row = screen(page).locator('ion-item-sliding', { hasText: `${username}@example.org` });
    await expect(row.locator('.contact-row__name')).toHaveText(/<b>Tariq<\/b>\s+Haddad/);

    await rowAction(page, `${username}@example.org`, 'Edit');
    await expect(page).toHaveURL(/\/editContact\?contactId=\d+&orgId=12$/);
    await expect(screen(page).getByText(`Username: ${username}`)).toBeVisible();
    await expect(field(page, 'name')).toHaveValue('<b>Tariq</b>');
    await field(page, 'name').fill('Tariq');
    await field(page, 'surname').fill('   ');
    await screen(page).getByRole('button', { name: 'Update' }).click();
    await expectDialog(page, 'Validation', 'Mandatory fields.');
    await press(page, 'OK');
    await field(page, 'surname').fill('Haddad-Nour');
    await page.screenshot({ path: 'test-results/contacts-edit.png' });
    await screen(page).getByRole('button', { name: 'Update' }).click();
    await expectDialog(page, 'Success', 'User Info Updated Successfully.');
    await press(page, 'OK');
    await expect(page).toHaveURL(/\/contacts;refresh=true$/);
    await expect(
      screen(page)
        .locator('ion-item-sliding', { hasText: `${username}@example.org` })
        .locator('.contact-row__name'),
    ).toHaveText(/Tariq\s+Haddad-Nour/);

    await rowAction(page, `${username}@example.org`, 'Delete');
    await expectDialog(page, 'Delete contact.', 'Are you sure you want to delete this contact?');
    await press(page, 'Delete');
    await expectDialog(page, 'Contact.', 'Successfully deleted.');
    await press(page, 'Ok');
    await expect(screen(page).locator('ion-item-sliding', { hasText: `${username}@example.org` })).toHaveCount(0);
  });

  test('the add-contact form says under a field what is wrong, and takes an e-mail with blanks around it', async ({
    page,
  }) => {
    const username = `ines${Date.now() % 1_000_000}`;
    const address = `${username}@example.org`;
    await signIn(page, admin);
    await goInApp(page, '/contactRegistration?orgId=12');
    const reason = (name: string) => screen(page).locator(`[formcontrolname="${name}"] .error-text`);
    const submit = screen(page).getByRole('button', { name: 'Submit' });

    await field(page, 'username').fill('ines b');
    await field(page, 'mobile').fill('12 45');
    await field(page, 'name').click();
    await expect(reason('username')).toBeVisible();
    await expect(reason('username')).toHaveText('Letters and digits only, without blanks.');
    await expect(reason('mobile')).toHaveText('Up to 10 digits, and nothing else.');
    await field(page, 'name').fill('Ines');
    await field(page, 'name').fill('');
    await field(page, 'surname').click();
    await expect(reason('name')).toHaveText('Required.');
    await page.screenshot({ path: 'test-results/contacts-add-reasons.png' });

    // A phone keyboard adds a blank after a suggested address; one pasted may bring one before it.
    await field(page, 'username').fill(username);
    await field(page, 'email').fill(` ${address} `);
    await field(page, 'name').fill('Ines');
    await field(page, 'surname').fill('Brandt');
    await field(page, 'mobile').fill('');
    await field(page, 'password').fill('ines-secret');
    await field(page, 'confirmPassword').fill('ines-secret');
    await expect(reason('email')).toBeHidden();
    await expect(submit).toBeEnabled();

    // The label of a valid field in focus reads at AA contrast on the white row.
    await field(page, 'email').click();
    const label = screen(page).locator('[formcontrolname="email"] .label-text-wrapper');
    const contrast = await label.evaluate(async (element) => {
      // The label's colour eases in on focus.
      await new Promise((done) => setTimeout(done, 300));
      const channels = (getComputedStyle(element).color.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => Number(c) / 255);
      const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
      return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
    });
    expect(contrast).toBeGreaterThanOrEqual(4.5);

    await submit.click();
    await expectDialog(page, 'Success', 'Contact Successfully Added.');
    await press(page, 'Ok');
    await expect(page).toHaveURL(/\/contacts;refresh=true$/);
    const row = screen(page).locator('ion-item-sliding', { hasText: username });
    await expect(row.locator('.contact-row__detail').first()).toHaveText(`Email: ${address}`);

    await rowAction(page, address, 'Delete');
    await press(page, 'Delete');
    await press(page, 'Ok');
    await expect(row).toHaveCount(0);
  });

  test('contact method preferences are saved per channel and persist after a reload', async ({ page }) => {
    await signIn(page, admin);
    await openProfile(page);
    await screen(page).locator('ion-item', { hasText: 'Contact Method Preferences' }).click();
    await expect(page).toHaveURL(/\/contactPreferences$/);
    const boxes = screen(page).locator('ion-checkbox');
    await expect(boxes).toHaveText(['Information', 'Low', 'Medium', 'High', 'Critical']);

    await screen(page).locator('ion-segment-button').nth(2).click();
    const low = screen(page).locator('ion-checkbox', { hasText: 'Low' });
    await expect(low).not.toHaveClass(/checkbox-checked/);
    await low.click();
    await expect(low).toHaveClass(/checkbox-checked/);
    await page.screenshot({ path: 'test-results/contacts-preferences.png' });
    await screen(page).getByRole('button', { name: 'Update' }).click();
    await expectDialog(page, 'Contact method preferences updated successfully.');
    await press(page, 'OK');

    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await openProfile(page);
    await screen(page).locator('ion-item', { hasText: 'Contact Method Preferences' }).click();
    await expect(screen(page).locator('ion-checkbox')).toHaveCount(5);
    await screen(page).locator('ion-segment-button').nth(2).click();
    await expect(screen(page).locator('ion-checkbox', { hasText: 'Low' })).toHaveClass(/checkbox-checked/);
    await expect(screen(page).locator('ion-checkbox', { hasText: 'Critical' })).toHaveClass(/checkbox-checked/);
    await expect(screen(page).locator('ion-checkbox', { hasText: 'Information' })).not.toHaveClass(/checkbox-checked/);
  });

  test('an administrator attaches a contact to a device group and removes it again; the primary contact stays', async ({
    page,
  }) => {
    await signIn(page, admin);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Device' }).first().click();
    await expect(page).toHaveURL(/\/devicelistinfo/);
    const group = screen(page).locator('ion-item-sliding', { hasText: 'South District' });
    await group.getByRole('button', { name: 'Actions for South District' }).click();
    await group.locator('ion-item-option', { hasText: 'Add' }).click();
    await expect(page).toHaveURL(/\/groupContacts\?addContactsToGroup=true&groupId=12002$/);
    await expect(screen(page).locator('ion-title')).toHaveText('Contacts');
    await expect(screen(page).getByText('ContactId: 1204')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/contacts-group-add.png' });
    await rowAction(page, 'ContactId: 1207', 'Add');
    await expectDialog(page, 'Contact.', 'Contact added to group successfully.');
    await press(page, 'Ok');
    await expect(screen(page).getByText('ContactId: 1207')).toHaveCount(0);

    await screen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/devicelistinfo/);
    await group.getByRole('button', { name: 'Actions for South District' }).click();
    await group.locator('ion-item-option', { hasText: 'Contacts' }).click();
    await expect(page).toHaveURL(/\/groupContacts\?contactsForGroup=true&groupId=12002$/);
    await expect(screen(page).locator('ion-title')).toHaveText('Group Contacts');
    await expect(screen(page).locator('.contact-row__detail', { hasText: 'ContactId:' })).toHaveText([
      'ContactId: 1201',
      'ContactId: 1204',
      'ContactId: 1206',
      'ContactId: 1207',
    ]);
    await page.screenshot({ path: 'test-results/contacts-group-list.png' });

    await rowAction(page, 'ContactId: 1201', 'Remove');
    await expectDialog(page, 'Remove contact.', 'Are you sure you want to remove this contact from the group?');
    await press(page, 'Remove');
    await expectDialog(page, 'Error.', 'Cannot delete primary contact.');
    await press(page, 'OK');

    await rowAction(page, 'ContactId: 1207', 'Remove');
    await press(page, 'Remove');
    await expectDialog(page, 'Contact.', 'Contact successfully removed from group.');
    await press(page, 'Ok');
    await expect(screen(page).locator('.contact-row__detail', { hasText: 'ContactId:' })).toHaveText([
      'ContactId: 1201',
      'ContactId: 1204',
      'ContactId: 1206',
    ]);
  });
});
