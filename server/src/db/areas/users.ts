import { hashPasswordSync } from '../../auth/passwords.js';
import type { DataArea } from '../area.js';
import { contactIdOf } from './contacts.js';

export const roles = ['ROLE_SUPERUSER', 'ROLE_ADMIN', 'ROLE_USER'] as const;
export type Role = (typeof roles)[number];

/** Sign-in accounts; the person's names, e-mail and mobile live on the linked contact. */
export const usersArea: DataArea = {
  name: 'users',
  schema: `
    CREATE TABLE IF NOT EXISTS users (
      user_id INTEGER PRIMARY KEY,
      contact_id INTEGER NOT NULL UNIQUE REFERENCES contacts (contact_id),
      username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      role TEXT NOT NULL CHECK (role IN ('ROLE_SUPERUSER', 'ROLE_ADMIN', 'ROLE_USER')),
      active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
    );
  `,
  seed(db, { tenant, demoAccounts }) {
    const insert = db.prepare(
      'INSERT INTO users (user_id, contact_id, username, password_hash, role, active) VALUES (?, ?, ?, ?, ?, 1)',
    );
    const { orgId } = tenant.organisation;
    const accounts = [
      { index: 1, account: demoAccounts.admin, role: 'ROLE_ADMIN' },
      { index: 2, account: demoAccounts.user, role: 'ROLE_USER' },
    ] as const;
    for (const { index, account, role } of accounts) {
      const id = contactIdOf(orgId, index);
      insert.run(id, id, account.username, hashPasswordSync(account.password), role);
    }
  },
};
