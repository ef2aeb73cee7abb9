import type { Locator, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { admin, goInApp, signIn } from './support';
import {
  deviceCard,
  expectDialog,
  field,
  openFromMenu as open,
  openProfile,
  press,
  rowAction,
  screen,
} from './screens';

/**
 * The screens of the side menu that load data, each with what shows that its data arrived, and whether its
 * last answer is kept on the phone (contacts and triggers are not).
 */
const menuScreens: { title: string; url: RegExp; loaded: (page: Page) => Locator; isKept: boolean }[] = [
  {
    title: 'Devices',
    url: /\/deviceinfo$/,
    loaded: (page) => screen(page).locator('cor-device-item').first(),
    isKept: true,
  },
  {
    title: 'Device\u00a0Groups',
    url: /\/devicelistinfo$/,
    loaded: (page) => screen(page).locator('device-group-list ion-item-sliding').first(),
    isKept: true,
  },
  {
    title: 'Graphs',
    url: /\/alarminfo$/,
    loaded: (page) => screen(page).locator('alarms-graph-component'),
    isKept: true,
  },
  {
    title: 'Alerts',
    url: /\/alerts$/,
    loaded: (page) => screen(page).locator('ion-list ion-item, cor-empty-state').first(),
    isKept: true,
  },
  {
    title: 'Alarms',
    url: /\/alarms$/,
    loaded: (page) => screen(page).locator('ion-item-sliding').first(),
    isKept: true,
  },
  {
    title: 'Contacts\u00a0Management',
    url: /\/contacts$/,
    loaded: (page) => screen(page).locator('ion-item-sliding').first(),
    isKept: false,
  },
  {
    title: 'Trigger\u00a0Groups',
    url: /\/triggergroupslist$/,
    loaded: (page) => screen(page).locator('ion-item-sliding').first(),
    isKept: false,
  },
];

/** The bar over the content of the screen on show, when its figures are not fresh. */
function loadBar(page: Page): Locator {
  return screen(page).locator('cor-load-state .bar');
}

/** Whether a chart's canvas on the screen on show has anything painted on it. */
function isPainted(page: Page, chart: string): Promise<boolean> {
  return screen(page)
    .locator(`canvas[data-chart="${chart}"]`)
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0 || canvas.height === 0) return false;
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let index = 3; index < pixels.length; index += 4) if ((pixels[index] ?? 0) > 0) return true;
      return false;
    });
}

async function isShown(locator: Locator): Promise<boolean> {
  return (await locator.count()) > 0 && (await locator.first().isVisible());
}

async function hasValue(locator: Locator): Promise<boolean> {
  return (await locator.count()) > 0 && (await locator.first().inputValue()) !== '';
}

/**
 * Follows the page's requests; `atRest` waits until none has been in flight over two looks in a row,
 * so that a load still running (a list's lookups after its rows) does not fail once the network goes.
 */
function requests(page: Page): { atRest: () => Promise<void> } {
  const inFlight = new Set<Request>();
  page.on('request', (request) => inFlight.add(request));
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => inFlight.delete(request));
  return {
    atRest: async () => {
      let quietLooks = 0;
      await expect
        .poll(
          () => {
            quietLooks = inFlight.size === 0 ? quietLooks + 1 : 0;
            return quietLooks >= 2;
          },
          { intervals: [100] },
        )
        .toBe(true);
    },
  };
}

/** Slides the first row of the screen open and taps one of its actions. */
async function firstRowAction(page: Page, action: string): Promise<void> {
  const row = screen(page).locator('ion-item-sliding').first();
  await row.locator('ion-item ion-button').first().click();
  await row.locator('ion-item-option', { has: page.getByLabel(action, { exact: true }) }).click();
}

/** The triggers of a seeded group that the trigger road, which adds groups, leaves alone. */
async function openTriggers(page: Page): Promise<void> {
  await open(page, 'Trigger\u00a0Groups', /\/triggergroupslist$/);
  await rowAction(page, 'Usage and climate', 'View triggers');
  await expect(page).toHaveURL(/\/triggerlist/);
  await expect(screen(page).locator('ion-item-sliding').first()).toBeVisible();
}

