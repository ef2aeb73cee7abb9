import { sendAnswer } from '../../../answers/send-answer.js';
import { requireAdmin, sessionOf } from '../../../auth/session-guard.js';
import { HttpError } from '../../../errors.js';
import { readFlag } from '../../../flags.js';
import { triggerGroupSchema } from '../../../wire.js';
import { idParam, lineSchema, longNameSchema, noParams, noQuery, type Routes } from '../../schemas.js';
import { activeSchema, idOrText, notYours, type TriggerAreaOptions } from './trigger-schemas.js';

const groupFields = {
  desc: longNameSchema(200),
  orgId: idOrText,
  orgName: lineSchema(200),
  active: activeSchema,
} as const;

const createBody = {
  type: 'object',
  required: ['desc'],
  properties: groupFields,
  additionalProperties: false,
} as const;
const updateBody = {
  type: 'object',
  required: ['id', 'desc'],
  properties: { id: { type: 'integer' }, ...groupFields },
  additionalProperties: false,
} as const;

/** The organisation's trigger groups; administrators add and change them. */
export const triggerGroupRoutes: Routes<TriggerAreaOptions> = async (app, { triggers }) => {
  const admin = { preHandler: requireAdmin };
  const answer = { 200: triggerGroupSchema } as const;

  app.get(
    '/groups/list',
    {
      schema: {
        params: noParams,
        querystring: noQuery,
        response: { 200: { type: 'array', items: triggerGroupSchema } },
      },
    },
    async (request, reply) => sendAnswer(request, reply, { kind: 'triggerGroups', orgId: sessionOf(request).orgId }),
  );

  app.get(
    '/group/:id',
    { schema: { params: idParam('id'), querystring: noQuery, response: answer } },
    async (request) => {
      const group = triggers.group(sessionOf(request).orgId, Number(request.params.id));
      if (!group) throw new HttpError(404, notYours.group);
      return group;
    },
  );

  app.post(
    '/group/create',
    { ...admin, schema: { params: noParams, querystring: noQuery, body: createBody, response: answer } },
    async (request) => {
      const { orgId } = sessionOf(request);
      if (request.body.orgId !== undefined && String(request.body.orgId) !== String(orgId)) {
        throw new HttpError(403, notYours.organisation);
      }
      app.quotas.check('triggerGroups', orgId);
      const id = triggers.createGroup(orgId, request.body.desc, readFlag(request.body.active) ?? true);
      return triggers.group(orgId, id);
    },
  );

  app.post(
    '/group/update',
    { ...admin, schema: { params: noParams, querystring: noQuery, body: updateBody, response: answer } },
    async (request) => {
      const { orgId } = sessionOf(request);
      const { id } = request.body;
      const group = triggers.group(orgId, id);
      if (!group) throw new HttpError(404, notYours.group);
      triggers.updateGroup(orgId, id, request.body.desc, readFlag(request.body.active) ?? group.active === 1);
      return triggers.group(orgId, id);
    },
  );
};
