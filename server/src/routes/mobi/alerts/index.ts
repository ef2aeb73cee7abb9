import type { FastifyPluginAsync } from 'fastify';
import { sendAnswer } from '../../../answers/send-answer.js';
import { sessionOf } from '../../../auth/session-guard.js';
import { HttpError, messages } from '../../../errors.js';
import { AlarmsRepository } from '../../../repositories/alarms-repository.js';
import { idParam, noParams, noQuery } from '../../schemas.js';

/** The alerts the signed-in contact received. */
export const alertsRoutes: FastifyPluginAsync = async (app) => {
  const alarms = new AlarmsRepository(app.db);

  app.get('/search/user', { schema: { params: noParams, querystring: noQuery } }, async (request, reply) => {
    const { orgId, contactId } = sessionOf(request);
    return sendAnswer(request, reply, { kind: 'alerts', orgId, contactId });
  });

  app.get<{ Params: { messageId: string } }>(
    '/search/:messageId',
    { schema: { params: idParam('messageId'), querystring: noQuery } },
    async (request) => {
      const session = sessionOf(request);
      const alert = alarms.alert(session.orgId, session.contactId, Number(request.params.messageId));
      if (alert === undefined) throw new HttpError(404, messages.alertNotFound);
      return alert;
    },
  );
};
