import { Injectable, Injector, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { ApiPath } from './api-path';
import { Reader } from './answer';
import { BaseService, readAnswer } from './base-service';
import { HttpService } from './http-service';
import { whenQuiet } from '../../startup/idle';
import type { KeptAnswers } from './kept-answers';
import { NetworkStatus } from '../platform/network-status';
import { Result } from './result';

// The connection and the reads that keep their answers for a time without one live in one module: the home
// screen's dashboard needs both, and one file less to fetch before its first frame is worth the company.

/**
 * The app's view of its connection. It is lost when a request gets no answer at all, or when the phone
 * reports no network; it is back when an answer arrives, or when the phone reports a network again.
 * A loss is told once: the first screen whose read gets no answer shows the connection dialog, the
 * others only their offline bar. On a return the screens still showing kept figures load afresh,
 * after the check that a session restored without a connection may still need.
 */
@Injectable({ providedIn: 'root' })
export class Connection {
  private readonly network = inject(NetworkStatus);
  private readonly http = inject(HttpService);
  private readonly offline = signal(false);
  private isLossTold = false;
  private readonly returns = new Subject<void>();
  private returnCheck: (() => Promise<boolean>) | null = null;

  /** True from a request without an answer until the next answer (or the phone's network coming back). */
  readonly isOffline = this.offline.asReadonly();
  /** Fires when the connection is back after a loss, once the return is checked. */
  readonly returned: Observable<void> = this.returns.asObservable();

  constructor() {
    this.network.watch((connected) => (connected ? this.answered() : this.networkLost()));
    void this.network.isConnected().then((connected) => {
      if (!connected) this.networkLost();
    });
  }

  /** A request got no answer. */
  lose(): void {
    this.offline.set(true);
  }

  /** A loss that needs no telling: the start found no connection, and its screens show the offline bar. */
  loseQuietly(): void {
    this.lose();
    this.isLossTold = true;
  }

  /** True once per loss: whether the connection dialog is still to be shown for it. */
  takeLossNotice(): boolean {
    if (!this.offline() || this.isLossTold) return false;
    this.isLossTold = true;
    return true;
  }

  /** An answer arrived, or the phone has a network again. */
  answered(): void {
    this.http.isKnownOffline = false;
    if (!this.offline()) return;
    this.offline.set(false);
    this.isLossTold = false;
    void this.announceReturn();
  }

  /**
   * Runs before the screens are told of a return; a check that says false ends the return there (the
   * session it checked was refused, or there is still no answer).
   */
  checkReturnsWith(check: (() => Promise<boolean>) | null): void {
    this.returnCheck = check;
  }

  private networkLost(): void {
    // Writes are refused unsent only while the phone itself says it has no network.
    this.http.isKnownOffline = true;
    this.lose();
  }

  private async announceReturn(): Promise<void> {
    if (this.returnCheck && !(await this.returnCheck())) return;
    this.returns.next();
  }
}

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
      if (fresh.ok)
        whenQuiet(
          () =>
            this.keptAnswers()
              .then((kept) => kept.keep(path.text, sent.value))
              .catch(() => undefined),
          this.injector,
        );
      return fresh;
    }
    if (sent.status !== 0) return sent;
    const kept = await this.keptAnswers()
      .then(async (answers) => ({ answers, found: await answers.find(path.text) }))
      .catch(() => null);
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
