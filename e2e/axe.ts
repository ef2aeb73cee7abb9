import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

import { minimumTarget, smallTargets } from './touch-targets';

/** One accessibility fault as a line a reader can act on: rule, impact, what to do, where. */
export type Fault = string;

/**
 * The serious and critical axe-core faults of what the page shows now. Ionic keeps the screens
 * behind the front one in the page, hidden: axe skips hidden content, so only the front screen,
 * the menu and any open overlay are checked.
 */
export async function seriousFaults(page: Page): Promise<Fault[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary ?? violation.help}`,
      ),
    );
}

/**
 * Waits until the page has come to rest: one screen in front, fully opaque, no transition running,
 * no loading indicator, and all of that unchanged over two looks in a row. A path change shows the
 * old screen for a moment before the new one fades in, so a single look can come too early.
 */
export async function settled(page: Page): Promise<void> {
  let previous = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => {
          const front = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
          const running = document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
            ).length;
          return JSON.stringify({
            front: front.map((element) => element.tagName),
            opaque: front.every((element) => getComputedStyle(element).opacity === '1'),
            running,
            loading: document.querySelectorAll('ion-loading').length,
          });
        });
        const still = now === previous;
        previous = now;
        const state = JSON.parse(now) as { front: string[]; opaque: boolean; running: number; loading: number };
        return still && state.front.length === 1 && state.opaque && state.running === 0 && state.loading === 0;
      },
      { intervals: [150], timeout: 20_000 },
    )
    .toBe(true);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Checks the screen in front once it has settled: no serious axe-core fault, and no control a thumb
 * cannot hit. The checks are soft, so one run lists the faults of every screen of a road, each under
 * its screen's name.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  await settled(page);
  expect.soft(await seriousFaults(page), `accessibility faults on ${screenName}`).toEqual([]);
  expect
    .soft(await smallTargets(page), `controls smaller than ${minimumTarget} x ${minimumTarget} px on ${screenName}`)
    .toEqual([]);
}
