import { Routes } from '@angular/router';

export const groupsRoutes: Routes = [
  { path: 'devicelistinfo', loadComponent: () => import('./device-groups-page').then((m) => m.DeviceGroupsPage) },
  { path: 'devicegroup/:groupId', loadComponent: () => import('./device-group-page').then((m) => m.DeviceGroupPage) },
  {
    path: 'devicegrouplist',
    loadComponent: () => import('./device-group-list-page').then((m) => m.DeviceGroupListPage),
  },
];
