import { sendAnswer } from '../../../answers/send-answer.js';
import { sessionOf } from '../../../auth/session-guard.js';
import { HttpError, messages } from '../../../errors.js';
import { AlarmsRepository } from '../../../repositories/alarms-repository.js';
import { alertListSchema, alertSchema } from '../../../wire.js';
import { idParam, noParams, noQuery, type Routes } from '../../schemas.js';

/** The alerts the signed-in contact received. */
export const alertsRoutes: Routes = async (app) => {
  const alarms = new AlarmsRepository(app.db);

  app.get(
    '/search/user',
    { schema: { params: noParams, querystring: noQuery, response: { 200: alertListSchema } } },
    async (request, reply) => {
      const { orgId, contactId } = sessionOf(request);
      return sendAnswer(request, reply, { kind: 'alerts', orgId, contactId });
    },
  );

  app.get(
    '/search/:messageId',
    { schema: { params: idParam('messageId'), querystring: noQuery, response: { 200: alertSchema } } },
    async (request) => {
      const session = sessionOf(request);
      const alert = alarms.alert(session.orgId, session.contactId, Number(request.params.messageId));
      if (alert === undefined) throw new HttpError(404, messages.alertNotFound);
      return alert;
    },
  );
};
