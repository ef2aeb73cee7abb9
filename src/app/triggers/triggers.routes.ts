import { Routes } from '@angular/router';

export const triggersRoutes: Routes = [
  { path: 'triggergroupslist', loadComponent: () => import('./trigger-groups-page').then((m) => m.TriggerGroupsPage) },
  { path: 'triggerlist', loadComponent: () => import('./trigger-list-page').then((m) => m.TriggerListPage) },
  { path: 'triggercreate', loadComponent: () => import('./trigger-create-page').then((m) => m.TriggerCreatePage) },
  { path: 'triggerupdate', loadComponent: () => import('./trigger-update-page').then((m) => m.TriggerUpdatePage) },
  { path: 'triggercommand', loadComponent: () => import('./trigger-commands-page').then((m) => m.TriggerCommandsPage) },
  {
    path: 'triggerconstraints',
    loadComponent: () => import('./trigger-constraints-page').then((m) => m.TriggerConstraintsPage),
  },
  {
    path: 'triggerconstraintscreate',
    loadComponent: () => import('./trigger-constraint-create-page').then((m) => m.TriggerConstraintCreatePage),
  },
  {
    path: 'triggerconstraintsupdate',
    loadComponent: () => import('./trigger-constraint-update-page').then((m) => m.TriggerConstraintUpdatePage),
  },
];
