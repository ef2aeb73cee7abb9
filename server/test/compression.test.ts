import * as zlib from 'node:zlib';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { chosenEncoding } from '../src/compression.js';
import { demoPrefix, useDemoServer } from './helpers.js';

// zlib's calls are watched, to tell compression on its thread pool from compression on the event loop.
vi.mock('node:zlib', async (importOriginal) => {
  const original = await importOriginal<typeof import('node:zlib')>();
  return Object.fromEntries(
    Object.entries(original).map(([name, value]) => [
      name,
      /Compress|^gzip/.test(name) ? vi.fn(value as () => unknown) : value,
    ]),
  );
});

describe('answer compression', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %j in %j', (acceptEncoding, encoding) => {
    expect(chosenEncoding(acceptEncoding)).toBe(encoding);
  });

  const server = useDemoServer('all');

  function deviceList(acceptEncoding?: string) {
    const headers: Record<string, string> = { authorization: server.admin };
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
    return server.app.inject({ method: 'GET', url: `${demoPrefix}/mobi/deviceitem/list`, headers });
  }

  it.each([
    { acceptEncoding: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { acceptEncoding: 'gzip', encoding: 'gzip', decode: gunzipSync },
  ])('sends a large JSON answer in $encoding, the same once decoded', async ({ acceptEncoding, encoding, decode }) => {
    const plain = await deviceList();
    const compressed = await deviceList(acceptEncoding);

    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(compressed.headers['content-encoding']).toBe(encoding);
    expect(compressed.headers.vary).toContain('accept-encoding');
    expect(compressed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    expect(JSON.parse(decode(compressed.rawPayload).toString())).toEqual(plain.json());
  });

  it.each([
    ['br', 'brotliCompress', 'brotliCompressSync'],
    ['gzip', 'gzip', 'gzipSync'],
  ] as const)(
    "compresses an answer that is not kept (a device's events) in %s off the event loop",
    async (encoding, onThreadPool, onEventLoop) => {
      vi.mocked(zlib[onThreadPool]).mockClear();
      const response = await server.app.inject({
        method: 'GET',
        url: `${demoPrefix}/mobi/device/350120000000001/events`,
        headers: { authorization: server.admin, 'accept-encoding': encoding },
      });

      expect(response.headers['content-encoding']).toBe(encoding);
      expect(zlib[onThreadPool]).toHaveBeenCalledTimes(1);
      expect(zlib[onEventLoop]).not.toHaveBeenCalled();
    },
  );

  it('leaves small answers and error texts as they are', async () => {
    const small = await server.app.inject({
      method: 'GET',
      url: `${demoPrefix}/servers`,
      headers: { authorization: server.user, 'accept-encoding': 'br' },
    });
    const refused = await server.app.inject({
      method: 'GET',
      url: `${demoPrefix}/mobi/deviceitem/list`,
      headers: { 'accept-encoding': 'br' },
    });

    expect(small.statusCode).toBe(200);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['content-encoding']).toBeUndefined();
  });
});
