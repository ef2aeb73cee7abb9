import { Injectable, signal } from '@angular/core';

import type { DeviceGroup } from './device-group';

/** The device group tree last loaded in this run: a group's screen opens from it without asking for the tree again. */
@Injectable({ providedIn: 'root' })
export class LoadedGroupTree {
  private readonly tree = signal<readonly DeviceGroup[] | null>(null);
  /** The top-level groups, or null before any load. */
  readonly groups = this.tree.asReadonly();

  keep(groups: readonly DeviceGroup[]): void {
    this.tree.set(groups);
  }
}
