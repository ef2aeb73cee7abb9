import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';

import { OverlayRecorder } from '../core/testing/overlay-testing';
import { SyncStore } from '../core/stores/sync-store';
import { provideCoreTesting, settle } from '../core/testing/core-testing';
import { GroupActionInput, GroupActions } from './group-actions';

const base = 'https://platform.example/corvane/api/v2';
const me = 1202;
const input: GroupActionInput = {
  groupId: 12005,
  parentGroupId: 12001,
  code: 'D101',
  groupDesc: 'Riverside',
  deviceCount: 0,
};
const freshGroup = {
  id: 12005,
  desc: 'Riverside',
  code: 'D101',
  parentGroupId: 12001,
  ownerContacts: [1201, 1207],
  attachedContacts: [1203, 1204],
};

describe('the device group actions', () => {
  let overlays: OverlayRecorder;
  let http: HttpTestingController;
  let navigated: string[];

  beforeEach(() => {
    localStorage.clear();
    overlays = new OverlayRecorder();
    TestBed.configureTestingModule({ providers: [...provideCoreTesting(), ...overlays.providers()] });
    const store = TestBed.inject(SyncStore);
    store.set('CURRENT_SERVER_URL', base);
    store.set('contactId', String(me));
    store.set('is_admin', 'true');
    store.set('is_user', 'false');
    http = TestBed.inject(HttpTestingController);
    navigated = [];
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
      navigated.push(String(url));
      return true;
    });
  });

  async function run(action: 'add' | 'update' | 'delete', given = input): Promise<void> {
    await TestBed.inject(GroupActions).run(action, given);
    await settle();
  }

  it('adds a sub-group with the parent code, a hyphen and the first three letters, owned by the signed-in contact', async () => {
    await run('add');
    const prompt = overlays.lastAlert();
    expect(prompt.header).toBe('Type in device group name');
    expect(prompt.options['backdropDismiss']).toBe(false);
    expect(prompt.options['inputs']).toEqual([
      { name: 'desc', type: 'text', placeholder: 'Device Group Name:', value: '' },
    ]);

    prompt.press('Save', { desc: 'Ab' });
    await settle();
    const request = http.expectOne(`${base}/mobi/group/create`);
    expect(request.request.body).toEqual({
      desc: 'Ab',
      localCode: 'D101-Ab',
      parentGroupId: 12005,
      attachedContacts: [me],
      ownerContacts: [me],
    });
    request.flush({ id: 1 });
    await settle(10);
    expect(navigated).toEqual(['/home']);
  });

  it('renames a group keeping its owners and attached contacts as the server has them now, adding the signed-in contact', async () => {
    await run('update');
    const prompt = overlays.lastAlert();
    expect(prompt.options['inputs']).toEqual([
      { name: 'desc', type: 'text', placeholder: 'Device Group Name:', value: 'Riverside' },
    ]);
    expect(prompt.options['backdropDismiss']).toBeUndefined();

    prompt.press('Save', { desc: ' Riverside East ' });
    await settle();
    http
      .expectOne(`${base}/mobi/group/hierarchy2`)
      .flush({ groupHierarchyType: [{ id: 12001, code: 'D1', children: [freshGroup] }] });
    await settle();
    const update = http.expectOne(`${base}/mobi/group/update`);
    expect(update.request.body).toEqual({
      id: 12005,
      desc: 'Riverside East',
      localCode: 'D101',
      parentGroupId: 12001,
      attachedContacts: [1203, 1204],
      ownerContacts: [1201, 1207, me],
    });
    update.flush({ id: 12005 });
    await settle();
    http.expectOne(`${base}/mobi/group/contact/isOwner/12001/${me}`).flush({ admin: true });
    await settle(10);
    expect(navigated).toEqual(['/devicegroup/12001']);
  });

  it('sends no rename when the group is no longer in the tree', async () => {
    await run('update');
    overlays.lastAlert().press('Save', { desc: 'New' });
    await settle();
    http.expectOne(`${base}/mobi/group/hierarchy2`).flush({ groupHierarchyType: [] });
    await settle(10);
    http.expectNone(`${base}/mobi/group/update`);
    expect(overlays.lastAlert().options['subHeader']).toContain('no longer there');
  });

  it.each([
    ['blanks only', { desc: '   ' }],
    ['no value', undefined],
  ])('rejects a name of %s and reopens the prompt', async (_case, values) => {
    await run('update');
    overlays.lastAlert().press('Save', values);
    await settle();
    const validation = overlays.lastAlert();
    expect(validation.header).toBe('Validation');
    expect(validation.options['message']).toBe('Device group name should have at least one character.');
    expect(validation.options['backdropDismiss']).toBe(false);

    validation.press('Ok');
    await settle();
    expect((overlays.lastAlert().options['inputs'] as { value: string }[])[0]?.value).toBe('Riverside');
    http.expectNone(() => true);
  });

  it.each([
    ['not yet loaded', null],
    ['two', 2],
  ])('refuses to delete a group whose device count is %s, sending nothing', async (_case, deviceCount) => {
    await run('delete', { ...input, deviceCount });
    expect(overlays.lastAlert().header).toBe('Device group cannot be deleted.');
    http.expectNone(() => true);
  });

  it('deletes an empty top-level group after confirming, and goes to the top level without asking about ownership', async () => {
    await run('delete', { ...input, parentGroupId: null });
    const confirm = overlays.lastAlert();
    expect([confirm.header, confirm.options['subHeader']]).toEqual([
      'Delete device group.',
      'Are you sure you want to delete this device group?',
    ]);

    confirm.press('Delete');
    await settle();
    const request = http.expectOne(`${base}/mobi/group/delete/12005`);
    expect(request.request.method).toBe('DELETE');
    request.flush(null);
    await settle(10);
    http.expectNone(() => true);
    expect(navigated).toEqual(['/devicelistinfo']);
  });

  it('shows the refusal of the server and stays', async () => {
    await run('delete');
    overlays.lastAlert().press('Delete');
    await settle();
    http
      .expectOne(`${base}/mobi/group/delete/12005`)
      .flush('This device group still has sub-groups. Delete or move them first.', {
        status: 409,
        statusText: 'Conflict',
      });
    await settle(10);
    expect([overlays.lastAlert().header, overlays.lastAlert().options['subHeader']]).toEqual([
      'Error deleting device group.',
      'This device group still has sub-groups. Delete or move them first.',
    ]);
    expect(navigated).toEqual([]);
  });
});
