import { Routes } from '@angular/router';

import { accountRoutes, signedOutAccountRoutes } from '../account/account.routes';
import { LoginPage } from '../account/login-page';
import { alarmsRoutes } from '../alarms/alarms.routes';
import { contactsRoutes } from '../contacts/contacts.routes';
import { AuthStateGuard, signedInGuard } from '../core/session/auth-state-guard';
import { devicesRoutes } from '../devices/devices.routes';
import { groupsRoutes } from '../groups/groups.routes';
import { triggersRoutes } from '../triggers/triggers.routes';

/**
 * The route table. The empty start path shows nothing while the session is restored. Each feature
 * brings its table of screens, every screen loaded only when its path is opened; the tables
 * themselves are a few lines each and come in whole, so finding a path never waits for one
 * feature's table after another. The sign-in screen is the one screen in the first bundle: it is
 * the first a new user sees, and loading it lazily would put two more round trips before anything
 * is painted. The signed-in screens open only while a session is on: after a sign-out the browser's
 * history leads to the sign-in screen instead of one of them.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', children: [] },
  { path: 'login', canActivate: [AuthStateGuard], component: LoginPage },
  { path: 'error', loadComponent: () => import('./error-page').then((m) => m.ErrorPage) },
  ...signedOutAccountRoutes,
  {
    path: '',
    canActivateChild: [signedInGuard],
    children: [
      ...accountRoutes,
      ...devicesRoutes,
      ...groupsRoutes,
      ...alarmsRoutes,
      ...contactsRoutes,
      ...triggersRoutes,
    ],
  },
];
