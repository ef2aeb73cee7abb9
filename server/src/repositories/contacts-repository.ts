import type { Database, Statement } from 'better-sqlite3';
import type { Role } from '../db/areas/users.js';
import type { ContactRecord } from '../wire.js';
import { isAdminRole } from './sessions-repository.js';

export type { ContactRecord };

export interface ContactFields {
  name: string;
  surname: string;
  email: string;
  mobile: string;
  admin: boolean;
  enabled: boolean;
}

interface ContactRow {
  contactId: number;
  orgId: number;
  username: string | null;
  name: string;
  surname: string;
  email: string;
  mobile: string;
  role: Role | null;
  active: number | null;
  methods: number;
}

export type ContactChange = { outcome: 'done' } | { outcome: 'taken' } | { outcome: 'unknown' } | { outcome: 'in-use' };

const contactColumns = `
  c.contact_id AS contactId, c.org_id AS orgId, u.username, c.first_name AS name, c.last_name AS surname,
  c.email, c.mobile, u.role, u.active,
  (SELECT COUNT(DISTINCT p.method) FROM contact_prefs p WHERE p.contact_id = c.contact_id) AS methods
  FROM contacts c LEFT JOIN users u ON u.contact_id = c.contact_id`;

function toRecord(row: ContactRow): ContactRecord {
  return {
    contactId: row.contactId,
    orgId: row.orgId,
    username: row.username ?? '',
    name: row.name,
    surname: row.surname,
    email: row.email,
    mobile: row.mobile,
    admin: row.role !== null && isAdminRole(row.role),
    enabled: row.active === 1,
    contactMethodCount: row.methods,
  };
}

/** An administrator keeps a stronger role they already hold; otherwise the flag picks the role. */
function roleFor(admin: boolean, current: Role | null): Role {
  if (!admin) return 'ROLE_USER';
  return current !== null && isAdminRole(current) ? current : 'ROLE_ADMIN';
}

/** The organisation's contacts with their sign-in accounts. */
export class ContactsRepository {
  private readonly listOfOrg: Statement<[number], ContactRow>;
  private readonly oneOfOrg: Statement<[number, number], ContactRow>;
  private readonly takenBy: Statement<[{ username: string; email: string; contactId: number }], { found: number }>;
  private readonly insertContact: Statement<[number, string, string, string, string]>;
  private readonly insertUser: Statement<[number, string, string, Role, number]>;
  private readonly updateContactRow: Statement<[string, string, string, string, number]>;
  private readonly updateUserRow: Statement<[Role, number, number]>;
  private readonly endSessions: Statement<[number]>;
  private readonly deleteUser: Statement<[number]>;
  private readonly deleteContact: Statement<[number]>;

  constructor(private readonly db: Database) {
    this.listOfOrg = db.prepare(`SELECT ${contactColumns} WHERE c.org_id = ? ORDER BY c.contact_id`);
    this.oneOfOrg = db.prepare(`SELECT ${contactColumns} WHERE c.org_id = ? AND c.contact_id = ?`);
    this.takenBy = db.prepare(`
      SELECT 1 AS found FROM users WHERE username = @username AND contact_id <> @contactId
      UNION SELECT 1 FROM contacts WHERE email = @email AND contact_id <> @contactId
      LIMIT 1
    `);
    this.insertContact = db.prepare(
      'INSERT INTO contacts (org_id, first_name, last_name, email, mobile) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertUser = db.prepare(
      'INSERT INTO users (contact_id, username, password_hash, role, active) VALUES (?, ?, ?, ?, ?)',
    );
    this.updateContactRow = db.prepare(
      'UPDATE contacts SET first_name = ?, last_name = ?, email = ?, mobile = ? WHERE contact_id = ?',
    );
    this.updateUserRow = db.prepare('UPDATE users SET role = ?, active = ? WHERE contact_id = ?');
    this.endSessions = db.prepare(
      'DELETE FROM sessions WHERE user_id IN (SELECT user_id FROM users WHERE contact_id = ?)',
    );
    this.deleteUser = db.prepare('DELETE FROM users WHERE contact_id = ?');
    this.deleteContact = db.prepare('DELETE FROM contacts WHERE contact_id = ?');
  }

  list(orgId: number): ContactRecord[] {
    return this.listOfOrg.all(orgId).map(toRecord);
  }

  find(orgId: number, contactId: number): ContactRecord | undefined {
    const row = this.oneOfOrg.get(orgId, contactId);
    return row && toRecord(row);
  }

  /** True when the user name or the e-mail address belongs to an account or contact already. */
  isTaken(username: string, email: string): boolean {
    return this.takenBy.get({ username, email, contactId: 0 }) !== undefined;
  }

  /** A new contact with its sign-in account; user names and e-mail addresses are unique. */
  add(orgId: number, username: string, fields: ContactFields, passwordHash: string): ContactChange {
    return this.db.transaction((): ContactChange => {
      if (this.takenBy.get({ username, email: fields.email, contactId: 0 }) !== undefined) return { outcome: 'taken' };
      const contact = this.insertContact.run(orgId, fields.name, fields.surname, fields.email, fields.mobile);
      const contactId = Number(contact.lastInsertRowid);
      this.insertUser.run(contactId, username, passwordHash, roleFor(fields.admin, null), fields.enabled ? 1 : 0);
      return { outcome: 'done' };
    })();
  }

  /** Changes the person details, role and enabled state; the user name stays as it is. */
  update(orgId: number, contactId: number, fields: ContactFields): ContactChange {
    return this.db.transaction((): ContactChange => {
      const current = this.oneOfOrg.get(orgId, contactId);
      if (current === undefined) return { outcome: 'unknown' };
      if (this.takenBy.get({ username: '', email: fields.email, contactId }) !== undefined) return { outcome: 'taken' };
      this.updateContactRow.run(fields.name, fields.surname, fields.email, fields.mobile, contactId);
      this.updateUserRow.run(roleFor(fields.admin, current.role), fields.enabled ? 1 : 0, contactId);
      if (!fields.enabled) this.endSessions.run(contactId);
      return { outcome: 'done' };
    })();
  }

  /** Removes the contact and its account; refused while other records (devices, groups) still name it. */
  remove(orgId: number, contactId: number): ContactChange {
    if (this.oneOfOrg.get(orgId, contactId) === undefined) return { outcome: 'unknown' };
    try {
      this.db.transaction(() => {
        this.deleteUser.run(contactId);
        this.deleteContact.run(contactId);
      })();
      return { outcome: 'done' };
    } catch (error) {
      if ((error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_FOREIGNKEY') return { outcome: 'in-use' };
      throw error;
    }
  }
}
