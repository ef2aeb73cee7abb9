/**
 * The shapes the table gives bodies and answers in, and the builders the table is written with.
 */
import type { ShapeName } from './records.js';

/**
 * The shape of a body: records are open (fields the app does not read may come along); a field
 * whose name ends in "?" may be absent or null.
 */
export type Shape =
  | 'text'
  | 'number'
  | 'whole number'
  | 'boolean'
  | 'null'
  | 'any'
  /** A date and time: text, or milliseconds since 1970. */
  | 'date'
  | { readonly list: Shape }
  | { readonly record: Readonly<Record<string, Shape>> }
  /** An object whose member values all have the shape (the card calls may answer so). */
  | { readonly members: Shape }
  | { readonly oneOf: readonly Shape[] }
  | { readonly named: ShapeName };

export function list(of: Shape): Shape {
  return { list: of };
}

export function record(fields: Readonly<Record<string, Shape>>): Shape {
  return { record: fields };
}

export function oneOf(...shapes: Shape[]): Shape {
  return { oneOf: shapes };
}

export function named(name: ShapeName): Shape {
  return { named: name };
}
