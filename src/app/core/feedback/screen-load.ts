import { Injectable, inject, signal } from '@angular/core';

import { AlertService, FailureOptions } from './alert-service';
import { Connection } from '../http/connection';
import { LoadingService } from './loading-service';
import { Failure, Result, failure } from '../http/result';

/**
 * Tells whether a load is still the latest of its kind on a screen. A screen keeps one per kind
 * of load; the answer of a load that a newer one replaced is dropped.
 */
export class LatestLoad {
  private latest = 0;

  /** Starts a load and returns the check that says whether it is still the latest. */
  begin(): () => boolean {
    const ticket = ++this.latest;
    return () => ticket === this.latest;
  }
}

/** Why a screen's figures are not fresh: no answer came (offline), or the server refused the read. */
export type LoadProblem = 'offline' | 'failed';

/**
 * The latest load of a screen's content, and what became of it: the time of the figures on show (a kept
 * answer's own time), and the problem of the last load, for the bar that offers "Retry".
 */
export class LoadState extends LatestLoad {
  private readonly figuresAt = signal<number | null>(null);
  private readonly lastProblem = signal<LoadProblem | null>(null);

  /** When the figures on show arrived; null while nothing was shown. */
  readonly shownAt = this.figuresAt.asReadonly();
  readonly problem = this.lastProblem.asReadonly();

  record(result: Result<unknown>, now = Date.now()): void {
    if (result.ok) {
      this.figuresAt.set(result.keptAt ?? now);
      this.lastProblem.set(result.keptAt === undefined ? null : 'offline');
    } else {
      // A failure keeps what the screen showed: only the problem is new.
      this.lastProblem.set(result.status === 0 ? 'offline' : 'failed');
    }
  }

  /** Another record on the same screen (a group left for another): nothing of the last one counts. */
  reset(): void {
    this.figuresAt.set(null);
    this.lastProblem.set(null);
  }
}

export interface LoadOptions extends FailureOptions {
  /** Context message of the standard failure dialog. */
  readonly context: string;
  /** Busy indicator text; false shows none. */
  readonly busy?: string | false;
  readonly timeout?: number;
  /**
   * When given, an answer that a newer load of the same kind replaced is dropped. A `LoadState` marks
   * the load as the screen's content: its outcome is recorded, and a lost connection is told once per loss.
   */
  readonly latest?: LatestLoad;
  /** False for the few screens that show a failure in their own way. */
  readonly showsFailure?: boolean;
  /** The dialog's texts for a screen whose failure dialog differs from the standard one. */
  readonly describe?: (problem: Failure) => { header: string; subHeader: string };
}

const noAnswer = failure(0, undefined);

/** The usual road of a screen's request: busy indicator, request, then the answer or the failure dialog. */
@Injectable({ providedIn: 'root' })
export class ScreenLoader {
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);
  private readonly connection = inject(Connection);

  /** The result, after the failure dialog for a failure; null when a newer load replaced this one. */
  async run<T>(request: () => Promise<Result<T>>, options: LoadOptions): Promise<Result<T> | null> {
    const isLatest = options.latest?.begin() ?? (() => true);
    if (options.busy !== false) void this.loading.present(options.busy, options.timeout);
    const result = await request();
    if (options.busy !== false) void this.loading.dismiss();
    const isUnanswered = result.ok ? result.keptAt !== undefined : result.status === 0;
    if (isUnanswered) this.connection.lose();
    else this.connection.answered();
    if (!isLatest()) return null;
    const state = options.latest instanceof LoadState ? options.latest : undefined;
    state?.record(result);
    // A read tells of a lost connection once per loss (a screen's bar says the rest); a write that found none always tells.
    const tells = !isUnanswered || this.connection.takeLossNotice() || (!state && !result.ok);
    if (options.showsFailure === false || !tells) return result;
    if (!result.ok) this.showFailure(result, options);
    else if (isUnanswered) this.showFailure(noAnswer, options);
    return result;
  }

  private showFailure(problem: Failure, options: LoadOptions): void {
    if (options.describe && problem.status !== 0) {
      const { header, subHeader } = options.describe(problem);
      void this.alerts.present(header, subHeader, undefined, ['OK']);
    } else {
      void this.alerts.presentFailure(problem, options.context, options);
    }
  }
}

/** Ends a pull-to-refresh gesture at once; the load it started goes on by itself. */
export function completeRefresh(event: Event): void {
  void (event.target as { complete?: () => Promise<void> } | null)?.complete?.();
}
