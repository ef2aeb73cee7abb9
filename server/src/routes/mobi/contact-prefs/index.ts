import { sessionOf } from '../../../auth/session-guard.js';
import { contactMethods } from '../../../db/areas/contact-prefs.js';
import { HttpError } from '../../../errors.js';
import { ContactPrefsRepository } from '../../../repositories/contact-prefs-repository.js';
import { confirmationSchema, contactPrefsSchema } from '../../../wire.js';
import { noParams, noQuery, type Routes } from '../../schemas.js';

const updateSchema = {
  params: noParams,
  querystring: noQuery,
  body: {
    type: 'object',
    required: ['type', 'selected'],
    additionalProperties: false,
    properties: {
      type: { type: 'string', enum: contactMethods },
      options: { type: 'null' },
      selected: {
        type: 'array',
        maxItems: 20,
        items: {
          type: 'object',
          required: ['priorityId'],
          properties: { priorityId: { type: 'integer' }, prioDesc: { type: 'string' }, selected: { type: 'boolean' } },
        },
      },
    },
  },
  response: { 200: confirmationSchema('updated') },
} as const;

/** The signed-in contact's own channel preferences: no request names a contact. */
export const contactPrefsRoutes: Routes = async (app) => {
  const prefs = new ContactPrefsRepository(app.db);

  app.get(
    '/:code',
    {
      schema: {
        params: {
          type: 'object',
          required: ['code'],
          additionalProperties: false,
          properties: { code: { type: 'string', enum: contactMethods } },
        },
        querystring: noQuery,
        response: { 200: contactPrefsSchema },
      },
    },
    async (request) => ({
      type: request.params.code,
      options: prefs.optionsOf(sessionOf(request).contactId, request.params.code),
    }),
  );

  app.post('/update', { schema: updateSchema }, async (request) => {
    const levels = request.body.selected.filter((entry) => entry.selected !== false).map((entry) => entry.priorityId);
    if (!prefs.replace(sessionOf(request).contactId, request.body.type, levels)) {
      throw new HttpError(400, 'A severity of the list is not known.');
    }
    return { updated: true };
  });
};
