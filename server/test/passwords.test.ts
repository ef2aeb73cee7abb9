import * as crypto from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hashPassword, hashingLoad, verifyPassword } from '../src/auth/passwords.js';
import { defaultWriteLimits } from '../src/config.js';
import {
  clientKey,
  demoPrefix,
  makeDataDir,
  openTenantFile,
  removeDataDir,
  signIn,
  testApp,
  tokenFor,
  useDemoServer,
} from './helpers.js';

// Every scrypt call is counted, so a test can tell whether a request hashed at all.
vi.mock('node:crypto', async (importOriginal) => {
  const original = await importOriginal<typeof import('node:crypto')>();
  return { ...original, scrypt: vi.fn(original.scrypt) };
});
const scrypt = vi.mocked(crypto.scrypt);

function costsOf(calls: unknown[][]): number[] {
  return calls.map((call) => (call[3] as crypto.ScryptOptions).N ?? 0);
}

describe('password hashes', () => {
  afterEach(() => scrypt.mockClear());

  it('are made at the cost recommended for scrypt today', async () => {
    expect((await hashPassword('harbour-lights')).split('$').slice(0, 4)).toEqual(['scrypt', '131072', '8', '1']);
  });

  it('check a stored value that is no hash of ours (an account without a password) as hard as a wrong password', async () => {
    const stored = await hashPassword('harbour-lights');
    scrypt.mockClear();

    expect(await verifyPassword('harbour-lights', 'none')).toBe(false);
    expect(await verifyPassword('wrong-guess', stored)).toBe(false);
    expect(costsOf(scrypt.mock.calls)).toEqual([131072, 131072]);
  });

  it('run two at a time, the others waiting their turn', async () => {
    const hashes = Array.from({ length: 5 }, (_, i) => hashPassword(`queued-password-${i}`));

    expect(hashingLoad()).toEqual({ running: 2, waiting: 3 });
    expect(new Set(await Promise.all(hashes)).size).toBe(5);
    expect(hashingLoad()).toEqual({ running: 0, waiting: 0 });
  });
});

