import type { Engine, Look } from './engine';
import * as inPage from './page-functions';
import type { Query, StripState } from './page-functions';

const accounts = {
  admin: {
    username: process.env['DEMO_ADMIN_USERNAME'] ?? 'admin',
    password: process.env['DEMO_ADMIN_PASSWORD'] ?? 'corvane-admin',
  },
};

/** What one run of the road shares between its passes: the first file shared is what the others must match. */
export interface RoadShared {
  sharedFile?: { readonly engine: string; readonly bytes: Buffer };
}

export interface Pass {
  readonly label: string;
  readonly look: Look;
  readonly origin: string;
  readonly downloads: string;
  readonly shared: RoadShared;
  /** The signed-in start's time to the first card, once the road has reloaded home. */
  firstCardMs?: number;
}

/** A failed check: the step stops there, with this message. */
class Fault extends Error {}

export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Fault(message);
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The moves of a user on the app, through whichever engine. */
export class Road {
  private marks = 0;

  constructor(
    readonly engine: Engine,
    readonly pass: Pass,
  ) {}

  /** Asks until the answer is truthy; a step fails naming what it waited for. */
  async until<T>(what: string, probe: () => Promise<T>, timeoutMs = 15_000): Promise<NonNullable<T>> {
    const deadline = Date.now() + timeoutMs;
    let last: unknown;
    for (;;) {
      try {
        const value = await probe();
        if (value) return value;
        last = value;
      } catch (problem) {
        last = problem instanceof Error ? problem.message.split('\n')[0] : problem;
      }
      if (Date.now() > deadline)
        throw new Fault(`waited ${timeoutMs / 1000} s for ${what} (last: ${JSON.stringify(last)})`);
      await pause(100);
    }
  }

  find(query: Query, timeoutMs?: number): Promise<string> {
    return this.until(describe(query), () => this.engine.evaluate(inPage.markElement, query, ++this.marks), timeoutMs);
  }

  /** Taps the element; one that cannot take a tap yet (a screen still fading in) is tapped again. */
  async tap(query: Query): Promise<void> {
    await this.until(`a tap on ${describe(query)}`, async () => {
      await this.engine.click(await this.find(query));
      return true;
    });
  }

  async fill(query: Query, text: string): Promise<void> {
    await this.tap(query);
    await this.engine.type(await this.find(query), text);
  }

  async at(path: RegExp): Promise<void> {
    await this.until(`the path ${path}`, async () => path.test(await this.engine.evaluate(inPage.currentPath)));
  }

  /**
   * Reloads, and waits until the new document is there: a driver may answer before the old one has gone.
   * Gives the moment the reload was asked for, in milliseconds since 1970.
   */
  async reload(): Promise<number> {
    const token = `before reload ${++this.marks}`;
    await this.engine.evaluate(inPage.markDocument, token);
    const asked = Date.now();
    await this.engine.reload();
    await this.until('the page to load again', async () => (await this.engine.evaluate(inPage.documentMark)) !== token);
    return asked;
  }

  /** From a reload to the frame after the first card showed its figures. */
  async firstCardAfter(asked: number): Promise<number> {
    await this.find({ css: 'cor-device-item .today' }, 30_000);
    return (await this.until('the time of the first card', () => this.engine.evaluate(inPage.firstCardAt))) - asked;
  }

  async go(path: string): Promise<void> {
    await this.engine.evaluate(inPage.goInApp, path);
    await this.at(new RegExp(`^${path.replace(/[?]/g, '\\?')}$`));
  }

  /** Until one screen is in front, opaque, nothing moves or loads, twice in a row. */
  async settle(): Promise<void> {
    let previous = '';
    await this.until(
      'the screen to come to rest',
      async () => {
        const now = await this.engine.evaluate(inPage.pageState);
        const still = now === previous;
        previous = now;
        const state = JSON.parse(now) as { front: string[]; opaque: boolean; running: number; loading: number };
        return still && state.front.length === 1 && state.opaque && state.running === 0 && state.loading === 0;
      },
      20_000,
    );
  }

  texts(css: string, within?: 'screen' | 'page'): Promise<string[]> {
    return this.engine.evaluate(inPage.textsOf, css, within ?? 'screen');
  }

  /** The first strip once it has stopped moving (the same place over three looks). */
  async restingStrip(): Promise<StripState> {
    let previous = '';
    let same = 0;
    return this.until('the strip to stop', async () => {
      const state = await this.engine.evaluate(inPage.stripState);
      const now = JSON.stringify(state);
      same = now === previous ? same + 1 : 0;
      previous = now;
      return same >= 3 && state ? state : null;
    });
  }

  /** Scrolls the strip a card at a time, as a user would, until the named card is at its start. */
  async cardAtStart(name: string): Promise<void> {
    await this.engine.evaluate(inPage.scrollStrip, null);
    for (let move = 0; move < 60; move++) {
      const state = await this.restingStrip();
      if (state.atStart === name) return;
      await this.engine.evaluate(inPage.scrollStrip, 1);
    }
    throw new Fault(`no card "${name}" came to the start of the strip`);
  }

  async openCard(name: string): Promise<void> {
    await this.cardAtStart(name);
    await this.tap({ css: 'cor-device-item .today', inside: { css: 'cor-device-item', has: '.name', text: name } });
    await this.at(/^\/devicepage/);
  }

  async openMenuEntry(title: string, path: RegExp): Promise<void> {
    await this.settle();
    await this.tap({ css: 'ion-button.menu-button' });
    await this.menuOpen();
    await this.tap({ css: 'ion-menu ion-item', exactText: title, within: 'page' });
    await this.at(path);
    await this.menuClosed();
  }

  /** A tap while the menu is still closing would land on it. */
  async menuClosed(): Promise<void> {
    await this.until('the side menu to close', async () => (await this.engine.evaluate(inPage.menuState)) === 'closed');
  }

  async menuOpen(): Promise<void> {
    await this.until('the side menu to open', async () => (await this.engine.evaluate(inPage.menuState)) === 'open');
  }

  async signIn(): Promise<void> {
    const start = this.pass.look === 'ios' ? '/?ionic:mode=ios&ionic:persistConfig=true' : '/';
    await this.engine.open(this.pass.origin + start);
    await this.fill({ css: 'input[placeholder="Username"]', within: 'page' }, accounts.admin.username);
    await this.fill({ css: 'input[placeholder="Password"]', within: 'page' }, accounts.admin.password);
    await this.tap({ css: 'ion-button[type="submit"]', text: 'Log In', within: 'page' });
    await this.at(/^\/home$/);
    await this.find({ css: 'cor-device-item .today' });
  }
}

function describe(query: Query): string {
  const text = query.exactText ?? query.text;
  return `${query.css}${text ? ` "${text}"` : ''}${query.label ? ` named "${query.label}"` : ''}${query.inside ? ` in the one of "${query.inside.text}"` : ''}`;
}
