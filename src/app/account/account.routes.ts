import { inject } from '@angular/core';
import { Routes } from '@angular/router';

import { HomeStart } from '../startup/home-start';

/** The screens open to people who are not signed in; "/user" shows the sign-in form to them. */
export const signedOutAccountRoutes: Routes = [
  { path: 'passwordpage', loadComponent: () => import('./password-page').then((m) => m.PasswordPage) },
  { path: 'registration', loadComponent: () => import('./registration-page').then((m) => m.RegistrationPage) },
  { path: 'user', loadComponent: () => import('./user-page').then((m) => m.UserPage) },
];

export const accountRoutes: Routes = [
  // The screen opens with its dashboard once the code asked for at a signed-in start is in.
  {
    path: 'home',
    loadComponent: () => import('./home-page').then((m) => m.HomePage),
    resolve: { dashboardCode: () => inject(HomeStart).dashboardArrival() },
  },
  {
    path: 'userPreferences',
    loadComponent: () => import('./user-preferences-page').then((m) => m.UserPreferencesPage),
  },
  { path: 'profile', loadComponent: () => import('./profile-page').then((m) => m.ProfilePage) },
  { path: 'edit', loadComponent: () => import('./edit-profile-page').then((m) => m.EditProfilePage) },
  { path: 'settings', loadComponent: () => import('./settings-page').then((m) => m.SettingsPage) },
  { path: 'about', loadComponent: () => import('./about-page').then((m) => m.AboutPage) },
  { path: 'changepassword', loadComponent: () => import('./change-password-page').then((m) => m.ChangePasswordPage) },
];
