import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { SyncStore } from '../core/sync-store';
import { provideCoreTesting } from '../core/testing';
import { UserService } from '../core/user-service';
import { ProfilePanel } from './profile';

describe('page-profile', () => {
  function open(flags: { isAdmin: boolean; viewMine?: string }) {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [...provideCoreTesting(), provideRouter([{ path: '**', children: [] }])] });
    const store = TestBed.inject(SyncStore);
    store.set('is_admin', String(flags.isAdmin));
    if (flags.viewMine) store.set('viewMine', flags.viewMine);
    const fixture = TestBed.createComponent(ProfilePanel);
    fixture.componentRef.setInput('user', { username: 'ann', firstName: '<b>Ann</b>', lastName: 'Lee', orgId: 1, contactId: 2, userRoles: { authority: 'ROLE_ADMIN' } });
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
});
