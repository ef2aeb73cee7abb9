import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newSessionToken } from '../src/auth/tokens.js';
import { clientKey, demoPrefix, eastPrefix, makeDataDir, removeDataDir, testApp, tokenFor } from './helpers.js';

describe('GET /servers', () => {
  let dataDir: string;
  let app: FastifyInstance;
  let demoToken: string;
  let eastToken: string;

  beforeAll(async () => {
    dataDir = makeDataDir();
    app = testApp(dataDir);
    demoToken = (await tokenFor(app, 'user')).token;
    eastToken = (await tokenFor(app, 'admin', eastPrefix)).token;
  });
  afterAll(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  function servers(headers: Record<string, string>) {
    return app.inject({ method: 'GET', url: `${demoPrefix}/servers`, headers: { host: 'localhost:8100', ...headers } });
  }

  it.each([
    { case: 'no credentials', headers: () => ({}), status: 401, message: 'This app is not allowed to use the server. Please update the app.' },
    { case: 'a wrong client key', headers: () => ({ authkey: '0'.repeat(29) }), status: 401, message: 'This app is not allowed to use the server. Please update the app.' },
    { case: 'an unknown session token', headers: () => ({ authorization: newSessionToken() }), status: 401, message: 'Your session has ended. Please sign in again.' },
    { case: 'the client key', headers: () => ({ authkey: clientKey }), status: 200, message: undefined },
    { case: 'a session of this server', headers: () => ({ authorization: demoToken }), status: 200, message: undefined },
    { case: 'a session of the other server', headers: () => ({ authorization: eastToken }), status: 200, message: undefined },
    { case: 'an old token and the client key', headers: () => ({ authorization: newSessionToken(), authkey: clientKey }), status: 200, message: undefined },
  ])('answers $status to $case', async ({ headers, status, message }) => {
    const response = await servers(headers());

    expect(response.statusCode).toBe(status);
    if (message !== undefined) {
      expect(response.body).toBe(message);
    }
  });

  it.each(['localhost:8100', 'attacker.example', '127.0.0.1:8191', '[::1]:8100', 'evil.example/path', 'a b', 'x"y'])(
    'lists both servers at the public origin whatever the Host says (%j)',
    async (host) => {
      const response = await servers({ authkey: clientKey, host });

      expect(response.json()).toEqual({
        servers: [
          { name: 'Corvane Demo', url: 'http://localhost:8100/corvane/api/v2' },
          { name: 'Corvane East', url: 'http://localhost:8100/corvane-east/api/v2' },
        ],
      });
    },
  );

  it('lists them at a configured public origin', async () => {
    const otherDir = makeDataDir();
    const other = testApp(otherDir, { publicOrigin: 'https://ops.corvane.example' });
    const response = await other.inject({ method: 'GET', url: `${demoPrefix}/servers`, headers: { authkey: clientKey, host: 'attacker.example' } });
    await other.close();
    removeDataDir(otherDir);

    expect(response.json().servers.map((server: { url: string }) => server.url)).toEqual([
      'https://ops.corvane.example/corvane/api/v2',
      'https://ops.corvane.example/corvane-east/api/v2',
    ]);
  });

  it('is published by the default server only', async () => {
    const response = await app.inject({ method: 'GET', url: `${eastPrefix}/servers`, headers: { authkey: clientKey } });

    expect(response.statusCode).toBe(404);
  });
});
