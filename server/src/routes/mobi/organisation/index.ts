import { sessionOf } from '../../../auth/session-guard.js';
import { HttpError } from '../../../errors.js';
import { TriggersRepository } from '../../../repositories/triggers-repository.js';
import { organisationSchema } from '../../../wire.js';
import { idParam, noQuery, type Routes } from '../../schemas.js';

/** The signed-in user's organisation record; another organisation's is not shown. */
export const organisationRecordRoutes: Routes = async (app) => {
  const triggers = new TriggersRepository(app.db);

  app.get(
    '/:orgId',
    { schema: { params: idParam('orgId'), querystring: noQuery, response: { 200: organisationSchema } } },
    async (request) => {
      const { orgId } = sessionOf(request);
      const organisation = Number(request.params.orgId) === orgId ? triggers.organisation(orgId) : undefined;
      if (!organisation) throw new HttpError(404, 'This organisation is not known.');
      return organisation;
    },
  );
};
