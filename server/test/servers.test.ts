import { networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newSessionToken } from '../src/auth/tokens.js';
import type { ServerList } from '../src/wire.js';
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
    {
      case: 'no credentials',
      headers: () => ({}),
      status: 401,
      message: 'This app is not allowed to use the server. Please update the app.',
    },
    {
      case: 'a wrong client key',
      headers: () => ({ authkey: '0'.repeat(29) }),
      status: 401,
      message: 'This app is not allowed to use the server. Please update the app.',
    },
    {
      case: 'an unknown session token',
      headers: () => ({ authorization: newSessionToken() }),
      status: 401,
      message: 'Your session has ended. Please sign in again.',
    },
    { case: 'the client key', headers: () => ({ authkey: clientKey }), status: 200, message: undefined },
    {
      case: 'a session of this server',
      headers: () => ({ authorization: demoToken }),
      status: 200,
      message: undefined,
    },
    {
      case: 'a session of the other server',
      headers: () => ({ authorization: eastToken }),
      status: 200,
      message: undefined,
    },
    {
      case: 'an old token and the client key',
      headers: () => ({ authorization: newSessionToken(), authkey: clientKey }),
      status: 200,
      message: undefined,
    },
  ])('answers $status to $case', async ({ headers, status, message }) => {
    const response = await servers(headers());

    expect(response.statusCode).toBe(status);
    if (message !== undefined) {
      expect(response.body).toBe(message);
    }
  });

  it.each(['localhost:8100', 'attacker.example', '127.0.0.1:8191', '[::1]:8100', 'evil.example/path', 'a b', 'x"y'])(
    'lists both servers at the public origin whatever the Host says, for a server that names no listening address (%j)',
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
    const response = await other.inject({
      method: 'GET',
      url: `${demoPrefix}/servers`,
      headers: { authkey: clientKey, host: 'attacker.example' },
    });
    await other.close();
    removeDataDir(otherDir);

    expect(response.json<ServerList>().servers.map((server) => server.url)).toEqual([
      'https://ops.corvane.example/corvane/api/v2',
      'https://ops.corvane.example/corvane-east/api/v2',
    ]);
  });

  describe.each([
    {
      listening: { host: '127.0.0.1', port: 8100 },
      served: ['127.0.0.1:8100', 'localhost:8100', 'LOCALHOST:8100', '[::1]:8100'],
      refused: ['127.0.0.1:8101', 'evil.example:8100', '192.168.50.5:8100'],
    },
    {
      listening: { host: '192.168.50.5', port: 8100 },
      served: ['192.168.50.5:8100'],
      refused: ['127.0.0.1:8100', 'evil.example'],
    },
    {
      listening: { host: '0.0.0.0', port: 80 },
      served: ['127.0.0.1', 'localhost:80'],
      refused: ['127.0.0.1:8100', '203.0.113.9'],
    },
  ])('when listening on $listening.host:$listening.port', ({ listening, served, refused }) => {
    let listeningApp: FastifyInstance;
    let listeningDir: string;

    beforeAll(() => {
      listeningDir = makeDataDir();
      listeningApp = testApp(listeningDir, { publicOrigin: 'https://ops.corvane.example', listening });
    });
    afterAll(async () => {
      await listeningApp.close();
      removeDataDir(listeningDir);
    });

    async function firstUrl(host: string): Promise<string> {
      const response = await listeningApp.inject({
        method: 'GET',
        url: `${demoPrefix}/servers`,
        headers: { authkey: clientKey, host },
      });
      return response.json<{ servers: { url: string }[] }>().servers[0]?.url ?? '';
    }

    it.each(served)('answers a request to %s with addresses of its own origin', async (host) => {
      expect(await firstUrl(host)).toBe(`${new URL(`http://${host}`).origin}/corvane/api/v2`);
    });

    it.each(refused)('answers a request to %s, which it is not reached at, with the public origin', async (host) => {
      expect(await firstUrl(host)).toBe('https://ops.corvane.example/corvane/api/v2');
    });
  });

  const networkAddress = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;

  it.skipIf(networkAddress === undefined)(
    "answers a phone on the network at the machine's address when listening on every address",
    async () => {
      const otherDir = makeDataDir();
      const other = testApp(otherDir, { listening: { host: '0.0.0.0', port: 8100 } });
      const response = await other.inject({
        method: 'GET',
        url: `${demoPrefix}/servers`,
        headers: { authkey: clientKey, host: `${networkAddress}:8100` },
      });
      await other.close();
      removeDataDir(otherDir);

      expect(response.json<ServerList>().servers[1]).toEqual({
        name: 'Corvane East',
        url: `http://${networkAddress}:8100/corvane-east/api/v2`,
      });
    },
  );

  it('is published by the default server only', async () => {
    const response = await app.inject({ method: 'GET', url: `${eastPrefix}/servers`, headers: { authkey: clientKey } });

    expect(response.statusCode).toBe(404);
  });
});
