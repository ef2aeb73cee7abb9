import { Routes } from '@angular/router';

export const alarmsRoutes: Routes = [
  { path: 'alarms', loadComponent: () => import('./alarms-page').then((m) => m.AlarmsPage) },
  { path: 'alarm', loadComponent: () => import('./alarm-page').then((m) => m.AlarmPage) },
  { path: 'contactlist', loadComponent: () => import('./contact-list-page').then((m) => m.ContactListPage) },
  { path: 'alerts', loadComponent: () => import('./alerts-page').then((m) => m.AlertsPage) },
  { path: 'alert', loadComponent: () => import('./alert-page').then((m) => m.AlertPage) },
  { path: 'alarminfo', loadComponent: () => import('./alarm-info-page').then((m) => m.AlarmInfoPage) },
  { path: 'alarmscomponent', loadComponent: () => import('./alarms-chart-page').then((m) => m.AlarmsChartPage) },
];
