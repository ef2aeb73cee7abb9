import { expect, test } from './fixtures';

declare global {
  /** What the probe page records: the directives it saw refused, and whether an injected script ran. */
  interface Window {
    violations?: string[];
    injected?: boolean;
  }
}

/**
 * The policy every road runs under really binds the built app: a script put into the page and a frame
 * from another origin are refused, and each refusal is reported (the reports are what fails a road).
 * (Code run by the test driver itself is exempt from the policy, so eval cannot be probed from here;
 * the server test checks that the policy never allows it.) The probes run in a page of their own, so
 * the road's own page stays free of violations.
 */
test('the app policy refuses injected scripts and foreign frames, and reports each', async ({ browser, baseURL }) => {
  const context = await browser.newContext();
  const probe = await context.newPage();
  await probe.addInitScript(() => {
    const seen: string[] = [];
    window.violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(event.effectiveDirective));
  });
  await probe.goto('/');
  await expect(probe.getByRole('button', { name: 'Log In' })).toBeVisible();

  const foreignOrigin = String(baseURL).replace('localhost', '127.0.0.1');
  const injectedRan = await probe.evaluate((frameUrl) => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    document.body.append(script);
    const frame = document.createElement('iframe');
    frame.src = frameUrl;
    document.body.append(frame);
    return window.injected === true;
  }, `${foreignOrigin}/`);

  expect(injectedRan).toBe(false);
  await expect
    .poll(() => probe.evaluate(() => window.violations))
    .toEqual(expect.arrayContaining(['script-src-elem', 'frame-src']));
  await context.close();
});
