// What the browser benchmarks of scripts/bench/ share: the demo administrator, signing in through the
// app's own screen, and a context that records long tasks and keeps the home screen empty.

/**
 * What every benchmark is handed: the demo server's origin (with the bench tenant), the blank app's,
 * the browser to drive and the build's folder.
 * @typedef {{ origin: string; blankOrigin: string; chromePath: string; browserDir: string }} BenchContext
 */

/** The demo administrator (the demo server takes other passwords from the same settings). */
export const benchAccount = {
  username: process.env.DEMO_ADMIN_USERNAME ?? 'admin',
  password: process.env.DEMO_ADMIN_PASSWORD ?? 'corvane-admin',
};

/**
 * Signs in on the sign-in screen, on the named server of the server list (else the default one).
 * @param {import('@playwright/test').Page} page
 * @param {string} origin
 * @param {string} [server]
 */
export async function signInToServer(page, origin, server) {
  await page.goto(`${origin}/`);
  if (server) {
    await page.getByRole('button', { name: 'Choose the server' }).click();
    await page.locator('ion-alert').getByRole('radio', { name: server }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'hidden' });
  }
  await page.getByPlaceholder('Username').fill(benchAccount.username);
  await page.getByPlaceholder('Password').fill(benchAccount.password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.waitForURL(/\/home$/);
}

/**
 * A phone-sized context whose pages keep their long tasks in `window.__longTasks`, with an empty
 * dashboard, so the home screen's own loads stay out of the figures.
 * @param {import('@playwright/test').Browser} browser
 */
export async function quietContext(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => {
    window.localStorage.setItem('corvane.homeView', 'none');
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  return context;
}
