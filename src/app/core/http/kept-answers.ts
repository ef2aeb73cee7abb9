import { Injectable, InjectionToken, inject } from '@angular/core';

import { APP_SETTINGS } from '../app-settings';
import { KeptStore } from '../platform/kept-store';
import { SyncStore } from '../stores/sync-store';

/** The most answer text kept, in characters of JSON; past it the oldest answers go first. */
export const KEPT_ANSWERS_LIMIT = new InjectionToken<number>('KEPT_ANSWERS_LIMIT', {
  providedIn: 'root',
  factory: () => 5 * 1024 * 1024,
});

/** A kept answer as it arrived, and when (ms since 1970). */
export interface KeptAnswer {
  readonly answer: unknown;
  readonly at: number;
}

interface Entry {
  readonly path: string;
  readonly at: number;
  readonly size: number;
}

/** What is kept, for whom: the answers belong to one user of one server, and to nobody else. */
interface Index {
  scope: string;
  entries: Entry[];
}

const indexName = 'index';

/**
 * The last answer of each read the screens show often, kept on the phone for the time no answer comes:
 * per server and user, with the time it arrived, up to a limit, oldest first out. Only the answers of the
 * current session's user are ever found; a change of server or user, and `clear`, remove everything.
 * Every step is queued behind the one before, so the index and the answers never disagree.
 */
@Injectable({ providedIn: 'root' })
export class KeptAnswers {
  private readonly store = inject(KeptStore);
  private readonly session = inject(SyncStore);
  private readonly defaultServer = inject(APP_SETTINGS).defaultServerBaseUrl;
  private readonly limit = inject(KEPT_ANSWERS_LIMIT);
  private index?: Index;
  private queue: Promise<unknown> = Promise.resolve();

  /** Keeps the answer of the read at `path`, in place of the one kept before. */
  async keep(path: string, answer: unknown, at = Date.now()): Promise<void> {
    // The text is made in a task of its own: not in the one that hands the fresh answer to its screen.
    await laterTask();
    return this.inTurn(async () => {
      const text = JSON.stringify({ at, answer });
      const index = await this.ownIndex();
      await this.removeEntry(index, path);
      if (text.length > this.limit) return;
      await this.store.set(answerName(path), text);
      index.entries.push({ path, at, size: text.length });
      await this.makeRoom(index);
      await this.saveIndex(index);
    });
  }

  /** The answer kept for `path` for the current user, or null. */
  find(path: string): Promise<KeptAnswer | null> {
    return this.inTurn(async () => {
      const index = await this.readIndex();
      if (index?.scope !== this.scope() || !index.entries.some((entry) => entry.path === path)) return null;
      const kept = parseKept(await this.store.get(answerName(path)));
      if (kept === null) await this.dropFrom(index, path);
      return kept;
    });
  }

  /** Forgets one kept answer: one that its reader no longer takes. */
  drop(path: string): Promise<void> {
    return this.inTurn(async () => {
      const index = await this.readIndex();
      if (index?.scope === this.scope()) await this.dropFrom(index, path);
    });
  }

  /** Removes everything kept, whoever it was kept for. */
  clear(): Promise<void> {
    return this.inTurn(async () => {
      this.index = { scope: '', entries: [] };
      await this.store.clear();
    });
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    // A failed step (a store that cannot be written) keeps nothing, and holds up no later step.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private scope(): string {
    return [
      this.session.get('CURRENT_SERVER_URL') ?? this.defaultServer,
      this.session.get('orgId'),
      this.session.get('contactId'),
    ].join(' ');
  }

  private async readIndex(): Promise<Index | null> {
    if (this.index) return this.index;
    const text = await this.store.get(indexName);
    const index = text === null ? null : parseIndex(text);
    if (index) this.index = index;
    return index;
  }

  /** The index of the current user's answers; another user's are removed first. */
  private async ownIndex(): Promise<Index> {
    const index = await this.readIndex();
    const scope = this.scope();
    if (index?.scope === scope) return index;
    await this.store.clear();
    this.index = { scope, entries: [] };
    return this.index;
  }

  private async makeRoom(index: Index): Promise<void> {
    index.entries.sort((a, b) => a.at - b.at);
    let total = index.entries.reduce((sum, entry) => sum + entry.size, 0);
    while (total > this.limit) {
      const oldest = index.entries.shift();
      if (oldest === undefined) break;
      total -= oldest.size;
      await this.store.remove(answerName(oldest.path));
    }
  }

  private async removeEntry(index: Index, path: string): Promise<boolean> {
    const before = index.entries.length;
    index.entries = index.entries.filter((entry) => entry.path !== path);
    if (index.entries.length === before) return false;
    await this.store.remove(answerName(path));
    return true;
  }

  private async dropFrom(index: Index, path: string): Promise<void> {
    if (await this.removeEntry(index, path)) await this.saveIndex(index);
  }

  private saveIndex(index: Index): Promise<void> {
    return this.store.set(indexName, JSON.stringify(index));
  }
}

function answerName(path: string): string {
  return `answer ${path}`;
}

function parseKept(text: string | null): KeptAnswer | null {
  if (text === null) return null;
  try {
    const kept = JSON.parse(text) as Partial<KeptAnswer>;
    return typeof kept.at === 'number' && 'answer' in kept ? { answer: kept.answer, at: kept.at } : null;
  } catch {
    // A kept text that no longer parses is as good as none.
    return null;
  }
}

function parseIndex(text: string): Index | null {
  try {
    const index = JSON.parse(text) as Partial<Index>;
    if (typeof index.scope !== 'string' || !Array.isArray(index.entries)) return null;
    const entries = index.entries.filter(
      (entry): entry is Entry =>
        typeof entry?.path === 'string' && typeof entry.at === 'number' && typeof entry.size === 'number',
    );
    return { scope: index.scope, entries };
  } catch {
    // An index that does not parse keeps nothing findable; the next answer kept starts a new one.
    return null;
  }
}

function laterTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
