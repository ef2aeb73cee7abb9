import type { FastifyPluginAsync } from 'fastify';
import { sendAnswer } from '../../../answers/send-answer.js';
import { requireAdmin, sessionOf } from '../../../auth/session-guard.js';
import { HttpError } from '../../../errors.js';
import { TriggersRepository, type RuleInput } from '../../../repositories/triggers-repository.js';
import { checkExpression, maxExpressionLength } from '../../../triggers/expression.js';
import { checkTriggerBody, type TriggerBody } from '../../../triggers/trigger-body.js';
import { textPattern } from '../../../text.js';
import { lineSchema, longNameSchema, noParams, noQuery } from '../../schemas.js';

const notYours = {
  group: 'This trigger group does not exist.',
  trigger: 'This trigger does not exist.',
  organisation: 'This trigger group belongs to another organisation.',
};

const idText = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;
/** Lookup codes; may be empty, as the app asks before every choice is made. */
const codeText = { type: 'string', pattern: '^[A-Za-z0-9_-]{0,40}$' } as const;

function params<const K extends string>(names: readonly K[], schema: object) {
  return {
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((name) => [name, schema])),
    additionalProperties: false,
  } as const;
}

// Configuration values may be multi-line; the body check holds the one-line ones to one line.
const scalar = { anyOf: [{ type: 'string', maxLength: 2000, pattern: textPattern }, { type: 'number' }, { type: 'boolean' }, { type: 'null' }] } as const;
const descSchema = longNameSchema(200);
const activeSchema = { enum: [true, false, 1, 0, 'true', 'false'] } as const;
const idOrText = { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'integer' }, { type: 'null' }] } as const;

const groupBody = (withId: boolean) =>
  ({
    type: 'object',
    required: withId ? ['id', 'desc'] : ['desc'],
    properties: {
      ...(withId ? { id: { type: 'integer' } } : {}),
      desc: descSchema,
      orgId: idOrText,
      orgName: lineSchema(200),
      active: activeSchema,
    },
    additionalProperties: false,
  }) as const;

const ruleSchema = {
  type: 'object',
  required: ['day', 'fromHour', 'fromMinute', 'toHour', 'toMinute', 'invert'],
  properties: {
    day: { type: 'integer', minimum: 1, maximum: 7 },
    fromHour: { type: 'number', minimum: 0, maximum: 23 },
    fromMinute: { type: 'number', minimum: 0, maximum: 59 },
    toHour: { type: 'number', minimum: 0, maximum: 23 },
    toMinute: { type: 'number', minimum: 0, maximum: 59 },
    invert: { enum: [true, false, 1, 0] },
  },
  // Rules fetched from the server come back with the fields they carried.
  additionalProperties: { anyOf: [{ type: 'string', maxLength: 200 }, { type: 'number' }, { type: 'boolean' }, { type: 'null' }] },
  maxProperties: 20,
} as const;

const rulesSchema = { type: 'array', items: ruleSchema, maxItems: 200 } as const;

const triggerBody = (mode: 'create' | 'update') =>
  ({
    type: 'object',
    required: mode === 'update' ? ['triggerId', 'reason'] : [],
    properties: {
      ...(mode === 'update'
        ? { triggerId: { type: 'integer' }, reason: lineSchema(500), constraints: { ...rulesSchema, type: ['array', 'null'] } }
        : {}),
      active: activeSchema,
      orgId: idOrText,
      trGroupId: idOrText,
    },
    // The configuration fields travel under their own names.
    additionalProperties: scalar,
    maxProperties: 120,
  }) as const;

interface GroupBody {
  id?: number;
  desc: string;
  orgId?: string | number;
  orgName?: string;
  active?: boolean | number | string;
}

function readFlag(value: unknown, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  return value === true || value === 1 || value === 'true';
}

function rulesOf(list: readonly Record<string, unknown>[]): RuleInput[] {
  return list.map((r) => ({
    day: r['day'] as number,
    fromHour: r['fromHour'] as number,
    fromMinute: r['fromMinute'] as number,
    toHour: r['toHour'] as number,
    toMinute: r['toMinute'] as number,
    invert: r['invert'] === true || r['invert'] === 1,
  }));
}

