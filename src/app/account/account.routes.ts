import { Routes } from '@angular/router';

export const accountRoutes: Routes = [
  { path: 'home', loadComponent: () => import('./home').then((m) => m.HomePage) },
  { path: 'userPreferences', loadComponent: () => import('./user-preferences').then((m) => m.UserPreferences) },
  { path: 'passwordpage', loadComponent: () => import('./password-page').then((m) => m.PasswordPage) },
  { path: 'registration', loadComponent: () => import('./registration-page').then((m) => m.RegistrationPage) },
  { path: 'user', loadComponent: () => import('./user-page').then((m) => m.UserPage) },
  { path: 'profile', loadComponent: () => import('./profile').then((m) => m.ProfilePanel) },
  { path: 'edit', loadComponent: () => import('./edit-profile').then((m) => m.EditProfilePage) },
  { path: 'settings', loadComponent: () => import('./settings-page').then((m) => m.SettingsPage) },
  { path: 'about', loadComponent: () => import('./about').then((m) => m.AboutPage) },
  { path: 'changepassword', loadComponent: () => import('./change-password').then((m) => m.ChangePasswordPage) },
];
