import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requireAdmin, requireSession } from '../src/auth/session-guard.js';
import { newSessionToken, tokenDigest } from '../src/auth/tokens.js';
import { openDatabase } from '../src/db/database.js';
import { errorHandler } from '../src/errors.js';
import { SessionsRepository } from '../src/repositories/sessions-repository.js';
import '../src/routes/decorations.js';
import { tenants } from '../src/tenants.js';
import {
  accounts,
  clientKey,
  defaultSettings,
  demoPrefix,
  eastPrefix,
  makeDataDir,
  removeDataDir,
  testApp,
  tokenFor,
} from './helpers.js';

const sessionEnded = 'Your session has ended. Please sign in again.';

describe('routes that need a session', () => {
  let dataDir: string;
  let app: FastifyInstance;
  let userToken: string;
  let eastToken: string;
  let userInfo: Record<string, unknown>;

  beforeAll(async () => {
    dataDir = makeDataDir();
    app = testApp(dataDir);
    ({ token: userToken, userInfo } = await tokenFor(app, 'user'));
    ({ token: eastToken } = await tokenFor(app, 'user', eastPrefix));
  });
  afterAll(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  const routes = [
    { method: 'GET', path: '/mobi/params/severities', body: undefined },
    { method: 'POST', path: '/mobi/user/update', body: () => userInfo },
  ] as const;

  const credentials = [
    { case: 'no header', headers: () => ({}), status: 401 },
    { case: 'an unknown token', headers: () => ({ authorization: newSessionToken() }), status: 401 },
    { case: 'only the client key', headers: () => ({ authkey: clientKey }), status: 401 },
    { case: 'a scheme word before the token', headers: () => ({ authorization: `Bearer ${userToken}` }), status: 401 },
    { case: 'a token of the other server', headers: () => ({ authorization: eastToken }), status: 401 },
    { case: 'a valid token', headers: () => ({ authorization: userToken }), status: 200 },
  ];

  it.each(routes.flatMap((route) => credentials.map((credential) => ({ ...route, ...credential }))))(
    '$method $path with $case answers $status',
    async ({ method, path, body, headers, status }) => {
      const response = await app.inject({ method, url: `${demoPrefix}${path}`, headers: headers(), payload: body?.() });

      expect(response.statusCode).toBe(status);
      if (status === 401) {
        expect(response.body).toBe(sessionEnded);
      }
    },
  );

  it('lists the severities', async () => {
    const response = await app.inject({
      method: 'GET',
      url: `${demoPrefix}/mobi/params/severities`,
      headers: { authorization: userToken },
    });

    expect(response.json()).toEqual({
      options: [
        { priorityId: 1, prioDesc: 'Information', selected: false },
        { priorityId: 2, prioDesc: 'Low', selected: false },
        { priorityId: 3, prioDesc: 'Medium', selected: false },
        { priorityId: 4, prioDesc: 'High', selected: false },
        { priorityId: 5, prioDesc: 'Critical', selected: false },
      ],
    });
  });
});

describe('requireSession and requireAdmin', () => {
  let dataDir: string;
  let guarded: FastifyInstance;
  const tokens: Record<'admin' | 'user', string> = { admin: newSessionToken(), user: newSessionToken() };

  beforeAll(() => {
    dataDir = makeDataDir();
    const tenant = tenants[0]!;
    const db = openDatabase(dataDir, tenant, accounts);
    const sessions = new SessionsRepository(db, defaultSettings.sessionLimits);
    sessions.create(tokenDigest(tokens.admin), 1201);
    sessions.create(tokenDigest(tokens.user), 1202);

    guarded = Fastify();
    guarded.decorate('sessions', sessions);
    guarded.decorateRequest('session', null);
    guarded.setErrorHandler(errorHandler);
    guarded.addHook('onClose', async () => db.close());
    guarded.addHook('onRequest', requireSession);
    guarded.get('/admin-only', { preHandler: requireAdmin }, async (request) => request.session);
    guarded.get('/anyone', async (request) => request.session);
  });
  afterAll(async () => {
    await guarded.close();
    removeDataDir(dataDir);
  });

  it.each([
    { who: 'admin', path: '/admin-only', status: 200 },
    { who: 'user', path: '/admin-only', status: 403 },
    { who: 'admin', path: '/anyone', status: 200 },
    { who: 'user', path: '/anyone', status: 200 },
  ] as const)('$who on $path answers $status', async ({ who, path, status }) => {
    const response = await guarded.inject({ method: 'GET', url: path, headers: { authorization: tokens[who] } });

    expect(response.statusCode).toBe(status);
    if (status === 403) {
      expect(response.body).toBe('This needs an administrator.');
    }
  });

  it('puts the user, contact, organisation and role of the session on the request', async () => {
    const response = await guarded.inject({ method: 'GET', url: '/anyone', headers: { authorization: tokens.user } });

    expect(response.json()).toEqual({
      userId: 1202,
      username: 'user',
      contactId: 1202,
      orgId: 12,
      role: 'ROLE_USER',
      isAdmin: false,
    });
  });
});
