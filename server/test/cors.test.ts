import { describe, expect, it } from 'vitest';
import { clientKey, demoPrefix, useDemoServer } from './helpers.js';

describe('requests from the phone shells (CORS)', () => {
  const server = useDemoServer('all');

  function preflight(origin: string) {
    return server.app.inject({
      method: 'OPTIONS',
      url: `${demoPrefix}/mobi/authorise`,
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,accept,authkey',
      },
    });
  }

  it.each(['https://localhost', 'capacitor://localhost'])(
    'lets the shell at %s send a sign-in, preflight first',
    async (origin) => {
      const allowed = await preflight(origin);

      expect(allowed.statusCode).toBe(204);
      expect(allowed.headers['access-control-allow-origin']).toBe(origin);
      expect(String(allowed.headers['access-control-allow-methods']).split(/,\s*/)).toEqual([
        'GET',
        'POST',
        'PUT',
        'DELETE',
      ]);
      expect(String(allowed.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual([
        'content-type',
        'accept',
        'authorization',
        'authkey',
      ]);
      expect(allowed.headers['access-control-allow-credentials']).toBeUndefined();

      const servers = await server.app.inject({
        method: 'GET',
        url: `${demoPrefix}/servers`,
        headers: { origin, authkey: clientKey },
      });
      expect(servers.statusCode).toBe(200);
      expect(servers.headers['access-control-allow-origin']).toBe(origin);
      expect(String(servers.headers.vary)).toMatch(/origin/i);
    },
  );

  it.each([
    'http://localhost',
    'https://localhost:8100',
    'capacitor://localhost.example.com',
    'https://corvane.example.com',
    'null',
  ])('gives %s no permission, preflight or not', async (origin) => {
    // Without an allowed origin in the answer, the browser refuses the request whatever else it says.
    const refused = await preflight(origin);
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();

    const servers = await server.app.inject({
      method: 'GET',
      url: `${demoPrefix}/servers`,
      headers: { origin, authkey: clientKey },
    });
    expect(servers.statusCode).toBe(200);
    expect(servers.headers['access-control-allow-origin']).toBeUndefined();
  });
});
