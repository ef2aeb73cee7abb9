import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AuthResponse, DeviceGroup } from '../src/wire.js';
import {
  clientKey,
  defaultSettings,
  demoPrefix,
  logCollector,
  makeDataDir,
  openTenantFile,
  removeDataDir,
  selfRegistered,
  signIn,
  testApp,
  tokenFor,
} from './helpers.js';

const apiRoot = '/corvane/api';

describe('sign-up, confirmation and password reset', () => {
  let dataDir: string;
  let app: FastifyInstance;
  let logged: string[];

  const newcomer = {
    email: 'nia.quartey@example.org',
    username: 'nia.quartey@example.org',
    firstName: 'Nia',
    lastName: 'Quartey',
    password: 'first-secret',
    confirmPassword: 'first-secret',
  };

  function signUp(userInfo: Record<string, unknown>, authKey: string | null = clientKey) {
    return app.inject({
      method: 'POST',
      url: `${demoPrefix}/api/signup`,
      headers: authKey === null ? {} : { authkey: authKey },
      payload: { userInfo },
    });
  }

  function resetRequest(
    username: string,
    authKey: string | null = clientKey,
    headers: Record<string, string> = {},
    remoteAddress?: string,
  ) {
    return app.inject({
      method: 'GET',
      url: `${apiRoot}/auth/resetpasswordrequest?username=${encodeURIComponent(username)}`,
      headers: { ...(authKey === null ? {} : { authkey: authKey }), ...headers },
      remoteAddress,
    });
  }

  /** The links of that kind the server wrote to its log, oldest first. */
  function links(kind: 'confirm' | 'resetpassword'): string[] {
    return logged.flatMap((entry) => {
      const match = entry.includes(`/auth/${kind}?token=`) ? /(https?:\/\/[^/"]+)(\/[^"]+)/.exec(entry) : null;
      return match?.[1] && match[2] ? [`${match[1]}${match[2]}`] : [];
    });
  }

  /** The path of the last link of that kind the server wrote to its log. */
  function lastLink(kind: 'confirm' | 'resetpassword'): string {
    const link = links(kind).at(-1);
    if (link === undefined) throw new Error(`no ${kind} link in the log`);
    return new URL(link).pathname + new URL(link).search;
  }

  function start(overrides: Parameters<typeof testApp>[1] = {}): void {
    const collector = logCollector();
    logged = collector.lines;
    app = testApp(dataDir, { logger: collector.logger, ...overrides });
  }

  beforeEach(() => {
    dataDir = makeDataDir();
    start();
  });
  afterEach(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  /** What every organisation of the tenant holds: nothing of it may change before a sign-up's link is opened. */
  function tenantRows(): Record<string, number> {
    const db = openTenantFile(dataDir, 'demo');
    try {
      const count = (table: string) =>
        (db.prepare(`SELECT COUNT(*) AS count FROM ${table}`).get() as { count: number }).count;
      return Object.fromEntries(
        ['organisations', 'contacts', 'users', 'device_groups', 'devices', 'group_owners', 'group_contacts'].map(
          (table) => [table, count(table)],
        ),
      );
    } finally {
      db.close();
    }
  }

  async function get(path: string, token: string) {
    return app.inject({ method: 'GET', url: `${demoPrefix}${path}`, headers: { authorization: token } });
  }

  it('creates nothing anyone can see until the link is opened', async () => {
    const { token: adminToken } = await tokenFor(app, 'admin');
    const before = tenantRows();
    const contactsBefore = (await get('/mobi/organisation/12/contacts', adminToken)).body;

    const created = await signUp({ ...newcomer, firstName: '  Nia ' });
    expect(created.statusCode).toBe(201);

    expect(tenantRows()).toEqual(before);
    expect((await get('/mobi/organisation/12/contacts', adminToken)).body).toBe(contactsBefore);
    const early = await signIn(app, newcomer.username, newcomer.password);
    expect([early.statusCode, early.body]).toEqual([
      401,
      'Your account has not been activated yet. Please check your e-mail.',
    ]);
    const wrong = await signIn(app, newcomer.username, 'not-the-password');
    expect([wrong.statusCode, wrong.body]).toEqual([401, 'Invalid user name or password.']);
  });

  it('opens the link into an organisation of its own, with its administrator and one empty device group', async () => {
    const { token: adminToken } = await tokenFor(app, 'admin');
    const demoContacts = (await get('/mobi/organisation/12/contacts', adminToken)).body;
    const demoDevices = (await get('/mobi/deviceitem/list', adminToken)).body;
    await signUp({ ...newcomer, firstName: '  Nia ' });

    const link = lastLink('confirm');
    expect((await app.inject({ method: 'GET', url: link })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: link })).statusCode).toBe(404);

    const later = await signIn(app, newcomer.username, newcomer.password);
    expect(later.statusCode).toBe(200);
    const { authToken, userInfo } = later.json<AuthResponse>();
    expect(userInfo).toMatchObject({
      username: newcomer.email,
      firstName: 'Nia',
      lastName: 'Quartey',
      userRoles: { authority: 'ROLE_ADMIN' },
    });
    expect(userInfo.orgId).not.toBe(12);

    expect((await get('/mobi/deviceitem/list', authToken)).json()).toEqual([]);
    expect((await get('/mobi/alarms/search/org', authToken)).json()).toEqual({ alarmEvent: [] });
    expect((await get('/mobi/organisation/12/contacts', authToken)).statusCode).toBe(403);
    const own: unknown = (await get(`/mobi/organisation/${userInfo.orgId}/contacts`, authToken)).json();
    expect(JSON.stringify(own)).toContain(newcomer.email);
    expect(JSON.stringify(own)).not.toContain('demo.corvane.example');
    const { groupHierarchyType } = (await get('/mobi/group/hierarchy2', authToken)).json<{
      groupHierarchyType: DeviceGroup[];
    }>();
    expect(groupHierarchyType).toHaveLength(1);
    expect(groupHierarchyType[0]).toMatchObject({
      children: [],
      ownerContacts: [userInfo.contactId],
      attachedContacts: [userInfo.contactId],
    });

    const registered = await app.inject({
      method: 'POST',
      url: `${demoPrefix}/mobi/device/register/${groupHierarchyType[0]!.id}`,
      headers: { authorization: authToken },
      payload: {
        type: '359000000000017',
        devDescription: 'Boiler room',
        flowMeterVolume: 0,
        utilityType: 'Natural Gas',
        thresholdFlag: false,
        thresholdLimit: 0,
        currentUsage: 0,
      },
    });
    expect(registered.statusCode).toBe(200);
    expect((await get('/mobi/deviceitem/list', authToken)).json()).toHaveLength(1);

    expect((await get('/mobi/organisation/12/contacts', adminToken)).body).toBe(demoContacts);
    expect((await get('/mobi/deviceitem/list', adminToken)).body).toBe(demoDevices);
  });

  it('answers a second sign-up of a pending address as the first, and the first link opened voids the other', async () => {
    await signUp(newcomer);
    const first = lastLink('confirm');
    const again = await signUp({ ...newcomer, password: 'second-secret', confirmPassword: 'second-secret' });
    const second = lastLink('confirm');

    expect([again.statusCode, again.body]).toEqual([201, '{"created":true}']);
    expect((await app.inject({ method: 'GET', url: second })).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: first })).statusCode).toBe(404);
    expect((await signIn(app, newcomer.username, 'second-secret')).statusCode).toBe(200);
    expect((await signIn(app, newcomer.username, newcomer.password)).statusCode).toBe(401);
  });

  it('creates no account from a link whose address was taken meanwhile', async () => {
    await signUp(newcomer);
    const { token, userInfo } = await tokenFor(app, 'admin');
    await app.inject({
      method: 'POST',
      url: `${demoPrefix}/mobi/organisation/12/contact/add`,
      headers: { authorization: token },
      payload: {
        orgId: '12',
        username: 'nia',
        name: 'Nia',
        surname: 'Q',
        email: newcomer.email,
        enabled: true,
        contactMethodCount: 0,
        password: 'other-secret',
        confirmPassword: 'other-secret',
      },
    });
    const before = tenantRows();

    const opened = await app.inject({ method: 'GET', url: lastLink('confirm') });
    expect(opened.statusCode).toBe(409);
    expect(tenantRows()).toEqual(before);
    expect(userInfo.orgId).toBe(12);
  });

  it('answers 409 for the address of an existing account, in any letter case', async () => {
    const taken = await signUp({
      ...newcomer,
      email: 'Chiara.Fairbanks@demo.corvane.example',
      username: 'Chiara.Fairbanks@demo.corvane.example',
    });
    expect([taken.statusCode, taken.body]).toEqual([409, 'The email already exists, please try another one.']);
  });

  it('refuses sign-ups from an address beyond its limit', async () => {
    await app.close();
    start({ requestLimits: { ...defaultSettings.requestLimits, signUpsPerAddress: 2 } });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      const email = `n${i}@example.org`;
      statuses.push((await signUp({ ...newcomer, email, username: email })).statusCode);
    }
    const elsewhere = await app.inject({
      method: 'POST',
      url: `${demoPrefix}/api/signup`,
      headers: { authkey: clientKey },
      remoteAddress: '10.5.0.1',
      payload: { userInfo: { ...newcomer, email: 'n9@example.org', username: 'n9@example.org' } },
    });

    expect(statuses).toEqual([201, 201, 429]);
    expect(elsewhere.statusCode).toBe(201);
  });

  it('writes no more confirmation links for one e-mail address than its limit, answering alike', async () => {
    await app.close();
    start({ requestLimits: { ...defaultSettings.requestLimits, signUpsPerEmail: 2 } });
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await signUp(newcomer)).statusCode);

    expect(answers).toEqual([201, 201, 201, 201]);
    expect(links('confirm')).toHaveLength(2);
  });

  it('never writes the password to the log', async () => {
    await signUp(newcomer);
    expect(logged.join('\n')).not.toContain(newcomer.password);
  });

  it.each([
    ['differing passwords', { confirmPassword: 'other-secret' }, 400],
    ['a short password', { password: 'abc', confirmPassword: 'abc' }, 400],
    ['a user name other than the e-mail', { username: 'nia' }, 400],
    ['a blank first name', { firstName: '   ' }, 400],
    ['an e-mail without a dotted host', { email: 'nia@example', username: 'nia@example' }, 400],
  ])('refuses %s', async (_case, change, status) => {
    const email = (change as { email?: string }).email;
    const response = await signUp({ ...newcomer, ...(email ? { username: email } : {}), ...change });
    expect(response.statusCode).toBe(status);
  });

  it('needs the client key for sign-up and the reset request', async () => {
    expect((await signUp(newcomer, null)).statusCode).toBe(401);
    expect((await resetRequest('user', null)).statusCode).toBe(401);
  });

  it('answers a reset request alike for known and unknown names, and logs a link only for a known one', async () => {
    const unknown = await resetRequest('nobody & co');
    expect(unknown.statusCode).toBe(200);
    expect(logged.some((line) => line.includes('resetpassword?token='))).toBe(false);

    const known = await resetRequest('user');
    expect([known.statusCode, known.body]).toEqual([unknown.statusCode, unknown.body]);
    expect(lastLink('resetpassword')).toContain(`${apiRoot}/auth/resetpassword?token=`);
  });

  it('sets a new password through the reset link once, ending the sessions of the account', async () => {
    const before = await signIn(app, 'user', 'user-secret');
    const oldToken = before.json<AuthResponse>().authToken;
    await resetRequest('user');
    const link = lastLink('resetpassword');
    const token = new URL(link, 'http://x').searchParams.get('token') ?? '';

    const form = await app.inject({ method: 'GET', url: link });
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain('<form method="post">');

    const post = (password: string, confirmPassword: string) =>
      app.inject({
        method: 'POST',
        url: `${apiRoot}/auth/resetpassword`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, password, confirmPassword }).toString(),
      });
    expect((await post('new-secret', 'other-secret')).statusCode).toBe(400);
    expect((await post('new-secret', 'new-secret')).statusCode).toBe(200);
    expect((await post('third-secret', 'third-secret')).statusCode).toBe(404);

    expect((await signIn(app, 'user', 'user-secret')).statusCode).toBe(401);
    expect((await signIn(app, 'user', 'new-secret')).statusCode).toBe(200);
    const check = await app.inject({
      method: 'GET',
      url: `${demoPrefix}/mobi/params/severities`,
      headers: { authorization: oldToken },
    });
    expect(check.statusCode).toBe(401);
  });

  it('writes the reset link for the public origin, whatever the Host of the request', async () => {
    await app.close();
    start({ publicOrigin: 'https://ops.corvane.example' });
    await resetRequest('user', clientKey, { host: 'attacker.example' });

    expect(links('resetpassword')).toHaveLength(1);
    expect(links('resetpassword')[0]).toMatch(
      /^https:\/\/ops\.corvane\.example\/corvane\/api\/auth\/resetpassword\?token=/,
    );
  });

  it('writes the links for the address the app was opened at when the server is reached there', async () => {
    await app.close();
    start({ publicOrigin: 'https://ops.corvane.example', listening: { host: '127.0.0.1', port: 8100 } });
    await resetRequest('user', clientKey, { host: '127.0.0.1:8100' });
    await app.inject({
      method: 'POST',
      url: `${demoPrefix}/api/signup`,
      headers: { authkey: clientKey, host: 'localhost:8100' },
      payload: { userInfo: newcomer },
    });
    await resetRequest('user', clientKey, { host: 'attacker.example:8100' });

    expect(links('resetpassword').map((link) => new URL(link).origin)).toEqual([
      'http://127.0.0.1:8100',
      'https://ops.corvane.example',
    ]);
    expect(new URL(links('confirm')[0] ?? '').origin).toBe('http://localhost:8100');
  });

  it('keeps an earlier reset link valid when another is asked for, and voids both once one is used', async () => {
    await resetRequest('user');
    const first = lastLink('resetpassword');
    await resetRequest('user');
    const second = lastLink('resetpassword');
    expect(second).not.toBe(first);
    expect((await app.inject({ method: 'GET', url: first })).statusCode).toBe(200);

    const token = new URL(second, 'http://x').searchParams.get('token') ?? '';
    const reset = await app.inject({
      method: 'POST',
      url: `${apiRoot}/auth/resetpassword`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, password: 'new-secret', confirmPassword: 'new-secret' }).toString(),
    });
    expect(reset.statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: first })).statusCode).toBe(404);
  });

  it("lets the owner's own reset request through after others asked for the account, voiding the oldest links", async () => {
    await app.close();
    start({ requestLimits: { ...defaultSettings.requestLimits, resetsPerUser: 3 } });
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await resetRequest('user', clientKey, {}, `10.3.0.${i}`));
    const strangers = links('resetpassword').map((link) => new URL(link).pathname + new URL(link).search);
    const own = await resetRequest('user', clientKey, {}, '10.3.1.1');

    expect([...answers, own].map((answer) => [answer.statusCode, answer.body])).toEqual(
      Array(4).fill([200, '{"requested":true}']),
    );
    expect(links('resetpassword')).toHaveLength(4);
    expect((await app.inject({ method: 'GET', url: lastLink('resetpassword') })).statusCode).toBe(200);
    const kept = await Promise.all(
      strangers.map(async (link) => (await app.inject({ method: 'GET', url: link })).statusCode),
    );
    expect(kept).toEqual([404, 200, 200]);
  });

  describe.each([
    ['a confirmation link', 'confirm', 7 * 24 * 60 * 60_000],
    ['a reset link', 'resetpassword', 60 * 60_000],
  ] as const)('%s', (_case, kind, lifetimeMs) => {
    const issued = Date.UTC(2026, 5, 1, 12);

    async function linkOpenedAt(at: number) {
      await app.close();
      let now = issued;
      start({ now: () => now });
      if (kind === 'confirm') await signUp(newcomer);
      else await resetRequest('user');
      now = at;
      return app.inject({ method: 'GET', url: lastLink(kind) });
    }

    it('opens on the last millisecond of its lifetime', async () => {
      expect((await linkOpenedAt(issued + lifetimeMs - 1)).statusCode).toBe(200);
    });

    it('is refused once its lifetime is over', async () => {
      const expired = await linkOpenedAt(issued + lifetimeMs);
      expect([expired.statusCode, expired.body]).toEqual([
        404,
        expect.stringContaining('This link is not valid any more.'),
      ]);
    });
  });

  it('voids the reset links asked for before a password change on the profile', async () => {
    await resetRequest('user');
    const link = lastLink('resetpassword');
    const { token, userInfo } = await tokenFor(app, 'user');
    const changed = await app.inject({
      method: 'POST',
      url: `${demoPrefix}/mobi/user/update`,
      headers: { authorization: token },
      payload: { ...userInfo, password: 'changed-on-profile', confirmPassword: 'changed-on-profile' },
    });

    expect(changed.statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: link })).statusCode).toBe(404);
  });

  it('refuses reset requests from an address beyond its limit, known names or not', async () => {
    await app.close();
    let now = Date.UTC(2026, 3, 1);
    start({ requestLimits: { ...defaultSettings.requestLimits, resetsPerAddress: 3 }, now: () => now });
    const statuses = [];
    for (const name of ['user', 'nobody', 'admin', 'someone'])
      statuses.push((await resetRequest(name, clientKey, {}, '10.4.0.1')).statusCode);
    const other = await resetRequest('someone', clientKey, {}, '10.4.0.2');
    now += 60 * 60_000 + 1;
    const later = await resetRequest('someone', clientKey, {}, '10.4.0.1');

    expect(statuses).toEqual([200, 200, 200, 429]);
    expect([other.statusCode, later.statusCode]).toEqual([200, 200]);
  });

  it('shows a token with markup on the reset form only as text', async () => {
    const response = await app.inject({
      method: 'POST',
      url: `${apiRoot}/auth/resetpassword`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        token: '"><script>x</script>',
        password: 'abc',
        confirmPassword: 'abc',
      }).toString(),
    });
    expect(response.statusCode).toBe(400);
    expect(response.body).not.toContain('<script>x');
  });
});

