import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { Result } from '../core/http/result';
import { SyncStore } from '../core/stores/sync-store';
import { provideCoreTesting } from '../core/testing/core-testing';
import { DeviceGroupService, loadShownTree } from './device-group-service';

describe('DeviceGroupService', () => {
  const base = 'https://platform.example/corvane/api/v2';
  const body = {
    desc: 'Pump',
    localCode: 'D1-Pum',
    parentGroupId: 12001,
    attachedContacts: [1201],
    ownerContacts: [1201],
  };
  const groups = () => TestBed.inject(DeviceGroupService);

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', base);
  });

  const calls: [string, () => Promise<Result<unknown>>, string, string, unknown, object | null, unknown][] = [
    [
      'getDeviceGroupList',
      () => groups().getDeviceGroupList(),
      'GET',
      '/mobi/group/hierarchy2',
      null,
      { groupHierarchyType: [] },
      [],
    ],
    [
      'getUserDeviceGroupList (number)',
      () => groups().getUserDeviceGroupList(1202),
      'GET',
      '/mobi/group/hierarchy2/1202',
      null,
      { groupHierarchyType: [] },
      [],
    ],
    [
      'getUserDeviceGroupList (stored text)',
      () => groups().getUserDeviceGroupList('1202'),
      'GET',
      '/mobi/group/hierarchy2/1202',
      null,
      { groupHierarchyType: [] },
      [],
    ],
    [
      'getDeviceGroupOwner',
      () => groups().getDeviceGroupOwner(12001, 1202),
      'GET',
      '/mobi/group/contact/isOwner/12001/1202',
      null,
      { admin: true },
      true,
    ],
    [
      'getDeviceGroupOwner (no)',
      () => groups().getDeviceGroupOwner(12001, 1202),
      'GET',
      '/mobi/group/contact/isOwner/12001/1202',
      null,
      { admin: 'yes' },
      false,
    ],
    [
      'createDeviceGroup',
      () => groups().createDeviceGroup(body),
      'POST',
      '/mobi/group/create',
      body,
      { id: 5 },
      undefined,
    ],
    [
      'updateDeviceGroup',
      () => groups().updateDeviceGroup({ ...body, id: 5 }),
      'POST',
      '/mobi/group/update',
      { ...body, id: 5 },
      null,
      undefined,
    ],
    ['deleteDeviceGroup', () => groups().deleteDeviceGroup(5), 'DELETE', '/mobi/group/delete/5', null, null, undefined],
    [
      'moveDeviceGroup',
      () => groups().moveDeviceGroup(1, { imeiNumber: '35' }, 2),
      'POST',
      '/mobi/device/moveToGroup/1/2',
      { imeiNumber: '35' },
      {},
      undefined,
    ],
  ];

  it.each(calls)('%s sends %s %s', async (_name, call, method, path, sent, answer, value) => {
    const pending = call();
    const request = TestBed.inject(HttpTestingController).expectOne(`${base}${path}`);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(sent);
    request.flush(answer);
    expect(await pending).toEqual({ ok: true, value });
  });

  it('passes the refusal of a delete on with the server message', async () => {
    const pending = groups().deleteDeviceGroup(5);
    TestBed.inject(HttpTestingController)
      .expectOne(`${base}/mobi/group/delete/5`)
      .flush('This device group still has sub-groups. Delete or move them first.', {
        status: 409,
        statusText: 'Conflict',
      });
    expect(await pending).toEqual({
      ok: false,
      kind: 'status',
      status: 409,
      error: 'This device group still has sub-groups. Delete or move them first.',
    });
  });

  it.each([
    ['an administrator', 'false', null, '/mobi/group/hierarchy2'],
    ['a plain user', 'true', null, '/mobi/group/hierarchy2/1202'],
    ['an administrator viewing his own data', 'false', 'isChecked', '/mobi/group/hierarchy2/1202'],
    ['an administrator with the preference off', 'false', 'notChecked', '/mobi/group/hierarchy2'],
  ])('loads the tree that %s is shown', async (_case, isUser, viewMine, path) => {
    const store = TestBed.inject(SyncStore);
    store.set('contactId', '1202');
    store.set('is_user', isUser);
    if (viewMine) store.set('viewMine', viewMine);
    const pending = loadShownTree(groups(), store);
    TestBed.inject(HttpTestingController).expectOne(`${base}${path}`).flush({ groupHierarchyType: [] });
    expect(await pending).toEqual({ ok: true, value: [] });
  });
});
