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

  it.each([
    { host: 'localhost:8100', origin: 'http://localhost:8100' },
    { host: 'demo.corvane.example', origin: 'http://demo.corvane.example' },
    { host: '127.0.0.1:8191', origin: 'http://127.0.0.1:8191' },
    { host: '[::1]:8100', origin: 'http://[::1]:8100' },
  ])('lists both servers at the origin of Host $host', async ({ host, origin }) => {
    const response = await servers({ authkey: clientKey, host });

    expect(response.json()).toEqual({
      servers: [
        { name: 'Corvane Demo', url: `${origin}/corvane/api/v2` },
        { name: 'Corvane East', url: `${origin}/corvane-east/api/v2` },
      ],
    });
  });

  it.each(['evil.example/path', 'evil.example@other', 'a b', 'localhost:99999', '-bad.example', 'x"y'])(
    'answers 400 to the Host %j',
    async (host) => {
      const response = await servers({ authkey: clientKey, host });

      expect([response.statusCode, response.body]).toEqual([400, 'The Host header of the request is not valid.']);
    },
  );

  it('is published by the default server only', async () => {
    const response = await app.inject({ method: 'GET', url: `${eastPrefix}/servers`, headers: { authkey: clientKey } });

    expect(response.statusCode).toBe(404);
  });
});
