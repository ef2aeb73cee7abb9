import { Routes } from '@angular/router';

const noDevice = () => import('./detail/no-device-page').then((m) => m.NoDevicePage);

export const devicesRoutes: Routes = [
  { path: 'deviceinfo', loadComponent: () => import('./list/device-list-page').then((m) => m.DeviceListPage) },
  { path: 'devicepage', loadComponent: () => import('./detail/device-page').then((m) => m.DevicePage) },
  {
    path: 'thermaldevicecomponent',
    loadComponent: () => import('./detail/thermal-device-page').then((m) => m.ThermalDevicePage),
  },
  {
    path: 'deviceregistration/:groupId',
    loadComponent: () => import('./registration/device-registration-page').then((m) => m.DeviceRegistrationPage),
  },
  {
    path: 'deviceupdate',
    loadComponent: () => import('./registration/device-update-page').then((m) => m.DeviceUpdatePage),
  },
  {
    path: 'devicedelete',
    loadComponent: () => import('./registration/device-delete-page').then((m) => m.DeviceDeletePage),
  },
  { path: 'eventlist', loadComponent: () => import('./events/events-list-page').then((m) => m.EventsListPage) },
  { path: 'event', loadComponent: () => import('./events/event-page').then((m) => m.EventPage) },
  { path: 'devicelist', loadComponent: noDevice },
  { path: 'deviceitem', loadComponent: noDevice },
  { path: 'visiodevice', loadComponent: noDevice },
  { path: 'thermaldevice', loadComponent: noDevice },
];
