import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AppLock } from './app-lock';
import { AuthService } from './auth-service';
import { HttpService } from '../http/http-service';
import { BiometricCheck, type BiometricOutcome, biometricMessages } from '../platform/biometric-check';
import { phoneBiometricMessages } from '../platform/phone-biometric-check';
import { PhoneShell } from '../platform/phone-shell';
import { Result } from '../http/result';
import { AuthResponse } from './session';
import { SyncStore } from '../stores/sync-store';
import { MemoryCredentialStore, provideCoreTesting, settle } from '../testing/core-testing';

const server = 'https://east.example/corvane/api/v2';
const tokenCheck = `${server}/mobi/params/severities`;
const devices = `${server}/mobi/deviceitem/list`;
const session: AuthResponse = {
  authToken: 'token-0123456789',
  userInfo: { username: 'ann', orgId: 12, contactId: 7, userRoles: { authority: 'ROLE_USER' } },
};

/** The phone's check: every prompt waits until the test answers it. */
class FakeCheck extends BiometricCheck {
  available = true;
  prompts = 0;
  private answers: ((outcome: BiometricOutcome) => void)[] = [];

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  verify(): Promise<BiometricOutcome> {
    this.prompts++;
    return new Promise((resolve) => this.answers.push(resolve));
  }

  async answer(outcome: BiometricOutcome): Promise<void> {
    this.answers.shift()?.(outcome);
    await settle(10);
  }
}

/** The phone shell's background events, sent by the test. */
class FakeShell {
  isNative = true;
  paused = () => undefined as void;
  resumed = () => undefined as void;
  onPauseAndResume(paused: () => void, resumed: () => void): void {
    this.paused = paused;
    this.resumed = resumed;
  }
}

