import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Severity } from '../src/wire.js';
import {
  demoPrefix,
  eastPrefix,
  makeDataDir,
  removeDataDir,
  signIn,
  testApp,
  tokenFor,
  useDemoServer,
} from './helpers.js';

const orgId = 12;

describe('organisation contacts', () => {
  const server = useDemoServer('each');

  const newContact = {
    orgId: String(orgId),
    username: 'tariq42',
    name: ' Tariq ',
    surname: 'Haddad',
    email: 'tariq.haddad@example.org',
    mobile: '0612345678',
    admin: false,
    enabled: true,
    contactMethodCount: 0,
    password: 'tariq-secret',
    confirmPassword: 'tariq-secret',
  };

  function call(method: 'GET' | 'POST', path: string, token = server.admin, payload?: object) {
    return server.app.inject({
      method,
      url: `${demoPrefix}/mobi/organisation/${path}`,
      headers: { authorization: token },
      payload,
    });
  }

  async function list(token = server.admin): Promise<Record<string, unknown>[]> {
    return (await call('GET', `${orgId}/contacts`, token)).json<{ contactInfoType: Record<string, unknown>[] }>()
      .contactInfoType;
  }

  it('lists the organisation contacts with their accounts', async () => {
    const contacts = await list(server.user);
    expect(contacts).toHaveLength(8);
    expect(contacts[0]).toMatchObject({ contactId: 1201, orgId, username: 'admin', admin: true, enabled: true });
    expect(contacts[1]).toMatchObject({ contactId: 1202, username: 'user', admin: false });
    expect(Object.keys(contacts[2] ?? {}).sort()).toEqual([
      'admin',
      'contactId',
      'contactMethodCount',
      'email',
      'enabled',
      'mobile',
      'name',
      'orgId',
      'surname',
      'username',
    ]);
  });

  it('adds a contact that can sign in, trimmed, and finds it by id', async () => {
    const added = await call('POST', `${orgId}/contact/add`, server.admin, newContact);
    expect(added.statusCode).toBe(200);
    const created = (await list()).find((contact) => contact.username === 'tariq42');
    expect(created).toMatchObject({
      name: 'Tariq',
      surname: 'Haddad',
      email: 'tariq.haddad@example.org',
      enabled: true,
      admin: false,
    });
    expect((await call('GET', `${orgId}/contact/${String(created?.contactId)}`)).json()).toEqual(created);
    expect((await signIn(server.app, 'tariq42', 'tariq-secret')).statusCode).toBe(200);
  });

  it.each([
    ['the user name', false],
    ['the e-mail address', true],
  ])('answers 409 when %s is already used', async (_case, isEmailTaken) => {
    const taken = String((await list())[2]?.email).toUpperCase();
    const change = isEmailTaken ? { email: taken } : { username: 'USER' };
    const response = await call('POST', `${orgId}/contact/add`, server.admin, { ...newContact, ...change });
    expect(response.statusCode).toBe(409);
    expect(await list()).toHaveLength(8);
  });

  it.each([
    ['a user name with a dot', { username: 'tariq.h' }],
    ['differing passwords', { confirmPassword: 'other-secret' }],
    ['a password the sign-in form would refuse', { password: 'abc', confirmPassword: 'abc' }],
    ['a mobile number of 11 digits', { mobile: '06123456789' }],
    ['a blank first name', { name: '   ' }],
    ['a first name of 101 characters', { name: 'x'.repeat(101) }],
    ['an e-mail address of 300 characters', { email: `${'a'.repeat(288)}@example.org` }],
  ])('refuses %s with 400 and adds nothing', async (_case, change) => {
    const response = await call('POST', `${orgId}/contact/add`, server.admin, { ...newContact, ...change });
    expect(response.statusCode).toBe(400);
    expect(await list()).toHaveLength(8);
  });

  it('updates names, e-mail, role and enabled state but keeps the user name', async () => {
    const contact = (await list())[3] ?? {};
    const response = await call('POST', `${orgId}/contact/update`, server.admin, {
      ...contact,
      username: 'renamed',
      name: 'Greta ',
      email: 'greta@example.org',
      admin: true,
      enabled: false,
    });
    expect(response.statusCode).toBe(200);
    expect((await list())[3]).toMatchObject({
      ...contact,
      name: 'Greta',
      email: 'greta@example.org',
      admin: true,
      enabled: false,
    });
  });

  it('answers 409 to an update with the e-mail of another contact', async () => {
    const [first, second] = await list();
    const response = await call('POST', `${orgId}/contact/update`, server.admin, {
      ...second,
      email: String(first?.email).toUpperCase(),
    });
    expect(response.statusCode).toBe(409);
  });

  it('deletes a contact with its account, but not the signed-in administrator', async () => {
    const contacts = await list();
    expect((await call('POST', `${orgId}/contact/remove`, server.admin, contacts[7])).statusCode).toBe(200);
    expect((await list()).map((contact) => contact.contactId)).not.toContain(contacts[7]?.contactId);
    expect((await call('POST', `${orgId}/contact/remove`, server.admin, contacts[0])).statusCode).toBe(400);
  });

  it('keeps changes to administrators and to the own organisation', async () => {
    const contacts = await list();
    const statuses = [
      (await call('POST', `${orgId}/contact/add`, server.user, newContact)).statusCode,
      (await call('POST', `${orgId}/contact/update`, server.user, contacts[3])).statusCode,
      (await call('POST', `${orgId}/contact/remove`, server.user, contacts[3])).statusCode,
      (await call('GET', '31/contacts')).statusCode,
      (await call('GET', `${orgId}/contact/3101`)).statusCode,
      (await call('GET', `${orgId}/contacts`, 'not-a-token')).statusCode,
    ];
    expect(statuses).toEqual([403, 403, 403, 403, 404, 401]);
    const east = await tokenFor(server.app, 'admin', eastPrefix);
    const foreign = await server.app.inject({
      method: 'POST',
      url: `${eastPrefix}/mobi/organisation/31/contact/update`,
      headers: { authorization: east.token },
      payload: contacts[3],
    });
    expect(foreign.statusCode).toBe(404);
  });
});

