import { inject } from '@angular/core';

import { ApiPath } from './api-path';
import { Reader, UnexpectedAnswer } from './answer';
import { APP_SETTINGS } from '../app-settings';
import { HttpService, RequestOptions } from './http-service';
import { Failure, Result, failure, success, unreadable } from './result';
import { SyncStore } from '../stores/sync-store';

/**
 * The common base of the data services. Requests name a path, never a full address: the chosen
 * server's base URL is read when each request is made, so a change of server applies at once and
 * no service can keep sending to the server of an earlier session.
 */
export abstract class BaseService {
  private readonly httpService = inject(HttpService);
  private readonly store = inject(SyncStore);
  private readonly defaultServerBaseUrl = inject(APP_SETTINGS).defaultServerBaseUrl;

  /** Logs a failure once more on its way to the screen. */
  handleErrors(problem: Failure): Failure {
    return this.httpService.handleErrors(problem);
  }

  protected httpGet<T>(path: ApiPath, read: Reader<T>, options?: RequestOptions): Promise<Result<T>> {
    return this.finish(path, () => this.httpService.get(this.address(path), options), read);
  }

  /** GET on the chosen server's API root: its base URL without the version part (see `apiRootOf`). */
  protected httpGetAtRoot<T>(path: ApiPath, read: Reader<T>, options?: RequestOptions): Promise<Result<T>> {
    return this.finish(path, () => this.httpService.get(apiRootOf(this.serverUrl()) + path.text, options), read);
  }

  protected httpPost<T>(path: ApiPath, body: unknown, read: Reader<T>, options?: RequestOptions): Promise<Result<T>> {
    return this.finish(path, () => this.httpService.post(this.address(path), body, options), read);
  }

  protected httpDelete<T>(path: ApiPath, read: Reader<T>, options?: RequestOptions): Promise<Result<T>> {
    return this.finish(path, () => this.httpService.delete(this.address(path), options), read);
  }

  /** Asks for a GET ahead of the screen that will make it: see `HttpService.sendEarly`. */
  protected sendEarly(path: ApiPath): void {
    if (path.isSendable) this.httpService.sendEarly(this.address(path));
  }

  private serverUrl(): string {
    return this.store.get('CURRENT_SERVER_URL') ?? this.defaultServerBaseUrl;
  }

  private address(path: ApiPath): string {
    return this.serverUrl() + path.text;
  }

  private async finish<T>(path: ApiPath, send: () => Promise<Result<unknown>>, read: Reader<T>): Promise<Result<T>> {
    // Refused as the server would refuse it, and without sending: the request would reach another address.
    if (!path.isSendable) return this.handleErrors(failure(400, unsendablePath));
    const result = await send();
    if (!result.ok) return this.handleErrors(result);
    return readAnswer(result.value, read);
  }
}

const unsendablePath = 'This request names a record by an identifier that cannot be sent.';

/**
 * A base URL without its version: cut just before the first "/v2" of its path. Only the path is
 * searched, so a host name holding "v2" is kept whole; a base URL without "/v2" is its own root.
 */
export function apiRootOf(baseUrl: string): string {
  const pathStart = baseUrl.indexOf('/', baseUrl.indexOf('//') + 2);
  if (pathStart < 0) return baseUrl;
  const cut = baseUrl.indexOf('/v2', pathStart);
  return cut < 0 ? baseUrl : baseUrl.slice(0, cut);
}

/** Applies a reader to an answer; a malformed answer becomes a failure with a clear message. */
export function readAnswer<T>(answer: unknown, read: Reader<T>): Result<T> {
  try {
    return success(read(answer));
  } catch (problem: unknown) {
    // A reader that trips over a malformed answer is the same case as one that rejects it.
    const detail = problem instanceof UnexpectedAnswer ? ` ${problem.message}` : '';
    // The HTTP client hands on only answers of a success status; their reader refused this one.
    return unreadable(200, `The server's answer was not as expected.${detail}`);
  }
}
