import { Locator, Page, expect } from '@playwright/test';

import { settled } from './axe';

/** The screen on show: Ionic keeps earlier screens of the stack in the page, hidden. */
export function screen(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** The native input of a form field of the screen on show (an e-mail field is a text area that grows). */
export function field(page: Page, name: string) {
  return screen(page).locator(
    `ion-input[formcontrolname="${name}"] input, ion-textarea[formcontrolname="${name}"] textarea`,
  );
}

/** The dialog on show; one that is closing stays in the page a moment, hidden. */
export function dialog(page: Page) {
  return page.locator('ion-alert:not(.overlay-hidden)');
}

export async function expectDialog(page: Page, header: string, subHeader?: string): Promise<void> {
  const shown = dialog(page);
  await expect(shown.locator('.alert-title')).toHaveText(header);
  if (subHeader !== undefined) await expect(shown.locator('.alert-sub-title')).toHaveText(subHeader);
}

/** Presses a dialog button and waits until the dialog has gone. */
export async function press(page: Page, text: string): Promise<void> {
  const shown = dialog(page);
  const id = await shown.getAttribute('id');
  await shown.getByRole('button', { name: text }).click();
  await expect(page.locator(`ion-alert#${id ?? ''}:not(.overlay-hidden)`)).toHaveCount(0);
}

/** Slides a list row open by its "chevron-forward" button and taps one of its actions. */
export async function rowAction(page: Page, rowText: string, action: string): Promise<void> {
  const row = screen(page).locator('ion-item-sliding', { hasText: rowText });
  await row.locator('ion-item ion-button').click();
  const option = row.locator('ion-item-option', { has: page.getByLabel(action, { exact: true }) });
  await expect(option).toBeVisible();
  await option.click();
}

export async function openProfile(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: 'More' }).click();
  await page.locator('ion-popover ion-item', { hasText: 'My Profile' }).click();
  await expect(page).toHaveURL(/\/user$/);
}

type MenuElement = HTMLElement & { open(): Promise<boolean>; isOpen(): Promise<boolean> };

/** Opens a screen from the side menu; the menu is opened directly, the roads using this are not about its button. */
export async function openFromMenu(page: Page, title: string | RegExp, url: RegExp): Promise<void> {
  await page.locator('ion-menu').evaluate((menu: MenuElement) => menu.open());
  await expect.poll(() => page.locator('ion-menu').evaluate((menu: MenuElement) => menu.isOpen())).toBe(true);
  await page.locator('ion-menu ion-item', { hasText: title }).click();
  await expect(page).toHaveURL(url);
  // A menu button pressed while the menu is still closing is ignored.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * The device card of that name on the screen on top. A strip makes only the cards near its view, so
 * it is swiped a card at a time, as a user would, until that card is there; then it is brought into view.
 * A card that no strip holds, once every strip has been swiped to its end, fails the road by name.
 */
export async function deviceCard(page: Page, name: string): Promise<Locator> {
  // Until a path change has faded in, the screen in front is still the one left, whose strips would be swiped.
  await settled(page);
  const card = screen(page).locator('cor-device-item').filter({ hasText: name });
  const strips = screen(page).locator('cor-device-list .strip');
  // The cards arrive with the screen's answer; only then can a strip be swiped to its end.
  await expect(
    strips.first().locator('cor-device-item').first(),
    `no device cards on the screen to find "${name}" among`,
  ).toBeVisible();
  let isAtEnd = false;
  for (let swipe = 0; swipe < 200 && (await card.count()) === 0 && !isAtEnd; swipe++) {
    const ends = await strips.evaluateAll((elements) =>
      elements.map((element) => {
        element.scrollBy({ left: element.clientWidth * 0.8 });
        return element.scrollLeft + element.clientWidth >= element.scrollWidth - 1;
      }),
    );
    isAtEnd = ends.every(Boolean);
    // The strip makes the cards of its new view on the next frames.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
  if ((await card.count()) === 0) {
    throw new Error(
      `no device card "${name}" in any strip, ${isAtEnd ? 'each swiped to its end' : 'after 200 swipes'}`,
    );
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}
