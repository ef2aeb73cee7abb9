import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** One accessibility fault as a line a reader can act on: rule, impact, what to do, where. */
export type Fault = string;

/**
 * The serious and critical axe-core faults of what the page shows now. Ionic keeps the screens
 * behind the front one in the page, hidden: axe skips hidden content, so only the front screen,
 * the menu and any open overlay are checked.
 */
export async function seriousFaults(page: Page): Promise<Fault[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary ?? violation.help}`),
    );
}

/** Waits until one screen is in front, its transition has ended and no loading indicator is up. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // A dismissed indicator leaves the page once its fade has ended; while fading its text is pale.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Page transitions fade the screen in: until they end, its texts are drawn pale.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity).length,
      ),
    )
    .toBe(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Checks the screen in front once it has settled. The check is soft, so one run lists the faults of
 * every screen of a road, each under its screen's name.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  await settled(page);
  expect.soft(await seriousFaults(page), `accessibility faults on ${screenName}`).toEqual([]);
}
