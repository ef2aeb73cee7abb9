import { Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { nextTask } from '../../startup/idle';
import { SyncStore } from '../../core/stores/sync-store';
import { DeviceDeletePage } from './device-delete-page';
import { removalQuestion, removalWarning } from './device-removal';
import { DeviceUpdatePage, utilityDescription } from './device-update-page';
import { emptyDeviceInfo } from '../records/device-records';
import {
  type ScreenTesting,
  element,
  render,
  setUpScreen,
  testServer,
  tickBox,
  typeInto,
} from '../../core/testing/screen-testing';

@Component({ template: '' })
class Blank {}

const imei = '350120000000005';
const infoPath = `${testServer}/mobi/device/${imei}`;
const typesPath = `${testServer}/mobi/deviceitem/utiltypes`;
const treePath = `${testServer}/mobi/group/hierarchy2`;
const record = {
  ...emptyDeviceInfo(),
  imeiNumber: imei,
  orgId: 12,
  deviceType: 'GAS',
  devDescription: 'Gas meter 5',
  flowMeterVolume: 25,
  utilityType: 'Natural Gas',
  thresholdFlag: 1,
  thresholdLimit: 200,
  currentUsage: 84,
};
const tree = {
  groupHierarchyType: [
    { id: 12001, desc: 'North District', children: [{ id: 12004, desc: 'Harbour', children: null }, 'not a group'] },
    { id: 12002, desc: 'South District' },
  ],
};
const types = [{ utilityType: 'Natural Gas', description: 'Natural gas meter' }];

describe('page-device-update', () => {
  let t: ScreenTesting;
  let fixture: ComponentFixture<unknown>;

  beforeEach(() => {
    t = setUpScreen([
      { path: 'deviceupdate', component: DeviceUpdatePage },
      { path: 'home', component: Blank },
    ]);
  });
  afterEach(() => t.http.verify());

  async function open(query = `?groupId=12001&IMEI=${imei}`): Promise<void> {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(`/deviceupdate${query}`);
    fixture = harness.fixture;
  }

  async function loadAll(): Promise<void> {
    t.http.expectOne(treePath).flush(tree);
    t.http.expectOne(infoPath).flush(record);
    await render(fixture);
    t.http.expectOne(typesPath).flush(types);
    await render(fixture);
  }

  const button = (selector: string) => element<HTMLElement & { disabled: boolean }>(fixture, selector)!;

  async function choose(groupId: number): Promise<void> {
    element(fixture, '#deviceGroups')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: groupId } }));
    await render(fixture);
  }

  it('starts both loads at once, the tree of the organisation and the device record', async () => {
    await open();
    // Neither request waits for the other.
    const treeRequest = t.http.expectOne(treePath);
    const infoRequest = t.http.expectOne(infoPath);
    treeRequest.flush('not a tree', { status: 500, statusText: 'Failed' });
    infoRequest.flush(record);
    await render(fixture);
    t.http.expectOne(typesPath).flush(types);
    await render(fixture);
    expect(t.alerts.shown).toEqual([['Error loading device groups.', 'not a tree']]);
    expect(button('ion-button.update').disabled).toBe(false);
  });

  it("asks for the contact's own tree for a plain user", async () => {
    TestBed.inject(SyncStore).set('is_user', 'true');
    TestBed.inject(SyncStore).set('contactId', '12002');
    await open();
    t.http.expectOne(`${treePath}/12002`).flush('Down.', { status: 503, statusText: 'Down' });
    t.http.expectOne(infoPath).flush(record);
    await render(fixture);
    t.http.expectOne(typesPath).flush(types);
    await render(fixture);
    expect(t.alerts.shown).toEqual([['Error loading user device groups.', 'Down.']]);
  });

  it('keeps Update, Move, reset and removal off after the record failed to load', async () => {
    TestBed.inject(SyncStore).set('is_admin', 'true');
    await open();
    t.http.expectOne(treePath).flush(tree);
    t.http.expectOne(infoPath).flush('This device is not known.', { status: 404, statusText: 'Not found' });
    await render(fixture);
    expect(t.alerts.shown).toEqual([['Error loading device info.', 'This device is not known.']]);
    expect(button('ion-button.update').disabled).toBe(true);
    expect(button('ion-button.remove').disabled).toBe(true);
    expect(button('#deviceGroups').disabled).toBe(true);
    await choose(12002);
    // Nothing may be sent for the empty record (verify() checks that no move went out).
  });

  it('shows the record, the utility description and the flattened group choices', async () => {
    await open();
    await loadAll();
    expect(element(fixture, 'ion-item-divider')?.textContent?.trim()).toBe(`Device ID: ${imei}`);
    const choices = [...(fixture.nativeElement as HTMLElement).querySelectorAll('#deviceGroups ion-select-option')].map(
      (o) => o.textContent?.trim(),
    );
    expect(choices).toEqual(['North District', 'Harbour', 'South District']);
    expect(
      element<HTMLElement & { selectedText: string }>(fixture, 'ion-select[formcontrolname="utilityType"]')!
        .selectedText,
    ).toBe('Natural Gas');
  });

  it('moves from the group it now sits in: the second move of a visit leaves from the first target', async () => {
    await open();
    await loadAll();
    await typeInto(fixture, 'ion-textarea[formcontrolname="devDescription"]', 'Unsaved name');
    await choose(12004);
    const first = t.http.expectOne(`${testServer}/mobi/device/moveToGroup/12001/12004`);
    // The move carries the unsaved edits of the form.
    expect(first.request.body).toMatchObject({ imeiNumber: imei, devDescription: 'Unsaved name', orgId: 12 });
    first.flush({});
    await render(fixture);
    expect(t.alerts.shown.at(-1)).toEqual(['Device moved sucessfully.', '']);
    await choose(12002);
    t.http
      .expectOne(`${testServer}/mobi/device/moveToGroup/12004/12002`)
      .flush('No.', { status: 409, statusText: 'Conflict' });
    await render(fixture);
    expect(t.alerts.shown.at(-1)).toEqual(['Error occured while moving device.', 'No.']);
    // A failed move leaves the source where it was.
    await choose(12001);
    t.http.expectOne(`${testServer}/mobi/device/moveToGroup/12004/12001`).flush({});
  });

  it('offers no group picker for a card that was not on a group screen, though the tree is loaded', async () => {
    await open(`?groupId=&IMEI=${imei}`);
    await loadAll();
    expect(element(fixture, '#deviceGroups')).toBeNull();
  });

  it('checks the threshold fields only while they are shown', async () => {
    await open();
    await loadAll();
    await typeInto(fixture, '#thresholdLimit', '12.');
    expect(button('ion-button.update').disabled).toBe(true);
    await tickBox(fixture, false);
    expect(element(fixture, '#thresholdLimit')).toBeNull();
    expect(button('ion-button.update').disabled).toBe(false);
    button('ion-button.update').click();
    await render(fixture);
    const request = t.http.expectOne(`${testServer}/mobi/deviceitem/update`);
    // The whole record goes, hidden fields included.
    expect(request.request.body).toEqual({ ...record, thresholdFlag: false, thresholdLimit: '12.' });
    request.flush({});
    await render(fixture);
    expect(t.alerts.shown.at(-1)).toEqual(['Device updated successfully.', '']);
  });

  it('sends nothing when the reset is cancelled, and shows the new usage after a reset', async () => {
    await open();
    await loadAll();
    button('ion-button.reset').click();
    await render(fixture);
    expect(t.alerts.shown.at(-1)).toEqual([
      'Reset current usage value',
      'This action will reset the current usage value. Are you sure?',
    ]);
    t.alerts.press('Cancel');
    await render(fixture);

    button('ion-button.reset').click();
    await render(fixture);
    t.alerts.press('OK');
    await render(fixture);
    // The busy indicator shows for a request that outlasts the task it was sent in.
    await nextTask();
    const reset = t.http.expectOne(`${testServer}/mobi/device/resetCurrentUsage/${imei}`);
    expect(reset.request.body).toBe(imei);
    reset.flush({});
    await render(fixture);
    t.http.expectOne(infoPath).flush({ ...record, currentUsage: 0 });
    await render(fixture);
    expect(element<HTMLElement & { value: unknown }>(fixture, '#currentUsage')!.value).toBe(0);
    expect(t.loading.created.map((options) => options['message'])).toContain('Resetting Usage...');
    // After the reset the selection names the type by the record's device type, or its own utility type.
    expect(utilityDescription({ ...record }, types)).toBe('Natural Gas');
    expect(utilityDescription({ ...record, deviceType: 'Natural Gas' }, types)).toBe('Natural gas meter');
  });

  it('asks about the removal over its own screen, naming the device; Cancel and a failure leave the user there', async () => {
    TestBed.inject(SyncStore).set('is_admin', 'true');
    await open();
    await loadAll();
    button('ion-button.remove').click();
    await render(fixture);
    expect(t.alerts.shown.at(-1)).toEqual([removalQuestion(imei), 'Gas meter 5']);
    expect(t.alerts.created.at(-1)?.['message']).toBe(removalWarning);
    expect(t.alerts.created.at(-1)?.['cssClass']).toBe('device-removal');
    t.alerts.press('Cancel');
    await render(fixture);
    expect(TestBed.inject(Router).url).toBe(`/deviceupdate?groupId=12001&IMEI=${imei}`);

    button('ion-button.remove').click();
    await render(fixture);
    t.alerts.press('OK');
    await render(fixture);
    t.http
      .expectOne(`${testServer}/mobi/deviceitem/purge/${imei}`)
      .flush('The device is in use.', { status: 409, statusText: 'Conflict' });
    await render(fixture);
    expect(t.alerts.shown.at(-1)).toEqual(['Device removal failed.', 'The device is in use.']);
    t.alerts.press('OK');
    await render(fixture);
    expect(TestBed.inject(Router).url).toBe(`/deviceupdate?groupId=12001&IMEI=${imei}`);

    button('ion-button.remove').click();
    await render(fixture);
    t.alerts.press('OK');
    await render(fixture);
    t.http.expectOne(`${testServer}/mobi/deviceitem/purge/${imei}`).flush({});
    await render(fixture);
    expect(t.alerts.shown.at(-1)).toEqual(['Device removed successfully.', '']);
    expect(TestBed.inject(Router).url).toBe('/home');
  });
});

