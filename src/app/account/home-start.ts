import { Injectable, PendingTasks, inject } from '@angular/core';

import { BaseService } from '../core/base-service';
import { SyncStore } from '../core/sync-store';
import { storedPreference } from '../core/user-service';
import { showsOwnData } from '../core/view-mine';
import { allDevicesPath, myDevicesPath } from '../devices/device-paths';

/**
 * What a signed-in start can do for the home screen while it waits for its token check: ask for the
 * device list, so that its round trip overlaps the check's, and run the code of the screen and its
 * dashboard (already fetched with the page), which would otherwise run after the check, in one long
 * task with making the screen.
 */
@Injectable({ providedIn: 'root' })
export class HomeStart extends BaseService {
  private readonly syncStore = inject(SyncStore);
  private readonly pendingTasks = inject(PendingTasks);

  prepareHome(): void {
    // The app is not at rest while the code runs. A failed import is tried again when the screen is opened.
    this.pendingTasks.run(() => import('./home').catch(() => undefined));
    // The device list is the dashboard of everybody who chose none; the others ask when they are shown.
    if (storedPreference(this.syncStore) !== 'devices') return;
    this.pendingTasks.run(() => import('../devices/device-info').catch(() => undefined));
    // It must name exactly the list the dashboard will ask for, or the dashboard simply asks again.
    this.sendEarly(showsOwnData(this.syncStore) ? myDevicesPath : allDevicesPath);
  }
}
