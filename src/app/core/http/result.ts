import { isRecord } from './answer';

/**
 * What went wrong: the server answered with a failure status, an answer came (with a success status) whose body
 * the app cannot read, or no answer came at all (no connection, or a phone facility that gave none).
 */
export type FailureKind = 'status' | 'unreadable' | 'unanswered';

/** What a failed request delivers: its kind, the HTTP status of the answer (0 when none came) and the error body. */
export interface Failure {
  readonly ok: false;
  readonly kind: FailureKind;
  readonly status: number;
  readonly error: unknown;
}

export interface Success<T> {
  readonly ok: true;
  readonly value: T;
  /** Set when no answer came and this is the answer kept on the phone: the time it arrived (ms since 1970). */
  readonly keptAt?: number;
}

/** One answer or one failure: loads never throw at the screens. */
export type Result<T> = Success<T> | Failure;

export function success<T>(value: T): Success<T> {
  return { ok: true, value };
}

/** A failure status from the server, or with status 0 no answer at all. */
export function failure(status: number, error: unknown): Failure {
  return { ok: false, kind: status === 0 ? 'unanswered' : 'status', status, error };
}

/** An answer that came with a success status but not in a shape the app reads. */
export function unreadable(status: number, message: string): Failure {
  return { ok: false, kind: 'unreadable', status, error: message };
}

/** The failure's error body as text for a dialog: a message stays as it is, anything else is summarised. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'number' || typeof error === 'boolean') return String(error);
  if (isRecord(error) && typeof error['message'] === 'string') return error['message'];
  return '';
}
