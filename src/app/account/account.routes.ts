import { inject } from '@angular/core';
import { Routes } from '@angular/router';

import { AuthStateGuard } from '../core/auth-state-guard';

export const accountRoutes: Routes = [
  {
    path: 'login',
    canActivate: [() => inject(AuthStateGuard).canActivate()],
    loadComponent: () => import('./login-page').then((m) => m.LoginPage),
  },
  { path: 'home', loadComponent: () => import('./home').then((m) => m.HomePage) },
];
