import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import * as inPage from './page-functions';
import { type Road, check, pause } from './road';

export interface Step {
  readonly name: string;
  /** Where the step does not apply, and why. */
  readonly skip?: { readonly engine: string; readonly why: string };
  run(road: Road): Promise<void>;
}

const deviceSearch = { css: 'input[aria-label="Search devices"]' };

/** The steps of the smoke road, in order; each leaves the app where the next one starts. */
export const steps: readonly Step[] = [
  {
    name: 'sign in',
    run: (road) => road.signIn(),
  },
  {
    name: 'home shows the cards and a gauge',
    async run(road) {
      await road.settle();
      check((await road.texts('h2')).includes('All Devices'), 'no "All Devices" heading on home');
      await road.cardAtStart('Gas meter 5');
      await road.find({
        css: 'cor-device-item circle-progress svg',
        inside: { css: 'cor-device-item', has: '.name', text: 'Gas meter 5' },
      });
      const titles = await road.texts('cor-device-item .gauge-title');
      check(titles.includes('42.00%'), `the gauge of Gas meter 5 shows ${JSON.stringify(titles)}, not 42.00%`);
    },
  },
  {
    name: 'the strip moves one card per scroll',
    async run(road) {
      await road.engine.evaluate(inPage.scrollStrip, null);
      const start = await road.restingStrip();
      check(start.scrollLeft === 0, `the strip did not go back to its start (at ${start.scrollLeft} px)`);
      const width = start.slotWidth;
      for (const [move, expected] of [
        [1, 1],
        [1, 2],
        [1, 3],
        [-1, 2],
        [-1, 1],
      ] as const) {
        await road.engine.evaluate(inPage.scrollStrip, move);
        const state = await road.restingStrip();
        const card = Math.round(state.scrollLeft / width);
        check(
          card === expected,
          `a move of ${move} card ended on card ${card + 1} (${state.atStart}), not card ${expected + 1}`,
        );
      }
    },
  },
  {
    name: 'the wheel moves the strip a card at a time',
    skip: {
      engine: 'webkit',
      why: 'its driver turns the wheel without the phases a real wheel has, so WebKit never snaps it, on a plain page too',
    },
    async run(road) {
      await road.engine.evaluate(inPage.scrollStrip, null);
      const width = (await road.restingStrip()).slotWidth;
      const strip = await road.find({ css: 'cor-device-list .strip' });
      for (const expected of [1, 2]) {
        // More than half a card: the strip snaps to the card the wheel has brought nearer.
        await road.engine.wheel(strip, Math.round(width * 0.6));
        const state = await road.restingStrip();
        const card = Math.round(state.scrollLeft / width);
        check(
          card === expected,
          `a turn of the wheel ended on card ${card + 1} (${state.atStart}), not card ${expected + 1}`,
        );
      }
    },
  },
  {
    name: 'side menu',
    async run(road) {
      await road.settle();
      await road.tap({ css: 'ion-button.menu-button' });
      await road.menuOpen();
      const entries = await road.texts('ion-menu ion-item ion-label', 'page');
      for (const entry of ['Home', 'Alarms', 'Devices', 'Trigger Groups'])
        check(entries.includes(entry), `no "${entry}" in the menu: ${JSON.stringify(entries)}`);
      await road.settle();
    },
  },
  {
    name: 'device list',
    async run(road) {
      await road.tap({ css: 'ion-menu ion-item', exactText: 'Devices', within: 'page' });
      await road.at(/^\/deviceinfo$/);
      await road.menuClosed();
      await road.settle();
      await road.find({ css: 'cor-device-item .today' });
      check((await road.texts('ion-title')).includes('Devices'), 'the device list has no title "Devices"');
    },
  },
  {
    name: 'search, with one clear button',
    async run(road) {
      await road.fill(deviceSearch, 'market');
      await road.until('"3 of 36" matches', async () => (await road.texts('.count')).includes('3 of 36'));
      // A clear button of the browser's own would sit at the field's end, inside it: taps along there must not clear it.
      const field = await road.find(deviceSearch);
      const width = await road.engine.evaluate(
        (selector: string) => document.querySelector(selector)?.getBoundingClientRect().width ?? 0,
        field,
      );
      for (const fromEnd of [4, 10, 16, 22, 28, 34]) await road.engine.clickAt(field, width / 2 - fromEnd);
      await pause(300);
      check(
        (await road.engine.evaluate(inPage.valueOf, deviceSearch.css)) === 'market',
        'the search text went without the clear button being pressed',
      );
      await road.tap({ css: 'button', label: 'Clear search' });
      await road.until(
        'the search to be cleared',
        async () => (await road.engine.evaluate(inPage.valueOf, deviceSearch.css)) === '',
      );
    },
  },
  {
    name: 'a new search starts the strip at its first card',
    async run(road) {
      await road.engine.evaluate(inPage.scrollStrip, null);
      await road.restingStrip();
      for (let move = 0; move < 3; move++) {
        await road.engine.evaluate(inPage.scrollStrip, 1);
        await road.restingStrip();
      }
      await road.fill(deviceSearch, 'meter 1');
      await road.until('the matches to be counted', async () =>
        (await road.texts('.count')).some((text) => text.endsWith(' of 36')),
      );
      const state = await road.restingStrip();
      check(
        state.scrollLeft === 0 && state.atStart === 'Gas meter 1',
        `the filtered strip starts at ${state.scrollLeft} px, on ${state.atStart}, not on its first card`,
      );
      await road.tap({ css: 'button', label: 'Clear search' });
      await road.until(
        'the search to be cleared',
        async () => (await road.engine.evaluate(inPage.valueOf, deviceSearch.css)) === '',
      );
    },
  },
  {
    name: 'device page with both charts',
    async run(road) {
      await road.openCard('Gas meter 5');
      await road.settle();
      check(
        (await road.texts('ion-title')).includes('Gas meter 5, Market Square'),
        'the device page has not its title',
      );
      for (const chart of ['period', 'monthly']) {
        await road.until(`the ${chart} chart to be drawn`, () =>
          road.engine.evaluate(inPage.isPainted, `canvas[data-chart="${chart}"]`),
        );
      }
    },
  },
  {
    name: 'the title fits its bar',
    async run(road) {
      const faults = await road.engine.evaluate(inPage.titleFaults);
      check(faults.length === 0, faults.join('; '));
    },
  },
  {
    name: 'table view',
    async run(road) {
      await road.tap({ css: 'ion-toggle', text: 'Table' });
      await road.until('the tables', async () =>
        (await road.texts('table caption, table th')).includes('Prediction (m³)'),
      );
      const rows = await road.engine.evaluate(inPage.countOf, 'table tr');
      check(rows > 13, `the tables have only ${rows} rows`);
    },
  },
  {
    name: 'share arrives as a CSV file',
    async run(road) {
      const before = new Set(existsSync(road.pass.downloads) ? readdirSync(road.pass.downloads) : []);
      await road.tap({ css: 'ion-button', text: 'Share' });
      const name = await road.until(
        'the CSV file in the downloads',
        async () => readdirSync(road.pass.downloads).find((file) => !before.has(file) && file.endsWith('.csv')),
        20_000,
      );
      check(/^Gas meter 5 \d{4}-\d{2}-\d{2}\.csv$/.test(name), `the file is named "${name}"`);
      // A file still being written grows; it is read once its size holds.
      let bytes = Buffer.alloc(0);
      await road.until('the file to be written', async () => {
        const now = readFileSync(join(road.pass.downloads, name));
        const isWhole = now.length > 0 && now.equals(bytes);
        bytes = now;
        return isWhole;
      });
      const lines = bytes.toString('utf8').split('\r\n');
      check(lines[0] === 'Device,IMEI,Series,Date,Usage (m³),Prediction (m³)', `the file starts "${lines[0]}"`);
      check(lines.filter((line) => line.includes("Last 12 month's usage")).length === 12, 'the file has not 12 months');
      const first = road.pass.shared.sharedFile;
      if (first) check(first.bytes.equals(bytes), `the file differs from the one ${first.engine} shared`);
      else road.pass.shared.sharedFile = { engine: road.pass.label, bytes };
      await road.engine.afterDownload?.();
    },
  },
  {
    name: 'coming back keeps the place and the search',
    async run(road) {
      await road.tap({ css: 'ion-back-button' });
      await road.at(/^\/deviceinfo$/);
      await road.settle();
      await road.fill(deviceSearch, 'meter');
      await road.until('the matches', async () => (await road.texts('.count')).some((text) => text.endsWith(' of 36')));
      await road.openCard('Electricity meter 11');
      await road.settle();
      await road.tap({ css: 'ion-back-button' });
      await road.at(/^\/deviceinfo$/);
      await road.settle();
      const state = await road.restingStrip();
      check((await road.engine.evaluate(inPage.valueOf, deviceSearch.css)) === 'meter', 'the search text is gone');
      check(
        state.atStart === 'Electricity meter 11',
        `back from "Electricity meter 11" the strip shows "${state.atStart}"`,
      );
      await road.tap({ css: 'button', label: 'Clear search' });
    },
  },
  {
    name: 'the compact list',
    async run(road) {
      await road.tap({ css: 'button', label: 'List' });
      try {
        await road.until(
          'the rows of the list',
          async () => (await road.engine.evaluate(inPage.countOf, 'cor-device-rows li')) === 36,
        );
        const inView = await road.engine.evaluate(
          () =>
            [...document.querySelectorAll('cor-device-rows li')].filter((row) => {
              const box = row.getBoundingClientRect();
              return box.height > 0 && box.bottom <= innerHeight;
            }).length,
        );
        // Against one card of the strip; how many rows fit depends on the engine's fonts.
        check(inView >= 6, `only ${inView} rows in view`);
        await road.tap({ css: 'cor-device-rows .row', inside: { css: 'li', has: '.name', text: 'Gas meter 5' } });
        await road.at(/^\/devicepage/);
        await road.settle();
        await road.tap({ css: 'ion-back-button' });
        await road.at(/^\/deviceinfo$/);
        await road.settle();
        check(
          (await road.engine.evaluate(inPage.countOf, 'cor-device-rows li')) === 36,
          'the list is gone on the way back',
        );
      } finally {
        // The choice is kept for the user: the steps after this one expect the cards.
        await road.tap({ css: 'button', label: 'Cards' });
      }
      // A new strip makes its first card, and the others once it has been laid out.
      await road.until(
        'the cards of the strip',
        async () => (await road.engine.evaluate(inPage.countOf, 'cor-device-item')) > 1,
      );
    },
  },
  {
    name: 'group tree',
    async run(road) {
      await road.openMenuEntry('Device Groups', /^\/devicelistinfo$/);
      await road.settle();
      await road.until(
        'the group rows',
        async () => (await road.engine.evaluate(inPage.countOf, 'device-group-list ion-item-sliding')) >= 3,
      );
      await road.until('the alarm counts', async () =>
        (await road.texts('bar-chart-component .count')).some((text) => /^\d+ Alarms$/.test(text)),
      );
    },
  },
  {
    name: 'group screen',
    async run(road) {
      await road.tap({ css: 'ion-button', label: 'Actions for North District' });
      await road.tap({ css: 'ion-item-option', text: 'Open' });
      await road.at(/^\/devicegroup\/\d+/);
      await road.settle();
      await road.find({ css: 'cor-device-item .today' });
      check(
        (await road.texts('h2')).includes('North District Device Groups'),
        'no sub-groups heading on the group screen',
      );
    },
  },
  {
    name: 'alarms scroll a page at a time',
    async run(road) {
      await road.openMenuEntry('Alarms', /^\/alarms$/);
      await road.settle();
      await road.until(
        '50 alarm rows',
        async () => (await road.engine.evaluate(inPage.countOf, 'ion-item-sliding')) === 50,
      );
      await road.engine.evaluate(inPage.scrollContentToEnd);
      await road.until(
        'more alarm rows',
        async () => (await road.engine.evaluate(inPage.countOf, 'ion-item-sliding')) > 50,
      );
    },
  },
  {
    name: 'alerts',
    async run(road) {
      await road.openMenuEntry('Alerts', /^\/alerts$/);
      await road.settle();
      await road.until(
        'the alert rows or their absence',
        async () => (await road.engine.evaluate(inPage.countOf, 'ion-item')) > 0,
      );
    },
  },
  {
    name: 'contacts',
    async run(road) {
      await road.openMenuEntry('Contacts Management', /^\/contacts/);
      await road.settle();
      await road.until(
        'the contact rows',
        async () => (await road.engine.evaluate(inPage.countOf, 'ion-item-sliding')) > 0,
      );
    },
  },
  {
    name: 'trigger groups',
    async run(road) {
      await road.openMenuEntry('Trigger Groups', /^\/triggergroupslist$/);
      await road.settle();
      await road.until(
        'the trigger group rows',
        async () => (await road.engine.evaluate(inPage.countOf, 'ion-item-sliding')) > 0,
      );
    },
  },
  {
    name: 'triggers',
    async run(road) {
      await road.tap({ css: 'ion-item-sliding ion-item ion-button', last: false });
      await road.tap({ css: 'ion-item-option', label: 'View triggers' });
      await road.at(/^\/triggerlist\?/);
      await road.settle();
      await road.until(
        'the trigger rows',
        async () => (await road.engine.evaluate(inPage.countOf, 'ion-item-sliding')) > 0,
      );
    },
  },
  {
    name: 'trigger form',
    async run(road) {
      await road.tap({ css: 'ion-button', label: 'Create a trigger' });
      await road.at(/^\/triggercreate\?/);
      await road.settle();
      const labels = await road.until('the choices of the form', () =>
        road.engine.evaluate(inPage.choiceLabels).then((found) => (found.length > 0 ? found : null)),
      );
      check(labels.includes('Device Type'), `no "Device Type" choice on the trigger form: ${JSON.stringify(labels)}`);
    },
  },
  {
    name: 'profile',
    async run(road) {
      await road.go('/home');
      await road.settle();
      await road.tap({ css: 'ion-button', label: 'More' });
      await road.tap({ css: 'ion-popover ion-item', text: 'My Profile', within: 'page' });
      await road.at(/^\/user$/);
      await road.settle();
      check((await road.texts('ion-title')).includes('Profile'), 'the profile has no title "Profile"');
    },
  },
  {
    name: 'reload while signed in',
    async run(road) {
      const asked = await road.reload();
      await road.at(/^\/home$/);
      road.pass.firstCardMs = await road.firstCardAfter(asked);
    },
  },
  {
    name: 'sign out',
    async run(road) {
      await road.settle();
      await road.tap({ css: 'ion-button', label: 'More' });
      await road.tap({ css: 'ion-popover ion-item', text: 'Logout', within: 'page' });
      await road.at(/^\/login$/);
      await road.find({ css: 'input[placeholder="Username"]', within: 'page' });
    },
  },
];

/** The same app in the dark palette, in a browser started dark. */
export const darkSteps: readonly Step[] = [
  {
    name: 'dark: home',
    async run(road) {
      await road.signIn();
      await road.settle();
      const [red, green, blue] = (await road.engine.evaluate(inPage.contentBackground)).split(',').map(Number);
      check(
        (red ?? 255) + (green ?? 255) + (blue ?? 255) < 150,
        `home is not dark (its background is ${red},${green},${blue})`,
      );
    },
  },
  {
    name: 'dark: device page',
    async run(road) {
      await road.openCard('Gas meter 5');
      await road.settle();
      await road.until('the period chart to be drawn', () =>
        road.engine.evaluate(inPage.isPainted, 'canvas[data-chart="period"]'),
      );
    },
  },
];