describe('contact method preferences', () => {
  let dataDir: string;
  let app: FastifyInstance;
  let token: string;

  function prefs(code: string) {
    return app.inject({
      method: 'GET',
      url: `${demoPrefix}/mobi/contactPrefs/${code}`,
      headers: { authorization: token },
    });
  }
  function update(payload: object) {
    return app.inject({
      method: 'POST',
      url: `${demoPrefix}/mobi/contactPrefs/update`,
      headers: { authorization: token },
      payload,
    });
  }

  beforeEach(async () => {
    dataDir = makeDataDir();
    app = testApp(dataDir);
    token = (await tokenFor(app, 'user')).token;
  });
  afterEach(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  it('answers every severity with the ones chosen for the channel ticked', async () => {
    const response = await prefs('SMS');
    expect(response.statusCode).toBe(200);
    expect(response.json<{ options: Severity[] }>().options).toEqual([
      { priorityId: 1, prioDesc: 'Information', selected: false },
      { priorityId: 2, prioDesc: 'Low', selected: false },
      { priorityId: 3, prioDesc: 'Medium', selected: false },
      { priorityId: 4, prioDesc: 'High', selected: false },
      { priorityId: 5, prioDesc: 'Critical', selected: true },
    ]);
  });

  it('replaces the choice of one channel only, an empty list choosing nothing', async () => {
    const emailBefore: unknown = (await prefs('EMAIL')).json();
    expect(
      (
        await update({
          type: 'SMS',
          options: null,
          selected: [{ priorityId: 1, prioDesc: 'Information', selected: true }],
        })
      ).statusCode,
    ).toBe(200);
    expect(
      (await prefs('SMS'))
        .json<{ options: Severity[] }>()
        .options.filter((entry) => entry.selected)
        .map((entry) => entry.priorityId),
    ).toEqual([1]);
    expect((await update({ type: 'SMS', options: null, selected: [] })).statusCode).toBe(200);
    expect((await prefs('SMS')).json<{ options: Severity[] }>().options.some((entry) => entry.selected)).toBe(false);
    expect((await prefs('EMAIL')).json()).toEqual(emailBefore);
  });

  it.each([
    ['an unknown channel', () => prefs('FAX')],
    ['an unknown severity', () => update({ type: 'EMAIL', options: null, selected: [{ priorityId: 9 }] })],
    ['an unknown channel in an update', () => update({ type: 'FAX', options: null, selected: [] })],
  ])('refuses %s with 400', async (_case, send) => {
    expect((await send()).statusCode).toBe(400);
  });
});
