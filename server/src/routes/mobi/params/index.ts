import type { FastifyPluginAsync } from 'fastify';
import { ParamsRepository } from '../../../repositories/params-repository.js';
import { noParams, noQuery } from '../../schemas.js';

/** Lookup lists; the severities also serve the app as its token check. */
export const paramsRoutes: FastifyPluginAsync = async (app) => {
  const params = new ParamsRepository(app.db);

  app.get('/severities', { schema: { params: noParams, querystring: noQuery } }, async () => ({
    options: params.severities(),
  }));
};
