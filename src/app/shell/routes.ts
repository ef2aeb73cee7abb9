import { Routes } from '@angular/router';

/**
 * The route table. The empty start path shows nothing while the session is restored; each feature
 * brings its own routes, loaded only when a path of that feature is opened.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', children: [] },
  { path: 'error', loadComponent: () => import('./error-page').then((m) => m.ErrorPage) },
  { path: '', loadChildren: () => import('../account/account.routes').then((m) => m.accountRoutes) },
  { path: '', loadChildren: () => import('../triggers/triggers.routes').then((m) => m.triggersRoutes) },
];
