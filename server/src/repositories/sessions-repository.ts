import type { Database, Statement } from 'better-sqlite3';
import type { Role } from '../db/areas/users.js';

/** Who a request is signed in as; later areas read it from `request.session`. */
export interface SessionUser {
  userId: number;
  username: string;
  contactId: number;
  orgId: number;
  role: Role;
  isAdmin: boolean;
}

/** Administrators are the roles whose text holds "ROLE_SUPERUSER" or "ROLE_ADMIN", as the app tests them. */
export function isAdminRole(role: string): boolean {
  return role.includes('ROLE_SUPERUSER') || role.includes('ROLE_ADMIN');
}

export class SessionsRepository {
  private readonly insert: Statement<[string, number, string]>;
  private readonly byDigest: Statement<
    [string],
    { userId: number; username: string; contactId: number; orgId: number; role: Role }
  >;

  constructor(db: Database) {
    this.insert = db.prepare('INSERT INTO sessions (token_digest, user_id, created_at) VALUES (?, ?, ?)');
    this.byDigest = db.prepare(`
      SELECT u.user_id AS userId, u.username, u.contact_id AS contactId, c.org_id AS orgId, u.role
      FROM sessions s
      JOIN users u ON u.user_id = s.user_id
      JOIN contacts c ON c.contact_id = u.contact_id
      WHERE s.token_digest = ? AND u.active = 1
    `);
  }

  create(tokenDigest: string, userId: number): void {
    this.insert.run(tokenDigest, userId, new Date().toISOString());
  }

  /** The session's user, or nothing for an unknown token or an account no longer active. */
  find(tokenDigest: string): SessionUser | undefined {
    const row = this.byDigest.get(tokenDigest);
    return row && { ...row, isAdmin: isAdminRole(row.role) };
  }
}
