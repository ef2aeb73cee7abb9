import { inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';

import { AuthService } from './auth-service';
import { AppLog } from '../app-log';
import { UserService } from './user-service';

/** Guards the sign-in route: after a sign-in in this run it leads to the home screen instead. */
export function AuthStateGuard(): boolean | UrlTree {
  inject(AppLog).write('AuthStateGuard has run');
  return inject(AuthService).loggedIn ? inject(Router).parseUrl('/home') : true;
}

/**
 * Guards the signed-in screens: they open while a user is signed in (the shell holds the user from each
 * session it is given until the sign-out), so after a sign-out the browser's history leads to sign-in.
 */
export function signedInGuard(): boolean | UrlTree {
  return inject(UserService).get() !== null || inject(Router).parseUrl('/login');
}
