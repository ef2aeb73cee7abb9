import { writeFileSync } from 'node:fs';

import puppeteer, { type Browser, type Page } from 'puppeteer-core';

import { type Engine, type EngineOptions, callText } from './engine';
import { watchFirstCard } from './page-functions';

const viewport = { width: 390, height: 844 };

/**
 * Firefox ESR over WebDriver BiDi, or Debian's Chromium over its own protocol, both through puppeteer-core
 * with the browser that is installed (it never fetches one). Console and page errors are reported by the
 * browser, and the policy listener is in the page before the app's first script.
 */
export async function startPuppeteer(
  kind: 'firefox' | 'chromium',
  options: EngineOptions,
  profile: string,
): Promise<Engine> {
  const env = { ...process.env, DISPLAY: options.display, LANG: options.language };
  const downloadBehavior = { policy: 'allow' as const, downloadPath: options.downloads };
  const browser =
    kind === 'firefox'
      ? await puppeteer.launch({
          browser: 'firefox',
          executablePath: process.env['FIREFOX_PATH'] ?? '/usr/bin/firefox-esr',
          headless: true,
          userDataDir: profile,
          env,
          downloadBehavior,
          extraPrefsFirefox: {
            // 0 is dark, 1 light.
            'layout.css.prefers-color-scheme.content-override': options.dark ? 0 : 1,
            'intl.accept_languages': options.language,
            'intl.locale.requested': options.language,
            'browser.download.dir': options.downloads,
            'browser.download.folderList': 2,
            'browser.download.useDownloadDir': true,
            'browser.download.always_ask_before_handling_new_types': false,
          },
        })
      : await puppeteer.launch({
          executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium',
          headless: true,
          userDataDir: profile,
          env,
          downloadBehavior,
          args: [
            '--no-sandbox',
            `--lang=${options.language}`,
            ...(options.dark ? ['--force-dark-mode', '--blink-settings=preferredColorScheme=0'] : []),
          ],
        });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport(viewport);
    if (kind === 'chromium')
      await page.emulateMediaFeatures([{ name: 'prefers-color-scheme', value: options.dark ? 'dark' : 'light' }]);
    return await PuppeteerEngine.on(kind, browser, page);
  } catch (problem) {
    await browser.close();
    throw problem;
  }
}

class PuppeteerEngine implements Engine {
  private readonly problems: string[] = [];

  private constructor(
    readonly name: string,
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async on(name: string, browser: Browser, page: Page): Promise<PuppeteerEngine> {
    const engine = new PuppeteerEngine(name, browser, page);
    page.on('console', (message) => {
      if (message.type() === 'error') engine.problems.push(`console error: ${message.text()}`);
    });
    page.on('pageerror', (error) =>
      engine.problems.push(`uncaught: ${error instanceof Error ? error.message : String(error)}`),
    );
    await page.evaluateOnNewDocument(() => {
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await page.evaluateOnNewDocument(callText(watchFirstCard, []));
    return engine;
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'domcontentloaded' });
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'domcontentloaded' });
  }

  async evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<Awaited<R>> {
    return (await this.page.evaluate(callText(fn, args))) as Awaited<R>;
  }

  async click(selector: string): Promise<void> {
    await this.page.click(selector);
  }

  async clickAt(selector: string, offsetX: number): Promise<void> {
    const box = await (await this.page.$(selector))?.boundingBox();
    if (!box) throw new Error(`nothing to click: ${selector}`);
    await this.page.mouse.click(box.x + box.width / 2 + offsetX, box.y + box.height / 2);
  }

  async type(selector: string, text: string): Promise<void> {
    await this.page.type(selector, text);
  }

  async wheel(selector: string, deltaX: number): Promise<void> {
    const box = await (await this.page.$(selector))?.boundingBox();
    if (!box) throw new Error(`nothing to turn the wheel over: ${selector}`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel({ deltaX });
  }

  async screenshot(file: string): Promise<void> {
    writeFileSync(file, await this.page.screenshot());
  }

  async takeProblems(): Promise<string[]> {
    return this.problems.splice(0);
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}
