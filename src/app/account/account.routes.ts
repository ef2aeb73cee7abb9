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
  { path: 'passwordpage', loadComponent: () => import('./password-page').then((m) => m.PasswordPage) },
  { path: 'registration', loadComponent: () => import('./registration-page').then((m) => m.RegistrationPage) },
  { path: 'user', loadComponent: () => import('./user-page').then((m) => m.UserPage) },
  { path: 'profile', loadComponent: () => import('./profile').then((m) => m.ProfilePanel) },
  { path: 'edit', loadComponent: () => import('./edit-profile').then((m) => m.EditProfilePage) },
  { path: 'about', loadComponent: () => import('./about').then((m) => m.AboutPage) },
  { path: 'changepassword', loadComponent: () => import('./change-password').then((m) => m.ChangePasswordPage) },
];
