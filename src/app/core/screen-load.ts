import { Injectable, inject } from '@angular/core';

import { AlertService, FailureOptions } from './alert-service';
import { LoadingService } from './loading-service';
import { Result } from './result';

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

export interface LoadOptions extends FailureOptions {
  /** Context message of the standard failure dialog. */
  readonly context: string;
  /** Busy indicator text; false shows none. */
  readonly busy?: string | false;
  readonly timeout?: number;
  /** When given, an answer that a newer load of the same kind replaced is dropped. */
  readonly latest?: LatestLoad;
  /** False for the few screens that show a failure in their own way. */
  readonly showsFailure?: boolean;
}

/** The usual road of a screen's request: busy indicator, request, then the answer or the failure dialog. */
@Injectable({ providedIn: 'root' })
export class ScreenLoader {
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertService);

  /** The result, after the failure dialog for a failure; null when a newer load replaced this one. */
  async run<T>(request: () => Promise<Result<T>>, options: LoadOptions): Promise<Result<T> | null> {
    const isLatest = options.latest?.begin() ?? (() => true);
    if (options.busy !== false) void this.loading.present(options.busy, options.timeout);
    const result = await request();
    if (options.busy !== false) void this.loading.dismiss();
    if (!isLatest()) return null;
    if (!result.ok && options.showsFailure !== false) void this.alerts.presentFailure(result, options.context, options);
    return result;
  }
}

/** Ends a pull-to-refresh gesture at once; the load it started goes on by itself. */
export function completeRefresh(event: Event): void {
  void (event.target as { complete?: () => Promise<void> } | null)?.complete?.();
}
