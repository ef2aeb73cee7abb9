import type { FastifyPluginAsync } from 'fastify';
import { sessionOf } from '../../../auth/session-guard.js';
import { HttpError } from '../../../errors.js';
import { TriggersRepository } from '../../../repositories/triggers-repository.js';
import { noQuery } from '../../schemas.js';

/** The signed-in user's organisation record; another organisation's is not shown. */
export const organisationRecordRoutes: FastifyPluginAsync = async (app) => {
  const triggers = new TriggersRepository(app.db);

  app.get<{ Params: { orgId: string } }>(
    '/:orgId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['orgId'],
          properties: { orgId: { type: 'string', pattern: '^[0-9]{1,12}$' } },
          additionalProperties: false,
        },
        querystring: noQuery,
      },
    },
    async (request) => {
      const { orgId } = sessionOf(request);
      const organisation = Number(request.params.orgId) === orgId ? triggers.organisation(orgId) : undefined;
      if (!organisation) throw new HttpError(404, 'This organisation is not known.');
      return organisation;
    },
  );
};
