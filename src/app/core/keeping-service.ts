import { Injector, inject } from '@angular/core';

import { ApiPath } from './api-path';
import { Reader } from './answer';
import { BaseService, readAnswer } from './base-service';
import { whenQuiet } from './idle';
import type { KeptAnswers } from './kept-answers';
import { Result } from './result';

/** The answer as it came: the reader runs on it afterwards, so the text kept is the server's own. */
const asReceived: Reader<unknown> = (answer) => answer;

/**
 * A data service whose reads the screens show often: the last answer of each is kept on the phone, and
 * stands in for it when no answer comes at all (status 0), marked with the time it arrived. Any answer
 * of the server, a refusal included, is passed on as it is; a kept answer is read by the same reader as
 * a fresh one, so one that no longer reads is dropped rather than shown.
 */
export abstract class KeepingService extends BaseService {
  private readonly injector = inject(Injector);
  private kept?: Promise<KeptAnswers>;

  protected async keptGet<T>(path: ApiPath, read: Reader<T>): Promise<Result<T>> {
    const sent = await this.httpGet(path, asReceived);
    if (sent.ok) {
      const fresh = readAnswer(sent.value, read);
      // Kept once the screen is up: the store's code and the writing wait until the fresh figures are on show.
      if (fresh.ok) whenQuiet(() => this.keptAnswers().then((kept) => kept.keep(path.text, sent.value)).catch(() => undefined), this.injector);
      return fresh;
    }
    if (sent.status !== 0) return sent;
    const kept = await this.keptAnswers().then(async (answers) => ({ answers, found: await answers.find(path.text) })).catch(() => null);
    if (!kept?.found) return sent;
    const fromKept = readAnswer(kept.found.answer, read);
    if (!fromKept.ok) {
      void kept.answers.drop(path.text).catch(() => undefined);
      return sent;
    }
    return { ...fromKept, keptAt: kept.found.at };
  }

  /** The store's code comes with the first answer to keep, or with the first read that gets none. */
  private keptAnswers(): Promise<KeptAnswers> {
    if (this.kept) return this.kept;
    const loading = import('./kept-answers').then(({ KeptAnswers }) => this.injector.get(KeptAnswers));
    // Code that could not come is asked for again next time.
    loading.catch(() => {
      if (this.kept === loading) this.kept = undefined;
    });
    this.kept = loading;
    return loading;
  }
}
