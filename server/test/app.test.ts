import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  accounts,
  clientKey,
  demoPrefix,
  logCollector,
  makeDataDir,
  openTenantFile,
  removeDataDir,
  signIn,
  testApp,
  tokenFor,
} from './helpers.js';

const precompressScript = new URL('../../scripts/precompress.mjs', import.meta.url);
const indexHtml = `<!doctype html><html><head><title>Corvane</title></head><body><app-root></app-root>${'<!-- padding -->'.repeat(80)}</body></html>`;
const mainJs = `console.log(${JSON.stringify('corvane '.repeat(300))});`;

/** A small build folder, compressed with the build's own script. */
function writeBuild(folder: string): void {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'index.html'), indexHtml);
  writeFileSync(join(folder, 'main-AB12CD34.js'), mainJs);
  writeFileSync(join(folder, 'tiny-EF56GH78.js'), 'export {};');
  writeFileSync(join(folder, 'chunk-C-Dyx_qO.js'), 'export {};');
  writeFileSync(join(folder, 'cor-backdrop.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(folder, 'favicon.ico'), Buffer.alloc(2048, 1));
  execFileSync(process.execPath, [precompressScript.pathname, folder]);
}

describe('the precompress script', () => {
  let folder: string;

  beforeAll(() => {
    folder = makeDataDir();
    writeBuild(folder);
  });
  afterAll(() => removeDataDir(folder));

  it.each(['index.html', 'main-AB12CD34.js'])('writes brotli and gzip copies of %s that decompress to it', (name) => {
    const original = readFileSync(join(folder, name));

    expect(brotliDecompressSync(readFileSync(join(folder, `${name}.br`)))).toEqual(original);
    expect(gunzipSync(readFileSync(join(folder, `${name}.gz`)))).toEqual(original);
  });

  it.each(['tiny-EF56GH78.js', 'favicon.ico'])('leaves %s alone (too small, or not text)', (name) => {
    expect([existsSync(join(folder, `${name}.br`)), existsSync(join(folder, `${name}.gz`))]).toEqual([false, false]);
  });
});

describe('serving the app', () => {
  let dataDir: string;
  let app: FastifyInstance;

  beforeAll(() => {
    dataDir = makeDataDir();
    writeBuild(join(dataDir, 'browser'));
    app = testApp(join(dataDir, 'data'), { staticDir: join(dataDir, 'browser') });
  });
  afterAll(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  function get(url: string, headers: Record<string, string> = {}) {
    return app.inject({ method: 'GET', url, headers });
  }

  it('serves index.html at / as brotli, never cached without a check', async () => {
    const response = await get('/', { 'accept-encoding': 'br, gzip', accept: 'text/html' });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(indexHtml);
  });

  it.each(['/', '/deviceinfo', `${demoPrefix}/servers`])(
    'sends the security headers and the app policy with %s',
    async (url) => {
      const response = await get(url, { accept: 'text/html' });
      const policy = String(response.headers['content-security-policy']);

      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(response.headers['x-powered-by']).toBeUndefined();
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(policy).toContain("frame-src 'self'");
      expect(policy).toContain("object-src 'none'");
      expect(policy).not.toContain("'unsafe-eval'");
    },
  );

  it.each([
    { acceptEncoding: 'br', encoding: 'br', decode: brotliDecompressSync },
    { acceptEncoding: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { acceptEncoding: 'identity', encoding: undefined, decode: (body: Buffer) => body },
  ])(
    'serves a hashed script for Accept-Encoding $acceptEncoding, cached for good',
    async ({ acceptEncoding, encoding, decode }) => {
      const response = await get('/main-AB12CD34.js', { 'accept-encoding': acceptEncoding });

      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(/javascript/);
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decode(response.rawPayload).toString()).toBe(mainJs);
    },
  );

  it.each([
    ['/chunk-C-Dyx_qO.js', 'public, max-age=31536000, immutable'],
    ['/cor-backdrop.svg', 'no-cache'],
  ])('caches %s as %s', async (url, cacheControl) => {
    const response = await get(url, {});
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    { case: 'a page of the app', url: '/deviceinfo', accept: 'text/html,application/xhtml+xml', status: 200 },
    { case: 'a deep page with a query', url: '/devicepage/12?x=1', accept: 'text/html', status: 200 },
    { case: 'a missing script', url: '/missing-AAAAAAAA.js', accept: '*/*', status: 404 },
    { case: 'a page asked for as JSON', url: '/deviceinfo', accept: 'application/json', status: 404 },
    { case: 'an unknown API path', url: `${demoPrefix}/mobi/nothing`, accept: 'text/html', status: 404 },
    { case: 'an unknown path of the other server', url: '/corvane-east/api/v2/x', accept: 'text/html', status: 404 },
    { case: 'the password reset root', url: '/corvane/api/auth/x', accept: 'text/html', status: 404 },
  ])('answers $status to $case', async ({ url, accept, status }) => {
    const response = await get(url, { accept });

    expect(response.statusCode).toBe(status);
    if (status === 200) {
      expect(response.body).toBe(indexHtml);
      expect(response.headers['cache-control']).toBe('no-cache');
    } else {
      expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(response.body).toBe('Nothing is known at this address.');
    }
  });
});

describe('errors', () => {
  let dataDir: string;
  let app: FastifyInstance;

  beforeAll(() => {
    dataDir = makeDataDir();
    app = testApp(dataDir);
  });
  afterAll(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  it.each([
    { method: 'GET', url: '/' },
    { method: 'POST', url: `${demoPrefix}/mobi/unknown` },
    { method: 'DELETE', url: `${demoPrefix}/mobi/authorise` },
  ] as const)('answers 404 with a message to $method $url', async ({ method, url }) => {
    const response = await app.inject({ method, url, headers: { accept: 'text/html' } });

    expect([response.statusCode, response.body]).toEqual([404, 'Nothing is known at this address.']);
  });

  it.each([
    { case: 'a lone percent sign', url: `${demoPrefix}/mobi/trigger/group/%` },
    {
      case: 'a broken escape with a query',
      url: `${demoPrefix}/mobi/group/hierarchy/%zz/deviceitem/list?q=%3Cscript%3E`,
    },
    { case: 'a path value of 300 characters', url: `${demoPrefix}/mobi/trigger/group/${'9'.repeat(300)}` },
  ])('answers $case with 400, its security headers and without echoing the address', async ({ url }) => {
    const { token } = await tokenFor(app, 'admin');
    const response = await app.inject({ method: 'GET', url, headers: { authorization: token } });

    expect([response.statusCode, response.body]).toEqual([400, 'The address of the request is not valid.']);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
  });

  it('refuses a body over 64 KiB', async () => {
    const response = await signIn(app, 'x'.repeat(70_000), 'secret');

    expect([response.statusCode, response.body]).toEqual([413, 'The request is too large.']);
  });

  it('answers a failure inside a route with 500 and no detail', async () => {
    const { token } = await tokenFor(app, 'admin');
    const db = openTenantFile(dataDir, 'demo');
    db.exec('DROP TABLE severities');
    db.close();

    const response = await app.inject({
      method: 'GET',
      url: `${demoPrefix}/mobi/params/severities`,
      headers: { authorization: token },
    });

    expect(response.statusCode).toBe(500);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(response.body).toBe('Something went wrong on the server.');
  });
});

describe('headers of every answer', () => {
  let dataDir: string;
  let app: FastifyInstance;
  let token: string;

  beforeAll(async () => {
    dataDir = makeDataDir();
    writeBuild(join(dataDir, 'browser'));
    app = testApp(join(dataDir, 'data'), { staticDir: join(dataDir, 'browser') });
    token = (await tokenFor(app, 'admin')).token;
  });
  afterAll(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  it.each([
    { case: 'a signed-in answer', url: `${demoPrefix}/mobi/deviceitem/list`, signedIn: true },
    { case: 'a refusal', url: `${demoPrefix}/mobi/deviceitem/list`, signedIn: false },
    { case: 'the server list', url: `${demoPrefix}/servers`, signedIn: true },
    { case: 'a reset request', url: '/corvane/api/auth/resetpasswordrequest?username=nobody', signedIn: false },
    { case: 'a link page', url: '/corvane/api/auth/confirm?token=unknown', signedIn: false },
    { case: 'an unknown API path', url: `${demoPrefix}/mobi/nothing`, signedIn: true },
  ])('keeps $case out of every cache', async ({ url, signedIn }) => {
    const response = await app.inject({
      method: 'GET',
      url,
      headers: signedIn ? { authorization: token } : { authkey: clientKey },
    });

    expect(response.headers['cache-control']).toBe('no-store');
  });

  it.each(['/', '/main-AB12CD34.js', `${demoPrefix}/mobi/params/severities`])(
    'sends a permissions policy with %s, the camera for the app only',
    async (url) => {
      const response = await app.inject({ method: 'GET', url, headers: { authorization: token } });
      const policy = String(response.headers['permissions-policy']);

      expect(policy).toContain('camera=(self)');
      expect(policy).toContain('microphone=()');
      expect(policy).toContain('geolocation=()');
    },
  );

  it('sends no Strict-Transport-Security for a plain http origin', async () => {
    const response = await app.inject({ method: 'GET', url: '/' });
    expect(response.headers['strict-transport-security']).toBeUndefined();
  });

  it('sends Strict-Transport-Security when the public origin is https', async () => {
    const otherDir = makeDataDir();
    const secure = testApp(otherDir, { publicOrigin: 'https://ops.corvane.example' });
    const response = await secure.inject({
      method: 'GET',
      url: `${demoPrefix}/servers`,
      headers: { authkey: clientKey },
    });
    await secure.close();
    removeDataDir(otherDir);

    expect(response.headers['strict-transport-security']).toBe('max-age=31536000');
  });
});

describe('the log', () => {
  it('holds no password, token, client key or body', async () => {
    const dataDir = makeDataDir();
    const { lines, logger } = logCollector('trace');
    const app = testApp(dataDir, { logger });
    const { token, userInfo } = await tokenFor(app, 'user');
    await signIn(app, 'user', 'wrong-password-here');
    await app.inject({
      method: 'POST',
      url: `${demoPrefix}/mobi/user/update`,
      headers: { authorization: token },
      payload: { ...userInfo, password: 'changed-password', confirmPassword: 'changed-password' },
    });
    const db = openTenantFile(dataDir, 'demo');
    db.exec('DROP TABLE severities');
    db.close();
    await app.inject({ method: 'GET', url: `${demoPrefix}/mobi/params/severities`, headers: { authorization: token } });
    await app.close();
    removeDataDir(dataDir);

    const log = lines.join('');
    expect(log).toContain('request completed');
    expect(log).toContain('request failed');
    for (const secret of [accounts.user.password, 'wrong-password-here', 'changed-password', token, clientKey]) {
      expect(log).not.toContain(secret);
    }
  });

  it('holds no query value of a request, so no confirmation or reset token', async () => {
    const dataDir = makeDataDir();
    const { lines, logger } = logCollector();
    const app = testApp(dataDir, { logger });
    await app.inject({
      method: 'GET',
      url: '/corvane/api/auth/resetpasswordrequest?username=user',
      headers: { authkey: clientKey },
    });
    const resetLink =
      (JSON.parse(lines.find((line) => line.includes('resetLink')) ?? '{}') as { resetLink?: string }).resetLink ?? '';
    const resetToken = new URL(resetLink).searchParams.get('token') ?? '';
    await app.inject({ method: 'GET', url: new URL(resetLink).pathname + new URL(resetLink).search });
    await app.inject({ method: 'GET', url: '/corvane/api/auth/confirm?token=some-confirmation-token&x=1' });
    await app.close();
    removeDataDir(dataDir);

    const requestEntries = lines
      .map((line) => JSON.parse(line) as { req?: { url?: string } })
      .filter((entry) => entry.req !== undefined);
    expect(resetToken.length).toBeGreaterThan(20);
    expect(requestEntries.map((entry) => entry.req?.url)).toContain('/corvane/api/auth/resetpassword?token=[hidden]');
    const logged = JSON.stringify(requestEntries);
    for (const secret of [resetToken, 'some-confirmation-token', 'username=user']) {
      expect(logged).not.toContain(secret);
    }
  });
});
