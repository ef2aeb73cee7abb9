import { Injectable, inject } from '@angular/core';

import { BaseService } from '../core/base-service';
import { UserService } from '../core/user-service';
import { SyncStore } from '../core/sync-store';
import { showsOwnData } from '../core/view-mine';
import { allDevicesPath, myDevicesPath } from '../devices/device-paths';

/**
 * The first request of the home screen, asked for while a signed-in start waits for its token check, so
 * that the device list's round trip overlaps the check's. It must name exactly the list the device list
 * dashboard will ask for, or that dashboard simply asks again.
 */
@Injectable({ providedIn: 'root' })
export class HomeStart extends BaseService {
  private readonly users = inject(UserService);
  private readonly syncStore = inject(SyncStore);

  sendHomeRequest(): void {
    // The device list is the dashboard of everybody who chose none; the others ask when they are shown.
    if (this.users.preferred() !== 'devices') return;
    super.sendEarly(showsOwnData(this.syncStore) ? myDevicesPath : allDevicesPath);
  }
}
