import type { FastifyPluginAsync } from 'fastify';
import { sendAnswer } from '../../../answers/send-answer.js';
import { requireAdmin, sessionOf } from '../../../auth/session-guard.js';
import { noParams, noQuery } from '../../schemas.js';

/** This week's alarms per day and severity, of the organisation or of the signed-in contact. */
export const chartsRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/organization/severity/thisweek',
    { schema: { params: noParams, querystring: noQuery }, preHandler: requireAdmin },
    async (request, reply) => sendAnswer(request, reply, { kind: 'alarmWeek', orgId: sessionOf(request).orgId }),
  );

  app.get('/contact/severity/thisweek', { schema: { params: noParams, querystring: noQuery } }, async (request, reply) => {
    const { orgId, contactId } = sessionOf(request);
    return sendAnswer(request, reply, { kind: 'contactAlarmWeek', orgId, contactId });
  });
};
