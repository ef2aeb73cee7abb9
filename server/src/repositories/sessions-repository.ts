import type { Database, Statement } from 'better-sqlite3';
import type { SessionLimits } from '../config.js';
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

/** The time of last use is written at most this often, so a busy session does not write on every request. */
const touchIntervalMs = 60_000;

interface SessionRow {
  userId: number;
  username: string;
  contactId: number;
  orgId: number;
  role: Role;
  createdAt: number;
  lastUsedAt: number;
}

export class SessionsRepository {
  private readonly insert: Statement<[string, number, number, number]>;
  private readonly byDigest: Statement<[string], SessionRow>;
  private readonly touch: Statement<[number, string]>;
  private readonly remove: Statement<[string]>;
  private readonly removeEnded: Statement<[number, number]>;
  private readonly removeOldest: Statement<[number, number, number]>;
  private readonly countLive: Statement<[number, number], { count: number }>;

  constructor(
    private readonly db: Database,
    private readonly limits: SessionLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sessions (token_digest, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    this.byDigest = db.prepare(`
      SELECT u.user_id AS userId, u.username, u.contact_id AS contactId, c.org_id AS orgId, u.role,
             s.created_at AS createdAt, s.last_used_at AS lastUsedAt
      FROM sessions s
      JOIN users u ON u.user_id = s.user_id
      JOIN contacts c ON c.contact_id = u.contact_id
      WHERE s.token_digest = ? AND u.active = 1
    `);
    this.touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_digest = ?');
    this.remove = db.prepare('DELETE FROM sessions WHERE token_digest = ?');
    this.removeEnded = db.prepare('DELETE FROM sessions WHERE last_used_at <= ? OR created_at <= ?');
    this.removeOldest = db.prepare(`
      DELETE FROM sessions WHERE user_id = ? AND token_digest NOT IN (
        SELECT token_digest FROM sessions WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?
      )
    `);
    this.countLive = db.prepare('SELECT COUNT(*) AS count FROM sessions WHERE last_used_at > ? AND created_at > ?');
  }

  /** A new session; ended sessions go, and the user's oldest beyond the cap. */
  create(tokenDigest: string, userId: number): void {
    const now = this.now();
    this.db.transaction(() => {
      this.removeEnded.run(now - this.limits.idleMs, now - this.limits.lifetimeMs);
      this.insert.run(tokenDigest, userId, now, now);
      this.removeOldest.run(userId, userId, this.limits.maxPerUser);
    })();
  }

  /** The session's user, or nothing for an unknown or ended token or an account no longer active. */
  find(tokenDigest: string): SessionUser | undefined {
    const row = this.byDigest.get(tokenDigest);
    if (row === undefined) return undefined;
    const now = this.now();
    if (now - row.lastUsedAt >= this.limits.idleMs || now - row.createdAt >= this.limits.lifetimeMs) {
      this.remove.run(tokenDigest);
      return undefined;
    }
    if (now - row.lastUsedAt >= touchIntervalMs) this.touch.run(now, tokenDigest);
    const { userId, username, contactId, orgId, role } = row;
    return { userId, username, contactId, orgId, role, isAdmin: isAdminRole(role) };
  }

  /** Sessions that have not ended, of every user. */
  liveCount(): number {
    const now = this.now();
    return this.countLive.get(now - this.limits.idleMs, now - this.limits.lifetimeMs)?.count ?? 0;
  }
}
