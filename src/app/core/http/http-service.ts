import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { APP_SETTINGS } from '../app-settings';
import { LockGate } from '../session/lock-gate';
import { AppLog } from '../app-log';
import { Failure, Result, errorText, failure, success, unreadable } from './result';
import { SyncStore } from '../stores/sync-store';

export interface RequestOptions {
  /** Requests of the signed-out screens always carry the client key, never a token left from an old session. */
  readonly signedOut?: boolean;
}

export const unreadableAnswer = 'The server sent an answer that could not be read.';
/** How long an answer asked for ahead of its screen waits to be taken. */
export const earlyAnswerLifeMs = 10_000;

interface EarlyAnswer {
  /** The session token it was asked with: only a request of the same session may take it. */
  readonly token: string;
  readonly answer: Promise<Result<unknown>>;
}

/**
 * The one HTTP client of the app. Headers are built when each request is made, so they always
 * follow the current session; every failure is logged (credentials redacted) and returned as a value.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(SyncStore);
  private readonly log = inject(AppLog);
  private readonly clientApiKey = inject(APP_SETTINGS).clientApiKey;
  private readonly gate = inject(LockGate);
  private readonly early = new Map<string, EarlyAnswer>();
  /** Set while the phone reports no network: a write is then refused before it is sent, and nothing is queued. */
  isKnownOffline = false;

  constructor() {
    this.log.addSecret(this.clientApiKey);
  }

  createRequestHeaders(options: RequestOptions = {}): HttpHeaders {
    const token = options.signedOut ? null : this.store.get('Authorization');
    const headers = new HttpHeaders({ 'Content-Type': 'application/json', Accept: 'application/json' });
    if (token !== null) {
      this.log.addSecret(token);
      return headers.set('Authorization', token);
    }
    return headers.set('AuthKey', this.clientApiKey);
  }

  async get(url: string, options?: RequestOptions): Promise<Result<unknown>> {
    const early = options?.signedOut ? undefined : this.takeEarly(url);
    if (early) {
      const result = await early;
      // A failed early answer is asked again, so the failure is the screen's own, logged and shown as usual.
      if (result.ok) return result;
    }
    return this.send('GET', url, undefined, options);
  }

  /**
   * Asks for a signed-in GET ahead of the screen that will ask for it, so the two round trips of a start
   * (the token check, then the first screen's data) overlap. The next `get` of the same address in the
   * same session, within `earlyAnswerLifeMs`, takes the answer instead of asking again.
   */
  sendEarly(url: string): void {
    const token = this.store.get('Authorization');
    if (token === null || this.gate.isLocked()) return;
    const entry: EarlyAnswer = { token, answer: this.exchange('GET', url, this.createRequestHeaders(), undefined) };
    this.early.set(url, entry);
    setTimeout(() => {
      if (this.early.get(url) === entry) this.early.delete(url);
    }, earlyAnswerLifeMs);
  }

  post(url: string, body: unknown, options?: RequestOptions): Promise<Result<unknown>> {
    return this.send('POST', url, body, options);
  }

  /** Sends PUT: the platform's update verb. */
  patch(url: string, body: unknown, options?: RequestOptions): Promise<Result<unknown>> {
    return this.send('PUT', url, body, options);
  }

  delete(url: string, options?: RequestOptions): Promise<Result<unknown>> {
    return this.send('DELETE', url, undefined, options);
  }

  /** Writes the failure to the log as JSON (kind, status, address and message only) and passes it on. */
  handleErrors(problem: Failure, url?: string): Failure {
    this.log.error(
      JSON.stringify({
        kind: problem.kind,
        status: problem.status,
        url: url ? stripQuery(url) : undefined,
        error: errorText(problem.error),
      }),
    );
    return problem;
  }

  /**
   * Sends a request with a fixed header set: sign-in and the token check build their own headers. With a
   * time-out the exchange is given up after that many milliseconds, and an answer after that is never read.
   */
  async sendWith(
    method: string,
    url: string,
    headers: HttpHeaders,
    body?: unknown,
    timeout?: number,
  ): Promise<Result<unknown>> {
    if (this.gate.isLocked() && !(await this.gate.whenOpen())) return dropped();
    return this.exchange(method, url, headers, body, timeout);
  }

  private takeEarly(url: string): Promise<Result<unknown>> | undefined {
    const entry = this.early.get(url);
    this.early.delete(url);
    return entry?.token === this.store.get('Authorization') && !this.gate.isLocked() ? entry.answer : undefined;
  }

  private async exchange(
    method: string,
    url: string,
    headers: HttpHeaders,
    body?: unknown,
    timeout?: number,
  ): Promise<Result<unknown>> {
    try {
      const answer = await firstValueFrom(
        this.http.request(method, url, { body: body ?? null, headers, responseType: 'json', timeout }),
      );
      return success(answer);
    } catch (thrown: unknown) {
      // The HTTP client signals every failed exchange by throwing; here it becomes a value.
      return toFailure(thrown);
    }
  }

  private async send(method: string, url: string, body: unknown, options?: RequestOptions): Promise<Result<unknown>> {
    // Held while locked, and the headers made only afterwards, from the session as it then is.
    if (this.gate.isLocked() && !(await this.gate.whenOpen())) return dropped();
    const result =
      method != 'GET' && this.isKnownOffline
        ? failure(0, '')
        : await this.exchange(method, url, this.createRequestHeaders(options), body);
    return result.ok ? result : this.handleErrors(result, url);
  }
}

/**
 * A request held by the lock when the user signed out there: its screen is gone, so it gets no answer at all
 * (a failure would show a dialog over the sign-in screen).
 */
function dropped(): Promise<never> {
  return new Promise<never>(() => undefined);
}

function toFailure(thrown: unknown): Failure {
  if (thrown instanceof HttpErrorResponse) {
    // A 2xx answer whose body is not JSON arrives as an error carrying the 2xx status.
    if (thrown.status >= 200 && thrown.status < 300) return unreadable(thrown.status, unreadableAnswer);
    return failure(thrown.status, thrown.error);
  }
  return failure(0, thrown instanceof Error ? thrown.message : '');
}

function stripQuery(url: string): string {
  const index = url.indexOf('?');
  return index < 0 ? url : url.slice(0, index);
}
