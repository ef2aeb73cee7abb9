import { Injectable } from '@angular/core';

import { mobi } from '../core/http/api-path';
import { ignoreBody } from '../core/http/answer';
import { BaseService } from '../core/http/base-service';
import { Result } from '../core/http/result';
import { Contact, GroupAttachBody, NewContact, readContact, readContactList } from './contact';

/** The organisation's contacts and the contacts attached to device groups. */
@Injectable({ providedIn: 'root' })
export class ContactsService extends BaseService {
  getcontacts(orgId: number | string): Promise<Result<Contact[]>> {
    return this.httpGet(mobi`/organisation/${orgId}/contacts`, readContactList);
  }

  getContact(orgId: number | string, contactId: number | string): Promise<Result<Contact>> {
    return this.httpGet(mobi`/organisation/${orgId}/contact/${contactId}`, readContact);
  }

  createContact(contact: NewContact): Promise<Result<void>> {
    return this.httpPost(mobi`/organisation/${contact.orgId}/contact/add`, contact, ignoreBody);
  }

  updateContact(contact: Contact): Promise<Result<void>> {
    return this.httpPost(mobi`/organisation/${contact.orgId}/contact/update`, contact, ignoreBody);
  }

  deleteContacts(contact: Contact): Promise<Result<void>> {
    return this.httpPost(mobi`/organisation/${contact.orgId}/contact/remove`, contact, ignoreBody);
  }

  getGroupContacts(groupId: number | string): Promise<Result<Contact[]>> {
    return this.httpGet(mobi`/group/contacts/${groupId}`, readContactList);
  }

  addContactToGroup(body: GroupAttachBody): Promise<Result<void>> {
    return this.httpPost(mobi`/group/attachContacts`, body, ignoreBody);
  }
}
