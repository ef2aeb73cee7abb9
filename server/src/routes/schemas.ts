import { linePattern, namePattern } from '../text.js';

/**
 * Schema pieces shared by the routes. Validation does not coerce types, so path and query values
 * are text: describe an id there as a string with a digits pattern and convert it in the handler.
 */

export const noParams = { type: 'object', properties: {}, additionalProperties: false } as const;
export const noQuery = { type: 'object', properties: {}, additionalProperties: false } as const;

/** The app's own e-mail rule, anchored. */
export const emailSchema = {
  type: 'string',
  maxLength: 254,
  pattern: '^[A-Za-z0-9._%+-]+@[A-Za-z0-9._%+-]+[.][A-Za-z0-9._%+-]+$',
} as const;

/** A name: one line with at least one character other than blanks, and none that shows nothing. */
export const nameSchema = { type: 'string', maxLength: 100, pattern: namePattern } as const;

/** A longer name (of a trigger group): as `nameSchema`. */
export function longNameSchema(maxLength: number) {
  return { type: 'string', maxLength, pattern: namePattern } as const;
}

/** One line of text, maybe empty. */
export function lineSchema(maxLength: number) {
  return { type: 'string', maxLength, pattern: linePattern } as const;
}

/** Up to 10 digits, or nothing. */
export const mobileSchema = { type: ['string', 'null'], pattern: '^[0-9]{0,10}$' } as const;

export const passwordSchema = { type: 'string', maxLength: 128 } as const;

/** Path parameters that are all whole-number ids (text of digits, converted in the handler). */
export function idParam(...names: string[]) {
  return {
    type: 'object',
    required: names,
    additionalProperties: false,
    properties: Object.fromEntries(names.map((name) => [name, { type: 'string', pattern: '^[0-9]{1,15}$' }])),
  } as const;
}
