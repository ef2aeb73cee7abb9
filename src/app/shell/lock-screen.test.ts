import { TestBed } from '@angular/core/testing';

import { AppLock } from '../core/session/app-lock';
import { AuthService } from '../core/session/auth-service';
import { LoadingService } from '../core/feedback/loading-service';
import { BiometricCheck, type BiometricOutcome } from '../core/platform/biometric-check';
import { phoneBiometricMessages } from '../core/platform/phone-biometric-check';
import { PhoneShell } from '../core/platform/phone-shell';
import { SyncStore } from '../core/stores/sync-store';
import { provideCoreTesting, settle } from '../core/testing/core-testing';
import { LockScreen } from './lock-screen';

describe('cor-lock-screen', () => {
  let outcomes: BiometricOutcome[];

  function open() {
    localStorage.clear();
    outcomes = [{ status: 'cancelled', message: phoneBiometricMessages.cancelled }];
    const check: BiometricCheck = {
      isAvailable: async () => true,
      verify: async () => outcomes.shift() ?? { status: 'passed' },
    };
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        { provide: BiometricCheck, useValue: check },
        { provide: PhoneShell, useValue: { isNative: true, onPauseAndResume: () => undefined } },
      ],
    });
    TestBed.inject(SyncStore).set('Authorization', 'token-0123456789');
    const lock = TestBed.inject(AppLock);
    lock.lock();
    const fixture = TestBed.createComponent(LockScreen);
    const element = fixture.nativeElement as HTMLElement;
    const button = (text: string) =>
      [...element.querySelectorAll('ion-button')].find((each) => each.textContent?.trim() === text) as HTMLElement;
    return { lock, fixture, element, button };
  }

  async function render(fixture: ReturnType<typeof open>['fixture']) {
    await settle(10);
    fixture.detectChanges();
  }

  it('says why the check did not unlock, and unlocks when asked again and the check passes', async () => {
    const { lock, fixture, element, button } = open();
    await render(fixture);
    expect(element.querySelector('h1')?.textContent).toBe('Corvane is locked');
    expect(element.querySelector('.problem')?.textContent?.trim()).toBe(phoneBiometricMessages.cancelled);
    expect(lock.isLocked()).toBe(true);

    button('Unlock').click();
    await render(fixture);
    expect(lock.isLocked()).toBe(false);
  });

  it('signs out from the lock: the session ends, the lock goes, and no busy indicator of a held request stays', async () => {
    const { lock, fixture, button } = open();
    await render(fixture);
    const loading = TestBed.inject(LoadingService);
    loading.isLoading = true;
    const published: unknown[] = [];
    TestBed.inject(AuthService).authUser.subscribe((session) => published.push(session));
    button('Sign out').click();
    await render(fixture);
    expect(lock.isLocked()).toBe(false);
    expect(published).toEqual([null]);
    expect(TestBed.inject(SyncStore).get('Authorization')).toBeNull();
    expect(loading.isLoading).toBe(false);
  });
});
