import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { sendAnswer } from '../../../answers/send-answer.js';
import { passwordProblem } from '../../../auth/password-rules.js';
import { hashPassword } from '../../../auth/passwords.js';
import { requireAdmin, sessionOf } from '../../../auth/session-guard.js';
import { HttpError, messages } from '../../../errors.js';
import { ContactsRepository, type ContactChange, type ContactRecord } from '../../../repositories/contacts-repository.js';
import { emailSchema, mobileSchema, nameSchema, newPasswordSchema, noQuery, passwordSchema, usernameSchema } from '../../schemas.js';

const idText = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;
const orgParams = { type: 'object', required: ['orgId'], additionalProperties: false, properties: { orgId: idText } } as const;
const contactParams = {
  type: 'object',
  required: ['orgId', 'contactId'],
  additionalProperties: false,
  properties: { orgId: idText, contactId: idText },
} as const;

const contactFields = {
  name: nameSchema,
  surname: nameSchema,
  email: emailSchema,
  mobile: mobileSchema,
  admin: { type: ['boolean', 'null'] },
  enabled: { type: 'boolean' },
} as const;

interface ContactBody {
  contactId?: number;
  username?: string;
  name: string;
  surname: string;
  email: string;
  mobile?: string | null;
  admin?: boolean | null;
  enabled: boolean;
  password?: string;
  confirmPassword?: string;
}

const addSchema = {
  params: orgParams,
  querystring: noQuery,
  body: {
    type: 'object',
    required: ['username', 'name', 'surname', 'email', 'enabled', 'password', 'confirmPassword'],
    properties: {
      ...contactFields,
      username: usernameSchema,
      password: newPasswordSchema,
      confirmPassword: passwordSchema,
    },
  },
} as const;

const updateSchema = {
  params: orgParams,
  querystring: noQuery,
  body: {
    type: 'object',
    required: ['contactId', 'name', 'surname', 'email', 'enabled'],
    properties: { ...contactFields, contactId: { type: 'integer', minimum: 1 } },
  },
} as const;

const removeSchema = {
  params: orgParams,
  querystring: noQuery,
  body: { type: 'object', required: ['contactId'], properties: { contactId: { type: 'integer', minimum: 1 } } },
} as const;

const contactTaken = 'The user name or e-mail address is already used.';

/** The organisation of the path, which must be the signed-in user's own. */
function ownOrganisation(request: FastifyRequest<{ Params: { orgId: string } }>): number {
  const orgId = Number(request.params.orgId);
  if (orgId !== sessionOf(request).orgId) {
    throw new HttpError(403, 'This is not your organisation.');
  }
  return orgId;
}

function fieldsOf(body: ContactBody) {
  return {
    name: body.name.trim(),
    surname: body.surname.trim(),
    email: body.email.trim(),
    mobile: body.mobile ?? '',
    admin: body.admin === true,
    enabled: body.enabled,
  };
}

function finish(change: ContactChange): { done: true } {
  switch (change.outcome) {
    case 'done':
      return { done: true };
    case 'taken':
      throw new HttpError(409, contactTaken);
    case 'unknown':
      throw new HttpError(404, 'This contact is not known in your organisation.');
    case 'in-use':
      throw new HttpError(409, 'This contact still owns devices or device groups and cannot be deleted.');
  }
}

/** The organisation's contacts: everybody of the organisation may read them, administrators change them. */
export const organisationContactRoutes: FastifyPluginAsync = async (app) => {
  const contacts = new ContactsRepository(app.db);

  app.get<{ Params: { orgId: string } }>(
    '/:orgId/contacts',
    { schema: { params: orgParams, querystring: noQuery } },
    async (request, reply) => sendAnswer(request, reply, { kind: 'contacts', orgId: ownOrganisation(request) }),
  );

  app.get<{ Params: { orgId: string; contactId: string } }>(
    '/:orgId/contact/:contactId',
    { schema: { params: contactParams, querystring: noQuery } },
    async (request): Promise<ContactRecord> => {
      const contact = contacts.find(ownOrganisation(request), Number(request.params.contactId));
      if (contact === undefined) throw new HttpError(404, 'This contact is not known in your organisation.');
      return contact;
    },
  );

  app.post<{ Params: { orgId: string }; Body: ContactBody & { username: string; password: string } }>(
    '/:orgId/contact/add',
    { schema: addSchema, preHandler: requireAdmin },
    async (request) => {
      const orgId = ownOrganisation(request);
      const body = request.body;
      const fields = fieldsOf(body);
      // Everything that can refuse the request is checked before the password is hashed.
      if (body.password !== body.confirmPassword) throw new HttpError(400, messages.passwordsDiffer);
      const problem = passwordProblem(body.password);
      if (problem !== undefined) throw new HttpError(400, problem);
      if (contacts.isTaken(body.username, fields.email)) throw new HttpError(409, contactTaken);
      app.quotas.check('contacts', orgId);
      app.writeLimiter.take('passwords', sessionOf(request));
      const passwordHash = await hashPassword(body.password);
      // Checked again: another request may have added a contact while this one was hashed.
      app.quotas.check('contacts', orgId);
      return finish(contacts.add(orgId, body.username, fields, passwordHash));
    },
  );

  app.post<{ Params: { orgId: string }; Body: ContactBody & { contactId: number } }>(
    '/:orgId/contact/update',
    { schema: updateSchema, preHandler: requireAdmin },
    async (request) => finish(contacts.update(ownOrganisation(request), request.body.contactId, fieldsOf(request.body))),
  );

  app.post<{ Params: { orgId: string }; Body: { contactId: number } }>(
    '/:orgId/contact/remove',
    { schema: removeSchema, preHandler: requireAdmin },
    async (request) => {
      const orgId = ownOrganisation(request);
      if (request.body.contactId === sessionOf(request).contactId) {
        throw new HttpError(400, 'You cannot delete your own contact.');
      }
      return finish(contacts.remove(orgId, request.body.contactId));
    },
  );
};
