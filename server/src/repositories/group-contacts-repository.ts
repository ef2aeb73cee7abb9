import type { Database, Statement } from 'better-sqlite3';
import type { ContactRecord } from './contacts-repository.js';
import { ContactsRepository } from './contacts-repository.js';

export interface GroupEntry {
  contactId: number;
  owner: boolean;
}

export type AttachOutcome =
  | { outcome: 'done' }
  | { outcome: 'primary-missing' }
  | { outcome: 'primary-twice' }
  | { outcome: 'twice' }
  | { outcome: 'not-owner' }
  | { outcome: 'unknown-contact' };

/**
 * The contacts of a device group: its primary contact (the first of its owners), always listed
 * first, then the contacts attached to it. Owners are chosen when the group itself is edited.
 */
export class GroupContactsRepository {
  private readonly contacts: ContactsRepository;
  private readonly primaryOf: Statement<[number], { contactId: number }>;
  private readonly ownersOf: Statement<[number], { contactId: number }>;
  private readonly attachedOf: Statement<[number], { contactId: number }>;
  private readonly clearAttached: Statement<[number]>;
  private readonly attach: Statement<[number, number, number]>;

  constructor(private readonly db: Database) {
    this.contacts = new ContactsRepository(db);
    this.primaryOf = db.prepare(
      'SELECT contact_id AS contactId FROM group_owners WHERE group_id = ? ORDER BY position LIMIT 1',
    );
    this.ownersOf = db.prepare('SELECT contact_id AS contactId FROM group_owners WHERE group_id = ?');
    this.attachedOf = db.prepare(
      'SELECT contact_id AS contactId FROM group_contacts WHERE group_id = ? ORDER BY position',
    );
    this.clearAttached = db.prepare('DELETE FROM group_contacts WHERE group_id = ?');
    this.attach = db.prepare('INSERT INTO group_contacts (group_id, contact_id, position) VALUES (?, ?, ?)');
  }

  /** The group's contacts with their owner flag, the primary contact first. */
  list(orgId: number, groupId: number): (ContactRecord & { owner: boolean })[] {
    const owners = new Set(this.ownersOf.all(groupId).map((row) => row.contactId));
    const primary = this.primaryOf.get(groupId)?.contactId;
    const ids = [
      ...(primary === undefined ? [] : [primary]),
      ...this.attachedOf.all(groupId).map((row) => row.contactId),
    ];
    return [...new Set(ids)]
      .map((contactId) => this.contacts.find(orgId, contactId))
      .filter((contact): contact is ContactRecord => contact !== undefined)
      .map((contact) => ({ ...contact, owner: owners.has(contact.contactId) }));
  }

  /** Replaces the attached contacts with the given list, which must keep the primary contact. */
  replace(orgId: number, groupId: number, entries: readonly GroupEntry[]): AttachOutcome {
    return this.db.transaction((): AttachOutcome => {
      const primary = this.primaryOf.get(groupId)?.contactId;
      const owners = new Set(this.ownersOf.all(groupId).map((row) => row.contactId));
      const ids = entries.map((entry) => entry.contactId);
      const twice = ids.filter((id, index) => ids.indexOf(id) !== index);
      if (primary !== undefined && twice.includes(primary)) return { outcome: 'primary-twice' };
      if (twice.length > 0) return { outcome: 'twice' };
      if (primary !== undefined && !ids.includes(primary)) return { outcome: 'primary-missing' };
      if (entries.some((entry) => entry.owner && !owners.has(entry.contactId))) return { outcome: 'not-owner' };
      if (ids.some((id) => this.contacts.find(orgId, id) === undefined)) return { outcome: 'unknown-contact' };
      this.clearAttached.run(groupId);
      ids.filter((id) => id !== primary).forEach((id, position) => this.attach.run(groupId, id, position));
      return { outcome: 'done' };
    })();
  }
}