describe('AppLock', () => {
  let check: FakeCheck;
  let shell: FakeShell;
  let credentials: MemoryCredentialStore;
  let backend: HttpTestingController;

  function setUp(options: { isNative?: boolean; isOn?: boolean; stored?: boolean } = {}) {
    localStorage.clear();
    check = new FakeCheck();
    shell = new FakeShell();
    shell.isNative = options.isNative ?? true;
    credentials = new MemoryCredentialStore();
    if (options.stored ?? true) credentials.values.set('AUTH_STORAGE_KEY', JSON.stringify(session));
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(credentials),
        { provide: BiometricCheck, useValue: check },
        { provide: PhoneShell, useValue: shell },
      ],
    });
    const store = TestBed.inject(SyncStore);
    store.set('CURRENT_SERVER_URL', server);
    store.set('Authorization', session.authToken);
    if (options.isOn ?? true) store.set('biometricUnlock', 'true');
    backend = TestBed.inject(HttpTestingController);
    const lock = TestBed.inject(AppLock);
    lock.watch();
    return lock;
  }

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  /** The shell's start: the lock first, then the restore; resolves with what the restore published. */
  function start(lock: AppLock): Promise<AuthResponse | null | 'signed out at the lock'> {
    const auth = TestBed.inject(AuthService);
    return lock.unlockAtStart().then(async (isOpen) => {
      if (!isOpen) return 'signed out at the lock';
      let published: AuthResponse | null = null;
      auth.authUser.subscribe((value) => (published = value));
      await auth.checkAuthentication();
      return published;
    });
  }

  it('with the setting on, holds the restored session behind the lock and sends its token check only once unlocked', async () => {
    const lock = setUp();
    const restored = start(lock);
    await settle(10);
    expect(lock.isLocked()).toBe(true);
    expect(check.prompts).toBe(1);
    backend.expectNone(tokenCheck);

    await check.answer({ status: 'passed' });
    expect(lock.isLocked()).toBe(false);
    backend.expectOne(tokenCheck).flush([]);
    expect(await restored).toEqual(session);
  });

  it.each<[string, { isOn?: boolean; stored?: boolean; isNative?: boolean }]>([
    ['the setting off', { isOn: false }],
    ['no stored session', { stored: false }],
    ['a browser, whatever the store holds', { isNative: false }],
  ])('with %s the start is not locked', async (_case, options) => {
    const lock = setUp(options);
    const restored = start(lock);
    await settle(10);
    expect(lock.isLocked()).toBe(false);
    expect(check.prompts).toBe(0);
    if (options.stored === false) expect(await restored).toBeNull();
    else {
      backend.expectOne(tokenCheck).flush([]);
      expect(await restored).toEqual(session);
    }
  });

  it.each([
    ['a cancelled check', { status: 'cancelled', message: phoneBiometricMessages.cancelled }],
    ['a lockout', { status: 'lockedOut', message: phoneBiometricMessages.lockedOut }],
    ['no biometrics enrolled and no passcode', { status: 'unavailable', message: phoneBiometricMessages.unavailable }],
    ['a face not recognised', { status: 'failed', message: biometricMessages.failed }],
  ] as const)(
    '%s leaves the app locked with its reason, and a later check that passes opens it',
    async (_case, outcome) => {
      const lock = setUp();
      const restored = start(lock);
      await settle(10);
      await check.answer(outcome);
      expect(lock.isLocked()).toBe(true);
      expect(lock.problem()).toBe(outcome.message);
      backend.expectNone(tokenCheck);

      void lock.unlock();
      expect(lock.isChecking()).toBe(true);
      await check.answer({ status: 'passed' });
      expect(lock.problem()).toBeNull();
      backend.expectOne(tokenCheck).flush([]);
      expect(await restored).toEqual(session);
    },
  );

  it('asks once however often unlocking is pressed while the prompt is up', async () => {
    const lock = setUp();
    void start(lock);
    await settle(10);
    void lock.unlock();
    void lock.unlock();
    expect(check.prompts).toBe(1);
    await check.answer({ status: 'passed' });
    backend.expectOne(tokenCheck).flush([]);
  });

  it('holds every request while locked; after a sign-out there, the held ones are never sent and new ones go', async () => {
    const lock = setUp();
    const http = TestBed.inject(HttpService);
    const restored = start(lock);
    await settle(10);
    let heldAnswer: Result<unknown> | undefined;
    void http.get(devices).then((answer) => (heldAnswer = answer));
    await settle(10);
    backend.expectNone(devices);

    lock.release();
    TestBed.inject(AuthService).logout();
    expect(await restored).toBe('signed out at the lock');
    await settle(10);
    backend.expectNone(devices);
    backend.expectNone(tokenCheck);
    expect(heldAnswer).toBeUndefined();

    void http.get(`${server}/servers`, { signedOut: true });
    backend.expectOne(`${server}/servers`).flush([]);
    // The prompt still up at the sign-out ends without effect.
    await check.answer({ status: 'passed' });
    expect(lock.isLocked()).toBe(false);
  });

  it('sends a request held while locked once unlocked, with the session as it then is', async () => {
    const lock = setUp();
    void start(lock);
    await settle(10);
    const http = TestBed.inject(HttpService);
    const answer = http.get(devices);
    await check.answer({ status: 'passed' });
    backend.expectOne(tokenCheck).flush([]);
    const request = backend.expectOne(devices);
    expect(request.request.headers.get('Authorization')).toBe(session.authToken);
    request.flush([]);
    expect(await answer).toEqual({ ok: true, value: [] });
  });

  describe('a return from the background', () => {
    /** Signed in through the restore (with the setting off, so the start is not locked), then the setting as asked. */
    async function signedIn(options: { isOn?: boolean; isNative?: boolean } = {}) {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-12-24T10:00:00Z'));
      const lock = setUp({ isNative: options.isNative, isOn: false });
      const restored = start(lock);
      await settle(10);
      backend.expectOne(tokenCheck).flush([]);
      expect(await restored).toEqual(session);
      if (options.isOn ?? true) TestBed.inject(SyncStore).set('biometricUnlock', 'true');
      return lock;
    }

    function away(ms: number): void {
      shell.paused();
      vi.setSystemTime(Date.now() + ms);
      shell.resumed();
    }

    it.each([
      // The delay is written out here, not taken from the code it checks.
      ['4 minutes 59 seconds', false, 4 * 60_000 + 59_000],
      ['5 minutes less a millisecond', false, 5 * 60_000 - 1],
      ['exactly 5 minutes', true, 5 * 60_000],
      ['an hour', true, 3_600_000],
    ])('after %s locks the app: %s', async (_case, locks, ms) => {
      const lock = await signedIn();
      away(ms);
      expect(lock.isLocked()).toBe(locks);
      expect(check.prompts).toBe(locks ? 1 : 0);
      if (locks) {
        void TestBed.inject(HttpService).get(devices);
        await settle(10);
        backend.expectNone(devices);
        await check.answer({ status: 'passed' });
        backend.expectOne(devices).flush([]);
      }
    });

    it.each([
      ['the setting off', { isOn: false }],
      ['a browser', { isNative: false }],
    ])('with %s never locks', async (_case, options) => {
      const lock = await signedIn(options);
      away(3_600_000);
      expect(lock.isLocked()).toBe(false);
    });

    it('never locks a signed-out app', async () => {
      const lock = await signedIn();
      TestBed.inject(AuthService).logout();
      away(3_600_000);
      expect(lock.isLocked()).toBe(false);
    });

    it('counts no trip to the background made while locked (the passcode screen of the phone)', async () => {
      const lock = await signedIn();
      lock.lock();
      away(3_600_000);
      await check.answer({ status: 'passed' });
      shell.resumed();
      expect(lock.isLocked()).toBe(false);
      expect(check.prompts).toBe(1);
    });
  });

  describe('the setting', () => {
    it('is turned on only after a passed check, and off without one', async () => {
      const lock = setUp({ isOn: false });
      const store = TestBed.inject(SyncStore);
      const refused = lock.setEnabled(true);
      await check.answer({ status: 'cancelled', message: phoneBiometricMessages.cancelled });
      expect(await refused).toEqual({ status: 'cancelled', message: phoneBiometricMessages.cancelled });
      expect(store.get('biometricUnlock')).toBeNull();

      const accepted = lock.setEnabled(true);
      await check.answer({ status: 'passed' });
      expect(await accepted).toEqual({ status: 'passed' });
      expect(store.get('biometricUnlock')).toBe('true');

      expect(await lock.setEnabled(false)).toEqual({ status: 'passed' });
      expect(store.get('biometricUnlock')).toBe('false');
      expect(check.prompts).toBe(2);
    });

    it.each([
      ['in the phone app with biometrics or a passcode', true, { isNative: true, available: true, isOn: false }],
      ['in the phone app without either', false, { isNative: true, available: false, isOn: false }],
      [
        'in the phone app without either, while it is on (so it can be turned off)',
        true,
        { isNative: true, available: false, isOn: true },
      ],
      ['in a browser', false, { isNative: false, available: true, isOn: true }],
    ])('is offered %s: %s', async (_case, offered, options) => {
      const lock = setUp({ isNative: options.isNative, isOn: options.isOn, stored: false });
      check.available = options.available;
      expect(await lock.isOffered()).toBe(offered);
    });
  });
});
