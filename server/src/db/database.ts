import { chmodSync, closeSync, existsSync, mkdirSync, openSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { DemoAccounts } from '../config.js';
import type { Tenant } from '../tenants.js';
import type { DataArea } from './area.js';
import { dataAreas } from './areas.js';

export function databaseFile(dataDir: string, tenant: Tenant): string {
  return join(dataDir, `${tenant.id}.sqlite`);
}

/** Deletes a tenant's database with its journal files; the next open seeds it afresh. */
export function deleteDatabase(dataDir: string, tenant: Tenant): void {
  const file = databaseFile(dataDir, tenant);
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    rmSync(`${file}${suffix}`, { force: true });
  }
}

const metaSchema = `
  CREATE TABLE IF NOT EXISTS seeded_areas (
    area TEXT PRIMARY KEY,
    seeded_at TEXT NOT NULL
  );
`;

/**
 * Opens (creating when absent) a tenant's database, makes sure every area's tables exist and
 * seeds each area that has not been seeded yet, each in one transaction, so an area added later
 * is seeded into existing data on the next start.
 */
export function openDatabase(
  dataDir: string,
  tenant: Tenant,
  demoAccounts: DemoAccounts,
  areas: readonly DataArea[] = dataAreas,
  now: () => number = Date.now,
): Database {
  // The data holds password hashes and sessions: the folder the server makes and its files are the owner's
  // alone. SQLite gives its journal files the mode of the data file.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = databaseFile(dataDir, tenant);
  closeSync(openSync(file, 'a', 0o600));
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(`${file}${suffix}`)) chmodSync(`${file}${suffix}`, 0o600);
  }
  const db = new BetterSqlite3(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.exec(metaSchema);
    const isSeeded = db.prepare<[string], { area: string }>('SELECT area FROM seeded_areas WHERE area = ?');
    const markSeeded = db.prepare<[string, string]>('INSERT INTO seeded_areas (area, seeded_at) VALUES (?, ?)');
    for (const area of areas) {
      db.transaction(() => {
        area.upgrade?.(db);
        db.exec(area.schema);
        if (isSeeded.get(area.name) === undefined) {
          area.seed?.(db, { tenant, demoAccounts, now: now() });
          markSeeded.run(area.name, new Date(now()).toISOString());
        }
      })();
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
