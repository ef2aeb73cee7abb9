import type { Database, Statement } from 'better-sqlite3';

export interface PendingSignUp {
  digest: string;
  email: string;
  firstName: string;
  lastName: string;
  passwordHash: string;
  createdAt: number;
  expiresAt: number;
}

/** `limited`: the address has had its share of confirmation links; nothing is written. */
export type SignUpOutcome = 'pending' | 'limited' | 'taken';

export type ConfirmOutcome = { outcome: 'confirmed'; orgId: number } | { outcome: 'invalid' } | { outcome: 'taken' };

/** The name of the one device group a new organisation starts with, so a device can be registered at once. */
const firstGroup = { code: 'G1', desc: 'My devices' } as const;

/**
 * Self sign-up and the single-use links that confirm it or reset a password. A sign-up is kept apart
 * from every organisation until its link is opened; then it becomes an organisation of its own with
 * its administrator and an empty device group.
 */
export class AccountsRepository {
  private readonly nameOrEmailTaken: Statement<[string, string], { found: number }>;
  private readonly pendingSince: Statement<[string, number], { count: number }>;
  private readonly insertPending: Statement<[PendingSignUp]>;
  private readonly pendingByDigest: Statement<[string, number], Omit<PendingSignUp, 'digest'>>;
  private readonly newestPending: Statement<[string, number], { passwordHash: string }>;
  private readonly deletePendingOf: Statement<[string]>;
  private readonly deleteExpiredPending: Statement<[number]>;
  private readonly insertOrganisation: Statement<[string]>;
  private readonly insertContact: Statement<[number, string, string, string]>;
  private readonly insertAdministrator: Statement<[number, string, string]>;
  private readonly insertGroup: Statement<[number, string, string]>;
  private readonly insertOwner: Statement<[number, number]>;
  private readonly insertLink: Statement<[string, number, number]>;
  private readonly keepNewestResetLinks: Statement<[number, number, number, number]>;
  private readonly resetLinkByDigest: Statement<[string, number], { userId: number }>;
  private readonly deleteResetLinksOf: Statement<[number]>;
  private readonly userIdByName: Statement<[string], { userId: number }>;
  private readonly updatePasswordHash: Statement<[string, number]>;
  private readonly endSessions: Statement<[number]>;

  constructor(private readonly db: Database) {
    this.nameOrEmailTaken = db.prepare(`
      SELECT 1 AS found FROM users WHERE username = ?
      UNION SELECT 1 FROM contacts WHERE email = ?
      LIMIT 1
    `);
    this.pendingSince = db.prepare('SELECT COUNT(*) AS count FROM pending_signups WHERE email = ? AND created_at > ?');
    this.insertPending = db.prepare(`
      INSERT INTO pending_signups (token_digest, email, first_name, last_name, password_hash, created_at, expires_at)
      VALUES (@digest, @email, @firstName, @lastName, @passwordHash, @createdAt, @expiresAt)
    `);
    this.pendingByDigest = db.prepare(`
      SELECT email, first_name AS firstName, last_name AS lastName, password_hash AS passwordHash,
             created_at AS createdAt, expires_at AS expiresAt
      FROM pending_signups WHERE token_digest = ? AND expires_at > ?
    `);
    this.newestPending = db.prepare(`
      SELECT password_hash AS passwordHash FROM pending_signups WHERE email = ? AND expires_at > ?
      ORDER BY created_at DESC, rowid DESC LIMIT 1
    `);
    this.deletePendingOf = db.prepare('DELETE FROM pending_signups WHERE email = ?');
    this.deleteExpiredPending = db.prepare('DELETE FROM pending_signups WHERE expires_at <= ?');
    this.insertOrganisation = db.prepare('INSERT INTO organisations (name) VALUES (?)');
    this.insertContact = db.prepare(
      "INSERT INTO contacts (org_id, first_name, last_name, email, mobile) VALUES (?, ?, ?, ?, '')",
    );
    this.insertAdministrator = db.prepare(
      "INSERT INTO users (contact_id, username, password_hash, role, active) VALUES (?, ?, ?, 'ROLE_ADMIN', 1)",
    );
    this.insertGroup = db.prepare(
      'INSERT INTO device_groups (org_id, code, description, parent_group_id) VALUES (?, ?, ?, NULL)',
    );
    this.insertOwner = db.prepare('INSERT INTO group_owners (group_id, contact_id, position) VALUES (?, ?, 0)');
    this.insertLink = db.prepare(
      "INSERT INTO account_links (token_digest, user_id, purpose, expires_at) VALUES (?, ?, 'reset', ?)",
    );
    this.keepNewestResetLinks = db.prepare(`
      DELETE FROM account_links WHERE user_id = ? AND purpose = 'reset' AND token_digest NOT IN (
        SELECT token_digest FROM account_links WHERE user_id = ? AND purpose = 'reset' AND expires_at > ?
        ORDER BY expires_at DESC, rowid DESC LIMIT ?
      )
    `);
    this.resetLinkByDigest = db.prepare(
      "SELECT user_id AS userId FROM account_links WHERE token_digest = ? AND purpose = 'reset' AND expires_at > ?",
    );
    this.deleteResetLinksOf = db.prepare("DELETE FROM account_links WHERE user_id = ? AND purpose = 'reset'");
    this.userIdByName = db.prepare('SELECT user_id AS userId FROM users WHERE username = ?');
    this.updatePasswordHash = db.prepare('UPDATE users SET password_hash = ? WHERE user_id = ?');
    this.endSessions = db.prepare('DELETE FROM sessions WHERE user_id = ?');
  }