async function openCard(page: Page, name: string): Promise<void> {
  const card = await deviceCard(page, name);
  await card.locator('.today').click();
  await expect(page).toHaveURL(/\/devicepage/);
}

/**
 * Screens opened from another one, each loading its data when it opens: `from` goes (online) to the
 * screen it is opened from, `enter` opens it, `loaded` tells whether its data arrived.
 */
const detailScreens: {
  name: string;
  from: (page: Page) => Promise<void>;
  enter: (page: Page) => Promise<void>;
  loaded: (page: Page) => Promise<boolean>;
  isKept: boolean;
}[] = [
  {
    name: "a meter's device page",
    isKept: true,
    from: async (page) => {
      await open(page, /^Devices$/, /\/deviceinfo$/);
      await expect(screen(page).locator('cor-device-item').first()).toBeVisible();
    },
    enter: (page) => openCard(page, 'Gas meter 5'),
    loaded: (page) => isPainted(page, 'period'),
  },
  {
    name: "a sensor's thermal device page",
    isKept: true,
    from: async (page) => {
      await open(page, /^Devices$/, /\/deviceinfo$/);
      await openCard(page, 'Temperature sensor 4');
      await expect.poll(() => isPainted(page, 'sixHours')).toBe(true);
    },
    enter: (page) => goInApp(page, '/thermaldevicecomponent'),
    loaded: (page) => isPainted(page, 'sixHours'),
  },
  {
    name: 'a device group page',
    isKept: true,
    from: async (page) => {
      await open(page, 'Device\u00a0Groups', /\/devicelistinfo$/);
      await expect(screen(page).locator('device-group-list ion-item-sliding').first()).toBeVisible();
    },
    enter: async (page) => {
      const row = screen(page).locator('device-group-list ion-item-sliding', { hasText: 'North District' });
      await row.getByRole('button', { name: 'Actions for North District' }).click();
      await row.locator('ion-item-option', { hasText: 'Open' }).click();
      await expect(page).toHaveURL(/\/devicegroup\/12001/);
    },
    loaded: (page) => isShown(screen(page).locator('cor-device-item')),
  },
  {
    name: "an alarm's messages",
    isKept: false,
    from: async (page) => {
      await open(page, 'Alarms', /\/alarms$/);
      await expect(screen(page).locator('ion-item-sliding').first()).toBeVisible();
    },
    enter: async (page) => {
      await firstRowAction(page, 'Open the messages');
      await expect(page).toHaveURL(/\/alarm$/);
    },
    loaded: (page) => isShown(screen(page).locator('ion-item-sliding')),
  },
  {
    name: "a trigger's edit form",
    isKept: false,
    from: (page) => openTriggers(page),
    enter: async (page) => {
      await rowAction(page, 'Cold store out of range', 'Edit');
      await expect(page).toHaveURL(/\/triggerupdate/);
    },
    loaded: (page) => hasValue(screen(page).getByLabel('Description')),
  },
  {
    name: "a device's update form",
    isKept: false,
    from: async (page) => {
      await goInApp(page, '/devicegroup/12007');
      await expect(screen(page).locator('cor-device-item', { hasText: 'Electricity meter 7' })).toBeVisible();
    },
    enter: async (page) => {
      await screen(page)
        .locator('cor-device-item', { hasText: 'Electricity meter 7' })
        .getByRole('button', { name: 'Edit device' })
        .click();
      await expect(page).toHaveURL(/\/deviceupdate\?groupId=12007&IMEI=350120000000007$/);
    },
    loaded: (page) => hasValue(field(page, 'devDescription')),
  },
];

/**
 * Forms whose save finds no network: `open` brings the form up (online), `typed` is what the user
 * enters, `prepare` readies the send where the form asks something first, `save` sends it, `saved`
 * shows it arrived.
 */
