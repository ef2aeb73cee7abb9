import { sendAnswer } from '../../../answers/send-answer.js';
import { passwordProblem } from '../../../auth/password-rules.js';
import { hashPassword } from '../../../auth/passwords.js';
import { requireAdmin, sessionOf } from '../../../auth/session-guard.js';
import { HttpError, messages } from '../../../errors.js';
import { ContactsRepository, type ContactChange } from '../../../repositories/contacts-repository.js';
import type { SessionUser } from '../../../repositories/sessions-repository.js';
import { confirmationSchema, contactListSchema, contactSchema } from '../../../wire.js';
import {
  emailSchema,
  idParam,
  mobileSchema,
  nameSchema,
  newPasswordSchema,
  noQuery,
  passwordSchema,
  usernameSchema,
  type Routes,
} from '../../schemas.js';

const orgParams = idParam('orgId');
const doneSchema = { 200: confirmationSchema('done') } as const;

const contactFields = {
  name: nameSchema,
  surname: nameSchema,
  email: emailSchema,
  mobile: mobileSchema,
  admin: { type: ['boolean', 'null'] },
  enabled: { type: 'boolean' },
} as const;

/** What the add and the update both send of a contact. */
interface ContactBody {
  name: string;
  surname: string;
  email: string;
  mobile?: string | null;
  admin?: boolean | null;
  enabled: boolean;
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
  response: doneSchema,
} as const;

const updateSchema = {
  params: orgParams,
  querystring: noQuery,
  body: {
    type: 'object',
    required: ['contactId', 'name', 'surname', 'email', 'enabled'],
    properties: { ...contactFields, contactId: { type: 'integer', minimum: 1 } },
  },
  response: doneSchema,
} as const;

const removeSchema = {
  params: orgParams,
  querystring: noQuery,
  body: { type: 'object', required: ['contactId'], properties: { contactId: { type: 'integer', minimum: 1 } } },
  response: doneSchema,
} as const;

const contactTaken = 'The user name or e-mail address is already used.';

/** The organisation of the path, which must be the signed-in user's own. */
function ownOrganisation(session: SessionUser, orgIdText: string): number {
  const orgId = Number(orgIdText);
  if (orgId !== session.orgId) {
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
export const organisationContactRoutes: Routes = async (app) => {
  const contacts = new ContactsRepository(app.db);

  app.get(
    '/:orgId/contacts',
    { schema: { params: orgParams, querystring: noQuery, response: { 200: contactListSchema } } },
    async (request, reply) =>
      sendAnswer(request, reply, {
        kind: 'contacts',
        orgId: ownOrganisation(sessionOf(request), request.params.orgId),
      }),
  );

  app.get(
    '/:orgId/contact/:contactId',
    { schema: { params: idParam('orgId', 'contactId'), querystring: noQuery, response: { 200: contactSchema } } },
    async (request) => {
      const contact = contacts.find(
        ownOrganisation(sessionOf(request), request.params.orgId),
        Number(request.params.contactId),
      );
      if (contact === undefined) throw new HttpError(404, 'This contact is not known in your organisation.');
      return contact;
    },
  );

  app.post('/:orgId/contact/add', { schema: addSchema, preHandler: requireAdmin }, async (request) => {
    const orgId = ownOrganisation(sessionOf(request), request.params.orgId);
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
  });

  app.post('/:orgId/contact/update', { schema: updateSchema, preHandler: requireAdmin }, async (request) =>
    finish(
      contacts.update(
        ownOrganisation(sessionOf(request), request.params.orgId),
        request.body.contactId,
        fieldsOf(request.body),
      ),
    ),
  );

  app.post('/:orgId/contact/remove', { schema: removeSchema, preHandler: requireAdmin }, async (request) => {
    const orgId = ownOrganisation(sessionOf(request), request.params.orgId);
    if (request.body.contactId === sessionOf(request).contactId) {
      throw new HttpError(400, 'You cannot delete your own contact.');
    }
    return finish(contacts.remove(orgId, request.body.contactId));
  });
};
