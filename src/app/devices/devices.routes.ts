import { Routes } from '@angular/router';

const noDevice = () => import('./no-device-page').then((m) => m.NoDevicePage);

export const devicesRoutes: Routes = [
  { path: 'deviceinfo', loadComponent: () => import('./device-info').then((m) => m.AppDeviceInfo) },
  { path: 'devicepage', loadComponent: () => import('./device-page').then((m) => m.PageDevice) },
  { path: 'thermaldevicecomponent', loadComponent: () => import('./thermal-device').then((m) => m.AppThermalDevice) },
  {
    path: 'deviceregistration/:groupId',
    loadComponent: () => import('./device-registration').then((m) => m.PageDeviceRegistration),
  },
  { path: 'deviceupdate', loadComponent: () => import('./device-update').then((m) => m.PageDeviceUpdate) },
  { path: 'devicedelete', loadComponent: () => import('./device-delete').then((m) => m.DeviceDelete) },
  { path: 'eventlist', loadComponent: () => import('./events-list').then((m) => m.PageEventsList) },
  { path: 'event', loadComponent: () => import('./event-page').then((m) => m.PageEvent) },
  { path: 'devicelist', loadComponent: noDevice },
  { path: 'deviceitem', loadComponent: noDevice },
  { path: 'visiodevice', loadComponent: noDevice },
  { path: 'thermaldevice', loadComponent: noDevice },
];
