import type { FromSchema } from 'json-schema-to-ts';
import { HttpError } from '../../../errors.js';
import { readFlag } from '../../../flags.js';
import type { RuleInput, TriggersRepository } from '../../../repositories/triggers-repository.js';
import { textPattern } from '../../../text.js';
import type { TriggerRecord } from '../../../wire.js';
import { lineSchema } from '../../schemas.js';

/** What the trigger routes of every sub-area share: the organisation's trigger data. */
export interface TriggerAreaOptions {
  triggers: TriggersRepository;
}

export const notYours = {
  group: 'This trigger group does not exist.',
  trigger: 'This trigger does not exist.',
  organisation: 'This trigger group belongs to another organisation.',
};

/** A trigger of the organisation; 404 for one of another organisation or none. */
export function ownTrigger(triggers: TriggersRepository, orgId: number, idText: string): TriggerRecord {
  const trigger = triggers.trigger(orgId, Number(idText));
  if (!trigger) throw new HttpError(404, notYours.trigger);
  return trigger;
}

/** Lookup codes; may be empty, as the app asks before every choice is made. */
export const codeText = { type: 'string', pattern: '^[A-Za-z0-9_-]{0,40}$' } as const;

export function codeParams<const Names extends readonly string[]>(...names: Names) {
  return {
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((name) => [name, codeText])) as Record<Names[number], typeof codeText>,
    additionalProperties: false,
  } as const;
}

// Configuration values may be multi-line; the body check holds the one-line ones to one line.
const scalar = {
  anyOf: [
    { type: 'string', maxLength: 2000, pattern: textPattern },
    { type: 'number' },
    { type: 'boolean' },
    { type: 'null' },
  ],
} as const;
export const activeSchema = { enum: [true, false, 1, 0, 'true', 'false'] } as const;
export const idOrText = { anyOf: [{ type: 'string', maxLength: 20 }, { type: 'integer' }, { type: 'null' }] } as const;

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
  additionalProperties: {
    anyOf: [{ type: 'string', maxLength: 200 }, { type: 'number' }, { type: 'boolean' }, { type: 'null' }],
  },
  maxProperties: 20,
} as const;

export const rulesSchema = { type: 'array', items: ruleSchema, maxItems: 200 } as const;

const triggerFields = { active: activeSchema, orgId: idOrText, trGroupId: idOrText } as const;

/** A new trigger; the configuration fields travel under their own names. */
export const createTriggerBody = {
  type: 'object',
  properties: triggerFields,
  additionalProperties: scalar,
  maxProperties: 120,
} as const;

export const updateTriggerBody = {
  type: 'object',
  required: ['triggerId', 'reason'],
  properties: {
    triggerId: { type: 'integer' },
    reason: lineSchema(500),
    constraints: { ...rulesSchema, type: ['array', 'null'] },
    ...triggerFields,
  },
  additionalProperties: scalar,
  maxProperties: 120,
} as const;

/** The rules of a body, as they are stored. */
export function rulesOf(list: readonly FromSchema<typeof ruleSchema>[]): RuleInput[] {
  return list.map(({ day, fromHour, fromMinute, toHour, toMinute, invert }) => ({
    day,
    fromHour,
    fromMinute,
    toHour,
    toMinute,
    invert: readFlag(invert) === true,
  }));
}
