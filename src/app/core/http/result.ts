/** What a failed request delivers: the HTTP status (0 when no answer arrived) and the server's error body. */
export interface Failure {
  readonly ok: false;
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

export function failure(status: number, error: unknown): Failure {
  return { ok: false, status, error };
}

/** The failure's error body as text for a dialog: a message stays as it is, anything else is summarised. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'number' || typeof error === 'boolean') return String(error);
  if (error && typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return '';
}