/** Trigger groups, triggers, their lookups, the expression check and the weekly run windows. */
export const triggerRoutes: FastifyPluginAsync = async (app) => {
  const triggers = new TriggersRepository(app.db);
  const admin = { preHandler: requireAdmin };

  function ownTrigger(orgId: number, text: string) {
    const trigger = triggers.trigger(orgId, Number(text));
    if (!trigger) throw new HttpError(404, notYours.trigger);
    return trigger;
  }

  // ---- Trigger groups ----

  app.get('/groups/list', { schema: { params: noParams, querystring: noQuery } }, async (request, reply) =>
    sendAnswer(request, reply, { kind: 'triggerGroups', orgId: sessionOf(request).orgId }),
  );

  app.get<{ Params: { id: string } }>(
    '/group/:id',
    { schema: { params: params(['id'], idText), querystring: noQuery } },
    async (request) => {
      const group = triggers.group(sessionOf(request).orgId, Number(request.params.id));
      if (!group) throw new HttpError(404, notYours.group);
      return group;
    },
  );

  app.post<{ Body: GroupBody }>(
    '/group/create',
    { ...admin, schema: { params: noParams, querystring: noQuery, body: groupBody(false) } },
    async (request) => {
      const { orgId } = sessionOf(request);
      if (request.body.orgId !== undefined && String(request.body.orgId) !== String(orgId)) {
        throw new HttpError(403, notYours.organisation);
      }
      app.quotas.check('triggerGroups', orgId);
      const id = triggers.createGroup(orgId, request.body.desc, readFlag(request.body.active, true));
      return triggers.group(orgId, id);
    },
  );

  app.post<{ Body: GroupBody }>(
    '/group/update',
    { ...admin, schema: { params: noParams, querystring: noQuery, body: groupBody(true) } },
    async (request) => {
      const { orgId } = sessionOf(request);
      const id = request.body.id ?? 0;
      const group = triggers.group(orgId, id);
      if (!group) throw new HttpError(404, notYours.group);
      triggers.updateGroup(orgId, id, request.body.desc, readFlag(request.body.active, group.active === 1));
      return triggers.group(orgId, id);
    },
  );

  // ---- Lookups ----

  const plain = { schema: { params: noParams, querystring: noQuery } };
  app.get('/deviceTypes', plain, async () => triggers.deviceTypes());
  app.get('/triggerCategories', plain, async () => triggers.categories());
  app.get('/scheduledFrequencies', plain, async () => triggers.frequencies());

  app.get<{ Params: { triggerCategory: string; deviceType: string } }>(
    '/triggerTypes/:triggerCategory/:deviceType',
    { schema: { params: params(['triggerCategory', 'deviceType'], codeText), querystring: noQuery } },
    async (request) => triggers.triggerTypes(request.params.triggerCategory, request.params.deviceType),
  );

  app.get<{ Params: { deviceType: string } }>(
    '/eventTypes/:deviceType',
    { schema: { params: params(['deviceType'], codeText), querystring: noQuery } },
    async (request) => ({ events: triggers.eventTypes(request.params.deviceType) }),
  );

  app.get<{ Params: { deviceType: string; triggerCategory: string; triggerType: string } }>(
    '/triggerConfigFields/:deviceType/:triggerCategory/:triggerType',
    { schema: { params: params(['deviceType', 'triggerCategory', 'triggerType'], codeText), querystring: noQuery } },
    async (request) => {
      const { deviceType, triggerCategory, triggerType } = request.params;
      return triggers.configFields(deviceType, triggerCategory, triggerType);
    },
  );

  app.get<{ Params: { deviceType: string } }>(
    '/deviceCommands/:deviceType',
    { schema: { params: params(['deviceType'], codeText), querystring: noQuery } },
    async (request) => triggers.commands(request.params.deviceType),
  );

  app.get<{ Params: { deviceType: string; commandType: string } }>(
    '/deviceCommandValues/:deviceType/:commandType',
    { schema: { params: params(['deviceType', 'commandType'], codeText), querystring: noQuery } },
    async (request) => triggers.commandValues(request.params.deviceType, request.params.commandType),
  );

  /** Parses the expression only; a rejected one answers why in `validationMessage`. */
  app.post<{ Params: { deviceType: string }; Body: { expression?: string | null } }>(
    '/validateExpression/:deviceType',
    {
      schema: {
        params: params(['deviceType'], codeText),
        querystring: noQuery,
        body: {
          type: 'object',
          properties: { expression: { type: ['string', 'null'], maxLength: maxExpressionLength * 4 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const readings = triggers.readings(request.params.deviceType);
      if (readings === undefined) return { validationMessage: 'The device type is not known.' };
      const { expression } = request.body;
      // A trigger type without an expression field sends none: there is nothing to reject.
      if (expression === undefined || expression === null) return { validationMessage: null };
      return { validationMessage: checkExpression(expression, readings) };
    },
  );

  // ---- Triggers ----

  app.get<{ Params: { triggerGroupId: string } }>(
    '/list/:triggerGroupId',
    { schema: { params: params(['triggerGroupId'], idText), querystring: noQuery } },
    async (request, reply) => {
      const { orgId } = sessionOf(request);
      const groupId = Number(request.params.triggerGroupId);
      if (!triggers.group(orgId, groupId)) throw new HttpError(404, notYours.group);
      return sendAnswer(request, reply, { kind: 'triggers', orgId, groupId });
    },
  );

  app.get<{ Params: { triggerId: string } }>(
    '/:triggerId',
    { schema: { params: params(['triggerId'], idText), querystring: noQuery } },
    async (request) => ownTrigger(sessionOf(request).orgId, request.params.triggerId),
  );

  app.post<{ Params: { triggerGroupId: string }; Body: TriggerBody }>(
    '/create/:triggerGroupId',
    { ...admin, schema: { params: params(['triggerGroupId'], idText), querystring: noQuery, body: triggerBody('create') } },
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

  app.post<{ Body: TriggerBody & { triggerId: number; reason: string; constraints?: Record<string, unknown>[] | null } }>(
    '/update',
    { ...admin, schema: { params: noParams, querystring: noQuery, body: triggerBody('update') } },
    async (request) => {
      const { orgId, userId } = sessionOf(request);
      const { triggerId, reason, constraints } = request.body;
      ownTrigger(orgId, String(triggerId));
      if (reason.trim() === '') throw new HttpError(400, 'The reason for the update is missing.');
      const checked = checkTriggerBody(request.body, triggers, 'update');
      if (!checked.ok) throw new HttpError(400, checked.message);
      const rules = Array.isArray(constraints) ? rulesOf(constraints) : undefined;
      triggers.updateTrigger(orgId, triggerId, checked.input, { rules, reason, userId });
      return triggers.trigger(orgId, triggerId);
    },
  );

  // ---- Weekly run windows ----

  app.get<{ Params: { triggerId: string } }>(
    '/fetchDateConstraints/:triggerId',
    { schema: { params: params(['triggerId'], idText), querystring: noQuery } },
    async (request) => ownTrigger(sessionOf(request).orgId, request.params.triggerId).constraints,
  );

  for (const [path, mode] of [
    ['/updateDateConstraints/:triggerId', 'replace'],
    ['/createDateConstraints/:triggerId', 'append'],
  ] as const) {
    app.post<{ Params: { triggerId: string }; Body: Record<string, unknown>[] }>(
      path,
      { ...admin, schema: { params: params(['triggerId'], idText), querystring: noQuery, body: rulesSchema } },
      async (request) => {
        const trigger = ownTrigger(sessionOf(request).orgId, request.params.triggerId);
        return triggers.storeRules(trigger.triggerId, rulesOf(request.body), mode);
      },
    );
  }
};
