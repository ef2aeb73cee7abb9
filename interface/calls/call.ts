/** One row of the table of platform calls. */
import type { Shape } from '../shapes.js';

export type Base = 'chosen server' | 'default server' | 'API root';

export interface PlatformCall {
  /** The app's function that makes the call and reads its answer: "Class.method". */
  readonly call: string;
  readonly method: 'GET' | 'POST' | 'DELETE';
  /** Whose base URL the path follows: the chosen server's (CURRENT_SERVER_URL) unless named. */
  readonly base?: Base;
  /** The path after the base URL; a name in braces is a value, percent-encoded as one segment. */
  readonly path: string;
  /** "session": Authorization with the session token; "client key": AuthKey with the client key. */
  readonly headers: 'session' | 'client key';
  /** The request body; absent when none is sent. */
  readonly body?: Shape;
  /** The body is the bare text itself, without quotes. */
  readonly isBareText?: true;
  /** What the app reads of the answer; "not read" when success alone counts. */
  readonly answer: Shape | 'not read';
  /** The demo server's file that answers the call. */
  readonly route: string;
  readonly example: {
    /** A call whose example runs first on the same data (the demo server's tests send it before this one). */
    readonly after?: string;
    /** The arguments of the app's call. */
    readonly args: readonly unknown[];
    /** The path with the example's values. */
    readonly path: string;
    /** The body the app sends for those arguments. */
    readonly body?: unknown;
    /** The recorded answer the app is given. */
    readonly answer?: unknown;
    /** What the app's reader makes of it, in part. */
    readonly reads?: unknown;
  };
}

/** The demo server's file that answers the calls of an area. */
export function routes(area: string): string {
  return `server/src/routes/${area}/index.ts`;
}