  /**
   * Keeps a sign-up apart until its link is opened. An address of an account or contact is taken; an
   * address that has had `maxPerEmail` sign-ups since `windowStart` gets no further one.
   */
  signUp(signUp: PendingSignUp, maxPerEmail: number, windowStart: number): SignUpOutcome {
    return this.db.transaction((): SignUpOutcome => {
      this.deleteExpiredPending.run(signUp.createdAt);
      if (this.nameOrEmailTaken.get(signUp.email, signUp.email) !== undefined) return 'taken';
      if ((this.pendingSince.get(signUp.email, windowStart)?.count ?? 0) >= maxPerEmail) return 'limited';
      this.insertPending.run(signUp);
      return 'pending';
    })();
  }

  /** The password hash of the address's newest sign-up still waiting for its link. */
  pendingPasswordHash(email: string, now: number): string | undefined {
    return this.newestPending.get(email, now)?.passwordHash;
  }

  /**
   * Opens a sign-up's link: its organisation, named after the person, with the person as its
   * administrator and one empty device group they own. The address's other sign-ups go.
   */
  confirm(digest: string, now: number): ConfirmOutcome {
    return this.db.transaction((): ConfirmOutcome => {
      const pending = this.pendingByDigest.get(digest, now);
      if (pending === undefined) return { outcome: 'invalid' };
      this.deletePendingOf.run(pending.email);
      if (this.nameOrEmailTaken.get(pending.email, pending.email) !== undefined) return { outcome: 'taken' };
      const orgId = Number(this.insertOrganisation.run(`${pending.firstName} ${pending.lastName}`).lastInsertRowid);
      const contactId = Number(
        this.insertContact.run(orgId, pending.firstName, pending.lastName, pending.email).lastInsertRowid,
      );
      this.insertAdministrator.run(contactId, pending.email, pending.passwordHash);
      const groupId = Number(this.insertGroup.run(orgId, firstGroup.code, firstGroup.desc).lastInsertRowid);
      this.insertOwner.run(groupId, contactId);
      return { outcome: 'confirmed', orgId };
    })();
  }

  userIdOf(username: string): number | undefined {
    return this.userIdByName.get(username)?.userId;
  }

  /**
   * Stores a reset link's token digest. Earlier links stay valid until they expire or one is used, the
   * newest `keep` of them: older and expired ones go.
   */
  addResetLink(userId: number, digest: string, now: number, expiresAt: number, keep: number): void {
    this.db.transaction(() => {
      this.insertLink.run(digest, userId, expiresAt);
      this.keepNewestResetLinks.run(userId, userId, now, keep);
    })();
  }

  /** Voids the account's reset links: its password was changed another way. */
  voidResetLinks(userId: number): void {
    this.deleteResetLinksOf.run(userId);
  }

  /** The user a reset link belongs to, without using it up (the form is shown first). */
  resetLinkUser(digest: string, now: number): number | undefined {
    return this.resetLinkByDigest.get(digest, now)?.userId;
  }

  /** Sets the new password through a reset link, which voids the account's other reset links and ends its sessions. */
  resetPassword(digest: string, passwordHash: string, now: number): boolean {
    return this.db.transaction(() => {
      const userId = this.resetLinkByDigest.get(digest, now)?.userId;
      if (userId === undefined) return false;
      this.updatePasswordHash.run(passwordHash, userId);
      this.deleteResetLinksOf.run(userId);
      this.endSessions.run(userId);
      return true;
    })();
  }
}
