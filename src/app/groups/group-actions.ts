import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { AlertService, DialogValues } from '../core/feedback/alert-service';
import { isRecord } from '../core/http/answer';
import { Result, errorText, failure } from '../core/http/result';
import { ScreenLoader } from '../core/feedback/screen-load';
import { SyncStore } from '../core/stores/sync-store';
import { findGroup } from './device-group';
import { DeviceGroupService, loadShownTree } from './device-group-service';
import { contactIdOf, isValidGroupName, localCode } from './group-rules';

/** What the group screen hands to its actions popover. */
export interface GroupActionInput {
  readonly groupId: number;
  readonly parentGroupId: number | null;
  readonly code: string;
  readonly groupDesc: string;
  /** Unknown (null) until the group's devices have loaded. */
  readonly deviceCount: number | null;
}

export type GroupAction = 'add' | 'update' | 'delete';

export const groupActionOptions: readonly {
  readonly action: GroupAction;
  readonly title: string;
  readonly icon: string;
  readonly color: string;
}[] = [
  { action: 'add', title: 'Add Device Group', icon: 'add-circle', color: 'primary' },
  { action: 'update', title: 'Update Device Group', icon: 'create', color: 'secondary' },
  { action: 'delete', title: 'Delete Device Group', icon: 'trash', color: 'danger' },
];

const groupGone = 'The device group is no longer there. Pull the group list down to refresh it.';

/** Adding a sub-group, renaming and deleting a group: prompts, checks, requests and where the app goes next. */
@Injectable({ providedIn: 'root' })
export class GroupActions {
  private readonly groups = inject(DeviceGroupService);
  private readonly alerts = inject(AlertService);
  private readonly loader = inject(ScreenLoader);
  private readonly store = inject(SyncStore);
  private readonly router = inject(Router);

  run(action: GroupAction, input: GroupActionInput): Promise<void> {
    switch (action) {
      case 'add':
        return this.promptForName(input, 'add');
      case 'update':
        return this.promptForName(input, 'update');
      case 'delete':
        return this.confirmDelete(input);
    }
  }

  private get contactId(): number | null {
    return contactIdOf(this.store.get('contactId'));
  }

  private promptForName(input: GroupActionInput, action: 'add' | 'update'): Promise<void> {
    return this.alerts.presentAlertPrompt(
      'Type in device group name',
      '',
      [
        {
          name: 'desc',
          type: 'text',
          placeholder: 'Device Group Name:',
          value: action === 'update' ? input.groupDesc : '',
        },
      ],
      [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save', handler: (values) => void this.save(input, action, nameOf(values)) },
      ],
      // A new name is not thrown away by a stray tap; a rename may be left by tapping outside.
      action === 'add' ? false : undefined,
    );
  }

  private async save(input: GroupActionInput, action: 'add' | 'update', name: string): Promise<void> {
    if (!isValidGroupName(name)) {
      await this.alerts.present(
        'Validation',
        '',
        'Device group name should have at least one character.',
        [{ text: 'Ok', handler: () => void this.promptForName(input, action) }],
        false,
      );
      return;
    }
    const desc = name.trim();
    if (action === 'add') await this.addGroup(input, desc);
    else await this.renameGroup(input, desc);
  }

  private async addGroup(input: GroupActionInput, desc: string): Promise<void> {
    const me = this.contactId === null ? [] : [this.contactId];
    const result = await this.loader.run(
      () =>
        this.groups.createDeviceGroup({
          desc,
          localCode: localCode(input.code, desc),
          parentGroupId: input.groupId,
          attachedContacts: me,
          ownerContacts: me,
        }),
      { context: 'Error creating device group.' },
    );
    if (result?.ok) await this.router.navigateByUrl('/home');
  }

  /**
   * Renames the group without touching its other settings: its owners and attached contacts are
   * read fresh from the server (the group contacts screen may have changed them since the tree
   * was cached) and sent back, with the signed-in contact among the owners.
   */
  private async renameGroup(input: GroupActionInput, desc: string): Promise<void> {
    const result = await this.loader.run(
      async (): Promise<Result<void>> => {
        const tree = await loadShownTree(this.groups, this.store);
        if (!tree.ok) return tree;
        const current = findGroup(tree.value, input.groupId);
        if (current === null) return failure(404, groupGone);
        const owners = [...current.ownerContacts];
        if (this.contactId !== null && !owners.includes(this.contactId)) owners.push(this.contactId);
        return this.groups.updateDeviceGroup({
          id: input.groupId,
          desc,
          localCode: current.code,
          parentGroupId: input.parentGroupId,
          attachedContacts: current.attachedContacts ?? [],
          ownerContacts: owners,
        });
      },
      { context: 'Error updating device group.' },
    );
    if (result?.ok) await this.goBack(input);
  }

  private confirmDelete(input: GroupActionInput): Promise<void> {
    if (input.deviceCount !== 0) {
      return this.alerts.present(
        'Device group cannot be deleted.',
        undefined,
        'Device group has device(s) linked to it. Move device(s) first to be able to delete the device group.',
        ['OK'],
      );
    }
    return this.alerts.present(
      'Delete device group.',
      'Are you sure you want to delete this device group?',
      undefined,
      [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', handler: () => void this.deleteGroup(input) },
      ],
    );
  }

  private async deleteGroup(input: GroupActionInput): Promise<void> {
    const result = await this.loader.run(() => this.groups.deleteDeviceGroup(input.groupId), {
      context: 'Error deleting device group.',
    });
    if (result?.ok) await this.goBack(input);
  }

  /** To the parent group when the signed-in contact owns it, else to the top level. */
  private async goBack(input: GroupActionInput): Promise<void> {
    if (input.parentGroupId === null || this.contactId === null) {
      await this.router.navigateByUrl('/devicelistinfo');
      return;
    }
    const owner = await this.groups.getDeviceGroupOwner(input.parentGroupId, this.contactId);
    if (!owner.ok) {
      await this.alerts.present('Error getting owner details.', undefined, errorText(owner.error), ['OK']);
      return;
    }
    await this.router.navigateByUrl(owner.value ? `/devicegroup/${input.parentGroupId}` : '/devicelistinfo');
  }
}

function nameOf(values: DialogValues): string {
  const desc = isRecord(values) ? values['desc'] : undefined;
  return typeof desc === 'string' ? desc : '';
}