const forms: {
  name: string;
  open: (page: Page) => Promise<void>;
  typed: { input: (page: Page) => Locator; value: string }[];
  prepare?: (page: Page) => Promise<void>;
  save: (page: Page) => Promise<void>;
  saved: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the trigger edit form',
    open: async (page) => {
      await openTriggers(page);
      // Found by the start of its description, which the road keeps, so a second run finds it too.
      await rowAction(page, 'High weekly electricity use', 'Edit');
      await expect(page).toHaveURL(/\/triggerupdate/);
      await expect(screen(page).getByLabel('Description')).not.toHaveValue('');
    },
    typed: [
      { input: (page) => screen(page).getByLabel('Description'), value: 'High weekly electricity use, offline road' },
    ],
    // The expression check before the reason prompt is a request too: the update itself is sent offline.
    prepare: async (page) => {
      await screen(page).getByRole('button', { name: 'Update' }).click();
      await expectDialog(page, 'Reason for update');
    },
    save: async (page) => {
      await page.locator('ion-alert:not(.overlay-hidden) input').fill('Offline road');
      await press(page, 'Save');
    },
    saved: async (page) => {
      await expect(page).toHaveURL(/\/triggerlist/);
    },
  },
  {
    name: 'the device update form',
    open: async (page) => {
      await goInApp(page, '/deviceupdate?groupId=12007&IMEI=350120000000007');
      await expect(field(page, 'devDescription')).not.toHaveValue('');
    },
    typed: [{ input: (page) => field(page, 'devDescription'), value: 'Electricity meter 7, offline road' }],
    save: (page) => screen(page).getByRole('button', { name: 'Update' }).click(),
    saved: async (page) => {
      await expectDialog(page, 'Device updated successfully.');
      await press(page, 'OK');
    },
  },
  {
    name: 'the device registration form',
    open: async (page) => {
      await goInApp(page, '/deviceregistration/12009');
      await expect(screen(page).locator('ion-title')).toHaveText('Device Registration');
    },
    typed: [
      {
        input: (page) => screen(page).locator('#serialNumber input'),
        value: `99000000${String(Date.now() % 10_000_000).padStart(7, '0')}`,
      },
      { input: (page) => field(page, 'devDescription'), value: 'Offline road meter' },
    ],
    save: (page) => screen(page).getByRole('button', { name: 'Register' }).click(),
    saved: async (page) => {
      await expect(page).toHaveURL(/\/home$/);
    },
  },
  {
    name: 'the profile edit form',
    open: async (page) => {
      await openProfile(page);
      await screen(page).locator('ion-item', { hasText: 'Edit Profile' }).click();
      await expect(page).toHaveURL(/\/edit$/);
    },
    typed: [
      { input: (page) => field(page, 'mobile'), value: '0611223344' },
      { input: (page) => field(page, 'lastName'), value: 'Fairbanks' },
    ],
    save: (page) => screen(page).getByRole('button', { name: 'Update' }).click(),
    saved: async (page) => {
      await expectDialog(page, 'User info updated successfully.');
      await press(page, 'OK');
    },
  },
];

async function expectConnectionFailure(page: Page): Promise<void> {
  await expectDialog(page, 'Unable to connect to server.', 'Please check your internet connection.');
  await press(page, 'OK');
}

