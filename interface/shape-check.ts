/** Holding a value to a shape, and writing a shape out. */
import { namedShapes } from './records.js';
import type { Shape } from './shapes.js';

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a record' : `${typeof value} ${JSON.stringify(value)}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where a value departs from a shape, one line per departure ("answer.contactInfoType[2].orgId: ..."). */
export function shapeProblems(value: unknown, shape: Shape, at = 'answer'): string[] {
  if (typeof shape === 'string') {
    const fits: Record<typeof shape, (v: unknown) => boolean> = {
      text: (v) => typeof v === 'string',
      number: (v) => typeof v === 'number' && Number.isFinite(v),
      'whole number': (v) => typeof v === 'number' && Number.isSafeInteger(v),
      boolean: (v) => typeof v === 'boolean',
      null: (v) => v === null,
      any: (v) => v !== undefined,
      date: (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
    };
    return fits[shape](value) ? [] : [`${at}: expected ${shape}, got ${typeOf(value)}`];
  }
  if ('named' in shape) return shapeProblems(value, namedShapes[shape.named], at);
  if ('oneOf' in shape) {
    return shape.oneOf.some((each) => shapeProblems(value, each, at).length === 0)
      ? []
      : [`${at}: expected ${shape.oneOf.map(describeShape).join(' or ')}, got ${typeOf(value)}`];
  }
  if ('list' in shape) {
    if (!Array.isArray(value)) return [`${at}: expected a list, got ${typeOf(value)}`];
    return value.flatMap((entry, index) => shapeProblems(entry, shape.list, `${at}[${index}]`));
  }
  if (!isObject(value)) return [`${at}: expected a record, got ${typeOf(value)}`];
  if ('members' in shape)
    return Object.entries(value).flatMap(([name, member]) => shapeProblems(member, shape.members, `${at}.${name}`));
  return Object.entries(shape.record).flatMap(([key, fieldShape]) => {
    const isOptional = key.endsWith('?');
    const name = isOptional ? key.slice(0, -1) : key;
    const field = value[name];
    if (field === undefined || (field === null && fieldShape !== 'null'))
      return isOptional ? [] : [`${at}.${name}: missing`];
    return shapeProblems(field, fieldShape, `${at}.${name}`);
  });
}

/** A shape written out for the documentation: [x] a list of x, { a, b? } a record, x | y either. */
export function describeShape(shape: Shape): string {
  if (typeof shape === 'string') return shape;
  if ('named' in shape) return shape.named;
  if ('oneOf' in shape) return shape.oneOf.map(describeShape).join(' | ');
  if ('list' in shape) return `[${describeShape(shape.list)}]`;
  if ('members' in shape) return `{ id: ${describeShape(shape.members)}, ... }`;
  const fields = Object.entries(shape.record).map(([key, field]) =>
    field === 'text' ? key : `${key}: ${describeShape(field)}`,
  );
  return `{ ${fields.join(', ')} }`;
}
