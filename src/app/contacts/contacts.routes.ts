import { Routes } from '@angular/router';

export const contactsRoutes: Routes = [
  { path: 'contacts', loadComponent: () => import('./contacts').then((m) => m.ContactsPage) },
  { path: 'contactRegistration', loadComponent: () => import('./contact-registration').then((m) => m.ContactRegistrationPage) },
  { path: 'editContact', loadComponent: () => import('./edit-contact').then((m) => m.EditContactPage) },
  { path: 'groupContacts', loadComponent: () => import('./group-contacts').then((m) => m.GroupContactsPage) },
  { path: 'contactPreferences', loadComponent: () => import('./contact-preferences').then((m) => m.ContactPreferencesPage) },
];
