import { inject } from '@angular/core';
import { Routes } from '@angular/router';

import { LoginPage } from '../account/login-page';
import { AuthStateGuard } from '../core/auth-state-guard';

/**
 * The route table. The empty start path shows nothing while the session is restored; each feature
 * brings its own routes, loaded only when a path of that feature is opened. The sign-in screen is
 * the one screen in the first bundle: it is the first a new user sees, and loading it lazily would
 * put two more round trips before anything is painted.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', children: [] },
  { path: 'login', canActivate: [() => inject(AuthStateGuard).canActivate()], component: LoginPage },
  { path: 'error', loadComponent: () => import('./error-page').then((m) => m.ErrorPage) },
  { path: '', loadChildren: () => import('../account/account.routes').then((m) => m.accountRoutes) },
  { path: '', loadChildren: () => import('../devices/devices.routes').then((m) => m.devicesRoutes) },
  { path: '', loadChildren: () => import('../groups/groups.routes').then((m) => m.groupsRoutes) },
  { path: '', loadChildren: () => import('../alarms/alarms.routes').then((m) => m.alarmsRoutes) },
];
