import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { SyncKey, SyncStore } from '../../core/stores/sync-store';
import { NoDevices } from './no-devices';
import { element, render, setUpScreen, testServer } from '../../core/testing/screen-testing';

@Component({ template: '' })
class Blank {}

// North District (owned by 7) holds Harbour (owned by 8); South District is owned by 9.
const tree = {
  groupHierarchyType: [
    {
      id: 12001,
      desc: 'North District',
      ownerContacts: [7],
      children: [{ id: 12004, desc: 'Harbour', parentGroupId: 12001, ownerContacts: [8] }],
    },
    { id: 12002, desc: 'South District', ownerContacts: [9] },
  ],
};

describe('cor-no-devices', () => {
  it.each([
    [
      'an administrator, into the first group',
      { is_admin: 'true', contactId: '3' },
      '/mobi/group/hierarchy2',
      200,
      12001,
    ],
    [
      'the owner of a sub-group, into it',
      { is_admin: 'false', is_user: 'true', contactId: '8' },
      '/mobi/group/hierarchy2/8',
      200,
      12004,
    ],
    [
      'a user who owns no group: nothing to offer',
      { is_admin: 'false', is_user: 'true', contactId: '5' },
      '/mobi/group/hierarchy2/5',
      200,
      null,
    ],
    [
      'anyone when the groups cannot be had: nothing to offer',
      { is_admin: 'true', contactId: '3' },
      '/mobi/group/hierarchy2',
      500,
      null,
    ],
  ])('offers %s', async (_case, stored, path, status, groupId) => {
    const t = setUpScreen([{ path: 'deviceregistration/:groupId', component: Blank }]);
    const store = TestBed.inject(SyncStore);
    for (const [key, value] of Object.entries(stored)) store.set(key as SyncKey, value);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(NoDevices);
    await render(fixture);
    const request = t.http.expectOne(testServer + path);
    if (status === 200) request.flush(tree);
    else request.flush('Down', { status, statusText: 'Failed' });
    await render(fixture);

    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('No devices yet');
    expect(text).toContain(
      groupId === null ? 'Devices registered to your groups will show here' : 'Your devices will show here',
    );
    const button = element(fixture, 'ion-button.register-first');
    expect(button !== null).toBe(groupId !== null);
    // Quietly: no dialog, whatever the answer.
    expect(t.alerts.created).toEqual([]);
    button?.click();
    await render(fixture);
    if (groupId !== null) expect(TestBed.inject(Router).url).toBe(`/deviceregistration/${groupId}`);
    t.http.verify();
  });
});
