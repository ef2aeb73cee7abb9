import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminContactId, demoGroups, userContactId, userOwnedGroupIndex } from '../src/db/demo-fleet.js';
import { tenants } from '../src/tenants.js';
import { demoPrefix, makeDataDir, removeDataDir, testApp, tokenFor, useDemoServer } from './helpers.js';

const demo = tenants[0]!;
const seeded = demoGroups(demo);
const userGroup = seeded[userOwnedGroupIndex]!;
const adminContact = adminContactId(demo);
const userContact = userContactId(demo);

interface Group {
  id: number;
  desc: string;
  code: string;
  parentGroupId: number | null;
  children: Group[];
  childrenCount: number;
  ownerContacts: number[];
  attachedContacts: number[];
}

/** The contacts a group's contact list shows: its primary contact (first owner), then the attached ones, each once. */
function listed(group: { ownerContacts: readonly number[]; attachedContacts: readonly number[] }): number[] {
  return [...new Set([...group.ownerContacts.slice(0, 1), ...group.attachedContacts])];
}

function flatten(groups: readonly Group[]): Group[] {
  return groups.flatMap((group) => [group, ...flatten(group.children)]);
}

/** A leaf group (no sub-groups) of the seeded tree that the demo user does not own. */
const leaf = seeded.find((group) => group !== userGroup && !seeded.some((other) => other.parentGroupId === group.id))!;

