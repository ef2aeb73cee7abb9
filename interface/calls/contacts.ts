/** Organisation contacts, group contacts and contact method preferences. */
import { contact, severityOptions } from './examples.js';
import { routes, type PlatformCall } from './call.js';
import { list, named, record } from '../shapes.js';

export const contactCalls: readonly PlatformCall[] = [
  {
    call: 'ContactsService.getcontacts',
    method: 'GET',
    path: '/mobi/organisation/{orgId}/contacts',
    headers: 'session',
    answer: record({ contactInfoType: list(named('contact')) }),
    route: routes('mobi/contacts'),
    example: {
      args: [12],
      path: '/mobi/organisation/12/contacts',
      answer: { contactInfoType: [contact] },
      reads: [{ contactId: 1203, name: 'Elin' }],
    },
  },
  {
    call: 'ContactsService.getContact',
    method: 'GET',
    path: '/mobi/organisation/{orgId}/contact/{contactId}',
    headers: 'session',
    answer: named('contact'),
    route: routes('mobi/contacts'),
    example: { args: [12, 1203], path: '/mobi/organisation/12/contact/1203', answer: contact, reads: contact },
  },
  {
    call: 'ContactsService.createContact',
    method: 'POST',
    path: '/mobi/organisation/{orgId}/contact/add',
    headers: 'session',
    body: record({
      orgId: 'text',
      username: 'text',
      name: 'text',
      surname: 'text',
      email: 'text',
      'mobile?': 'text',
      'admin?': 'boolean',
      enabled: 'boolean',
      contactMethodCount: 'whole number',
      password: 'text',
      confirmPassword: 'text',
    }),
    answer: 'not read',
    route: routes('mobi/contacts'),
    example: (() => {
      const added = {
        orgId: '12',
        username: 'tariq42',
        name: 'Tariq',
        surname: 'Haddad',
        email: 'tariq.haddad@example.org',
        mobile: '0612345678',
        admin: false,
        enabled: true,
        contactMethodCount: 0,
        password: 'tariq-secret',
        confirmPassword: 'tariq-secret',
      };
      return { args: [added], path: '/mobi/organisation/12/contact/add', body: added, answer: { done: true } };
    })(),
  },
  {
    call: 'ContactsService.updateContact',
    method: 'POST',
    path: '/mobi/organisation/{orgId}/contact/update',
    headers: 'session',
    body: named('contact'),
    answer: 'not read',
    route: routes('mobi/contacts'),
    example: {
      args: [{ ...contact, surname: 'Hallorann' }],
      path: '/mobi/organisation/12/contact/update',
      body: { ...contact, surname: 'Hallorann' },
      answer: { done: true },
    },
  },
  {
    call: 'ContactsService.deleteContacts',
    method: 'POST',
    path: '/mobi/organisation/{orgId}/contact/remove',
    headers: 'session',
    body: named('contact'),
    answer: 'not read',
    route: routes('mobi/contacts'),
    example: {
      args: [{ ...contact, contactId: 1204, username: 'farid1204' }],
      path: '/mobi/organisation/12/contact/remove',
      body: { ...contact, contactId: 1204, username: 'farid1204' },
      answer: { done: true },
    },
  },
  {
    call: 'ContactsService.getGroupContacts',
    method: 'GET',
    path: '/mobi/group/contacts/{groupId}',
    headers: 'session',
    answer: record({ contactInfoType: list(named('contact')) }),
    route: routes('mobi/group-contacts'),
    example: {
      args: [12001],
      path: '/mobi/group/contacts/12001',
      answer: { contactInfoType: [contact] },
      reads: [{ contactId: 1203 }],
    },
  },
  {
    call: 'ContactsService.addContactToGroup',
    method: 'POST',
    path: '/mobi/group/attachContacts',
    headers: 'session',
    body: record({ groupId: 'text', contacts: list(record({ contactId: 'whole number', owner: 'boolean' })) }),
    answer: 'not read',
    route: routes('mobi/group-contacts'),
    example: (() => {
      const body = {
        groupId: '12001',
        contacts: [1201, 1203, 1205, 1208].map((contactId) => ({ contactId, owner: false })),
      };
      return { args: [body], path: '/mobi/group/attachContacts', body, answer: { done: true } };
    })(),
  },
  {
    call: 'ContactPrefService.getContactPrefs',
    method: 'GET',
    path: '/mobi/contactPrefs/{code}',
    headers: 'session',
    answer: record({ options: list(named('severityOption')) }),
    route: routes('mobi/contact-prefs'),
    example: {
      args: ['EMAIL'],
      path: '/mobi/contactPrefs/EMAIL',
      answer: { type: 'EMAIL', options: severityOptions },
      reads: severityOptions,
    },
  },
  {
    call: 'ContactPrefService.updateContactPrefs',
    method: 'POST',
    path: '/mobi/contactPrefs/update',
    headers: 'session',
    body: record({ type: 'text', options: 'null', selected: list(named('severityOption')) }),
    answer: 'not read',
    route: routes('mobi/contact-prefs'),
    example: (() => {
      const body = { type: 'EMAIL', options: null, selected: [{ priorityId: 4, prioDesc: 'High', selected: true }] };
      return { args: [body], path: '/mobi/contactPrefs/update', body, answer: { updated: true } };
    })(),
  },
];
