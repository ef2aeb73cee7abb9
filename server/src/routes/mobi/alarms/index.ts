import { sendAnswer } from '../../../answers/send-answer.js';
import { requireAdmin, sessionOf } from '../../../auth/session-guard.js';
import { HttpError, messages } from '../../../errors.js';
import { AlarmsRepository } from '../../../repositories/alarms-repository.js';
import { GroupsRepository } from '../../../repositories/groups-repository.js';
import { alarmListSchema, alarmMessagesSchema, alarmSchema } from '../../../wire.js';
import { idParam, noParams, noQuery, type Routes } from '../../schemas.js';

/**
 * Alarms of the organisation, a group, a device event or an alert, and the messages of an alarm.
 * Administrators see the organisation's alarms; everybody else the alarms of their own devices and
 * device groups and those they received (the organisation's list and the messages are for
 * administrators only, a group's alarms for its owners).
 */
export const alarmsRoutes: Routes = async (app) => {
  const alarms = new AlarmsRepository(app.db);
  const groups = new GroupsRepository(app.db);

  app.get(
    '/search/org',
    {
      schema: { params: noParams, querystring: noQuery, response: { 200: alarmListSchema } },
      preHandler: requireAdmin,
    },
    async (request, reply) => sendAnswer(request, reply, { kind: 'alarms', orgId: sessionOf(request).orgId }),
  );

  app.get(
    '/search/alarmmessages/:alarmId',
    {
      schema: { params: idParam('alarmId'), querystring: noQuery, response: { 200: alarmMessagesSchema } },
      preHandler: requireAdmin,
    },
    async (request) => {
      const alarmId = Number(request.params.alarmId);
      if (alarms.find(sessionOf(request).orgId, alarmId) === undefined)
        throw new HttpError(404, messages.alarmNotFound);
      return { alarmMessageList: alarms.messages(alarmId) };
    },
  );

  app.get(
    '/search/group/:groupId',
    { schema: { params: idParam('groupId'), querystring: noQuery, response: { 200: alarmListSchema } } },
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

  app.get(
    '/search/events/:eventId',
    { schema: { params: idParam('eventId'), querystring: noQuery, response: { 200: alarmListSchema } } },
    async (request) => ({ alarmEvent: alarms.ofDeviceEvent(sessionOf(request), Number(request.params.eventId)) }),
  );

  /** The alarm behind an alert, for those who may see it. */
  app.get(
    '/search/:messageId/alarm',
    { schema: { params: idParam('messageId'), querystring: noQuery, response: { 200: alarmSchema } } },
    async (request) => {
      const alarm = alarms.ofAlert(sessionOf(request), Number(request.params.messageId));
      if (alarm === undefined) throw new HttpError(404, messages.alarmNotFound);
      return alarm;
    },
  );
};
