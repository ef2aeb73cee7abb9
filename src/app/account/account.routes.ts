import { Routes } from '@angular/router';

export const accountRoutes: Routes = [
  { path: 'home', loadComponent: () => import('./home').then((m) => m.HomePage) },
];
