import type { DataArea } from '../area.js';

export const contactMethods = ['EMAIL', 'MOBILE', 'SMS'] as const;
export type ContactMethod = (typeof contactMethods)[number];

/** The severities each channel starts with: the more urgent, the more channels. */
const seededLevels: Record<ContactMethod, readonly number[]> = { EMAIL: [3, 4, 5], MOBILE: [4, 5], SMS: [5] };

/** Which severities reach each contact by which delivery channel. */
export const contactPrefsArea: DataArea = {
  name: 'contact-prefs',
  schema: `
    CREATE TABLE IF NOT EXISTS contact_prefs (
      contact_id INTEGER NOT NULL REFERENCES contacts (contact_id) ON DELETE CASCADE,
      method TEXT NOT NULL CHECK (method IN ('EMAIL', 'MOBILE', 'SMS')),
      priority_id INTEGER NOT NULL CHECK (priority_id BETWEEN 1 AND 5),
      PRIMARY KEY (contact_id, method, priority_id)
    );
  `,
  seed(db) {
    const contacts = db
      .prepare<[], { contactId: number }>('SELECT contact_id AS contactId FROM contacts ORDER BY contact_id')
      .all();
    const insert = db.prepare('INSERT INTO contact_prefs (contact_id, method, priority_id) VALUES (?, ?, ?)');
    for (const { contactId } of contacts) {
      for (const method of contactMethods) {
        for (const level of seededLevels[method]) insert.run(contactId, method, level);
      }
    }
  },
};
