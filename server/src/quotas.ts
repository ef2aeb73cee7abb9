import type { Database, Statement } from 'better-sqlite3';
import type { Quotas } from './config.js';
import { HttpError } from './errors.js';

type Kind = keyof Quotas;

/** Each kind's table (organisation in `org_id`) and its name in the refusal, fixed here, never from a request. */
const kinds: Record<Kind, { table: string; name: string }> = {
  devices: { table: 'devices', name: 'devices' },
  deviceGroups: { table: 'device_groups', name: 'device groups' },
  contacts: { table: 'contacts', name: 'contacts' },
  triggerGroups: { table: 'trigger_groups', name: 'trigger groups' },
  triggers: { table: 'triggers', name: 'triggers' },
};

/**
 * The most records of each kind one organisation may hold, so that no organisation can make lists
 * that take the server long to build and send. Checked in the same synchronous step as the insert
 * that follows, so parallel requests cannot overtake it.
 */
export class OrganisationQuotas {
  private readonly counts = new Map<Kind, Statement<[number], { count: number }>>();

  constructor(
    private readonly db: Database,
    private readonly quotas: Quotas,
  ) {}

  /** Refuses with 403 when the organisation holds its quota of the kind already. */
  check(kind: Kind, orgId: number): void {
    const limit = this.quotas[kind];
    if (this.count(kind, orgId) >= limit) {
      throw new HttpError(
        403,
        `Your organisation has reached its limit of ${limit.toLocaleString('en-GB')} ${kinds[kind].name}. Remove one before adding another.`,
      );
    }
  }

  private count(kind: Kind, orgId: number): number {
    let statement = this.counts.get(kind);
    if (statement === undefined) {
      statement = this.db.prepare(`SELECT COUNT(*) AS count FROM ${kinds[kind].table} WHERE org_id = ?`);
      this.counts.set(kind, statement);
    }
    return statement.get(orgId)?.count ?? 0;
  }
}
