import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Engine, type EngineOptions, callText, takeWatchedProblems, watchForProblems } from './engine';
import { freePort, waitForPort } from './machine';
import { watchFirstCard } from './page-functions';

/** Where Debian's libwebkit2gtk-4.1-0 puts its MiniBrowser (its folder names the machine's architecture). */
function miniBrowserPath(): string {
  const listed = spawnSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' }).stdout ?? '';
  return (
    process.env['MINIBROWSER_PATH'] ??
    listed.split('\n').find((file) => file.endsWith('/MiniBrowser')) ??
    '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'
  );
}
const elementKey = 'element-6066-11e4-a52e-4f735466cecf';
const viewport = { width: 390, height: 844 };

/**
 * WebKitGTK's MiniBrowser driven by WebKitWebDriver, which speaks classic WebDriver over HTTP: plain
 * requests are all it takes. The page loads without waiting for it to finish (the app keeps loads open),
 * so every step waits for what it needs itself. There is no console to read: the page's errors, console
 * errors and policy violations are caught by listeners put in as soon as each page answers.
 */
export async function startWebKit(options: EngineOptions, profile: string): Promise<Engine> {
  const config = join(profile, 'config');
  // The window will not shrink to a phone's width unless GTK lets its widgets go below their usual size.
  mkdirSync(join(config, 'gtk-3.0'), { recursive: true });
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), '* { min-width: 0; padding: 0; margin: 0; border-width: 0; }\n');
  writeFileSync(join(config, 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${options.downloads}"\n`);
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: {
      ...process.env,
      DISPLAY: options.display,
      LANG: options.language,
      LC_ALL: '',
      LANGUAGE: '',
      HOME: profile,
      XDG_CONFIG_HOME: config,
    },
    stdio: 'ignore',
  });
  try {
    await waitForPort(port, 10_000);
    const session = new WebDriverSession(`http://127.0.0.1:${port}`);
    await session.start(options.dark);
    await session.fitViewport();
    return new WebKitEngine(session, driver);
  } catch (problem) {
    driver.kill();
    throw problem;
  }
}

class WebDriverSession {
  private id = '';

  constructor(private readonly base: string) {}

  async start(dark: boolean): Promise<void> {
    const args = ['--automation', ...(dark ? ['--dark-mode'] : [])];
    const answer = (await this.call('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          pageLoadStrategy: 'none',
          'webkitgtk:browserOptions': { binary: miniBrowserPath(), args },
        },
      },
    })) as { sessionId: string };
    this.id = answer.sessionId;
  }

  /**
   * The window is sized so that the page, below the browser's own bar, gets the phone's viewport. A window
   * just opened may not have its size yet (the page then reports none): it is asked again.
   */
  async fitViewport(): Promise<void> {
    for (let attempt = 0; attempt < 20; attempt++) {
      const [width, height] = await this.execute<[number, number]>('return [innerWidth, innerHeight]');
      if (width === viewport.width && height === viewport.height) return;
      const rect = (await this.call('GET', this.path('/window/rect'))) as { width: number; height: number };
      const chrome = { width: rect.width - width, height: rect.height - height };
      if (width > 0 && height > 0 && chrome.width >= 0 && chrome.height >= 0) {
        await this.call('POST', this.path('/window/rect'), {
          width: viewport.width + chrome.width,
          height: viewport.height + chrome.height,
        });
      } else {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
    throw new Error("the window would not take the phone's size");
  }

  path(suffix: string): string {
    return `/session/${this.id}${suffix}`;
  }

  async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(this.base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(60_000),
    });
    const json = (await answer.json()) as { value: unknown };
    if (!answer.ok) {
      const value = json.value as { error?: string; message?: string };
      throw new Error(
        `WebDriver ${method} ${path.replace(this.id, '…')}: ${value.error ?? answer.status} ${value.message ?? ''}`.trim(),
      );
    }
    return json.value;
  }

  async execute<T>(script: string): Promise<T> {
    return (await this.call('POST', this.path('/execute/sync'), { script, args: [] })) as T;
  }

  async element(selector: string): Promise<string> {
    const found = (await this.call('POST', this.path('/element'), {
      using: 'css selector',
      value: selector,
    })) as Record<string, string>;
    return found[elementKey] ?? '';
  }

  async stop(): Promise<void> {
    if (this.id) await this.call('DELETE', this.path('')).catch(() => undefined);
  }
}

