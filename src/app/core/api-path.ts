/**
 * A request path relative to a server's base URL. It can only be made through the `api` tag,
 * which percent-encodes every substituted value as one path segment: an identifier from outside
 * (a record's id, a notification's message id) can never add a segment, a query or a fragment.
 */
export class ApiPath {
  private constructor(readonly text: string) {}

  static fromTemplate(strings: TemplateStringsArray, values: readonly PathValue[]): ApiPath {
    let text = strings[0];
    values.forEach((value, index) => {
      text += encodeSegment(value) + strings[index + 1];
    });
    return new ApiPath(text);
  }

  /** The same path with a query string; names and values are encoded as query components. */
  withQuery(query: Readonly<Record<string, PathValue>>): ApiPath {
    const pairs = Object.entries(query).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
    return pairs.length ? new ApiPath(`${this.text}${this.text.includes('?') ? '&' : '?'}${pairs.join('&')}`) : this;
  }
}

export type PathValue = string | number | boolean | null | undefined;

function encodeSegment(value: PathValue): string {
  const text = value === null || value === undefined ? '' : String(value);
  // "." and ".." are legal segment text but would be resolved away by URL normalisation.
  if (text === '.' || text === '..') return text.replace(/\./g, '%2E');
  return encodeURIComponent(text);
}

/** Builds an `ApiPath`: api`/mobi/deviceitem/${imei}`. */
export function api(strings: TemplateStringsArray, ...values: PathValue[]): ApiPath {
  return ApiPath.fromTemplate(strings, values);
}