describe('page-device-update, who is offered the removal', () => {
  // North District is owned by 7 and holds Harbour, owned by 8; South District is owned by 9.
  const ownedTree = {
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

  it.each([
    ['an administrator, without a group', { is_admin: 'true', contactId: '3' }, '', true],
    ['an administrator of another group', { is_admin: 'true', contactId: '3' }, '12002', true],
    ['the owner of the group', { is_admin: 'false', contactId: '8' }, '12004', true],
    ['the owner of the group above it', { is_admin: 'false', contactId: '7' }, '12004', true],
    ['the owner of a group below it', { is_admin: 'false', contactId: '8' }, '12001', false],
    ['the owner of another group', { is_admin: 'false', contactId: '9' }, '12004', false],
    ['a plain user, without a group', { is_admin: 'false', contactId: '8' }, '', false],
    ['a plain user of a group the tree does not hold', { is_admin: 'false', contactId: '8' }, '99999', false],
  ])('%s: %s', async (_case, stored, groupId, isOffered) => {
    const t = setUpScreen([{ path: 'deviceupdate', component: DeviceUpdatePage }]);
    TestBed.inject(SyncStore).set('is_admin', stored.is_admin);
    TestBed.inject(SyncStore).set('contactId', stored.contactId);
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(`/deviceupdate?groupId=${groupId}&IMEI=${imei}`);
    t.http.expectOne(treePath).flush(ownedTree);
    t.http.expectOne(infoPath).flush(record);
    await render(harness.fixture);
    t.http.expectOne(typesPath).flush(types);
    await render(harness.fixture);
    expect(element(harness.fixture, 'ion-button.remove') !== null).toBe(isOffered);
    t.http.verify();
  });
});

describe('device-delete', () => {
  let t: ScreenTesting;
  let fixture: ComponentFixture<unknown>;

  beforeEach(() => {
    t = setUpScreen([
      { path: 'devicedelete', component: DeviceDeletePage },
      { path: 'home', component: Blank },
    ]);
  });
  afterEach(() => t.http.verify());

  /** Opens the screen; the device's record names it, or the question is asked without its name. */
  async function open(named = true): Promise<void> {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(`/devicedelete?imeiNumber=${imei}`);
    fixture = harness.fixture;
    await render(fixture);
    const info = t.http.expectOne(infoPath);
    if (named) info.flush(record);
    else info.flush('This device is not known.', { status: 404, statusText: 'Not Found' });
    await render(fixture);
  }

  const url = () => TestBed.inject(Router).url;

  it('asks first, naming the device on the screen and in the question; Cancel sends nothing and steps back', async () => {
    await open();
    expect(t.alerts.shown).toEqual([[removalQuestion(imei), 'Gas meter 5']]);
    expect(t.alerts.created[0]?.['message']).toBe(removalWarning);
    expect(t.alerts.created[0]?.['backdropDismiss']).toBe(false);
    expect(element(fixture, 'section.device')?.textContent).toContain('Gas meter 5');
    expect(element(fixture, 'section.device')?.textContent).toContain(`Device ID: ${imei}`);
    t.alerts.press('Cancel');
    await render(fixture);
    // Nothing to step back to in this test: the step back opens the home screen.
    expect(url()).toBe('/home');
  });

  it('asks without a name when the record cannot be had', async () => {
    await open(false);
    expect(t.alerts.shown).toEqual([[removalQuestion(imei), removalWarning]]);
  });

  it('removes the device on OK, says so and goes home at once', async () => {
    await open();
    t.alerts.press('OK');
    await render(fixture);
    const request = t.http.expectOne(`${testServer}/mobi/deviceitem/purge/${imei}`);
    expect(request.request.body).toBe(imei);
    request.flush({});
    await render(fixture);
    expect(t.alerts.shown.at(-1)).toEqual(['Device removed successfully.', '']);
    expect(url()).toBe('/home');
  });

  it.each([
    [404, 'This device is not known.', ['Device removal failed.', 'This device is not known.']],
    [401, 'Session ended.', ['Unexpected error.', 'Please try again later.']],
    [0, '', ['Unable to connect to server.', 'Please check your internet connection.']],
  ])('shows a failure with status %i, and its OK leads home', async (status, body, dialog) => {
    await open();
    t.alerts.press('OK');
    await render(fixture);
    const request = t.http.expectOne(`${testServer}/mobi/deviceitem/purge/${imei}`);
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush(body, { status, statusText: 'Failed' });
    await render(fixture);
    expect(t.alerts.shown.at(-1)).toEqual(dialog);
    expect(url()).toBe(`/devicedelete?imeiNumber=${imei}`);
    t.alerts.press('OK');
    await render(fixture);
    expect(url()).toBe('/home');
  });
});
