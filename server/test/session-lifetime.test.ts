import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import {
  accounts,
  defaultSettings,
  demoPrefix,
  makeDataDir,
  openTenantFile,
  removeDataDir,
  signIn,
  testApp,
  tokenFor,
} from './helpers.js';

const dayMs = 24 * 60 * 60_000;
const sessionEnded = 'Your session has ended. Please sign in again.';

describe('how long a session lives', () => {
  let dataDir: string;
  let app: FastifyInstance;
  let now: number;

  function start(limits: Partial<typeof defaultSettings.sessionLimits> = {}): void {
    now = Date.UTC(2026, 2, 1, 8);
    app = testApp(dataDir, { sessionLimits: { ...defaultSettings.sessionLimits, ...limits }, now: () => now });
  }

  function check(token: string) {
    return app.inject({
      method: 'GET',
      url: `${demoPrefix}/mobi/params/severities`,
      headers: { authorization: token },
    });
  }

  async function status(token: string): Promise<number> {
    return (await check(token)).statusCode;
  }

  beforeEach(() => {
    dataDir = makeDataDir();
  });
  afterEach(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  it('ends a session left unused for the idle time, and keeps one in use alive', async () => {
    start({ idleMs: 30 * dayMs, lifetimeMs: 365 * dayMs });
    const { token: idle } = await tokenFor(app, 'user');
    const { token: busy } = await tokenFor(app, 'admin');

    for (let day = 1; day <= 40; day++) {
      now += dayMs;
      expect(await status(busy)).toBe(200);
    }

    const ended = await check(idle);
    expect([ended.statusCode, ended.body]).toEqual([401, sessionEnded]);
  });

  it('keeps a session exactly until its idle time has passed', async () => {
    start({ idleMs: 30 * dayMs });
    const { token } = await tokenFor(app, 'user');

    now += 30 * dayMs - 1;
    expect(await status(token)).toBe(200);
    now += 30 * dayMs;
    expect(await status(token)).toBe(401);
  });

  it('ends a session at the end of its lifetime, however often it is used', async () => {
    start({ idleMs: 30 * dayMs, lifetimeMs: 90 * dayMs });
    const { token } = await tokenFor(app, 'user');

    for (let day = 1; day < 90; day++) {
      now += dayMs;
      expect(await status(token)).toBe(200);
    }
    now += dayMs;
    expect(await status(token)).toBe(401);
  });

  it('keeps only the newest sessions of a user, ending the oldest first', async () => {
    start({ maxPerUser: 3 });
    const tokens: string[] = [];
    for (let i = 0; i < 5; i++) {
      now += 1000;
      tokens.push((await tokenFor(app, 'user')).token);
    }
    const { token: other } = await tokenFor(app, 'admin');

    expect(await Promise.all(tokens.map(status))).toEqual([401, 401, 200, 200, 200]);
    expect(await status(other)).toBe(200);
  });

  it('leaves no more than the cap of rows after a sign-in flood', async () => {
    start({ maxPerUser: 10 });
    for (let i = 0; i < 40; i++) {
      await signIn(app, accounts.user.username, accounts.user.password);
    }
    const db = openTenantFile(dataDir, 'demo');
    const rows = db.prepare('SELECT COUNT(*) AS count FROM sessions WHERE user_id = 1202').get() as { count: number };
    db.close();

    expect(rows.count).toBe(10);
  });

  it('ends every other session of the user when the password is changed, keeping the one that changed it', async () => {
    start();
    const { token: phone, userInfo } = await tokenFor(app, 'user');
    const { token: tablet } = await tokenFor(app, 'user');
    const { token: colleague } = await tokenFor(app, 'admin');

    const changed = await app.inject({
      method: 'POST',
      url: `${demoPrefix}/mobi/user/update`,
      headers: { authorization: phone },
      payload: { ...userInfo, password: 'new-user-secret', confirmPassword: 'new-user-secret' },
    });

    expect(changed.statusCode).toBe(200);
    expect([await status(phone), await status(tablet), await status(colleague)]).toEqual([200, 401, 200]);
  });

  it('keeps the other sessions when the profile changes without a new password', async () => {
    start();
    const { token: phone, userInfo } = await tokenFor(app, 'user');
    const { token: tablet } = await tokenFor(app, 'user');

    const changed = await app.inject({
      method: 'POST',
      url: `${demoPrefix}/mobi/user/update`,
      headers: { authorization: phone },
      payload: { ...userInfo, firstName: 'Ulla' },
    });

    expect(changed.statusCode).toBe(200);
    expect(await status(tablet)).toBe(200);
  });
});

describe('sessions of an older data file', () => {
  it('are ended, and signing in works on the upgraded table', async () => {
    const dataDir = makeDataDir();
    try {
      await testApp(dataDir).close();
      const db = openTenantFile(dataDir, 'demo');
      db.exec(`
        DROP TABLE sessions;
        CREATE TABLE sessions (token_digest TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at TEXT NOT NULL);
        INSERT INTO sessions VALUES ('${'ab'.repeat(32)}', 1202, '2025-01-01T00:00:00.000Z');
      `);
      db.close();

      const app = testApp(dataDir);
      const { token } = await tokenFor(app, 'user');
      const check = await app.inject({
        method: 'GET',
        url: `${demoPrefix}/mobi/params/severities`,
        headers: { authorization: token },
      });
      await app.close();
      const upgraded = openTenantFile(dataDir, 'demo');
      const count = upgraded.prepare('SELECT COUNT(*) AS count FROM sessions').get() as { count: number };
      upgraded.close();

      expect(check.statusCode).toBe(200);
      expect(count.count).toBe(1);
    } finally {
      removeDataDir(dataDir);
    }
  });
});

describe('session settings', () => {
  it('reads the idle time, lifetime and cap from the environment', () => {
    const config = loadConfig(
      { SESSION_IDLE_DAYS: '7', SESSION_LIFETIME_DAYS: '30', SESSION_MAX_PER_USER: '4' },
      '/repo',
    );

    expect(config.sessionLimits).toEqual({ idleMs: 7 * dayMs, lifetimeMs: 30 * dayMs, maxPerUser: 4 });
    expect(loadConfig({}, '/repo').sessionLimits).toEqual({
      idleMs: 30 * dayMs,
      lifetimeMs: 90 * dayMs,
      maxPerUser: 10,
    });
  });

  it.each([{ SESSION_IDLE_DAYS: '0' }, { SESSION_MAX_PER_USER: 'x' }])('refuses %j', (env) => {
    expect(() => loadConfig(env, '/repo')).toThrow();
  });
});
