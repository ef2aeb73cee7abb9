import { api } from './api-path';

describe('api paths', () => {
  it.each([
    ['a plain id', '358240051111110', '/mobi/device/358240051111110'],
    ['a number', 42, '/mobi/device/42'],
    ['a slash', '12/../../admin', '/mobi/device/12%2F..%2F..%2Fadmin'],
    ['a query and a fragment', '7?x=1#y', '/mobi/device/7%3Fx%3D1%23y'],
    ['dots within a value', 'a.b..c', '/mobi/device/a.b..c'],
    ['three dots, which no address resolves away', '...', '/mobi/device/...'],
    ['an encoded dot, kept as text', '%2E', '/mobi/device/%252E'],
    ['blanks and unicode', 'a b\u00e9', '/mobi/device/a%20b%C3%A9'],
    ['nothing', undefined, '/mobi/device/'],
  ])('encodes %s as one segment', (_case, value, expected) => {
    expect(api`/mobi/device/${value}`.text).toBe(expected);
  });

  // A sent address is normalised: a "." or ".." segment, encoded or not, vanishes or climbs a level.
  it.each([
    ['a single dot', '.', false],
    ['a dot-dot segment', '..', false],
    ['three dots', '...', true],
    ['an encoded dot', '%2E', true],
    ['an empty value', '', true],
  ])('can send a path with %s only when the address keeps the segment', (_case, value, isSendable) => {
    const path = api`/mobi/device/${value}/events`.withQuery({ limit: 5 });
    expect(path.isSendable).toBe(isSendable);
    if (isSendable)
      expect(new URL(`https://ops.example/api/v2${path.text}`).pathname).toBe(`/api/v2${path.text.split('?')[0]}`);
  });

  it('adds an encoded query', () => {
    expect(api`/mobi/device/${'a'}/events`.withQuery({ limit: 50, q: 'x&y' }).text).toBe(
      '/mobi/device/a/events?limit=50&q=x%26y',
    );
  });
});