describe('the device group routes', () => {
  const server = useDemoServer('each');

  /** As the app sends them: with its JSON headers, also on a DELETE without a body. */
  function call(method: 'GET' | 'POST' | 'DELETE', path: string, token: string, payload?: object) {
    return server.app.inject({
      method,
      url: `${demoPrefix}/mobi/group${path}`,
      headers: { authorization: token, 'content-type': 'application/json', accept: 'application/json' },
      payload,
    });
  }

  async function tree(token = server.admin): Promise<Group[]> {
    return (await call('GET', '/hierarchy2', token)).json<{ groupHierarchyType: Group[] }>().groupHierarchyType;
  }

  it('answers the whole seeded tree, three levels deep, with owners, attached contacts and child counts', async () => {
    const roots = await tree();
    const all = flatten(roots);

    expect(roots.map((group) => group.desc)).toEqual(['North District', 'South District', 'Central District']);
    expect(all).toHaveLength(seeded.length);
    expect(roots.every((group) => group.parentGroupId === null)).toBe(true);
    expect(all.some((group) => group.children.some((child) => child.children.length > 0))).toBe(true);
    for (const group of all) {
      const source = seeded.find((each) => each.id === group.id)!;
      expect(group).toMatchObject({
        code: source.code,
        desc: source.desc,
        ownerContacts: source.ownerContacts,
        attachedContacts: listed(source),
      });
      expect(group.childrenCount).toBe(group.children.length);
    }
  });

  it("counts the primary contact among a group's attached contacts, as the group's contact list shows them", async () => {
    for (const group of flatten(await tree())) {
      const shown = await server.app.inject({
        method: 'GET',
        url: `${demoPrefix}/mobi/group/contacts/${group.id}`,
        headers: { authorization: server.admin },
      });
      const contacts = shown
        .json<{ contactInfoType: { contactId: number }[] }>()
        .contactInfoType.map((contact) => contact.contactId);
      expect(group.attachedContacts, group.desc).toEqual(contacts);
    }
  });

  it("answers a contact's own groups with everything below them, and refuses another contact's tree to a user", async () => {
    const own = (await call('GET', `/hierarchy2/${userContact}`, server.user)).json<{ groupHierarchyType: Group[] }>()
      .groupHierarchyType;
    expect(own.map((group) => group.id)).toEqual([userGroup.id]);
    expect(flatten(own).length).toBe(1 + seeded.filter((group) => group.parentGroupId === userGroup.id).length);

    expect((await call('GET', `/hierarchy2/${adminContact}`, server.user)).statusCode).toBe(403);
    expect((await call('GET', '/hierarchy2', server.user)).statusCode).toBe(403);
    expect((await call('GET', `/hierarchy2/${userContact}`, server.admin)).statusCode).toBe(200);
  });

  it.each([
    {
      case: 'the admin contact of a district',
      group: () => seeded[0]!.id,
      contact: adminContact,
      token: 'admin',
      admin: true,
    },
    {
      case: 'the user of the owned group',
      group: () => userGroup.id,
      contact: userContact,
      token: 'user',
      admin: true,
    },
    { case: 'the user of a district', group: () => seeded[0]!.id, contact: userContact, token: 'user', admin: false },
  ])('isOwner answers $admin for $case', async ({ group, contact, token, admin: expected }) => {
    const response = await call(
      'GET',
      `/contact/isOwner/${group()}/${contact}`,
      token === 'admin' ? server.admin : server.user,
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ admin: expected });
  });

  it('creates a sub-group that the tree then holds', async () => {
    const response = await call('POST', '/create', server.admin, {
      desc: 'Pumping Station',
      localCode: `${leaf.code}-Pum`,
      parentGroupId: leaf.id,
      ownerContacts: [adminContact],
      attachedContacts: [adminContact],
    });

    expect(response.statusCode).toBe(200);
    const created = flatten(await tree()).find((group) => group.desc === 'Pumping Station');
    expect(created).toMatchObject({ code: `${leaf.code}-Pum`, parentGroupId: leaf.id, ownerContacts: [adminContact] });
  });

  it('renames a group and keeps the owners and attached contacts that the body sends', async () => {
    const group = seeded[1]!;
    const response = await call('POST', '/update', server.admin, {
      id: group.id,
      desc: 'South Network',
      localCode: group.code,
      parentGroupId: null,
      ownerContacts: group.ownerContacts,
      attachedContacts: group.attachedContacts,
    });

    expect(response.statusCode).toBe(200);
    expect((await tree()).find((each) => each.id === group.id)).toMatchObject({
      desc: 'South Network',
      code: group.code,
      ownerContacts: group.ownerContacts,
      attachedContacts: listed(group),
    });
  });

  it('deletes an empty group and refuses one that holds devices or sub-groups', async () => {
    const created = await call('POST', '/create', server.admin, {
      desc: 'Spare',
      localCode: 'S',
      parentGroupId: seeded[0]!.id,
      ownerContacts: [adminContact],
      attachedContacts: [],
    });
    const { id } = created.json<{ id: number }>();
    const below = await call('POST', '/create', server.admin, {
      desc: 'Spare below',
      localCode: 'S1',
      parentGroupId: id,
      ownerContacts: [adminContact],
      attachedContacts: [],
    });

    const withSubGroup = await call('DELETE', `/delete/${id}`, server.admin);
    expect(withSubGroup.statusCode).toBe(409);
    expect(withSubGroup.body).toBe('This device group still has sub-groups. Delete or move them first.');
    const withDevices = await call('DELETE', `/delete/${leaf.id}`, server.admin);
    expect(withDevices.statusCode).toBe(409);
    expect(withDevices.body).toBe('This device group still has devices. Move them to another group first.');

    expect((await call('DELETE', `/delete/${below.json<{ id: number }>().id}`, server.admin)).statusCode).toBe(200);
    expect((await call('DELETE', `/delete/${id}`, server.admin)).statusCode).toBe(200);
    expect(flatten(await tree()).some((group) => group.desc.startsWith('Spare'))).toBe(false);
  });

  const body = (overrides: object) => ({
    desc: 'X',
    localCode: 'X',
    ownerContacts: [userContact],
    attachedContacts: [],
    ...overrides,
  });

  it.each([
    {
      case: 'a user adds a top-level group',
      method: 'POST',
      path: () => '/create',
      payload: () => body({ parentGroupId: null }),
      status: 403,
    },
    {
      case: 'a user adds under a district',
      method: 'POST',
      path: () => '/create',
      payload: () => body({ parentGroupId: seeded[0]!.id }),
      status: 403,
    },
    {
      case: 'a user adds under the owned group',
      method: 'POST',
      path: () => '/create',
      payload: () => body({ parentGroupId: userGroup.id }),
      status: 200,
    },
    {
      case: 'a user renames a district',
      method: 'POST',
      path: () => '/update',
      payload: () => body({ id: seeded[0]!.id, parentGroupId: null }),
      status: 403,
    },
    {
      case: 'a user renames the owned group',
      method: 'POST',
      path: () => '/update',
      payload: () => body({ id: userGroup.id, parentGroupId: userGroup.parentGroupId }),
      status: 200,
    },
    {
      case: 'a user moves the owned group to the top',
      method: 'POST',
      path: () => '/update',
      payload: () => body({ id: userGroup.id, parentGroupId: null }),
      status: 403,
    },
    {
      case: 'a user deletes a group of a district',
      method: 'DELETE',
      path: () => `/delete/${leaf.id}`,
      payload: () => undefined,
      status: 403,
    },
    {
      case: 'a contact of another organisation is attached',
      method: 'POST',
      path: () => '/create',
      payload: () => body({ parentGroupId: userGroup.id, attachedContacts: [3101] }),
      status: 400,
    },
    {
      case: 'an unknown group is renamed',
      method: 'POST',
      path: () => '/update',
      payload: () => body({ id: 999_999, parentGroupId: null }),
      status: 404,
    },
    {
      case: 'a blank name is sent',
      method: 'POST',
      path: () => '/create',
      payload: () => body({ desc: '   ', parentGroupId: userGroup.id }),
      status: 400,
    },
    {
      case: 'the parent id is text',
      method: 'POST',
      path: () => '/create',
      payload: () => body({ parentGroupId: String(userGroup.id) }),
      status: 400,
    },
    {
      case: 'an unknown field is sent',
      method: 'POST',
      path: () => '/create',
      payload: () => body({ parentGroupId: userGroup.id, admin: true }),
      status: 400,
    },
  ] as const)('answers $status when $case', async ({ method, path, payload, status }) => {
    expect((await call(method, path(), server.user, payload())).statusCode).toBe(status);
  });

  it('lets a user who owns a group manage what is created below it', async () => {
    const created = await call(
      'POST',
      '/create',
      server.user,
      body({ desc: 'Pump Room', parentGroupId: userGroup.id, ownerContacts: [adminContact] }),
    );
    const { id } = created.json<{ id: number }>();

    expect((await call('GET', `/contact/isOwner/${id}/${userContact}`, server.user)).json()).toEqual({ admin: true });
    expect((await call('DELETE', `/delete/${id}`, server.user)).statusCode).toBe(200);
  });

  it('refuses to place a group inside its own sub-tree', async () => {
    const district = seeded[0]!;
    const child = seeded.find((group) => group.parentGroupId === district.id)!;
    const response = await call('POST', '/update', server.admin, {
      id: district.id,
      desc: district.desc,
      localCode: district.code,
      parentGroupId: child.id,
      ownerContacts: district.ownerContacts,
      attachedContacts: district.attachedContacts,
    });
    expect(response.statusCode).toBe(400);
    expect(response.body).toBe('A device group cannot be placed inside itself or one of its sub-groups.');
  });
});

describe('the device group tree of another tenant', () => {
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

  it('cannot be reached with a group id of the demo tenant', async () => {
    const { token } = await tokenFor(app, 'admin', '/corvane-east/api/v2');
    const response = await app.inject({
      method: 'DELETE',
      url: `/corvane-east/api/v2/mobi/group/delete/${leaf.id}`,
      headers: { authorization: token },
    });
    expect(response.statusCode).toBe(404);
  });
});
