import { Routes } from '@angular/router';

export const groupsRoutes: Routes = [
  { path: 'devicelistinfo', loadComponent: () => import('./device-list-info').then((m) => m.DeviceListInfo) },
  { path: 'devicegroup/:groupId', loadComponent: () => import('./device-group-page').then((m) => m.DeviceGroupPage) },
  { path: 'devicegrouplist', loadComponent: () => import('./device-group-list').then((m) => m.DeviceGroupList) },
];
