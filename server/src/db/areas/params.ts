import { severityNames } from '../../../../interface/rules/severities.js';
import type { DataArea } from '../area.js';

/** The severity lookup: levels 1 to 5 by name. */
export const severities = severityNames.map((prioDesc, index) => ({ priorityId: index + 1, prioDesc }));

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
