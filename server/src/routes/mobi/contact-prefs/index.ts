import type { FastifyPluginAsync } from 'fastify';
import { sessionOf } from '../../../auth/session-guard.js';
import { contactMethods, type ContactMethod } from '../../../db/areas/contact-prefs.js';
import { HttpError } from '../../../errors.js';
import { ContactPrefsRepository } from '../../../repositories/contact-prefs-repository.js';
import type { Severity } from '../../../wire.js';
import { noParams, noQuery } from '../../schemas.js';

interface UpdateBody {
  type: ContactMethod;
  options?: null;
  selected: { priorityId: number; prioDesc?: string; selected?: boolean }[];
}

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
} as const;

/** The signed-in contact's own channel preferences: no request names a contact. */
export const contactPrefsRoutes: FastifyPluginAsync = async (app) => {
  const prefs = new ContactPrefsRepository(app.db);

  app.get<{ Params: { code: ContactMethod } }>(
    '/:code',
    {
      schema: {
        params: { type: 'object', required: ['code'], additionalProperties: false, properties: { code: { type: 'string', enum: contactMethods } } },
        querystring: noQuery,
      },
    },
    async (request): Promise<{ type: ContactMethod; options: Severity[] }> => ({
      type: request.params.code,
      options: prefs.optionsOf(sessionOf(request).contactId, request.params.code),
    }),
  );

  app.post<{ Body: UpdateBody }>('/update', { schema: updateSchema }, async (request) => {
    const levels = request.body.selected.filter((entry) => entry.selected !== false).map((entry) => entry.priorityId);
    if (!prefs.replace(sessionOf(request).contactId, request.body.type, levels)) {
      throw new HttpError(400, 'A severity of the list is not known.');
    }
    return { updated: true };
  });
};
