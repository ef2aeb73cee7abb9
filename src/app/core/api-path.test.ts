import { api } from './api-path';

describe('api paths', () => {
  it.each([
    ['a plain id', '358240051111110', '/mobi/device/358240051111110'],
    ['a number', 42, '/mobi/device/42'],
    ['a slash', '12/../../admin', '/mobi/device/12%2F..%2F..%2Fadmin'],
    ['a query and a fragment', '7?x=1#y', '/mobi/device/7%3Fx%3D1%23y'],
    ['a dot-dot segment', '..', '/mobi/device/%2E%2E'],
    ['blanks and unicode', 'a b\u00e9', '/mobi/device/a%20b%C3%A9'],
    ['nothing', undefined, '/mobi/device/'],
  ])('encodes %s as one segment', (_case, value, expected) => {
    expect(api`/mobi/device/${value}`.text).toBe(expected);
  });

  it('adds an encoded query', () => {
    expect(api`/mobi/device/${'a'}/events`.withQuery({ limit: 50, q: 'x&y' }).text).toBe('/mobi/device/a/events?limit=50&q=x%26y');
  });
});
