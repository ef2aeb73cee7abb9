import { sendAnswer } from '../../../answers/send-answer.js';
import { requireAdmin, sessionOf } from '../../../auth/session-guard.js';
import { HttpError, messages } from '../../../errors.js';
import { GroupsRepository, type GroupChange } from '../../../repositories/groups-repository.js';
import type { SessionUser } from '../../../repositories/sessions-repository.js';
import { confirmationSchema, groupHierarchySchema, groupNamedSchema } from '../../../wire.js';
import { idParam, lineSchema, nameSchema, noParams, noQuery, type Routes } from '../../schemas.js';

const contactList = { type: 'array', maxItems: 200, items: { type: 'integer', minimum: 1 } } as const;

const writeProperties = {
  desc: nameSchema,
  localCode: lineSchema(60),
  parentGroupId: { type: ['integer', 'null'], minimum: 0 },
  ownerContacts: contactList,
  attachedContacts: contactList,
} as const;

const createSchema = {
  params: noParams,
  querystring: noQuery,
  body: {
    type: 'object',
    required: ['desc', 'localCode', 'ownerContacts', 'attachedContacts'],
    additionalProperties: false,
    properties: writeProperties,
  },
  response: { 200: groupNamedSchema },
} as const;

const updateSchema = {
  params: noParams,
  querystring: noQuery,
  body: {
    type: 'object',
    required: ['id', 'desc', 'localCode', 'ownerContacts', 'attachedContacts'],
    additionalProperties: false,
    properties: { id: { type: 'integer', minimum: 1 }, ...writeProperties },
  },
  response: { 200: groupNamedSchema },
} as const;

/** What the create and the update both send of a group. */
interface WriteBody {
  desc: string;
  localCode: string;
  parentGroupId?: number | null;
  ownerContacts: readonly number[];
  attachedContacts: readonly number[];
}

const hierarchySchema = { querystring: noQuery, response: { 200: groupHierarchySchema } } as const;

/** The device group tree: reading it, asking about ownership, and changing it. */
export const groupRoutes: Routes = async (app) => {
  const groups = new GroupsRepository(app.db);

  /** Administrators may change every group; others the groups they own, directly or from above. */
  function checkMayChange(session: SessionUser, groupId: number): void {
    if (groups.find(session.orgId, groupId) === undefined) throw new HttpError(404, messages.groupNotFound);
    if (!session.isAdmin && !groups.isOwner(session.orgId, groupId, session.contactId)) {
      throw new HttpError(403, messages.groupNotOwned);
    }
  }

  function checkContacts(session: SessionUser, body: WriteBody): void {
    if (groups.unknownContacts(session.orgId, [...body.ownerContacts, ...body.attachedContacts]).length > 0) {
      throw new HttpError(400, messages.unknownContacts);
    }
  }

  function changeOf(body: WriteBody): GroupChange {
    return {
      desc: body.desc.trim(),
      localCode: body.localCode.trim(),
      // The app may send 0 for "no parent".
      parentGroupId: body.parentGroupId === 0 ? null : (body.parentGroupId ?? null),
      ownerContacts: body.ownerContacts,
      attachedContacts: body.attachedContacts,
    };
  }

  /** A non-administrator may read and ask about their own contact only. */
  function contactOf(session: SessionUser, contactIdText: string): number {
    const contactId = Number(contactIdText);
    if (!session.isAdmin && contactId !== session.contactId) throw new HttpError(403, messages.contactNotOwn);
    return contactId;
  }

  /** The whole tree is for administrators; everybody else reads the tree of their own groups. */
  app.get(
    '/hierarchy2',
    { schema: { ...hierarchySchema, params: noParams }, preHandler: requireAdmin },
    async (request, reply) => sendAnswer(request, reply, { kind: 'groups', orgId: sessionOf(request).orgId }),
  );

  app.get(
    '/hierarchy2/:contactId',
    { schema: { ...hierarchySchema, params: idParam('contactId') } },
    async (request, reply) => {
      const session = sessionOf(request);
      return sendAnswer(request, reply, {
        kind: 'ownGroups',
        orgId: session.orgId,
        contactId: contactOf(session, request.params.contactId),
      });
    },
  );

  app.get(
    '/contact/isOwner/:groupId/:contactId',
    {
      schema: {
        params: idParam('groupId', 'contactId'),
        querystring: noQuery,
        response: { 200: confirmationSchema('admin') },
      },
    },
    async (request) => {
      const session = sessionOf(request);
      const contactId = contactOf(session, request.params.contactId);
      const groupId = Number(request.params.groupId);
      if (groups.find(session.orgId, groupId) === undefined) throw new HttpError(404, messages.groupNotFound);
      return { admin: groups.isOwner(session.orgId, groupId, contactId) };
    },
  );

  app.post('/create', { schema: createSchema }, async (request) => {
    const session = sessionOf(request);
    const change = changeOf(request.body);
    if (change.parentGroupId === null) {
      if (!session.isAdmin) throw new HttpError(403, messages.topLevelGroupNeedsAdministrator);
    } else {
      checkMayChange(session, change.parentGroupId);
    }
    checkContacts(session, request.body);
    app.quotas.check('deviceGroups', session.orgId);
    const id = groups.create(session.orgId, change);
    return { id };
  });

  app.post('/update', { schema: updateSchema }, async (request) => {
    const session = sessionOf(request);
    const { id } = request.body;
    checkMayChange(session, id);
    const change = changeOf(request.body);
    const current = groups.find(session.orgId, id);
    if (change.parentGroupId !== (current?.parentGroupId ?? null)) {
      if (change.parentGroupId === null) {
        if (!session.isAdmin) throw new HttpError(403, messages.topLevelGroupNeedsAdministrator);
      } else {
        checkMayChange(session, change.parentGroupId);
        if (groups.isWithin(session.orgId, change.parentGroupId, id))
          throw new HttpError(400, messages.groupParentLoop);
      }
    }
    checkContacts(session, request.body);
    groups.update(id, change);
    return { id };
  });

  app.delete(
    '/delete/:groupId',
    { schema: { params: idParam('groupId'), querystring: noQuery, response: { 200: groupNamedSchema } } },
    async (request) => {
      const session = sessionOf(request);
      const groupId = Number(request.params.groupId);
      checkMayChange(session, groupId);
      if (groups.devicesIn(groupId) > 0) throw new HttpError(409, messages.groupHasDevices);
      if (groups.subGroupCount(groupId) > 0) throw new HttpError(409, messages.groupHasSubGroups);
      groups.delete(groupId);
      return { id: groupId };
    },
  );
};
