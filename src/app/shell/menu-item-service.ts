import { Injectable, inject } from '@angular/core';

import { SyncStore } from '../core/stores/sync-store';

export interface MenuItem {
  readonly title: string;
  readonly icon: string;
  readonly url: string;
}

// Multi-word titles are joined by a non-breaking space so they never wrap apart.
const userMenu: readonly MenuItem[] = [
  { title: 'Home', icon: 'home', url: '/home' },
  { title: 'Alerts', icon: 'alert-circle', url: '/alerts' },
  { title: 'Device\u00a0Groups', icon: 'file-tray-full', url: '/devicelistinfo' },
  { title: 'Devices', icon: 'tablet-portrait', url: '/deviceinfo' },
  { title: 'Graphs', icon: 'bar-chart', url: '/alarminfo' },
  { title: 'Trigger\u00a0Groups', icon: 'flash', url: '/triggergroupslist' },
  { title: 'About', icon: 'information-circle', url: '/about' },
];

const administratorMenu: readonly MenuItem[] = [
  { title: 'Home', icon: 'home', url: '/home' },
  { title: 'Alarms', icon: 'notifications', url: '/alarms' },
  { title: 'Alerts', icon: 'alert-circle', url: '/alerts' },
  { title: 'Contacts\u00a0Management', icon: 'people-circle', url: '/contacts' },
  { title: 'Device\u00a0Groups', icon: 'file-tray-full', url: '/devicelistinfo' },
  { title: 'Devices', icon: 'tablet-portrait', url: '/deviceinfo' },
  { title: 'Graphs', icon: 'bar-chart', url: '/alarminfo' },
  { title: 'Trigger\u00a0Groups', icon: 'flash', url: '/triggergroupslist' },
  { title: 'About', icon: 'information-circle', url: '/about' },
];

/** The side menu's entries for the signed-in user's role. */
@Injectable({ providedIn: 'root' })
export class MenuItemService {
  private readonly store = inject(SyncStore);

  getMenuItems(): readonly MenuItem[] {
    return this.store.isTrue('is_user') ? userMenu : administratorMenu;
  }
}
