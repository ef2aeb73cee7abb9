import type { DataArea } from '../area.js';

export const organisationsArea: DataArea = {
  name: 'organisations',
  schema: `
    CREATE TABLE IF NOT EXISTS organisations (
      org_id INTEGER PRIMARY KEY,
      name TEXT NOT NULL
    );
  `,
  seed(db, { tenant }) {
    db.prepare('INSERT INTO organisations (org_id, name) VALUES (?, ?)').run(
      tenant.organisation.orgId,
      tenant.organisation.name,
    );
  },
};
