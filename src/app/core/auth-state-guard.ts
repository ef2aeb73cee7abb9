import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';

import { AuthService } from './auth-service';
import { AppLog } from './log';

/** Guards the sign-in route: after a sign-in in this run it leads to the home screen instead. */
@Injectable({ providedIn: 'root' })
export class AuthStateGuard {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly log = inject(AppLog);

  canActivate(): boolean | UrlTree {
    this.log.write('AuthStateGuard has run');
    return this.auth.loggedIn ? this.router.parseUrl('/home') : true;
  }
}
