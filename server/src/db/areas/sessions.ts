import type { DataArea } from '../area.js';

/**
 * Sessions by the SHA-256 digest of their token; the token itself is never stored. Times are
 * milliseconds since 1970: a session ends when unused for the idle time or at the end of its lifetime.
 */
export const sessionsArea: DataArea = {
  name: 'sessions',
  // Sessions of an older data file carry no time of last use: they are ended, and their users sign in again.
  upgrade(db) {
    const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('sessions')").all();
    if (columns.length > 0 && !columns.some((column) => column.name === 'last_used_at')) {
      db.exec('DROP TABLE sessions');
    }
  },
  schema: `
    CREATE TABLE IF NOT EXISTS sessions (
      token_digest TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      last_used_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id, created_at);
  `,
};
