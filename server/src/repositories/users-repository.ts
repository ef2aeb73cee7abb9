import type { Database, Statement } from 'better-sqlite3';
import type { Role } from '../db/areas/users.js';
import type { UserInfo } from '../wire.js';

export interface SignInRecord {
  userId: number;
  passwordHash: string;
  isActive: boolean;
}

export interface ProfileChange {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
}

/** The sign-in record as one row: the role in its own column. */
type UserInfoRow = Omit<UserInfo, 'userRoles'> & { role: Role };

export type ProfileUpdate =
  { outcome: 'updated'; userInfo: UserInfo } | { outcome: 'email-taken' } | { outcome: 'unknown-user' };

export class UsersRepository {
  private readonly signInRecord: Statement<[string], { userId: number; passwordHash: string; active: number }>;
  private readonly userInfoRow: Statement<[number], UserInfoRow>;
  private readonly otherUserWithEmail: Statement<[string, number], { userId: number }>;
  private readonly updateContact: Statement<[string, string, string, string, number]>;
  private readonly updatePasswordHash: Statement<[string, number]>;
  private readonly endOtherSessions: Statement<[number, string]>;
  private readonly voidResetLinks: Statement<[number]>;

  constructor(private readonly db: Database) {
    this.signInRecord = db.prepare(
      'SELECT user_id AS userId, password_hash AS passwordHash, active FROM users WHERE username = ?',
    );
    this.userInfoRow = db.prepare(`
      SELECT u.user_id AS userId, u.username, c.first_name AS firstName, c.last_name AS lastName,
             c.email, c.mobile, c.org_id AS orgId, o.name AS orgName, c.contact_id AS contactId, u.role
      FROM users u
      JOIN contacts c ON c.contact_id = u.contact_id
      JOIN organisations o ON o.org_id = c.org_id
      WHERE u.user_id = ?
    `);
    this.otherUserWithEmail = db.prepare(`
      SELECT u.user_id AS userId FROM users u JOIN contacts c ON c.contact_id = u.contact_id
      WHERE c.email = ? AND u.user_id <> ?
      LIMIT 1
    `);
    this.updateContact = db.prepare(`
      UPDATE contacts SET first_name = ?, last_name = ?, email = ?, mobile = ?
      WHERE contact_id = (SELECT contact_id FROM users WHERE user_id = ?)
    `);
    this.updatePasswordHash = db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?');
    this.endOtherSessions = db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_digest <> ?');
    this.voidResetLinks = db.prepare("DELETE FROM account_links WHERE user_id = ? AND purpose = 'reset'");
  }

  /** True when the e-mail address is another user's. */
  isEmailTaken(email: string, userId: number): boolean {
    return this.otherUserWithEmail.get(email, userId) !== undefined;
  }

  /** A new hash of the same password, at today's cost. */
  renewPasswordHash(userId: number, passwordHash: string): void {
    this.updatePasswordHash.run(passwordHash, userId);
  }

  findForSignIn(username: string): SignInRecord | undefined {
    const row = this.signInRecord.get(username);
    return row && { userId: row.userId, passwordHash: row.passwordHash, isActive: row.active === 1 };
  }

  userInfo(userId: number): UserInfo | undefined {
    const row = this.userInfoRow.get(userId);
    if (row === undefined) {
      return undefined;
    }
    const { role, ...fields } = row;
    return { ...fields, userRoles: { authority: role } };
  }

  /**
   * Changes the user's own person details, and the password when a new one is given, in one step; a new
   * password ends every session of the user but the one that set it, and voids the reset links asked for
   * before it.
   */
  updateProfile(
    userId: number,
    change: ProfileChange,
    password?: { hash: string; keptSessionDigest: string },
  ): ProfileUpdate {
    return this.db.transaction((): ProfileUpdate => {
      if (this.otherUserWithEmail.get(change.email, userId) !== undefined) {
        return { outcome: 'email-taken' };
      }
      const updated = this.updateContact.run(change.firstName, change.lastName, change.email, change.mobile, userId);
      if (updated.changes === 0) {
        return { outcome: 'unknown-user' };
      }
      if (password !== undefined) {
        this.updatePasswordHash.run(password.hash, userId);
        this.endOtherSessions.run(userId, password.keptSessionDigest);
        this.voidResetLinks.run(userId);
      }
      const userInfo = this.userInfo(userId);
      return userInfo ? { outcome: 'updated', userInfo } : { outcome: 'unknown-user' };
    })();
  }
}
