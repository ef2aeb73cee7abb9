import { Injectable } from '@angular/core';

import { mobi } from '../core/http/api-path';
import { ignoreBody } from '../core/http/answer';
import { KeepingService } from '../core/http/connection';
import { Result } from '../core/http/result';
import { SyncStore } from '../core/stores/sync-store';
import { showsOwnData } from '../core/session/view-mine';
import { DeviceGroup, GroupWriteBody, readHierarchy, readOwnership } from './device-group';
import { contactIdOf } from './group-rules';

/** The app's client of the device group tree; the trees are kept on the phone for a time without a connection. */
@Injectable({ providedIn: 'root' })
export class DeviceGroupService extends KeepingService {
  getDeviceGroupList(): Promise<Result<DeviceGroup[]>> {
    return this.keptGet(mobi`/group/hierarchy2`, readHierarchy);
  }

  /** The contact id may be the number or the text kept in the session store: both give the same path. */
  getUserDeviceGroupList(contactId: number | string): Promise<Result<DeviceGroup[]>> {
    return this.keptGet(mobi`/group/hierarchy2/${String(contactId).trim()}`, readHierarchy);
  }

  /** True when the contact owns the group. */
  getDeviceGroupOwner(groupId: number, contactId: number): Promise<Result<boolean>> {
    return this.httpGet(mobi`/group/contact/isOwner/${groupId}/${contactId}`, readOwnership);
  }

  moveDeviceGroup(fromGroupId: number, device: unknown, toGroupId: number): Promise<Result<void>> {
    return this.httpPost(mobi`/device/moveToGroup/${fromGroupId}/${toGroupId}`, device, ignoreBody);
  }

  createDeviceGroup(body: GroupWriteBody): Promise<Result<void>> {
    return this.httpPost(mobi`/group/create`, body, ignoreBody);
  }

  updateDeviceGroup(body: GroupWriteBody): Promise<Result<void>> {
    return this.httpPost(mobi`/group/update`, body, ignoreBody);
  }

  deleteDeviceGroup(groupId: number): Promise<Result<void>> {
    return this.httpDelete(mobi`/group/delete/${groupId}`, ignoreBody);
  }
}

/**
 * The tree a screen shows: the contact's own groups for a plain user or with "View my data only",
 * else the organisation's.
 */
export function loadShownTree(groups: DeviceGroupService, store: SyncStore): Promise<Result<DeviceGroup[]>> {
  return showsOwnData(store)
    ? groups.getUserDeviceGroupList(contactIdOf(store.get('contactId')) ?? '')
    : groups.getDeviceGroupList();
}
