import type { Page } from '@playwright/test';

import { settled } from './axe';
import { expect, test } from './fixtures';
import { carryAppFiles, walkBarsAndMarks } from './offline-app';
import { deviceCard, field, screen } from './screens';
import { admin, closeMenu, goInApp, openMenu, openSignIn, signIn } from './support';
import { layoutFaults, titleLines, useTextScale } from './text-layout';
import { minimumTarget, smallTargets } from './touch-targets';

/** Checks the screen in front once it has settled; soft, so one run names the faults of every screen. */
async function expectLaidOut(page: Page, screenName: string, scope?: string): Promise<void> {
  await settled(page);
  expect.soft(await layoutFaults(page, scope), `layout faults on ${screenName} at 200 % text`).toEqual([]);
  expect
    .soft(
      await smallTargets(page),
      `controls smaller than ${minimumTarget} x ${minimumTarget} px on ${screenName} at 200 % text`,
    )
    .toEqual([]);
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
    const title = svg.querySelector('.gauge-title')!;
    return (
      (svg.getBoundingClientRect().width / svg.viewBox.baseVal.width) *
      parseFloat(title.getAttribute('font-size') ?? '0')
    );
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
    await goInApp(page, '/registration');
    await field(page, 'password').fill('secret');
    await expectLaidOut(page, 'registration');
    await signIn(page, admin);
    await expectLaidOut(page, 'home');
    await openMenu(page);
    await expectLaidOut(page, 'side menu', 'ion-menu');
    await closeMenu(page);
    await goInApp(page, '/deviceinfo');
    await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    await expectLaidOut(page, 'devices');
    await screen(page).getByRole('button', { name: 'List', exact: true }).click();
    await expect(screen(page).locator('cor-device-rows li').first()).toBeVisible();
    await expectLaidOut(page, 'devices, as a list');
    await screen(page).getByRole('button', { name: 'Cards', exact: true }).click();
    await (await deviceCard(page, 'Gas meter 5')).locator('.today').click();
    await expect(page).toHaveURL(/\/devicepage/);
    await expectLaidOut(page, 'device detail (meter)');
    await screen(page).locator('ion-toggle', { hasText: 'Table' }).click();
    await expect(screen(page).getByRole('table').first()).toBeVisible();
    await expectLaidOut(page, 'device detail (meter), tables');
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
    await screen(page).locator('ion-item[button]').first().click();
    await expect(page).toHaveURL(/\/event$/);
    await expect(screen(page).locator('ion-item-divider')).toBeVisible();
    await expectLaidOut(page, 'an event and its alarms');
    await goInApp(page, '/deviceregistration/12003');
    await expectLaidOut(page, 'device registration');
    await goInApp(page, '/deviceupdate?groupId=12003&IMEI=350120000000003');
    await expect(field(page, 'devDescription')).not.toHaveValue('');
    await expectLaidOut(page, 'device update');
  });

  test('the offline bar, the bar of a refused load and the silent marks hold their texts at 200 %', async ({
    page,
    context,
  }) => {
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
    await expect(
      screen(page).locator('ion-textarea[formcontrolname="email"] textarea, ion-input[formcontrolname="email"] input'),
    ).not.toHaveValue('');
    await expectLaidOut(page, 'profile edit');
    await goInApp(page, '/changepassword');
    await field(page, 'password').fill('secret');
    await expectLaidOut(page, 'change password');
    await goInApp(page, '/contactPreferences');
    await expect(screen(page).locator('ion-checkbox').first()).toBeVisible();
    await expectLaidOut(page, 'contact preferences');
    await goInApp(page, '/about');
    await expectLaidOut(page, 'about');
    // The reasons under the fields that break their rules.
    await goInApp(page, '/contactRegistration?orgId=12');
    await field(page, 'username').fill('ann b');
    await field(page, 'email').fill('ann@example');
    await field(page, 'name').click();
    await expect(screen(page).locator('[formcontrolname="email"] .error-text')).toBeVisible();
    await expectLaidOut(page, 'contact registration, with reasons');
    await goInApp(page, '/triggercreate?triggerGroupId=1&triggerGroupDesc=Meters');
    await expectLaidOut(page, 'trigger create');
  });

  test("the empty screens, a day's figures and the removal question hold their texts at 200 %", async ({ page }) => {
    await useTextScale(page, 2);
    // A brand-new organisation: no devices, alarms or alerts, and a group without devices.
    await page.route('**/mobi/deviceitem/list', (route) => route.fulfill({ json: [] }));
    await page.route('**/mobi/alarms/search/org', (route) => route.fulfill({ json: { alarmEvent: [] } }));
    await page.route('**/mobi/alerts/search/user', (route) => route.fulfill({ json: { alarmMessageElement: [] } }));
    await page.route('**/mobi/group/hierarchy/12003/deviceitem/list', (route) => route.fulfill({ json: [] }));
    await signIn(page, admin);
    await expect(screen(page).getByRole('button', { name: 'Register your first device' })).toBeVisible();
    await expectLaidOut(page, 'home without devices');
    for (const [path, name, action] of [
      ['/alarms', 'alarms without alarms', 'Set up triggers'],
      ['/alerts', 'alerts without alerts', 'Choose the alerts you get'],
      ['/devicegroup/12003', 'a device group without devices', 'Register your first device'],
    ] as const) {
      await goInApp(page, path);
      await expect(screen(page).getByRole('button', { name: action })).toBeVisible();
      await expectLaidOut(page, name);
    }
    await goInApp(page, '/alarminfo');
    await screen(page)
      .getByRole('img', { name: /Alarms this week by severity/ })
      .press('ArrowRight');
    await expect(screen(page).getByRole('button', { name: 'Whole week' })).toBeVisible();
    await expectLaidOut(page, "graphs, one day's figures");
    await goInApp(page, '/deviceupdate?groupId=12003&IMEI=350120000000003');
    await expect(field(page, 'devDescription')).not.toHaveValue('');
    await screen(page).getByRole('button', { name: 'Remove device' }).click();
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toContainText('Are you sure');
    // The question's IMEI holds on one line.
    await expectLaidOut(page, 'device removal question');
  });
});
