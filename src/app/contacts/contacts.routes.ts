import { Routes } from '@angular/router';

export const contactsRoutes: Routes = [
  { path: 'contacts', loadComponent: () => import('./contacts-page').then((m) => m.ContactsPage) },
  {
    path: 'contactRegistration',
    loadComponent: () => import('./contact-registration-page').then((m) => m.ContactRegistrationPage),
  },
  { path: 'editContact', loadComponent: () => import('./edit-contact-page').then((m) => m.EditContactPage) },
  { path: 'groupContacts', loadComponent: () => import('./group-contacts-page').then((m) => m.GroupContactsPage) },
  {
    path: 'contactPreferences',
    loadComponent: () => import('./contact-preferences-page').then((m) => m.ContactPreferencesPage),
  },
];
