import { HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

import { isRecord } from '../http/answer';
import { mobi } from '../http/api-path';
import { readAnswer } from '../http/base-service';
import { APP_SETTINGS } from '../app-settings';
import { AsyncStore } from '../stores/async-store';
import { HttpService } from '../http/http-service';
import { AppLog } from '../app-log';
import { Result, failure } from '../http/result';
import { AuthResponse, SignInRequest, UserInfo, isAdministrator, readAuthResponse, withoutPasswords } from './session';
import { SyncStore } from '../stores/sync-store';

/** How long a sign-in waits for the server; its answer is not taken after that. */
export const signInTimeoutMs = 15_000;
/** What the sign-in screen is told when the server did not answer in time. */
export const noAnswer = 'The server did not answer. Please try again.';

/**
 * The session: sign-in, the restore at start-up, sign-out. The current session is published on
 * `authUser`, which replays the latest value to every new listener.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpService);
  private readonly syncStore = inject(SyncStore);
  private readonly asyncStore = inject(AsyncStore);
  private readonly log = inject(AppLog);
  private readonly settings = inject(APP_SETTINGS);
  private readonly injector = inject(Injector);
  private readonly session = new ReplaySubject<AuthResponse | null>(1);

  readonly authUser: Observable<AuthResponse | null> = this.session.asObservable();
  /** True only after a sign-in in this run; a restored session leaves it false. */
  loggedIn = false;

  async login(body: SignInRequest): Promise<Result<AuthResponse>> {
    const result = await this.authenticate(body);
    if (result.ok) this.session.next(result.value);
    return result;
  }

  async authenticate(body: SignInRequest): Promise<Result<AuthResponse>> {
    const headers = new HttpHeaders({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      AuthKey: this.settings.clientApiKey,
    });
    const sent = await this.http.sendWith(
      'POST',
      this.serverUrl(mobi`/authorise`.text),
      headers,
      body,
      signInTimeoutMs,
    );
    const result = sent.ok ? readAnswer(sent.value, readAuthResponse) : sent;
    if (!result.ok) {
      this.http.handleErrors(result);
      // Only a refusal of the credentials reaches the screen as it is; anything else reads as no connection,
      // or as no answer when the time ran out.
      return result.status === 401
        ? result
        : failure(0, isRecord(result.error) && result.error['name'] === 'TimeoutError' ? noAnswer : undefined);
    }
    this.handleAuthResponse(result.value);
    return result;
  }

  handleAuthResponse(response: AuthResponse): void {
    const user = response.userInfo;
    this.syncStore.set('is_admin', 'false');
    this.syncStore.set('is_user', 'false');
    this.syncStore.set(isAdministrator(user.userRoles.authority) ? 'is_admin' : 'is_user', 'true');
    this.syncStore.set('contactId', String(user.contactId));
    this.syncStore.set('orgId', String(user.orgId));
    this.loggedIn = true;
    this.log.addSecret(response.authToken);
    void this.asyncStore.set('AUTH_STORAGE_KEY', JSON.stringify(response));
    this.syncStore.set('Authorization', response.authToken);
  }

  /** Succeeds when the server accepts the response's token. */
  async checkToken(response: AuthResponse): Promise<Result<unknown>> {
    this.log.addSecret(response.authToken);
    const headers = new HttpHeaders({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: response.authToken,
    });
    const result = await this.http.sendWith('GET', this.serverUrl(mobi`/params/severities`.text), headers);
    if (!result.ok) this.http.handleErrors(result);
    return result;
  }

  /**
   * Restores the stored session when its token is still accepted; publishes the outcome on `authUser`.
   * `whileChecking` runs once the token check is sent, for requests that may overlap it.
   */
  async checkAuthentication(whileChecking?: () => void): Promise<void> {
    const response = await this.storedResponse();
    if (!response) {
      this.session.next(null);
      return;
    }
    const pending = this.checkToken(response);
    whileChecking?.();
    const check = await pending;
    // No answer at all says nothing of the session: it is restored, and checked again once the connection is back.
    const isUnanswered = !check.ok && !check.status;
    this.session.next(check.ok || isUnanswered ? response : null);
    if (!check.ok) void this.followOffline(isUnanswered ? response : null);
  }

  /**
   * Keeps the stored sign-in answer in step with a profile change, so a restored session carries
   * the new record; password fields are never stored.
   */
  async rememberUserInfo(user: UserInfo): Promise<void> {
    const response = await this.storedResponse();
    if (!response) return;
    await this.asyncStore.set('AUTH_STORAGE_KEY', JSON.stringify({ ...response, userInfo: withoutPasswords(user) }));
  }

  /** Whether a session is stored for the restore to check; reads the store only, sends nothing. */
  async hasStoredSession(): Promise<boolean> {
    return (await this.storedResponse()) !== null;
  }

  logout(): void {
    void this.asyncStore.remove('AUTH_STORAGE_KEY');
    void this.asyncStore.remove('SERVER_STORAGE_KEY');
    this.syncStore.remove('CURRENT_SERVER_URL');
    this.syncStore.remove('Authorization');
    // Unsaved trigger edits belong to the session that made them.
    this.syncStore.remove('theUpdateForm');
    this.loggedIn = false;
    this.session.next(null);
    void this.followOffline(null);
  }

  /** A session that ends takes its kept answers with it; one restored without an answer is checked again once online. */
  private async followOffline(unchecked: AuthResponse | null): Promise<void> {
    try {
      const { OfflineSession } = await import('./offline-session');
      this.injector.get(OfflineSession).follow(unchecked, () => this.session.next(null));
    } catch {
      // Its code could not be fetched (a browser without its network): what was kept is found by its own user only.
    }
  }

  private async storedResponse(): Promise<AuthResponse | null> {
    const stored = await this.asyncStore.get('AUTH_STORAGE_KEY');
    return stored.ok && stored.value !== null ? parseStored(stored.value) : null;
  }

  private serverUrl(path: string): string {
    return (this.syncStore.get('CURRENT_SERVER_URL') ?? this.settings.defaultServerBaseUrl) + path;
  }
}

function parseStored(text: string): AuthResponse | null {
  try {
    return readAuthResponse(JSON.parse(text));
  } catch {
    // A stored value that does not parse counts as no stored session.
    return null;
  }
}