test.describe('offline', () => {
  test('while offline every screen of the side menu shows its kept figures or says it is offline, telling of the loss once, and loads afresh once back online', async ({
    page,
    context,
  }) => {
    // Seven screens, each opened three times.
    test.slow();
    await signIn(page, admin);
    // Each screen once online, so its code is in the page (and its answer kept) before the network goes.
    for (const { title, url, loaded } of menuScreens) {
      await open(page, title, url);
      await expect(loaded(page)).toBeVisible();
    }
    await open(page, 'Home', /\/home$/);

    await context.setOffline(true);
    for (const [index, { title, url, loaded, isKept }] of menuScreens.entries()) {
      await open(page, title, url);
      // The first screen to find no connection tells of it; the others say it on their bar alone.
      if (index === 0) await expectConnectionFailure(page);
      if (isKept) {
        await expect(loaded(page)).toBeVisible();
        await expect(loadBar(page)).toContainText(/Offline\. Figures from \d\d:\d\d/);
      } else {
        await expect(loadBar(page)).toHaveText(/Offline\.\s*Retry/);
        await expect(loaded(page)).toHaveCount(0);
      }
      await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
    }

    await context.setOffline(false);
    // The screen on show loads afresh by itself.
    await expect(screen(page).locator('ion-item-sliding').first()).toBeVisible();
    await expect(loadBar(page)).toHaveCount(0);
    for (const { title, url, loaded } of menuScreens) {
      await open(page, title, url);
      await expect(loaded(page)).toBeVisible();
      await expect(loadBar(page)).toHaveCount(0);
      await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
    }
  });

  test('a contact edit keeps what was typed when the save finds no network, and saves it once back online', async ({
    page,
    context,
  }) => {
    const surname = `Offline${Date.now() % 100_000}`;
    await signIn(page, admin);
    await open(page, 'Contacts\u00a0Management', /\/contacts$/);
    await rowAction(page, 'ContactId: 1208', 'Edit');
    await expect(page).toHaveURL(/\/editContact\?contactId=1208&orgId=12$/);
    await expect(field(page, 'name')).not.toHaveValue('');
    const name = await field(page, 'name').inputValue();

    await context.setOffline(true);
    await field(page, 'surname').fill(surname);
    await screen(page).getByRole('button', { name: 'Update' }).click();
    await expectConnectionFailure(page);
    await expect(page).toHaveURL(/\/editContact/);
    await expect(field(page, 'surname')).toHaveValue(surname);
    await expect(field(page, 'name')).toHaveValue(name);

    await context.setOffline(false);
    await screen(page).getByRole('button', { name: 'Update' }).click();
    await expectDialog(page, 'Success', 'User Info Updated Successfully.');
    await press(page, 'OK');
    await expect(page).toHaveURL(/\/contacts;refresh=true$/);
    await expect(screen(page).locator('ion-item-sliding', { hasText: 'ContactId: 1208' })).toContainText(surname);
  });
  for (const { name, from, enter, loaded, isKept } of detailScreens) {
    test(`${name} ${isKept ? 'shows its kept figures' : 'offers "Retry"'} while offline, and loads once back online`, async ({
      page,
      context,
    }) => {
      const network = requests(page);
      await signIn(page, admin);
      // Once online first, so the screen's code is in the page before the network goes.
      await from(page);
      await enter(page);
      await expect.poll(() => loaded(page)).toBe(true);

      await from(page);
      await network.atRest();
      await context.setOffline(true);
      await enter(page);
      await expectConnectionFailure(page);
      if (isKept) {
        await expect.poll(() => loaded(page)).toBe(true);
        await expect(loadBar(page)).toContainText('Offline. Figures from');
      } else {
        expect(await loaded(page)).toBe(false);
        await expect(loadBar(page).getByRole('button', { name: 'Retry' })).toBeVisible();
      }

      await context.setOffline(false);
      await from(page);
      await enter(page);
      await expect.poll(() => loaded(page)).toBe(true);
      await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0);
    });
  }

  for (const { name, open: openForm, typed, prepare, save, saved } of forms) {
    test(`${name} refuses the save unsent while offline, keeps what was typed, and saves it once back online`, async ({
      page,
      context,
    }) => {
      const network = requests(page);
      let isOffline = false;
      const writesSentOffline: string[] = [];
      page.on('request', (request) => {
        if (isOffline && request.method() !== 'GET') writesSentOffline.push(`${request.method()} ${request.url()}`);
      });
      await signIn(page, admin);
      await openForm(page);
      for (const { input, value } of typed) await input(page).fill(value);
      const url = page.url();

      await prepare?.(page);
      await network.atRest();
      await context.setOffline(true);
      isOffline = true;
      await save(page);
      await expectConnectionFailure(page);
      expect(page.url()).toBe(url);
      for (const { input, value } of typed) await expect(input(page)).toHaveValue(value);
      // Nothing was sent, and nothing waits to be sent later.
      expect(writesSentOffline).toEqual([]);

      await context.setOffline(false);
      isOffline = false;
      await prepare?.(page);
      await save(page);
      await saved(page);
    });
  }
});
