import type { Database, Statement } from 'better-sqlite3';

export type LinkPurpose = 'confirm' | 'reset';

export interface NewAccount {
  orgId: number;
  email: string;
  firstName: string;
  lastName: string;
  passwordHash: string;
}

export type SignUpOutcome = { outcome: 'created'; userId: number } | { outcome: 'taken' };

/** Self sign-up and the single-use links that confirm an account or reset its password. */
export class AccountsRepository {
  private readonly nameOrEmailTaken: Statement<[string, string], { found: number }>;
  private readonly insertContact: Statement<[number, string, string, string]>;
  private readonly insertUser: Statement<[number, string, string]>;
  private readonly insertLink: Statement<[string, number, LinkPurpose, number]>;
  private readonly linkByDigest: Statement<[string, LinkPurpose, number], { userId: number }>;
  private readonly deleteLink: Statement<[string]>;
  private readonly deleteLinksOf: Statement<[number, LinkPurpose]>;
  private readonly activateUser: Statement<[number]>;
  private readonly userIdByName: Statement<[string], { userId: number }>;
  private readonly updatePasswordHash: Statement<[string, number]>;
  private readonly endSessions: Statement<[number]>;

  constructor(private readonly db: Database) {
    this.nameOrEmailTaken = db.prepare(`
      SELECT 1 AS found FROM users WHERE username = ?
      UNION SELECT 1 FROM contacts WHERE email = ?
      LIMIT 1
    `);
    this.insertContact = db.prepare(
      "INSERT INTO contacts (org_id, first_name, last_name, email, mobile) VALUES (?, ?, ?, ?, '')",
    );
    this.insertUser = db.prepare(
      "INSERT INTO users (contact_id, username, password_hash, role, active) VALUES (?, ?, ?, 'ROLE_USER', 0)",
    );
    this.insertLink = db.prepare('INSERT INTO account_links (token_digest, user_id, purpose, expires_at) VALUES (?, ?, ?, ?)');
    this.linkByDigest = db.prepare(
      'SELECT user_id AS userId FROM account_links WHERE token_digest = ? AND purpose = ? AND expires_at > ?',
    );
    this.deleteLink = db.prepare('DELETE FROM account_links WHERE token_digest = ?');
    this.deleteLinksOf = db.prepare('DELETE FROM account_links WHERE user_id = ? AND purpose = ?');
    this.activateUser = db.prepare('UPDATE users SET active = 1 WHERE user_id = ?');
    this.userIdByName = db.prepare('SELECT user_id AS userId FROM users WHERE username = ?');
    this.updatePasswordHash = db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?');
    this.endSessions = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  }

  /** A new inactive account whose user name is its e-mail address, with its contact. */
  signUp(account: NewAccount): SignUpOutcome {
    return this.db.transaction((): SignUpOutcome => {
      if (this.nameOrEmailTaken.get(account.email, account.email) !== undefined) {
        return { outcome: 'taken' };
      }
      const contact = this.insertContact.run(account.orgId, account.firstName, account.lastName, account.email);
      const user = this.insertUser.run(Number(contact.lastInsertRowid), account.email, account.passwordHash);
      return { outcome: 'created', userId: Number(user.lastInsertRowid) };
    })();
  }

  userIdOf(username: string): number | undefined {
    return this.userIdByName.get(username)?.userId;
  }

  /** Stores a confirmation link's token digest; an earlier one stops working. */
  addConfirmLink(userId: number, digest: string, expiresAt: number): void {
    this.db.transaction(() => {
      this.deleteLinksOf.run(userId, 'confirm');
      this.insertLink.run(digest, userId, 'confirm', expiresAt);
    })();
  }

  /** Stores a reset link's token digest; earlier links stay valid until they expire or one is used. */
  addResetLink(userId: number, digest: string, expiresAt: number): void {
    this.insertLink.run(digest, userId, 'reset', expiresAt);
  }

  /** The user of a valid link, which is used up; nothing for an unknown, used or expired one. */
  private takeLink(digest: string, purpose: LinkPurpose, now: number): number | undefined {
    const row = this.linkByDigest.get(digest, purpose, now);
    if (row === undefined) return undefined;
    this.deleteLink.run(digest);
    return row.userId;
  }

  confirm(digest: string, now: number): boolean {
    return this.db.transaction(() => {
      const userId = this.takeLink(digest, 'confirm', now);
      if (userId === undefined) return false;
      this.activateUser.run(userId);
      return true;
    })();
  }

  /** The user a reset link belongs to, without using it up (the form is shown first). */
  resetLinkUser(digest: string, now: number): number | undefined {
    return this.linkByDigest.get(digest, 'reset', now)?.userId;
  }

  /** Sets the new password through a reset link, which voids the account's other reset links and ends its sessions. */
  resetPassword(digest: string, passwordHash: string, now: number): boolean {
    return this.db.transaction(() => {
      const userId = this.takeLink(digest, 'reset', now);
      if (userId === undefined) return false;
      this.updatePasswordHash.run(passwordHash, userId);
      this.deleteLinksOf.run(userId, 'reset');
      this.endSessions.run(userId);
      return true;
    })();
  }
}
