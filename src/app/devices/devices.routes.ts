import { Routes } from '@angular/router';

const noDevice = () => import('./detail/no-device-page').then((m) => m.NoDevicePage);

export const devicesRoutes: Routes = [
  { path: 'deviceinfo', loadComponent: () => import('./list/device-info').then((m) => m.AppDeviceInfo) },
  { path: 'devicepage', loadComponent: () => import('./detail/device-page').then((m) => m.PageDevice) },
  { path: 'thermaldevicecomponent', loadComponent: () => import('./detail/thermal-device').then((m) => m.AppThermalDevice) },
  {
    path: 'deviceregistration/:groupId',
    loadComponent: () => import('./registration/device-registration').then((m) => m.PageDeviceRegistration),
  },
  { path: 'deviceupdate', loadComponent: () => import('./registration/device-update').then((m) => m.PageDeviceUpdate) },
  { path: 'devicedelete', loadComponent: () => import('./registration/device-delete').then((m) => m.DeviceDelete) },
  { path: 'eventlist', loadComponent: () => import('./events/events-list').then((m) => m.PageEventsList) },
  { path: 'event', loadComponent: () => import('./events/event-page').then((m) => m.PageEvent) },
  { path: 'devicelist', loadComponent: noDevice },
  { path: 'deviceitem', loadComponent: noDevice },
  { path: 'visiodevice', loadComponent: noDevice },
  { path: 'thermaldevice', loadComponent: noDevice },
];