class WebKitEngine implements Engine {
  readonly name = 'webkit';

  constructor(
    private readonly session: WebDriverSession,
    private readonly driver: ChildProcess,
  ) {}

  async open(url: string): Promise<void> {
    await this.navigate(() => this.session.call('POST', this.session.path('/url'), { url }));
  }

  async reload(): Promise<void> {
    await this.navigate(() => this.session.call('POST', this.session.path('/refresh'), {}));
  }

  /**
   * No script runs before the page's own here, and the driver answers before the old page has gone: the
   * listeners go in as soon as the new page answers (what it reports before then reaches the console).
   */
  private async navigate(go: () => Promise<unknown>): Promise<void> {
    const token = `${Date.now()} ${Math.random()}`;
    const mark = (value: string) => {
      (window as unknown as { __roadNavigation?: string }).__roadNavigation = value;
    };
    const isNew = (value: string) => (window as unknown as { __roadNavigation?: string }).__roadNavigation !== value;
    await this.evaluate(mark, token).catch(() => undefined);
    await go();
    const deadline = Date.now() + 10_000;
    for (;;) {
      try {
        if (await this.evaluate(isNew, token)) {
          await this.evaluate(watchForProblems);
          await this.evaluate(watchFirstCard);
          return;
        }
      } catch (problem) {
        if (Date.now() > deadline) throw problem;
      }
      if (Date.now() > deadline) throw new Error('the page did not load');
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  async evaluate<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<Awaited<R>> {
    const script = `const done = arguments[0];
      Promise.resolve().then(() => ${callText(fn, args)})
        .then((value) => done({ value: value === undefined ? null : value }), (error) => done({ error: String(error) }));`;
    const answer = (await this.session.call('POST', this.session.path('/execute/async'), { script, args: [] })) as {
      value?: Awaited<R>;
      error?: string;
    };
    if (answer.error !== undefined) throw new Error(`in the page: ${answer.error}`);
    return answer.value!;
  }

  async click(selector: string): Promise<void> {
    const element = await this.session.element(selector);
    await this.session.call('POST', this.session.path(`/element/${element}/click`), {});
  }

  async clickAt(selector: string, offsetX: number): Promise<void> {
    const element = await this.session.element(selector);
    const origin = { [elementKey]: element };
    await this.session.call('POST', this.session.path('/actions'), {
      actions: [
        {
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', x: Math.round(offsetX), y: 0, origin },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
    await this.session.call('DELETE', this.session.path('/actions')).catch(() => undefined);
  }

  /** The MiniBrowser opens its downloads panel in the window, which takes height from the page. */
  async afterDownload(): Promise<void> {
    await this.session.fitViewport();
  }

  async type(selector: string, text: string): Promise<void> {
    const element = await this.session.element(selector);
    await this.session.call('POST', this.session.path(`/element/${element}/value`), { text });
  }

  async wheel(selector: string, deltaX: number): Promise<void> {
    const element = await this.session.element(selector);
    await this.session.call('POST', this.session.path('/actions'), {
      actions: [
        {
          type: 'wheel',
          id: 'wheel',
          actions: [
            { type: 'scroll', x: 0, y: 0, deltaX, deltaY: 0, duration: 100, origin: { [elementKey]: element } },
          ],
        },
      ],
    });
    await this.session.call('DELETE', this.session.path('/actions')).catch(() => undefined);
  }

  async screenshot(file: string): Promise<void> {
    const png = (await this.session.call('GET', this.session.path('/screenshot'))) as string;
    writeFileSync(file, Buffer.from(png, 'base64'));
  }

  /** What the page's listeners caught: the driver has no console of its own to read. */
  async takeProblems(): Promise<string[]> {
    try {
      return await this.evaluate(takeWatchedProblems);
    } catch {
      // Asked in the middle of a page load: once more, when the page is there.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return this.evaluate(takeWatchedProblems);
    }
  }

  async close(): Promise<void> {
    await this.session.stop();
    this.driver.kill();
  }
}
