/** Raised by a reader when an answer does not have the shape the app needs. */
export class UnexpectedAnswer extends Error {}

/** Checks an answer at the boundary and turns it into the record the app works with. */
export type Reader<T> = (answer: unknown) => T;

/** For answers whose body the app does not read (success alone counts). */
export const ignoreBody: Reader<void> = () => undefined;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readRecord(value: unknown, what: string): Record<string, unknown> {
  if (!isRecord(value)) throw new UnexpectedAnswer(`${what} is missing.`);
  return value;
}

export function readList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new UnexpectedAnswer(`${what} is missing.`);
  return value;
}

/** A list field that may be absent or null, read as an empty list. */
export function optionalList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function readText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new UnexpectedAnswer(`${what} is missing.`);
  return value;
}

/** Display text of a field that should be text: numbers are written out, anything else is empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
