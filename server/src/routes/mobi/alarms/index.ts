import type { FastifyPluginAsync } from 'fastify';
import { sendAnswer } from '../../../answers/send-answer.js';
import { requireAdmin, sessionOf } from '../../../auth/session-guard.js';
import { HttpError, messages } from '../../../errors.js';
import { AlarmsRepository } from '../../../repositories/alarms-repository.js';
import { GroupsRepository } from '../../../repositories/groups-repository.js';
import { idParam, noParams, noQuery } from '../../schemas.js';

/**
 * Alarms of the organisation, a group, a device event or an alert, and the messages of an alarm.
 * Administrators see the organisation's alarms; everybody else the alarms of their own devices and
 * device groups and those they received (the organisation's list and the messages are for
 * administrators only, a group's alarms for its owners).
 */
export const alarmsRoutes: FastifyPluginAsync = async (app) => {
  const alarms = new AlarmsRepository(app.db);
  const groups = new GroupsRepository(app.db);

  app.get('/search/org', { schema: { params: noParams, querystring: noQuery }, preHandler: requireAdmin }, async (request, reply) =>
    sendAnswer(request, reply, { kind: 'alarms', orgId: sessionOf(request).orgId }),
  );

  app.get<{ Params: { alarmId: string } }>(
    '/search/alarmmessages/:alarmId',
    { schema: { params: idParam('alarmId'), querystring: noQuery }, preHandler: requireAdmin },
    async (request) => {
      const alarmId = Number(request.params.alarmId);
      if (alarms.find(sessionOf(request).orgId, alarmId) === undefined) throw new HttpError(404, messages.alarmNotFound);
      return { alarmMessageList: alarms.messages(alarmId) };
    },
  );

  app.get<{ Params: { groupId: string } }>(
    '/search/group/:groupId',
    { schema: { params: idParam('groupId'), querystring: noQuery } },
    async (request, reply) => {
      const session = sessionOf(request);
      const groupId = Number(request.params.groupId);
      if (groups.find(session.orgId, groupId) === undefined) throw new HttpError(404, messages.groupNotFound);
      if (!session.isAdmin && !groups.isOwner(session.orgId, groupId, session.contactId)) {
        throw new HttpError(403, messages.groupNotOwned);
      }
      return sendAnswer(request, reply, { kind: 'groupAlarms', orgId: session.orgId, groupId });
    },
  );

  app.get<{ Params: { eventId: string } }>(
    '/search/events/:eventId',
    { schema: { params: idParam('eventId'), querystring: noQuery } },
    async (request) => ({ alarmEvent: alarms.ofDeviceEvent(sessionOf(request), Number(request.params.eventId)) }),
  );

  /** The alarm behind an alert, for those who may see it. */
  app.get<{ Params: { messageId: string } }>(
    '/search/:messageId/alarm',
    { schema: { params: idParam('messageId'), querystring: noQuery } },
    async (request) => {
      const alarm = alarms.ofAlert(sessionOf(request), Number(request.params.messageId));
      if (alarm === undefined) throw new HttpError(404, messages.alarmNotFound);
      return alarm;
    },
  );
};
