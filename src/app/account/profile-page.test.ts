import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { BiometricCheck, type BiometricOutcome } from '../core/platform/biometric-check';
import { phoneBiometricMessages } from '../core/platform/phone-biometric-check';
import { PhoneShell } from '../core/platform/phone-shell';
import { SyncStore } from '../core/stores/sync-store';
import { RecordingAlerts, provideCoreTesting, provideRecordedFeedback, settle } from '../core/testing/core-testing';
import { UserService } from '../core/session/user-service';
import { ProfilePage } from './profile-page';

describe('page-profile', () => {
  function open(flags: { isAdmin: boolean; viewMine?: string }) {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), provideRouter([{ path: '**', children: [] }])],
    });
    const store = TestBed.inject(SyncStore);
    store.set('is_admin', String(flags.isAdmin));
    if (flags.viewMine) store.set('viewMine', flags.viewMine);
    const fixture = TestBed.createComponent(ProfilePage);
    fixture.componentRef.setInput('user', {
      username: 'ann',
      firstName: '<b>Ann</b>',
      lastName: 'Lee',
      orgId: 1,
      contactId: 2,
      userRoles: { authority: 'ROLE_ADMIN' },
    });
    fixture.detectChanges();
    return { fixture, store, element: fixture.nativeElement as HTMLElement };
  }

  it('shows the name as text, and the view preference to administrators only, ticked as stored', () => {
    const admin = open({ isAdmin: true, viewMine: 'isChecked' });
    expect(admin.element.querySelector('.profile__name')?.textContent).toBe('<b>Ann</b> Lee');
    const box = admin.element.querySelector('ion-checkbox') as HTMLElement & { checked: boolean };
    expect(box.textContent?.trim()).toBe('View my data only');
    expect(box.checked).toBe(true);
    TestBed.resetTestingModule();
    expect(open({ isAdmin: false }).element.querySelector('ion-checkbox')).toBeNull();
  });

  it('stores the view preference and publishes the dashboard preference in effect, devices when none is stored', () => {
    const { fixture, store } = open({ isAdmin: true });
    const published: string[] = [];
    TestBed.inject(UserService).data.subscribe((value) => published.push(value));
    fixture.componentInstance.onSeeMineChange(true);
    expect(store.get('viewMine')).toBe('isChecked');
    store.set('homeView', 'graphs');
    fixture.componentInstance.onSeeMineChange(false);
    expect(store.get('viewMine')).toBe('notChecked');
    expect(published).toEqual(['devices', 'devices', 'graphs']);
  });

  describe('unlock with biometrics', () => {
    let alerts: RecordingAlerts;
    let outcome: BiometricOutcome;

    async function openOn(options: { isNative: boolean; available: boolean; isOn?: boolean }) {
      localStorage.clear();
      alerts = new RecordingAlerts();
      outcome = { status: 'passed' };
      const check: BiometricCheck = { isAvailable: async () => options.available, verify: async () => outcome };
      TestBed.configureTestingModule({
        providers: [
          ...provideCoreTesting(),
          provideRouter([{ path: '**', children: [] }]),
          ...provideRecordedFeedback(alerts),
          { provide: BiometricCheck, useValue: check },
          { provide: PhoneShell, useValue: { isNative: options.isNative, onPauseAndResume: () => undefined } },
        ],
      });
      const store = TestBed.inject(SyncStore);
      if (options.isOn) store.set('biometricUnlock', 'true');
      const fixture = TestBed.createComponent(ProfilePage);
      fixture.detectChanges();
      await settle(10);
      fixture.detectChanges();
      const toggle = () =>
        (fixture.nativeElement as HTMLElement).querySelector('ion-toggle') as
          (HTMLElement & { checked: boolean }) | null;
      return { fixture, store, toggle };
    }

    it.each([
      ['in the phone app with biometrics or a passcode', true, { isNative: true, available: true }],
      ['in the phone app without either', false, { isNative: true, available: false }],
      ['in a browser', false, { isNative: false, available: true, isOn: true }],
    ])('is offered %s: %s', async (_case, offered, options) => {
      const { toggle } = await openOn(options);
      expect(toggle()?.textContent?.trim() ?? null).toBe(offered ? 'Unlock with biometrics' : null);
    });

    it('turns on after a passed check and shows as on', async () => {
      const { fixture, store, toggle } = await openOn({ isNative: true, available: true });
      expect(toggle()?.checked).toBe(false);
      await fixture.componentInstance.setBiometricUnlock(true);
      fixture.detectChanges();
      expect(store.get('biometricUnlock')).toBe('true');
      expect(toggle()?.checked).toBe(true);
      expect(alerts.shown).toEqual([]);
    });

    it('stays off after a cancelled check, moves the toggle back and says why', async () => {
      const { fixture, store, toggle } = await openOn({ isNative: true, available: true });
      outcome = { status: 'cancelled', message: phoneBiometricMessages.cancelled };
      toggle()!.checked = true;
      await fixture.componentInstance.setBiometricUnlock(true);
      fixture.detectChanges();
      expect(store.get('biometricUnlock')).toBeNull();
      expect(toggle()?.checked).toBe(false);
      expect(alerts.titles()).toEqual([
        ['Unlock with biometrics was not turned on.', phoneBiometricMessages.cancelled],
      ]);
    });
  });
});
