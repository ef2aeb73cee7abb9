import type { Database } from 'better-sqlite3';
import type { DemoAccounts } from '../config.js';
import type { Tenant } from '../tenants.js';

export interface SeedContext {
  tenant: Tenant;
  demoAccounts: DemoAccounts;
  /** The server's clock: alarms and readings are seeded up to this time. */
  now: number;
}

/**
 * One area of the data: its tables and its seed. Seeds derive every value from ids and the tenant,
 * so each run produces the same records (only password salts differ).
 */
export interface DataArea {
  name: string;
  /** `CREATE TABLE IF NOT EXISTS` statements, run on every start. */
  schema: string;
  /** Brings the area's tables in a data file of an older version to this schema; runs before `schema`. */
  upgrade?(db: Database): void;
  seed?(db: Database, context: SeedContext): void;
}
