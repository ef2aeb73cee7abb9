import type { DataArea } from '../area.js';

export const severities = [
  { priorityId: 1, prioDesc: 'Information' },
  { priorityId: 2, prioDesc: 'Low' },
  { priorityId: 3, prioDesc: 'Medium' },
  { priorityId: 4, prioDesc: 'High' },
  { priorityId: 5, prioDesc: 'Critical' },
] as const;

export const paramsArea: DataArea = {
  name: 'params',
  schema: `
    CREATE TABLE IF NOT EXISTS severities (
      priority_id INTEGER PRIMARY KEY,
      prio_desc TEXT NOT NULL
    );
  `,
  seed(db) {
    const insert = db.prepare('INSERT INTO severities (priority_id, prio_desc) VALUES (?, ?)');
    for (const severity of severities) {
      insert.run(severity.priorityId, severity.prioDesc);
    }
  },
};
