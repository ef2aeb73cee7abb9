import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { SyncStore } from '../../core/stores/sync-store';
import { RegisterDeviceButton } from './register-device-button';
import { element, render, setUpScreen } from '../../core/testing/screen-testing';

@Component({ template: '' })
class Blank {}

describe('cor-register-device-button', () => {
  beforeEach(() => setUpScreen([{ path: 'deviceregistration/:groupId', component: Blank }]));

  async function place(isAdmin: boolean, contactId: string, groupId: number | null, owners: number[] | null) {
    const store = TestBed.inject(SyncStore);
    store.set('is_admin', String(isAdmin));
    store.set('contactId', contactId);
    const fixture = TestBed.createComponent(RegisterDeviceButton);
    fixture.componentRef.setInput('groupId', groupId);
    fixture.componentRef.setInput('ownerContacts', owners);
    await render(fixture);
    return fixture;
  }

  it.each([
    ['an administrator', true, '12001', 12005, [12002], true],
    ['an owner of the group', false, '12002', 12005, [12001, 12002], true],
    ['a user who owns no part of it', false, '12003', 12005, [12001], false],
    ['anyone while the group is not known', true, '12001', 12005, null, false],
  ] as const)('is offered to %s: %s', async (_case, isAdmin, contactId, groupId, owners, isShown) => {
    const fixture = await place(isAdmin, contactId, groupId, owners === null ? null : [...owners]);
    expect(element(fixture, 'ion-button.register-device') !== null).toBe(isShown);
  });

  it('opens the registration for its group', async () => {
    const fixture = await place(true, '12001', 12005, [12001]);
    element(fixture, 'ion-button.register-device')!.click();
    await render(fixture);
    expect(TestBed.inject(Router).url).toBe('/deviceregistration/12005');
  });
});
