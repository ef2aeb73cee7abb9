import { apiPrefix } from '../../../../interface/rules/api';

/**
 * A request path relative to a server's base URL. It can only be made through the `api` tag,
 * which percent-encodes every substituted value as one path segment: an identifier from outside
 * (a record's id, a notification's message id) can never add a segment, a query or a fragment.
 */
export class ApiPath {
  private constructor(
    readonly text: string,
    /**
     * False when a value is "." or "..": every browser resolves such a segment away before it sends
     * the request (their encoded forms "%2E" and "%2E%2E" too), so the request would reach another
     * address. Such a path is never sent.
     */
    readonly isSendable: boolean,
  ) {}

  static fromTemplate(strings: readonly string[], values: readonly PathValue[]): ApiPath {
    let text = strings[0];
    values.forEach((value, index) => {
      text += encodeURIComponent(segmentText(value)) + strings[index + 1];
    });
    return new ApiPath(text, !values.some((value) => isDotSegment(segmentText(value))));
  }

  /** The same path with a query string; names and values are encoded as query components. */
  withQuery(query: Readonly<Record<string, PathValue>>): ApiPath {
    const pairs = Object.entries(query).map(
      ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
    );
    return pairs.length
      ? new ApiPath(`${this.text}${this.text.includes('?') ? '&' : '?'}${pairs.join('&')}`, this.isSendable)
      : this;
  }
}

export type PathValue = string | number | boolean | null | undefined;

function segmentText(value: PathValue): string {
  return value === null || value === undefined ? '' : String(value);
}

function isDotSegment(text: string): boolean {
  return text === '.' || text === '..';
}

/** Builds an `ApiPath`: api`/servers`. */
export function api(strings: TemplateStringsArray, ...values: PathValue[]): ApiPath {
  return ApiPath.fromTemplate(strings, values);
}

/** Builds an `ApiPath` under the platform's REST interface: mobi`/deviceitem/${imei}` is "/mobi/deviceitem/...". */
export function mobi(strings: TemplateStringsArray, ...values: PathValue[]): ApiPath {
  return ApiPath.fromTemplate([apiPrefix + strings[0], ...strings.slice(1)], values);
}
