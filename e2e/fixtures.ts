import { expect, test as base } from '@playwright/test';

/**
 * The test of every road: besides its own checks, a road fails on any Content Security Policy
 * violation and on any uncaught error in the page.
 */
export const test = base.extend<{ pageProblems: string[] }>({
  pageProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) =>
          console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`),
        );
      });
      page.on('console', (message) => {
        const text = message.text();
        if (
          message.type() === 'error' &&
          (text.startsWith('CSP violation') || text.includes('Content Security Policy'))
        )
          problems.push(text);
      });
      page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
      await use(problems);
      expect(problems, 'policy violations and uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
