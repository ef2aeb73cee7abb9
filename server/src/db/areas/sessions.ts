import type { DataArea } from '../area.js';

/** Sessions by the SHA-256 digest of their token; the token itself is never stored. */
export const sessionsArea: DataArea = {
  name: 'sessions',
  schema: `
    CREATE TABLE IF NOT EXISTS sessions (
      token_digest TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (user_id);
  `,
};