describe('monitoring dashboard page', () => {
  let dataDir: string;
  let app: FastifyInstance;
  let now: number;
  const monitorKey = defaultSettings.monitorKey;

  beforeEach(() => {
    dataDir = makeDataDir();
    now = Date.UTC(2026, 4, 1);
    app = testApp(dataDir, { now: () => now });
  });
  afterEach(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  function monitor(query: string, headers: Record<string, string> = {}) {
    return app.inject({ method: 'GET', url: `/monitor/?${query}`, headers });
  }

  it('shows live figures of the default platform with its own key, as a page without scripts', async () => {
    const response = await monitor(`kiosk=tv&key=${monitorKey}`);

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.body).toMatch(/<span class="value">8<\/span><span class="label">Contacts<\/span>/);
    expect(response.body).not.toContain('<script');
    expect(response.body).not.toContain(monitorKey);
  });

  it('shows them to an administrator of the operator signed in', async () => {
    const { token } = await tokenFor(app, 'admin');
    const response = await monitor('kiosk=tv', { authorization: token });

    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('Contacts');
  });

  it.each([
    { case: 'no key', query: 'kiosk=tv', headers: () => ({}) },
    { case: 'a wrong key', query: `kiosk=tv&key=${'0'.repeat(32)}`, headers: () => ({}) },
    { case: 'the client key as its key', query: `kiosk=tv&key=${clientKey}`, headers: () => ({}) },
    { case: 'the client key header', query: 'kiosk=tv', headers: () => ({ authkey: clientKey }) },
    { case: 'an unknown token', query: 'kiosk=tv', headers: () => ({ authorization: 'x'.repeat(43) }) },
  ])('shows no figures with $case', async ({ query, headers }) => {
    const response = await monitor(query, headers());

    expect(response.statusCode).toBe(401);
    expect(response.body).not.toContain('class="value"');
  });

  it('shows no figures to a user of the operator, nor to the administrator of another organisation', async () => {
    const { token: userToken } = await tokenFor(app, 'user');
    const { token: eastToken } = await tokenFor(app, 'admin', '/corvane-east/api/v2');
    const { lines, logger } = logCollector();
    await app.close();
    app = testApp(dataDir, { now: () => now, logger });
    const stranger = (
      await selfRegistered(app, lines, {
        email: 'olu.ade@example.org',
        firstName: 'Olu',
        lastName: 'Ade',
        password: 'olu-secret',
      })
    ).authToken;

    for (const [token, status] of [
      [userToken, 403],
      [stranger, 403],
      [eastToken, 401],
    ] as const) {
      const response = await monitor('kiosk=tv', { authorization: token });
      expect(response.statusCode).toBe(status);
      expect(response.body).not.toContain('class="value"');
    }
  });

  function passFor(token: string, prefix = demoPrefix) {
    return app.inject({ method: 'GET', url: `${prefix}/mobi/monitor/pass`, headers: { authorization: token } });
  }

  it("opens for the app's frame by a short-lived pass that an administrator of the operator asked for", async () => {
    const { token } = await tokenFor(app, 'admin');
    const answer = (await passFor(token)).json<{ pass: string; validSeconds: number }>();
    expect(answer.validSeconds).toBe(600);

    now += 600_000 - 1;
    const opened = await monitor(`kiosk=tv&pass=${encodeURIComponent(answer.pass)}`);
    expect(opened.statusCode).toBe(200);
    expect(opened.body).toContain('class="value"');
    expect(opened.body).not.toContain(answer.pass);

    now += 1;
    const expired = await monitor(`kiosk=tv&pass=${encodeURIComponent(answer.pass)}`);
    expect([expired.statusCode, expired.body]).toEqual([
      401,
      expect.stringContaining('This address of the dashboard has expired.'),
    ]);
    expect(expired.body).not.toContain('class="value"');
  });

  it('opens for no pass that was altered or made up', async () => {
    const { pass } = (await passFor((await tokenFor(app, 'admin')).token)).json<{ pass: string }>();
    const [expires = '', signature = ''] = pass.split('.');
    const later = `${Number(expires) + 3_600_000}.${signature}`;
    const altered = `${expires}.${signature.slice(0, -1)}${signature.endsWith('A') ? 'B' : 'A'}`;

    for (const made of [later, altered, `${expires}.${'x'.repeat(43)}`, monitorKey, '']) {
      expect((await monitor(`kiosk=tv&pass=${encodeURIComponent(made)}`)).statusCode).toBe(401);
    }
  });

  it('gives passes to administrators of the operator only', async () => {
    const { token: userToken } = await tokenFor(app, 'user');
    const { token: eastToken } = await tokenFor(app, 'admin', '/corvane-east/api/v2');
    const { lines, logger } = logCollector();
    await app.close();
    app = testApp(dataDir, { now: () => now, logger });
    const stranger = (
      await selfRegistered(app, lines, {
        email: 'ama.ofori@example.org',
        firstName: 'Ama',
        lastName: 'Ofori',
        password: 'ama-secret',
      })
    ).authToken;

    const statuses = [
      (await passFor(userToken)).statusCode,
      (await passFor(stranger)).statusCode,
      (await passFor(eastToken, '/corvane-east/api/v2')).statusCode,
    ];
    expect(statuses).toEqual([403, 403, 403]);
    expect((await passFor(userToken)).body).toBe('Only the platform operator may see these figures.');
    expect((await app.inject({ method: 'GET', url: `${demoPrefix}/mobi/monitor/pass` })).statusCode).toBe(401);
  });

  it('counts only the sessions that have not ended', async () => {
    await tokenFor(app, 'user');
    now += defaultSettings.sessionLimits.idleMs;
    await tokenFor(app, 'admin');
    const response = await monitor(`kiosk=tv&key=${monitorKey}`);

    expect(response.body).toMatch(/<span class="value">1<\/span><span class="label">Open sessions<\/span>/);
  });
});
