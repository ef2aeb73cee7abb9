import type { Database, Statement } from 'better-sqlite3';
import type { Severity } from '../wire.js';

export class ParamsRepository {
  private readonly allSeverities: Statement<[], { priorityId: number; prioDesc: string }>;

  constructor(db: Database) {
    this.allSeverities = db.prepare(
      'SELECT priority_id AS priorityId, prio_desc AS prioDesc FROM severities ORDER BY priority_id',
    );
  }

  severities(): Severity[] {
    return this.allSeverities.all().map((row) => ({ ...row, selected: false }));
  }
}
