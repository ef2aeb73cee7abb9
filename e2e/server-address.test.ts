import { expect, test } from './fixtures';

import { admin, fillSignIn } from './support';

test.describe('the address the demo is opened at', () => {
  test('a demo opened at 127.0.0.1 lists its servers there, so another one of them signs in', async ({
    page,
    baseURL,
  }) => {
    // The suite's server listens on the loopback: the same server under its other loopback name.
    const origin = (baseURL ?? '').replace('//localhost:', '//127.0.0.1:');
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Choose the server' }).click();
    const dialog = page.locator('ion-alert');
    await dialog.getByRole('radio', { name: 'Corvane East' }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();

    await fillSignIn(page, admin);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page).toHaveURL(`${origin}/home`);
    await expect(page.getByText('Unable to connect to server.')).toHaveCount(0);
  });
});
