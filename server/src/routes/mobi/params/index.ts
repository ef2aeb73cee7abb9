import { ParamsRepository } from '../../../repositories/params-repository.js';
import { severitiesSchema } from '../../../wire.js';
import { noParams, noQuery, type Routes } from '../../schemas.js';

/** Lookup lists; the severities also serve the app as its token check. */
export const paramsRoutes: Routes = async (app) => {
  const params = new ParamsRepository(app.db);

  app.get(
    '/severities',
    { schema: { params: noParams, querystring: noQuery, response: { 200: severitiesSchema } } },
    async () => ({
      options: params.severities(),
    }),
  );
};
