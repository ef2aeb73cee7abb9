import type { DataArea } from '../area.js';
import { contactIdOf, contactsPerOrganisation, personOf } from './contacts.js';

/** Stored in place of a password hash: no password matches it, so the account cannot sign in yet. */
const noPasswordYet = 'none';

/** The sign-in name of a seeded contact: the first name in lower case followed by the contact id. */
function seededUsername(contactId: number, mailDomain: string): string {
  return `${personOf(contactId, mailDomain).firstName.toLowerCase()}${contactId}`;
}

/**
 * Single-use links sent instead of e-mails, kept by the digest of their token: password resets, and
 * the pending sign-ups whose confirmation creates their organisation. Also sign-in accounts for the
 * seeded contacts beyond the two demo users, which receive a password through the reset link.
 */
export const accountsArea: DataArea = {
  name: 'accounts',
  schema: `
    CREATE TABLE IF NOT EXISTS account_links (
      token_digest TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
      purpose TEXT NOT NULL CHECK (purpose IN ('confirm', 'reset')),
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS account_links_by_user ON account_links (user_id);
    CREATE TABLE IF NOT EXISTS pending_signups (
      token_digest TEXT PRIMARY KEY,
      email TEXT NOT NULL COLLATE NOCASE,
      first_name TEXT NOT NULL,
      last_name TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS pending_signups_by_email ON pending_signups (email, created_at);
  `,
  seed(db, { tenant }) {
    const insert = db.prepare(
      "INSERT INTO users (user_id, contact_id, username, password_hash, role, active) VALUES (?, ?, ?, ?, 'ROLE_USER', 1)",
    );
    const { orgId } = tenant.organisation;
    for (let index = 3; index <= contactsPerOrganisation; index++) {
      const contactId = contactIdOf(orgId, index);
      insert.run(contactId, contactId, seededUsername(contactId, tenant.mailDomain), noPasswordYet);
    }
  },
};
