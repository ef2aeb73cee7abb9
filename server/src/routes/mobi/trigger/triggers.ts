import { sendAnswer } from '../../../answers/send-answer.js';
import { requireAdmin, sessionOf } from '../../../auth/session-guard.js';
import { HttpError } from '../../../errors.js';
import { checkTriggerBody } from '../../../triggers/trigger-body.js';
import { triggerSchema, triggerSummarySchema } from '../../../wire.js';
import { idParam, noParams, noQuery, type Routes } from '../../schemas.js';
import {
  createTriggerBody,
  notYours,
  ownTrigger,
  rulesOf,
  updateTriggerBody,
  type TriggerAreaOptions,
} from './trigger-schemas.js';

/** The triggers of a group: listed by everybody, created and changed by administrators. */
export const triggerRecordRoutes: Routes<TriggerAreaOptions> = async (app, { triggers }) => {
  const admin = { preHandler: requireAdmin };
  const answer = { 200: triggerSchema } as const;

  app.get(
    '/list/:triggerGroupId',
    {
      schema: {
        params: idParam('triggerGroupId'),
        querystring: noQuery,
        response: { 200: { type: 'array', items: triggerSummarySchema } },
      },
    },
    async (request, reply) => {
      const { orgId } = sessionOf(request);
      const groupId = Number(request.params.triggerGroupId);
      if (!triggers.group(orgId, groupId)) throw new HttpError(404, notYours.group);
      return sendAnswer(request, reply, { kind: 'triggers', orgId, groupId });
    },
  );

  app.get(
    '/:triggerId',
    { schema: { params: idParam('triggerId'), querystring: noQuery, response: answer } },
    async (request) => ownTrigger(triggers, sessionOf(request).orgId, request.params.triggerId),
  );

  app.post(
    '/create/:triggerGroupId',
    {
      ...admin,
      schema: { params: idParam('triggerGroupId'), querystring: noQuery, body: createTriggerBody, response: answer },
    },
    async (request) => {
      const { orgId } = sessionOf(request);
      const groupId = Number(request.params.triggerGroupId);
      if (!triggers.group(orgId, groupId)) throw new HttpError(404, notYours.group);
      const checked = checkTriggerBody(request.body, triggers, 'create');
      if (!checked.ok) throw new HttpError(400, checked.message);
      app.quotas.check('triggers', orgId);
      return triggers.trigger(orgId, triggers.createTrigger(orgId, groupId, checked.input));
    },
  );

  app.post(
    '/update',
    { ...admin, schema: { params: noParams, querystring: noQuery, body: updateTriggerBody, response: answer } },
    async (request) => {
      const { orgId, userId } = sessionOf(request);
      const { triggerId, reason, constraints } = request.body;
      ownTrigger(triggers, orgId, String(triggerId));
      if (reason.trim() === '') throw new HttpError(400, 'The reason for the update is missing.');
      const checked = checkTriggerBody(request.body, triggers, 'update');
      if (!checked.ok) throw new HttpError(400, checked.message);
      const rules = Array.isArray(constraints) ? rulesOf(constraints) : undefined;
      triggers.updateTrigger(orgId, triggerId, checked.input, { rules, reason, userId });
      return triggers.trigger(orgId, triggerId);
    },
  );
};
