import type { Database, Statement } from 'better-sqlite3';
import type { ContactMethod } from '../db/areas/contact-prefs.js';
import type { Severity } from '../wire.js';

/** Which severities reach a contact by each delivery channel. */
export class ContactPrefsRepository {
  private readonly options: Statement<
    [number, ContactMethod],
    { priorityId: number; prioDesc: string; selected: number }
  >;
  private readonly knownLevels: Statement<[], { priorityId: number }>;
  private readonly clear: Statement<[number, ContactMethod]>;
  private readonly insert: Statement<[number, ContactMethod, number]>;

  constructor(private readonly db: Database) {
    this.options = db.prepare(`
      SELECT s.priority_id AS priorityId, s.prio_desc AS prioDesc,
             EXISTS (SELECT 1 FROM contact_prefs p WHERE p.contact_id = ? AND p.method = ? AND p.priority_id = s.priority_id) AS selected
      FROM severities s ORDER BY s.priority_id
    `);
    this.knownLevels = db.prepare('SELECT priority_id AS priorityId FROM severities');
    this.clear = db.prepare('DELETE FROM contact_prefs WHERE contact_id = ? AND method = ?');
    this.insert = db.prepare('INSERT OR IGNORE INTO contact_prefs (contact_id, method, priority_id) VALUES (?, ?, ?)');
  }

  optionsOf(contactId: number, method: ContactMethod): Severity[] {
    return this.options.all(contactId, method).map((row) => ({ ...row, selected: row.selected === 1 }));
  }

  /** False when a level is not on the severity scale; nothing is changed then. */
  replace(contactId: number, method: ContactMethod, levels: readonly number[]): boolean {
    const known = new Set(this.knownLevels.all().map((row) => row.priorityId));
    if (!levels.every((level) => known.has(level))) return false;
    this.db.transaction(() => {
      this.clear.run(contactId, method);
      for (const level of levels) this.insert.run(contactId, method, level);
    })();
    return true;
  }
}
