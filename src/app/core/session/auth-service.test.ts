import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { AsyncStore } from '../stores/async-store';
import { AuthService, noAnswer, signInTimeoutMs } from './auth-service';
import { Connection } from '../http/connection';
import { KeptAnswers } from '../http/kept-answers';
import { AuthResponse } from './session';
import { SyncStore } from '../stores/sync-store';
import { MemoryCredentialStore, MemoryKeptStore, provideCoreTesting, settle } from '../testing/core-testing';
import { UserService } from './user-service';
import { settings } from '../../../settings';

const server = 'https://east.example/corvane/api/v2';

function response(authority: string, token = 'token-0123456789'): AuthResponse {
  return {
    authToken: token,
    userInfo: { username: 'ann', orgId: 12, contactId: 7, userRoles: { authority }, firstName: 'Ann', extra: 'kept' },
  };
}

describe('AuthService', () => {
  let auth: AuthService;
  let sync: SyncStore;
  let backend: HttpTestingController;
  let credentials: MemoryCredentialStore;
  let kept: MemoryKeptStore;
  let published: (AuthResponse | null)[];

  beforeEach(() => {
    localStorage.clear();
    credentials = new MemoryCredentialStore();
    kept = new MemoryKeptStore();
    TestBed.configureTestingModule({ providers: provideCoreTesting(credentials, kept) });
    auth = TestBed.inject(AuthService);
    sync = TestBed.inject(SyncStore);
    backend = TestBed.inject(HttpTestingController);
    sync.set('CURRENT_SERVER_URL', server);
    published = [];
    auth.authUser.subscribe((value) => published.push(value));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => backend.verify());

  async function signIn(answer: string | object, init?: { status: number; statusText: string }) {
    const pending = auth.login({ username: 'ann', password: 'secret1' });
    const request = backend.expectOne(`${server}/mobi/authorise`);
    expect(request.request.headers.get('AuthKey')).toBe(settings.clientApiKey);
    expect(request.request.headers.has('Authorization')).toBe(false);
    request.flush(answer, init);
    return pending;
  }

  it.each([
    ['ROLE_SUPERUSER', 'true', 'false'],
    ['ROLE_ADMIN', 'true', 'false'],
    ['ROLE_USER', 'false', 'true'],
    ['SOMETHING_ROLE_ADMIN_ELSE', 'true', 'false'],
  ])('classes %s as is_admin %s, is_user %s', async (authority, isAdmin, isUser) => {
    await signIn(response(authority));
    expect(sync.get('is_admin')).toBe(isAdmin);
    expect(sync.get('is_user')).toBe(isUser);
  });

  it('stores the session before publishing it, and keeps the whole answer', async () => {
    let tokenWhenPublished: string | null = null;
    auth.authUser.subscribe((value) => {
      if (value) tokenWhenPublished = sync.get('Authorization');
    });
    const result = await signIn(response('ROLE_USER'));
    await settle();
    expect(result.ok).toBe(true);
    expect(tokenWhenPublished).toBe('token-0123456789');
    expect(sync.get('contactId')).toBe('7');
    expect(sync.get('orgId')).toBe('12');
    expect(auth.loggedIn).toBe(true);
    expect(JSON.parse(credentials.values.get('AUTH_STORAGE_KEY') ?? '{}').userInfo.extra).toBe('kept');
    expect(published.at(-1)?.authToken).toBe('token-0123456789');
  });

  it.each([
    [
      '401 with a message',
      'Invalid user name or password.',
      { status: 401, statusText: 'Unauthorized' },
      { kind: 'status', status: 401, error: 'Invalid user name or password.' },
    ],
    [
      'a server error with a message',
      'Boom',
      { status: 500, statusText: 'Server Error' },
      { kind: 'unanswered', status: 0, error: undefined },
    ],
    ['an answer without a token', { userInfo: {} }, undefined, { kind: 'unanswered', status: 0, error: undefined }],
  ])('passes on %s as the sign-in screen expects', async (_case, body, init, expected) => {
    const result = await signIn(body, init);
    expect(result).toEqual({ ok: false, ...expected });
    expect(published).toEqual([]);
    expect(sync.get('Authorization')).toBeNull();
  });

  it('gives a sign-in up when the server does not answer in time, and says so', async () => {
    const pending = auth.login({ username: 'ann', password: 'secret1' });
    const request = backend.expectOne(`${server}/mobi/authorise`);
    // The HTTP client ends the exchange at the time-out, so no later answer is ever read; it then fails
    // with the abort's reason, as the fetch backend does.
    expect(request.request.timeout).toBe(signInTimeoutMs);
    request.error(new DOMException('signal timed out', 'TimeoutError') as unknown as ProgressEvent);
    expect(await pending).toEqual({ ok: false, kind: 'unanswered', status: 0, error: noAnswer });
    expect(published).toEqual([]);
    expect(sync.get('Authorization')).toBeNull();
  });

  describe('restore', () => {
    it('publishes no session when nothing is stored, without asking the server', async () => {
      await auth.checkAuthentication();
      expect(published).toEqual([null]);
    });

    it('publishes no session for a stored value that does not parse', async () => {
      credentials.values.set('AUTH_STORAGE_KEY', '{not json');
      await auth.checkAuthentication();
      expect(published).toEqual([null]);
    });

    it.each([
      ['accepted', 200, true],
      ['rejected', 401, false],
    ])('checks the stored token and publishes the stored answer when it is %s', async (_case, status, restored) => {
      const stored = response('ROLE_ADMIN', 'stored-token-42');
      credentials.values.set('AUTH_STORAGE_KEY', JSON.stringify(stored));
      sync.set('Authorization', 'stored-token-42');
      const pending = auth.checkAuthentication();
      await settle();
      const check = backend.expectOne(`${server}/mobi/params/severities`);
      expect(check.request.headers.get('Authorization')).toBe('stored-token-42');
      expect(check.request.headers.has('AuthKey')).toBe(false);
      check.flush(status === 200 ? { options: [] } : 'Session ended', { status, statusText: 'x' });
      await pending;
      expect(published).toEqual([restored ? stored : null]);
      expect(auth.loggedIn).toBe(false);
      // A failed restore removes nothing.
      expect(sync.get('Authorization')).toBe('stored-token-42');
    });

    /** A stored session whose token check gets `answer`, with an answer kept for its user. */
    async function restoreWith(answer: 'no answer' | number) {
      const stored = response('ROLE_ADMIN', 'stored-token-42');
      credentials.values.set('AUTH_STORAGE_KEY', JSON.stringify(stored));
      sync.set('Authorization', 'stored-token-42');
      await TestBed.inject(KeptAnswers).keep('/mobi/deviceitem/list', ['kept']);
      const pending = auth.checkAuthentication();
      await settle();
      const check = backend.expectOne(`${server}/mobi/params/severities`);
      if (answer === 'no answer') check.error(new ProgressEvent('error'), { status: 0 });
      else check.flush('Refused', { status: answer, statusText: 'x' });
      await pending;
      return stored;
    }

    it.each([401, 500])('publishes no session for a check answered %i, and drops what was kept', async (status) => {
      await restoreWith(status);
      expect(published).toEqual([null]);
      await vi.waitUntil(() => kept.values.size === 0);
    });

    it('restores the session when its check gets no answer at all, and keeps it when the check passes once back online', async () => {
      const stored = await restoreWith('no answer');
      expect(published).toEqual([stored]);
      const connection = TestBed.inject(Connection);
      await vi.waitUntil(() => connection.isOffline());

      window.dispatchEvent(new Event('online'));
      const recheck = backend.expectOne(`${server}/mobi/params/severities`);
      expect(recheck.request.headers.get('Authorization')).toBe('stored-token-42');
      recheck.flush({ options: [] });
      await settle(20);
      expect(published).toEqual([stored]);
      expect(kept.values.size).toBeGreaterThan(0);
    });

    it('signs out a session restored without an answer when its check is refused once back online, keeping the stored keys', async () => {
      const stored = await restoreWith('no answer');
      TestBed.inject(UserService).set(stored.userInfo);
      const connection = TestBed.inject(Connection);
      await vi.waitUntil(() => connection.isOffline());
      let screensReloaded = 0;
      connection.returned.subscribe(() => screensReloaded++);

      // Still no answer after the first return: nothing changes, and the next return checks again.
      window.dispatchEvent(new Event('online'));
      backend.expectOne(`${server}/mobi/params/severities`).error(new ProgressEvent('error'), { status: 0 });
      await settle(20);
      expect(published).toEqual([stored]);

      window.dispatchEvent(new Event('online'));
      backend.expectOne(`${server}/mobi/params/severities`).flush('Session ended', { status: 401, statusText: 'x' });
      await settle(20);
      expect(published).toEqual([stored, null]);
      expect(TestBed.inject(UserService).get()).toBeNull();
      expect(screensReloaded).toBe(0);
      expect(kept.values.size).toBe(0);
      expect(sync.get('Authorization')).toBe('stored-token-42');
    });

    it('runs the requests that may overlap the token check once the check is sent, and only for a stored session', async () => {
      let checksSentBefore: ReturnType<typeof backend.match> | undefined;
      const whileChecking = () => (checksSentBefore = backend.match(`${server}/mobi/params/severities`));
      await auth.checkAuthentication(whileChecking);
      expect(checksSentBefore).toBeUndefined();

      credentials.values.set('AUTH_STORAGE_KEY', JSON.stringify(response('ROLE_ADMIN', 'stored-token-42')));
      const pending = auth.checkAuthentication(whileChecking);
      await vi.waitUntil(() => checksSentBefore);
      expect(checksSentBefore).toHaveLength(1);
      checksSentBefore?.[0].flush({ options: [] });
      await pending;
      expect(published.at(-1)?.authToken).toBe('stored-token-42');
    });
  });

  it('signs out by removing the session keys and the chosen server, keeping the preferences', async () => {
    await signIn(response('ROLE_USER'));
    sync.set('homeView', 'graphs');
    sync.set('viewMine', 'isChecked');
    sync.set('theUpdateForm', '{}');
    await TestBed.inject(AsyncStore).set('SERVER_STORAGE_KEY', server);
    auth.logout();
    await settle(20);
    expect(published.at(-1)).toBeNull();
    expect(auth.loggedIn).toBe(false);
    expect(sync.get('CURRENT_SERVER_URL')).toBeNull();
    expect(sync.get('Authorization')).toBeNull();
    expect(sync.get('theUpdateForm')).toBeNull();
    expect(credentials.values.has('AUTH_STORAGE_KEY')).toBe(false);
    expect(credentials.values.has('Authorization')).toBe(false);
    expect([sync.get('is_user'), sync.get('contactId'), sync.get('homeView'), sync.get('viewMine')]).toEqual([
      'true',
      '7',
      'graphs',
      'isChecked',
    ]);
  });

  it('leaves nothing kept on the phone after sign-out', async () => {
    await signIn(response('ROLE_USER'));
    await TestBed.inject(KeptAnswers).keep('/mobi/deviceitem/mylist', ['kept']);
    expect(kept.values.size).toBeGreaterThan(0);
    auth.logout();
    await vi.waitUntil(() => kept.values.size === 0);
  });
});
