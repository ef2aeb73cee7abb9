import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginOptions } from 'fastify';
import {
  emailMaxLength,
  emailPattern,
  mobilePattern,
  nameMaxLength,
  passwordMaxLength,
  passwordMinLength,
  usernameMaxLength,
  usernamePattern,
  whole,
} from '../../../interface/rules/fields.js';
import { linePattern, namePattern } from '../text.js';

/**
 * Schema pieces shared by the routes. Validation does not coerce types, so path and query values
 * are text: describe an id there as a string with a digits pattern and convert it in the handler.
 * A route's request and answer types are derived from its schemas (`Routes`), never written beside them.
 */

/** The routes of an area: a plugin whose requests and answers take their types from the route schemas. */
export type Routes<Options extends FastifyPluginOptions = Record<never, never>> = FastifyPluginAsyncJsonSchemaToTs<{
  Options: Options;
}>;

export const noParams = { type: 'object', properties: {}, additionalProperties: false } as const;
export const noQuery = { type: 'object', properties: {}, additionalProperties: false } as const;

/** A whole-number id in a path: digits, few enough to stay an exact number. */
export const idSchema = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;

/** Path parameters that are all whole-number ids (text of digits, converted in the handler). */
export function idParam<const Names extends readonly string[]>(...names: Names) {
  return {
    type: 'object',
    required: names,
    additionalProperties: false,
    properties: Object.fromEntries(names.map((name) => [name, idSchema])) as Record<Names[number], typeof idSchema>,
  } as const;
}

/** A device's identifier in a path (its IMEI number, or the serial a registration gave it). */
const identifierPattern = /^[0-9A-Za-z_-]{1,40}$/;

export function identifierParam<const Name extends string>(name: Name) {
  return {
    type: 'object',
    required: [name],
    additionalProperties: false,
    properties: { [name]: { type: 'string', pattern: identifierPattern.source } } as Record<
      Name,
      { type: 'string'; pattern: string }
    >,
  } as const;
}

/** A page of the server's own, sent as HTML text (not serialised as JSON). */
export const htmlPageSchema = { type: 'string', description: 'An HTML page' } as const;

/** The e-mail rule the app's forms check. */
export const emailSchema = { type: 'string', maxLength: emailMaxLength, pattern: whole(emailPattern) } as const;

/** A name: one line with at least one character other than blanks, and none that shows nothing. */
export const nameSchema = { type: 'string', maxLength: nameMaxLength, pattern: namePattern } as const;

/** A longer name (of a trigger group): as `nameSchema`. */
export function longNameSchema(maxLength: number) {
  return { type: 'string', maxLength, pattern: namePattern } as const;
}

/** One line of text, maybe empty. */
export function lineSchema(maxLength: number) {
  return { type: 'string', maxLength, pattern: linePattern } as const;
}

/** The mobile rule the app's forms check; an empty number, or none, is no number. */
export const mobileSchema = { type: ['string', 'null'], pattern: whole(`(?:${mobilePattern})?`) } as const;

export const passwordSchema = { type: 'string', maxLength: passwordMaxLength } as const;
/** A password being chosen; what else it must be is checked by `passwordProblem`. */
export const newPasswordSchema = { ...passwordSchema, minLength: passwordMinLength } as const;

/** A contact's user name, as the contact form checks it. */
export const usernameSchema = {
  type: 'string',
  minLength: 1,
  maxLength: usernameMaxLength,
  pattern: whole(usernamePattern),
} as const;
