import { sessionOf } from '../../../auth/session-guard.js';
import { HttpError, messages } from '../../../errors.js';
import { monitorPassSchema } from '../../../wire.js';
import { noParams, noQuery, type Routes } from '../../schemas.js';

/** A short-lived pass to the monitoring dashboard, for an administrator of the operator (the default server's organisation). */
export const monitorPassRoutes: Routes = async (app) => {
  app.get(
    '/pass',
    { schema: { params: noParams, querystring: noQuery, response: { 200: monitorPassSchema } } },
    async (request) => {
      const session = sessionOf(request);
      if (!app.tenant.isDefault || !session.isAdmin || session.orgId !== app.tenant.organisation.orgId) {
        throw new HttpError(403, messages.operatorOnly);
      }
      return app.monitorPasses.issue();
    },
  );
};
