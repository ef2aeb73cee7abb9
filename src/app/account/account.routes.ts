import { Routes } from '@angular/router';

export const accountRoutes: Routes = [
  { path: 'home', loadComponent: () => import('./home').then((m) => m.HomePage) },
  { path: 'userPreferences', loadComponent: () => import('./user-preferences').then((m) => m.UserPreferences) },
];
