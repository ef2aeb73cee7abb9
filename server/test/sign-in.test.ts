import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AuthResponse } from '../src/wire.js';
import {
  accounts,
  clientKey,
  demoPrefix,
  makeDataDir,
  openTenantFile,
  removeDataDir,
  signIn,
  testApp,
} from './helpers.js';

const invalid = 'Invalid user name or password.';

describe('POST /mobi/authorise', () => {
  let dataDir: string;
  let app: FastifyInstance;

  beforeAll(() => {
    dataDir = makeDataDir();
    app = testApp(dataDir);
  });
  afterAll(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  it.each([
    { who: 'admin', authority: 'ROLE_ADMIN', userId: 1201 },
    { who: 'user', authority: 'ROLE_USER', userId: 1202 },
  ] as const)('signs in the $who with a token and the whole userInfo', async ({ who, authority, userId }) => {
    const response = await signIn(app, accounts[who].username, accounts[who].password);

    expect(response.statusCode).toBe(200);
    const body = response.json<AuthResponse>();
    expect(body.authToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(body.userInfo).toEqual({
      userId,
      username: accounts[who].username,
      firstName: expect.any(String),
      lastName: expect.any(String),
      email: expect.stringMatching(/@demo\.corvane\.example$/),
      mobile: expect.stringMatching(/^\d{10}$/),
      orgId: 12,
      orgName: 'Corvane Demo Utilities',
      contactId: userId,
      userRoles: { authority },
    });
  });

  it('accepts the user name in any case', async () => {
    const response = await signIn(app, 'ADMIN', accounts.admin.password);
    expect(response.statusCode).toBe(200);
  });

  it('stores only the digest of the token', async () => {
    const response = await signIn(app, accounts.user.username, accounts.user.password);
    const token = response.json<AuthResponse>().authToken;
    const db = openTenantFile(dataDir, 'demo');
    const stored = db.prepare('SELECT token_digest AS digest FROM sessions').all() as { digest: string }[];
    db.close();

    expect(stored.length).toBeGreaterThan(0);
    expect(stored.every(({ digest }) => /^[0-9a-f]{64}$/.test(digest) && digest !== token)).toBe(true);
  });

  it.each([
    { case: 'a wrong password', username: 'admin', password: 'wrong-password', authKey: clientKey, message: invalid },
    { case: 'an unknown user', username: 'nobody', password: 'admin-secret', authKey: clientKey, message: invalid },
    { case: 'an empty user name', username: '', password: 'admin-secret', authKey: clientKey, message: invalid },
    {
      case: 'no AuthKey',
      username: 'admin',
      password: 'admin-secret',
      authKey: null,
      message: 'This app is not allowed to use the server. Please update the app.',
    },
    {
      case: 'a wrong AuthKey',
      username: 'admin',
      password: 'admin-secret',
      authKey: 'FFFFFFFFFFFFFFFFFFFFFFFFFFFFF',
      message: 'This app is not allowed to use the server. Please update the app.',
    },
  ])('answers 401 with a message for $case', async ({ username, password, authKey, message }) => {
    const response = await signIn(app, username, password, { authKey, remoteAddress: '10.0.0.9' });

    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(response.body).toBe(message);
  });

  it.each([
    { case: 'no password', payload: { username: 'admin' }, message: 'The password is missing.' },
    {
      case: 'a number as user name',
      payload: { username: 42, password: 'admin-secret' },
      message: 'The user name has the wrong type.',
    },
    {
      case: 'an unknown field',
      payload: { username: 'admin', password: 'admin-secret', role: 'ROLE_ADMIN' },
      message: 'The request holds an unknown field "role".',
    },
    {
      case: 'a user name of 255 characters',
      payload: { username: 'a'.repeat(255), password: 'admin-secret' },
      message: 'The user name is too long (at most 254 characters).',
    },
    { case: 'a list instead of an object', payload: [], message: 'The request body must be a JSON object.' },
  ])('answers 400 with a message for $case', async ({ payload, message }) => {
    const response = await app.inject({
      method: 'POST',
      url: `${demoPrefix}/mobi/authorise`,
      headers: { authkey: clientKey },
      payload,
    });

    expect([response.statusCode, response.body]).toEqual([400, message]);
  });

  it('answers 400 to a body that is not JSON', async () => {
    const response = await app.inject({
      method: 'POST',
      url: `${demoPrefix}/mobi/authorise`,
      headers: { authkey: clientKey, 'content-type': 'application/json' },
      payload: '{"username": "admin", ',
    });

    expect(response.statusCode).toBe(400);
    expect(response.body).toBe('The request body is not valid JSON.');
  });

  it('refuses an account that is not active only once the password is right', async () => {
    const db = openTenantFile(dataDir, 'demo');
    db.prepare('UPDATE users SET active = 0 WHERE username = ?').run('user');
    db.close();

    const right = await signIn(app, 'user', accounts.user.password);
    const wrong = await signIn(app, 'user', 'not-the-password');

    expect([right.statusCode, right.body]).toEqual([
      401,
      'Your account has not been activated yet. Please check your e-mail.',
    ]);
    expect([wrong.statusCode, wrong.body]).toEqual([401, invalid]);
  });
});

describe('sign-in limits', () => {
  let dataDir: string;
  let app: FastifyInstance;
  let now: number;

  function start(maxFailuresPerUser: number, maxFailuresPerAddress: number, maxFailuresPerAccount = 1000): void {
    now = Date.UTC(2026, 0, 1);
    app = testApp(dataDir, {
      signInLimits: {
        maxFailuresPerUser,
        maxFailuresPerAddress,
        windowMs: 15 * 60_000,
        maxFailuresPerAccount,
        accountWindowMs: 60 * 60_000,
      },
      now: () => now,
    });
  }

  async function failTimes(times: number, username: string, remoteAddress: string): Promise<number[]> {
    const statuses: number[] = [];
    for (let i = 0; i < times; i++) {
      statuses.push((await signIn(app, username, 'wrong-password', { remoteAddress })).statusCode);
    }
    return statuses;
  }

  beforeAll(() => {
    dataDir = makeDataDir();
  });
  afterEach(async () => {
    await app.close();
  });
  afterAll(() => removeDataDir(dataDir));

  it('blocks a user name from an address after the allowed failures, even with the right password', async () => {
    start(3, 100);

    expect(await failTimes(3, 'admin', '10.0.0.1')).toEqual([401, 401, 401]);
    const blocked = await signIn(app, 'admin', accounts.admin.password, { remoteAddress: '10.0.0.1' });

    expect(blocked.statusCode).toBe(429);
    expect(blocked.body).toBe('Too many failed sign-in attempts. Please wait 15 minutes and try again.');
    expect(blocked.headers['retry-after']).toBe('900');
  });

  it('keeps other addresses and other user names open, and opens again when the window has passed', async () => {
    start(3, 100);
    await failTimes(3, 'admin', '10.0.0.1');

    expect((await signIn(app, 'admin', accounts.admin.password, { remoteAddress: '10.0.0.2' })).statusCode).toBe(200);
    expect((await signIn(app, 'user', accounts.user.password, { remoteAddress: '10.0.0.1' })).statusCode).toBe(200);

    now += 15 * 60_000 + 1;
    expect((await signIn(app, 'admin', accounts.admin.password, { remoteAddress: '10.0.0.1' })).statusCode).toBe(200);
  });

  it('blocks an address that tries many user names', async () => {
    start(100, 4);

    expect(await failTimes(2, 'alice', '10.0.0.3')).toEqual([401, 401]);
    expect(await failTimes(2, 'bob', '10.0.0.3')).toEqual([401, 401]);

    expect((await signIn(app, 'user', accounts.user.password, { remoteAddress: '10.0.0.3' })).statusCode).toBe(429);
    expect((await signIn(app, 'user', accounts.user.password, { remoteAddress: '10.0.0.4' })).statusCode).toBe(200);
  });

  it('forgets the failures of a user name once it signs in', async () => {
    start(3, 100);
    await failTimes(2, 'admin', '10.0.0.5');
    await signIn(app, 'admin', accounts.admin.password, { remoteAddress: '10.0.0.5' });

    expect(await failTimes(2, 'admin', '10.0.0.5')).toEqual([401, 401]);
    expect((await signIn(app, 'admin', accounts.admin.password, { remoteAddress: '10.0.0.5' })).statusCode).toBe(200);
  });

  it('gives an address back the attempt of each successful sign-in', async () => {
    start(100, 4);
    expect(await failTimes(3, 'alice', '10.0.0.7')).toEqual([401, 401, 401]);
    expect((await signIn(app, 'user', accounts.user.password, { remoteAddress: '10.0.0.7' })).statusCode).toBe(200);

    // The success did not count: one failure is still allowed before the address is blocked.
    expect(await failTimes(1, 'bob', '10.0.0.7')).toEqual([401]);
    expect((await signIn(app, 'user', accounts.user.password, { remoteAddress: '10.0.0.7' })).statusCode).toBe(429);
  });

  it.each([
    ['a user name from an address', 3, 100, ['admin', 'admin', 'admin']],
    ['an address', 100, 3, ['alice', 'bob', 'carol']],
  ])(
    'keeps %s blocked up to the last millisecond of the window and opens it at its end',
    async (_case, perUser, perAddress, names) => {
      start(perUser, perAddress);
      const firstFailure = now;
      for (const name of names) await failTimes(1, name, '10.0.0.8');

      now = firstFailure + 15 * 60_000 - 1;
      const lastBlocked = await signIn(app, 'admin', accounts.admin.password, { remoteAddress: '10.0.0.8' });
      expect([lastBlocked.statusCode, lastBlocked.headers['retry-after']]).toEqual([429, '1']);

      now = firstFailure + 15 * 60_000;
      expect((await signIn(app, 'admin', accounts.admin.password, { remoteAddress: '10.0.0.8' })).statusCode).toBe(200);
    },
  );

  it('blocks an account guessed at from many addresses, even with the right password from another new one, for the account window', async () => {
    start(5, 100, 20);
    for (let address = 1; address <= 4; address++) {
      expect(await failTimes(5, 'admin', `10.1.0.${address}`)).toEqual([401, 401, 401, 401, 401]);
    }

    const blocked = await signIn(app, 'admin', accounts.admin.password, { remoteAddress: '10.1.0.99' });
    expect([blocked.statusCode, blocked.headers['retry-after']]).toEqual([429, '3600']);
    expect((await signIn(app, 'user', accounts.user.password, { remoteAddress: '10.1.0.99' })).statusCode).toBe(200);

    now += 15 * 60_000 + 1;
    expect((await signIn(app, 'admin', accounts.admin.password, { remoteAddress: '10.1.0.99' })).statusCode).toBe(429);
    now += 45 * 60_000;
    expect((await signIn(app, 'admin', accounts.admin.password, { remoteAddress: '10.1.0.99' })).statusCode).toBe(200);
  });

  it('does not count a correct sign-in against the account', async () => {
    start(100, 100, 3);
    for (let i = 0; i < 5; i++) {
      expect((await signIn(app, 'admin', accounts.admin.password, { remoteAddress: `10.2.0.${i}` })).statusCode).toBe(
        200,
      );
    }
    expect(await failTimes(2, 'admin', '10.2.0.9')).toEqual([401, 401]);
    expect((await signIn(app, 'admin', accounts.admin.password, { remoteAddress: '10.2.0.10' })).statusCode).toBe(200);
  });

  it("lets the owner in from an address the account signed in from before, whatever strangers' addresses guessed", async () => {
    start(5, 100, 20);
    expect((await signIn(app, 'admin', accounts.admin.password, { remoteAddress: '10.3.9.9' })).statusCode).toBe(200);
    for (let address = 1; address <= 4; address++) await failTimes(5, 'admin', `10.3.0.${address}`);

    expect((await signIn(app, 'admin', accounts.admin.password, { remoteAddress: '10.3.0.99' })).statusCode).toBe(429);
    expect((await signIn(app, 'admin', accounts.admin.password, { remoteAddress: '10.3.9.9' })).statusCode).toBe(200);
    expect((await signIn(app, 'admin', accounts.admin.password, { remoteAddress: '10.3.0.100' })).statusCode).toBe(429);
  });

  it("gives guessers no new allowance when the owner signs in from a new address: only the owner's attempt is taken back", async () => {
    start(100, 100, 20);
    expect(await failTimes(19, 'admin', '10.4.0.1')).toEqual(Array(19).fill(401));
    expect((await signIn(app, 'admin', accounts.admin.password, { remoteAddress: '10.4.0.2' })).statusCode).toBe(200);

    expect(await failTimes(2, 'admin', '10.4.0.3')).toEqual([401, 429]);
  });

  it.each([
    ['a user name from an address', 3, 1000, () => '10.5.0.1'],
    ['an account from many addresses', 1000, 3, (i: number) => `10.5.1.${i}`],
  ])('counts the failures of %s whatever the letter case of the name', async (_case, perUser, perAccount, address) => {
    start(perUser, 1000, perAccount);
    const names = ['admin', 'Admin', 'ADMIN'];
    for (const [i, name] of names.entries()) await failTimes(1, name, address(i));

    expect((await signIn(app, 'aDmIn', accounts.admin.password, { remoteAddress: address(0) })).statusCode).toBe(429);
  });

  it('counts parallel guesses before their passwords are checked', async () => {
    start(3, 100);
    const statuses = await Promise.all(
      Array.from({ length: 6 }, () => signIn(app, 'admin', 'wrong-password', { remoteAddress: '10.0.0.6' })),
    ).then((responses) => responses.map((response) => response.statusCode).sort());

    expect(statuses).toEqual([401, 401, 401, 429, 429, 429]);
  });
});
