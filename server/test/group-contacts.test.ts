import { describe, expect, it } from 'vitest';
import { demoPrefix, useDemoServer } from './helpers.js';

/** The first top-level group of the demo tenant: owned by the administrator, two contacts attached. */
const groupId = 12001;
/** A second-level group that the demo user owns. */
const userGroupId = 12005;

describe('group contacts', () => {
  const server = useDemoServer('each');

  function contactsOf(id: number, token = server.admin) {
    return server.app.inject({
      method: 'GET',
      url: `${demoPrefix}/mobi/group/contacts/${id}`,
      headers: { authorization: token },
    });
  }
  function attach(payload: object, token = server.admin) {
    return server.app.inject({
      method: 'POST',
      url: `${demoPrefix}/mobi/group/attachContacts`,
      headers: { authorization: token },
      payload,
    });
  }
  async function entries(id: number): Promise<{ contactId: number; owner: boolean }[]> {
    const answer = (await contactsOf(id)).json<{ contactInfoType: { contactId: number; owner: boolean }[] }>();
    return answer.contactInfoType.map(({ contactId, owner }) => ({ contactId, owner }));
  }

  it('lists the primary contact first, then the attached contacts, as contact records', async () => {
    const response = await contactsOf(groupId, server.user);
    expect(response.statusCode).toBe(200);
    expect(await entries(groupId)).toEqual([
      { contactId: 1201, owner: true },
      { contactId: 1203, owner: false },
      { contactId: 1205, owner: false },
    ]);
    expect(Object.keys(response.json())).toEqual(['contactInfoType']);
    expect(response.json<{ contactInfoType: unknown[] }>().contactInfoType[1]).toMatchObject({
      orgId: 12,
      username: expect.any(String),
      email: expect.stringContaining('@'),
    });
  });

  it('adds and removes contacts by replacing the whole list', async () => {
    const added = [...(await entries(groupId)), { contactId: 1208, owner: false }];
    expect((await attach({ groupId: String(groupId), contacts: added })).statusCode).toBe(200);
    expect(await entries(groupId)).toEqual(added);

    const removed = added.filter((entry) => entry.contactId !== 1203);
    expect((await attach({ groupId, contacts: removed })).statusCode).toBe(200);
    expect(await entries(groupId)).toEqual(removed);
  });

  it.each([
    [
      'the primary contact left out',
      [{ contactId: 1203, owner: false }],
      'The primary contact cannot be removed from the group.',
    ],
    [
      'the primary contact twice',
      [
        { contactId: 1201, owner: true },
        { contactId: 1201, owner: false },
      ],
      'The primary contact is already in the group.',
    ],
    [
      'a new owner',
      [
        { contactId: 1201, owner: true },
        { contactId: 1204, owner: true },
      ],
      'Owners are chosen when the group itself is edited.',
    ],
    [
      'a contact of another organisation',
      [
        { contactId: 1201, owner: true },
        { contactId: 3103, owner: false },
      ],
      'A contact of the list is not known in your organisation.',
    ],
  ])('refuses %s with 400 and changes nothing', async (_case, contacts, message) => {
    const before = await entries(groupId);
    const response = await attach({ groupId, contacts });
    expect([response.statusCode, response.body]).toEqual([400, message]);
    expect(await entries(groupId)).toEqual(before);
  });

  it('lets an owning user change the contacts of the group, and nobody else', async () => {
    const own = await entries(userGroupId);
    expect((await attach({ groupId: userGroupId, contacts: own.slice(0, -1) }, server.user)).statusCode).toBe(200);
    expect((await attach({ groupId, contacts: await entries(groupId) }, server.user)).statusCode).toBe(403);
    expect((await contactsOf(99999)).statusCode).toBe(404);
  });
});