describe('new passwords', () => {
  const server = useDemoServer('each');

  afterEach(() => scrypt.mockClear());

  function post(path: string, payload: object, token?: string, contentType?: string) {
    return server.app.inject({
      method: 'POST',
      url: path,
      headers: {
        ...(token === undefined ? { authkey: clientKey } : { authorization: token }),
        ...(contentType ? { 'content-type': contentType } : {}),
      },
      payload: contentType ? new URLSearchParams(payload as Record<string, string>).toString() : payload,
    });
  }

  const contact = {
    orgId: '12',
    username: 'tariq42',
    name: 'Tariq',
    surname: 'Haddad',
    email: 'tariq@example.org',
    mobile: '',
    enabled: true,
  };

  /** Each case readies its request (a sign-in may hash) and gives the call that sends it. */
  it.each([
    [
      'a sign-up',
      async () => () =>
        post(`${demoPrefix}/api/signup`, {
          userInfo: {
            email: 'n@example.org',
            username: 'n@example.org',
            firstName: 'N',
            lastName: 'O',
            password: 'Password123',
            confirmPassword: 'Password123',
          },
        }),
    ],
    [
      'a new contact',
      async () => () =>
        post(
          `${demoPrefix}/mobi/organisation/12/contact/add`,
          { ...contact, password: 'qwerty123', confirmPassword: 'qwerty123' },
          server.admin,
        ),
    ],
    [
      'a password change',
      async () => {
        const { token, userInfo } = await tokenFor(server.app, 'user');
        return () =>
          post(
            `${demoPrefix}/mobi/user/update`,
            { ...userInfo, password: 'iloveyou', confirmPassword: 'iloveyou' },
            token,
          );
      },
    ],
    [
      'a sign-up of one character repeated',
      async () => () =>
        post(`${demoPrefix}/api/signup`, {
          userInfo: {
            email: 'r@example.org',
            username: 'r@example.org',
            firstName: 'R',
            lastName: 'S',
            password: 'xxxxxxxx',
            confirmPassword: 'xxxxxxxx',
          },
        }),
    ],
  ])('refuses a common password in %s, before any hashing', async (_case, ready) => {
    const send = await ready();
    scrypt.mockClear();
    const response = await send();

    expect([response.statusCode, response.body]).toEqual([
      400,
      'This password is too common and easily guessed. Please choose another one.',
    ]);
    expect(scrypt).not.toHaveBeenCalled();
  });

  it('refuses a common password on the reset form', async () => {
    const db = openTenantFile(server.dataDir, 'demo');
    db.prepare(
      "INSERT INTO account_links (token_digest, user_id, purpose, expires_at) VALUES (?, 1202, 'reset', ?)",
    ).run(crypto.createHash('sha256').update('reset-token', 'utf8').digest('hex'), Date.now() + 60_000);
    db.close();
    const response = await post(
      '/corvane/api/auth/resetpassword',
      { token: 'reset-token', password: 'letmein1', confirmPassword: 'letmein1' },
      undefined,
      'application/x-www-form-urlencoded',
    );

    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('This password is too common');
  });

  it.each([
    ['a user name', { username: 'USER' }],
    ['an e-mail address', { email: 'chiara.fairbanks@demo.corvane.example' }],
  ])('answers a new contact with %s already used without hashing its password', async (_case, change) => {
    scrypt.mockClear();
    const response = await post(
      `${demoPrefix}/mobi/organisation/12/contact/add`,
      { ...contact, ...change, password: 'tariq-secret', confirmPassword: 'tariq-secret' },
      server.admin,
    );

    expect(response.statusCode).toBe(409);
    expect(scrypt).not.toHaveBeenCalled();
  });

  it("renews a hash of an older cost at the account's next sign-in", async () => {
    const salt = crypto.randomBytes(16);
    const old = crypto.scryptSync('user-secret', salt, 32, { N: 16384, r: 8, p: 1 });
    const db = openTenantFile(server.dataDir, 'demo');
    db.prepare("UPDATE users SET password_hash = ? WHERE username = 'user'").run(
      `scrypt$16384$8$1$${salt.toString('base64url')}$${old.toString('base64url')}`,
    );

    expect((await signIn(server.app, 'user', 'user-secret')).statusCode).toBe(200);
    expect(
      (db.prepare("SELECT password_hash AS hash FROM users WHERE username = 'user'").get() as { hash: string }).hash,
    ).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect((await signIn(server.app, 'user', 'user-secret')).statusCode).toBe(200);
    db.close();
  });
});

describe('new passwords per user and organisation', () => {
  it('are refused with 429 beyond the limits of the hour, per user and then per organisation', async () => {
    const dataDir = makeDataDir();
    let now = Date.UTC(2026, 6, 1);
    const app = testApp(dataDir, {
      now: () => now,
      writeLimits: { ...defaultWriteLimits, passwordsPerUser: 2, passwordsPerOrganisation: 3 },
    });
    try {
      const admin = (await tokenFor(app, 'admin')).token;
      const user = await tokenFor(app, 'user');
      const add = (i: number) =>
        app.inject({
          method: 'POST',
          url: `${demoPrefix}/mobi/organisation/12/contact/add`,
          headers: { authorization: admin },
          payload: {
            orgId: '12',
            username: `new${i}`,
            name: 'New',
            surname: 'Person',
            email: `new${i}@example.org`,
            mobile: '',
            enabled: true,
            password: 'long-secret',
            confirmPassword: 'long-secret',
          },
        });
      const change = () =>
        app.inject({
          method: 'POST',
          url: `${demoPrefix}/mobi/user/update`,
          headers: { authorization: user.token },
          payload: { ...user.userInfo, password: 'another-secret', confirmPassword: 'another-secret' },
        });

      expect([(await add(1)).statusCode, (await add(2)).statusCode]).toEqual([200, 200]);
      const third = await add(3);
      expect([third.statusCode, third.body, third.headers['retry-after']]).toEqual([
        429,
        'Too many new passwords have been set from this account or organisation. Please wait 60 minutes and try again.',
        '3600',
      ]);
      expect((await change()).statusCode).toBe(200);
      expect((await change()).statusCode).toBe(429);

      now += 60 * 60_000;
      expect((await add(4)).statusCode).toBe(200);
    } finally {
      await app.close();
      removeDataDir(dataDir);
    }
  });
});
