import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ReplaySubject } from 'rxjs';

import { AppLock } from '../core/session/app-lock';
import { AuthService } from '../core/session/auth-service';
import { PhoneShell } from '../core/platform/phone-shell';
import { AuthResponse } from '../core/session/session';
import { provideCoreTesting, settle } from '../core/testing/core-testing';
import { UserService } from '../core/session/user-service';
import { App, splashDelayMs } from './app';

const session: AuthResponse = {
  authToken: 'token-abcdef',
  userInfo: { username: 'ann', orgId: 12, contactId: 7, userRoles: { authority: 'ROLE_USER' } },
};

describe('App start-up', () => {
  let authUser: ReplaySubject<AuthResponse | null>;
  let listenersAtRestore: number;
  let restores: number;
  let backHandler: (next: () => void) => void;
  const shell = {
    isNative: true,
    ready: vi.fn(async () => undefined),
    styleStatusBar: vi.fn(async () => undefined),
    hideSplash: vi.fn(async () => undefined),
    exitApp: vi.fn(async () => undefined),
    onBackButton: (handler: (next: () => void) => void) => (backHandler = handler),
    onPauseAndResume: () => undefined,
  };

  beforeEach(async () => {
    vi.useFakeTimers();
    localStorage.clear();
    authUser = new ReplaySubject(1);
    listenersAtRestore = -1;
    restores = 0;
    Object.values(shell).forEach((value) => typeof value === 'function' && 'mockClear' in value && value.mockClear());
    const auth = {
      authUser,
      loggedIn: false,
      checkAuthentication: async () => {
        restores++;
        listenersAtRestore = (authUser as unknown as { observers: unknown[] }).observers.length;
      },
      logout: () => authUser.next(null),
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        provideRouter([{ path: '**', children: [] }]),
        provideLocationMocks(),
        { provide: PhoneShell, useValue: shell },
        { provide: AuthService, useValue: auth },
      ],
    });
    TestBed.overrideComponent(App, { set: { template: '', imports: [] } });
    // The side menu is a deferred part of the template, so the component resolves it first.
    await TestBed.compileComponents();
  });

  afterEach(() => vi.useRealTimers());

  async function start() {
    const fixture = TestBed.createComponent(App);
    await vi.advanceTimersByTimeAsync(0);
    return fixture;
  }

  it('listens to the session before restoring it, and hides the splash 800 ms after the platform is ready', async () => {
    await start();
    // The shell's listener and the lock's, which follows whether anybody is signed in.
    expect(listenersAtRestore).toBe(2);
    expect(shell.styleStatusBar).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(splashDelayMs - 1);
    expect(shell.hideSplash).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.hideSplash).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the platform never gets ready', () => shell.ready.mockRejectedValueOnce(new Error('no bridge'))],
    [
      'the session restore throws',
      () => (TestBed.inject(AuthService).checkAuthentication = async () => Promise.reject(new Error('store broken'))),
    ],
  ])('when %s, hides the splash at once and shows the error screen', async (_case, breakIt) => {
    breakIt();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await start();
    expect(shell.hideSplash).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(Router).url).toBe('/error');
  });

  it('opens the home screen with the user held for a session, and the sign-in screen for none', async () => {
    const router = TestBed.inject(Router);
    await start();
    authUser.next(session);
    await vi.advanceTimersByTimeAsync(0);
    expect(router.url).toBe('/home');
    expect(TestBed.inject(UserService).get()?.username).toBe('ann');
    authUser.next(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(router.url).toBe('/login');
  });

  it.each([
    ['/registration', '/registration'],
    ['/passwordpage', '/passwordpage'],
    ['/passwordpage?username=ann', '/passwordpage'],
    ['/login', '/login'],
    ['/deviceinfo', '/login'],
    ['/registration/more', '/login'],
    ['/', '/login'],
  ])('a signed-out start at %s opens %s, and a later sign-out the sign-in screen', async (startPath, opened) => {
    TestBed.inject(Location).go(startPath);
    const router = TestBed.inject(Router);
    await start();
    authUser.next(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(router.url).toBe(opened);

    authUser.next(session);
    await vi.advanceTimersByTimeAsync(0);
    authUser.next(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(router.url).toBe('/login');
  });

  it('a signed-in start at the registration address opens the home screen', async () => {
    TestBed.inject(Location).go('/registration');
    const router = TestBed.inject(Router);
    await start();
    authUser.next(session);
    await vi.advanceTimersByTimeAsync(0);
    expect(router.url).toBe('/home');
  });

  it.each([
    ['/home', true],
    ['/login', true],
    ['/', true],
    ['/deviceinfo', false],
    ['/home?x=1', false],
  ])('the back button on %s leaves the app: %s', async (url, exits) => {
    await start();
    await TestBed.inject(Router).navigateByUrl(url);
    const next = vi.fn();
    backHandler(next);
    await settle();
    expect(shell.exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    expect(next).toHaveBeenCalledTimes(exits ? 0 : 1);
  });

  describe('with unlock with biometrics', () => {
    let unlocked: (isOpen: boolean) => void;
    const isLocked = signal(false);

    beforeEach(() => {
      isLocked.set(false);
      TestBed.overrideProvider(AppLock, {
        useValue: {
          isLocked,
          watch: () => undefined,
          unlockAtStart: () => {
            isLocked.set(true);
            return new Promise<boolean>((resolve) => (unlocked = resolve));
          },
        },
      });
    });

    it.each([
      ['unlocking', true, 1],
      ['signing out at the lock', false, 0],
    ])('restores the session only after the lock at start, and after %s: %s', async (_case, isOpen, expected) => {
      await start();
      expect(restores).toBe(0);
      unlocked(isOpen);
      isLocked.set(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(restores).toBe(expected);
    });

    it('leaves the app on the back button while locked, whatever screen is behind the lock', async () => {
      await start();
      await TestBed.inject(Router).navigateByUrl('/deviceinfo');
      const next = vi.fn();
      backHandler(next);
      await settle();
      expect(shell.exitApp).toHaveBeenCalledTimes(1);
      expect(next).not.toHaveBeenCalled();
    });
  });
});
