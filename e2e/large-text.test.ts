import type { Page } from '@playwright/test';

import { settled } from './axe';
import { expect, test } from './fixtures';
import { carryAppFiles, walkBarsAndMarks } from './offline-app';
import { deviceCard, field, screen } from './screens';
import { admin, goInApp, openSignIn, signIn } from './support';
import { layoutFaults, titleLines, useTextScale } from './text-layout';
import { minimumTarget, smallTargets } from './touch-targets';

/** Checks the screen in front once it has settled; soft, so one run names the faults of every screen. */
async function expectLaidOut(page: Page, screenName: string): Promise<void> {
  await settled(page);
  expect.soft(await layoutFaults(page), `layout faults on ${screenName} at 200 % text`).toEqual([]);
  expect.soft(await smallTargets(page), `controls smaller than ${minimumTarget} x ${minimumTarget} px on ${screenName} at 200 % text`).toEqual([]);
}

/** Slides a list row open by its actions button and taps its first action. */
async function firstRowAction(page: Page): Promise<void> {
  const row = screen(page).locator('ion-item-sliding').first();
  await row.locator('ion-item ion-button').first().click();
  await row.locator('ion-item-option').first().click();
}

/** The rendered size of a card gauge's title: the drawing keeps its own sizes and is scaled to its box. */
async function gaugeTitlePixels(page: Page): Promise<number> {
  const card = await deviceCard(page, 'Gas meter 5');
  return card.locator('circle-progress svg').evaluate((svg: SVGSVGElement) => {
    const title = svg.querySelector('.gauge-title') as SVGTextElement;
    return (svg.getBoundingClientRect().width / svg.viewBox.baseVal.width) * parseFloat(title.getAttribute('font-size') ?? '0');
  });
}

test.describe('large text', () => {
  test.describe.configure({ mode: 'parallel', timeout: 180_000 });

  test('the card gauge reads at least 16 px on a phone, and grows with the text', async ({ page }) => {
    await signIn(page, admin);
    await goInApp(page, '/deviceinfo');
    const usual = await gaugeTitlePixels(page);
    expect(usual).toBeGreaterThanOrEqual(16);

    await useTextScale(page, 2);
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await goInApp(page, '/deviceinfo');
    expect(await gaugeTitlePixels(page)).toBeGreaterThan(usual * 1.3);
  });

  test('the screens before sign-in and the device screens hold their texts at 200 %', async ({ page }) => {
    await useTextScale(page, 2);
    await openSignIn(page);
    await expectLaidOut(page, 'sign-in');
    await signIn(page, admin);
    await expectLaidOut(page, 'home');
    await goInApp(page, '/deviceinfo');
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    await expectLaidOut(page, 'devices');
    await (await deviceCard(page, 'Gas meter 5')).locator('.today').click();
    await expect(page).toHaveURL(/\/devicepage/);
    await expectLaidOut(page, 'device detail (meter)');
    await goInApp(page, '/deviceinfo');
    await (await deviceCard(page, 'Temperature sensor 4')).locator('.today').click();
    await expect(page).toHaveURL(/\/devicepage/);
    await expectLaidOut(page, 'device detail (sensor)');
    // The temperature screen shows the record the last card handed over.
    await goInApp(page, '/thermaldevicecomponent');
    await expectLaidOut(page, 'temperature sensor');
    await goInApp(page, '/eventlist?imeiNumber=350120000000001&devDescription=Gas%20meter%201');
    await expect(screen(page).locator('ion-item[button]').first()).toBeVisible();
    await expectLaidOut(page, 'recent events');
    await goInApp(page, '/deviceupdate?groupId=12003&IMEI=350120000000003');
    await expect(field(page, 'devDescription')).not.toHaveValue('');
    await expectLaidOut(page, 'device update');
  });

  test('the offline bar, the bar of a refused load and the silent marks hold their texts at 200 %', async ({ page, context }) => {
    await useTextScale(page, 2);
    await carryAppFiles(context);
    await walkBarsAndMarks(page, (name) => expectLaidOut(page, name));
  });

  test('the group, alarm, contact, trigger and profile screens hold their texts at 200 %', async ({ page }) => {
    await useTextScale(page, 2);
    await signIn(page, admin);
    for (const [path, name] of [
      ['/devicelistinfo', 'device groups'],
      ['/triggergroupslist', 'trigger groups'],
    ] as const) {
      await goInApp(page, path);
      await expect(screen(page).locator('ion-item-sliding').first()).toBeVisible();
      await expectLaidOut(page, name);
      // The short titles of the menu's screens keep to one line beside the bar's buttons.
      expect.soft(await titleLines(page), `lines of the title of ${name}`).toBe(1);
    }
    await goInApp(page, '/devicegroup/12003');
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    await expectLaidOut(page, 'a device group');

    await goInApp(page, '/alarms');
    await expect(screen(page).locator('ion-item-sliding').first()).toBeVisible();
    await expectLaidOut(page, 'alarms');
    await firstRowAction(page);
    await expect(page).toHaveURL(/\/alarm$/);
    await expect(screen(page).locator('ion-item-sliding').first()).toBeVisible();
    await expectLaidOut(page, 'an alarm and its messages');
    await firstRowAction(page);
    await expect(page).toHaveURL(/\/contactlist$/);
    await expectLaidOut(page, 'the recipients of a message');
    await goInApp(page, '/alerts');
    await expect(screen(page).locator('ion-item').first()).toBeVisible();
    await expectLaidOut(page, 'alerts');

    await goInApp(page, '/contacts');
    await expect(screen(page).locator('ion-item-sliding').first()).toBeVisible();
    await expectLaidOut(page, 'contacts');
    await goInApp(page, '/user');
    await expectLaidOut(page, 'profile');
    await goInApp(page, '/edit');
    await expect(screen(page).locator('ion-textarea[formcontrolname="email"] textarea, ion-input[formcontrolname="email"] input')).not.toHaveValue('');
    await expectLaidOut(page, 'profile edit');
    await goInApp(page, '/triggercreate?triggerGroupId=1&triggerGroupDesc=Meters');
    await expectLaidOut(page, 'trigger create');
  });
});
