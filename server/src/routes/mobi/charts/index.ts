import { sendAnswer } from '../../../answers/send-answer.js';
import { requireAdmin, sessionOf } from '../../../auth/session-guard.js';
import { weekChartAnswerSchema } from '../../../wire.js';
import { noParams, noQuery, type Routes } from '../../schemas.js';

const schema = { params: noParams, querystring: noQuery, response: { 200: weekChartAnswerSchema } } as const;

/** This week's alarms per day and severity, of the organisation or of the signed-in contact. */
export const chartsRoutes: Routes = async (app) => {
  app.get('/organization/severity/thisweek', { schema, preHandler: requireAdmin }, async (request, reply) =>
    sendAnswer(request, reply, { kind: 'alarmWeek', orgId: sessionOf(request).orgId }),
  );

  app.get('/contact/severity/thisweek', { schema }, async (request, reply) => {
    const { orgId, contactId } = sessionOf(request);
    return sendAnswer(request, reply, { kind: 'contactAlarmWeek', orgId, contactId });
  });
};
