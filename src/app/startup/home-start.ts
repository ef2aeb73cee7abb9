import { Injectable, Injector, PendingTasks, inject } from '@angular/core';

import { BaseService } from '../core/http/base-service';
import { SyncStore } from '../core/stores/sync-store';
import { storedPreference } from '../core/session/user-service';
import { showsOwnData } from '../core/session/view-mine';
import { allDevicesPath, myDevicesPath } from '../devices/paths';

/** The longest the home screen waits for its dashboard's code at a signed-in start. */
const DASHBOARD_WAIT_MS = 1000;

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
  private readonly injector = inject(Injector);
  private dashboardCode: Promise<unknown> = Promise.resolve();

  prepareHome(): void {
    // The device list is the dashboard of everybody who chose none; the others load when they are shown.
    const startsWithDevices = storedPreference(this.syncStore) === 'devices';
    // The app is not at rest while the code runs. A failed import is tried again when the screen is opened.
    this.dashboardCode = import('../account/home-page')
      .then((home) => (startsWithDevices ? this.injector.get(home.DashboardCode).load('devices') : undefined))
      .catch(() => undefined);
    this.pendingTasks.run(() => this.dashboardCode);
    if (!startsWithDevices) return;
    // It must name exactly the list the dashboard will ask for, or the dashboard simply asks again.
    this.sendEarly(showsOwnData(this.syncStore) ? myDevicesPath : allDevicesPath);
  }

  /**
   * Settles once the dashboard code asked for by `prepareHome` is in, or could not come: the home screen
   * waits for it, so that its first frame has the dashboard in it. At once when none was asked for, and
   * after `DASHBOARD_WAIT_MS` at the latest: code that is slow to come does not hold the screen up.
   */
  dashboardArrival(): Promise<unknown> {
    // The route asks at every opening of the home screen: the limit's timer goes as soon as the race is decided.
    let limit: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise((resolve) => (limit = setTimeout(resolve, DASHBOARD_WAIT_MS)));
    return Promise.race([this.dashboardCode, timeUp]).finally(() => clearTimeout(limit));
  }
}
