import { sessionOf } from '../../../auth/session-guard.js';
import { HttpError } from '../../../errors.js';
import { GroupContactsRepository, type AttachOutcome } from '../../../repositories/group-contacts-repository.js';
import { GroupsRepository } from '../../../repositories/groups-repository.js';
import { confirmationSchema, groupContactListSchema } from '../../../wire.js';
import { idParam, idSchema, noQuery, type Routes } from '../../schemas.js';

const attachSchema = {
  querystring: noQuery,
  body: {
    type: 'object',
    required: ['groupId', 'contacts'],
    additionalProperties: false,
    properties: {
      groupId: { anyOf: [idSchema, { type: 'integer', minimum: 1 }] },
      contacts: {
        type: 'array',
        maxItems: 500,
        items: {
          type: 'object',
          required: ['contactId', 'owner'],
          additionalProperties: false,
          properties: { contactId: { type: 'integer', minimum: 1 }, owner: { type: 'boolean' } },
        },
      },
    },
  },
  response: { 200: confirmationSchema('done') },
} as const;

const refusals: Record<Exclude<AttachOutcome['outcome'], 'done'>, string> = {
  'primary-missing': 'The primary contact cannot be removed from the group.',
  'primary-twice': 'The primary contact is already in the group.',
  twice: 'A contact is listed twice.',
  'not-owner': 'Owners are chosen when the group itself is edited.',
  'unknown-contact': 'A contact of the list is not known in your organisation.',
};

/** The contacts attached to a device group: everybody may read them, owners and administrators change them. */
export const groupContactRoutes: Routes = async (app) => {
  const groups = new GroupsRepository(app.db);
  const groupContacts = new GroupContactsRepository(app.db);

  function groupOf(orgId: number, groupIdText: string | number): number {
    const groupId = Number(groupIdText);
    if (groups.find(orgId, groupId) === undefined) throw new HttpError(404, 'This device group is not known.');
    return groupId;
  }

  app.get(
    '/contacts/:groupId',
    { schema: { params: idParam('groupId'), querystring: noQuery, response: { 200: groupContactListSchema } } },
    async (request) => {
      const { orgId } = sessionOf(request);
      return { contactInfoType: groupContacts.list(orgId, groupOf(orgId, request.params.groupId)) };
    },
  );

  app.post('/attachContacts', { schema: attachSchema }, async (request) => {
    const session = sessionOf(request);
    const groupId = groupOf(session.orgId, request.body.groupId);
    if (!session.isAdmin && !groups.isOwner(session.orgId, groupId, session.contactId)) {
      throw new HttpError(403, 'Only an owner of the group or an administrator can change its contacts.');
    }
    const result = groupContacts.replace(session.orgId, groupId, request.body.contacts);
    if (result.outcome !== 'done') throw new HttpError(400, refusals[result.outcome]);
    return { done: true };
  });
};
