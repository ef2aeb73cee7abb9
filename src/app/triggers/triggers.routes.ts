import { Routes } from '@angular/router';

export const triggersRoutes: Routes = [
  { path: 'triggergroupslist', loadComponent: () => import('./trigger-groups').then((m) => m.TriggerGroups) },
  { path: 'triggerlist', loadComponent: () => import('./trigger-list').then((m) => m.TriggerList) },
  { path: 'triggercreate', loadComponent: () => import('./trigger-create').then((m) => m.TriggerCreate) },
  { path: 'triggerupdate', loadComponent: () => import('./trigger-update').then((m) => m.TriggerUpdate) },
  { path: 'triggercommand', loadComponent: () => import('./trigger-commands').then((m) => m.TriggerCommands) },
  { path: 'triggerconstraints', loadComponent: () => import('./trigger-constraints').then((m) => m.TriggerConstraints) },
  {
    path: 'triggerconstraintscreate',
    loadComponent: () => import('./trigger-constraint-edit').then((m) => m.CreateTriggerConstraint),
  },
  {
    path: 'triggerconstraintsupdate',
    loadComponent: () => import('./trigger-constraint-edit').then((m) => m.UpdateTriggerConstraint),
  },
];
