import { mkdtempSync, rmSync } from 'node:fs';
import { Writable } from 'node:stream';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest, LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { buildApp, type AppOptions } from '../src/app.js';
import { loadConfig, type DemoAccounts } from '../src/config.js';

export const clientKey = 'TESTKEY0123456789ABCDEF012345';
export const demoPrefix = '/corvane/api/v2';
export const eastPrefix = '/corvane-east/api/v2';

export const accounts: DemoAccounts = {
  admin: {
    username: 'admin',
    password: 'admin-secret',
    passwordSource: 'default',
    passwordVariable: 'DEMO_ADMIN_PASSWORD',
  },
  user: {
    username: 'user',
    password: 'user-secret',
    passwordSource: 'default',
    passwordVariable: 'DEMO_USER_PASSWORD',
  },
};

export function makeDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'corvane-server-test-'));
}

export function removeDataDir(dataDir: string): void {
  rmSync(dataDir, { recursive: true, force: true });
}

/** The settings of an empty environment: the limits, origin and keys a local demo starts with. */
export const defaultSettings = loadConfig({});

export function testApp(dataDir: string, overrides: Partial<AppOptions> = {}): FastifyInstance {
  const app = buildApp({
    dataDir,
    clientApiKey: clientKey,
    demoAccounts: accounts,
    signInLimits: defaultSettings.signInLimits,
    sessionLimits: defaultSettings.sessionLimits,
    requestLimits: defaultSettings.requestLimits,
    publicOrigin: defaultSettings.publicOrigin,
    monitorKey: defaultSettings.monitorKey,
    logger: false,
    ...overrides,
  });
  holdAnswersToSchemas(app);
  return app;
}

/** What the answers of the test under way did not hold to their schemas; each test ends with none. */
const answerFaults: string[] = [];
afterEach(() => {
  expect(answerFaults.splice(0), 'answers that their route schemas do not describe').toEqual([]);
});

function bodyText(payload: unknown, encoding: unknown): string | undefined {
  if (typeof payload === 'string') return payload;
  if (!Buffer.isBuffer(payload)) return undefined;
  if (encoding === 'br') return brotliDecompressSync(payload).toString();
  if (encoding === 'gzip') return gunzipSync(payload).toString();
  return payload.toString();
}

function textOf(serialised: string | ArrayBuffer | Buffer): string {
  if (typeof serialised === 'string') return serialised;
  return (Buffer.isBuffer(serialised) ? serialised : Buffer.from(new Uint8Array(serialised))).toString();
}

/** A JSON text with the members of each object in name order: two answers are the same when these are. */
function canonical(json: string): string {
  const sorted = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(sorted);
    if (typeof value !== 'object' || value === null) return value;
    return Object.fromEntries(
      Object.entries(value)
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([name, member]) => [name, sorted(member)]),
    );
  };
  return JSON.stringify(sorted(JSON.parse(json)));
}

function hasResponseSchema(request: FastifyRequest, status: number): boolean {
  const response: unknown = request.routeOptions.schema?.response;
  return typeof response === 'object' && response !== null && String(status) in response;
}

/**
 * Holds every JSON answer to its route's response schema, which the framework serialises answers
 * through (dropping what the schema does not name, coercing what it types otherwise): an answer that a
 * route returned must come out as JSON.stringify writes it, and one sent as prebuilt bytes (the answer
 * workers') must come out the same when serialised through the schema. The same means the same JSON:
 * the members of an object may come in another order (a schema writes the members it names first).
 */
function holdAnswersToSchemas(app: FastifyInstance): void {
  const written = new WeakMap<FastifyRequest, string>();
  app.addHook('preSerialization', async (request: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
    written.set(request, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    const body = bodyText(payload, reply.getHeader('content-encoding'));
    if (body === undefined) return payload;
    const where = `${request.method} ${request.routeOptions.url ?? request.url} (${reply.statusCode})`;
    if (!hasResponseSchema(request, reply.statusCode)) {
      answerFaults.push(`${where}: no response schema`);
      return payload;
    }
    const returned = written.get(request);
    const [expected, serialised] =
      returned === undefined ? [body, textOf(reply.serialize(JSON.parse(body)))] : [returned, body];
    if (canonical(serialised) !== canonical(expected))
      answerFaults.push(`${where}: the schema makes ${serialised.slice(0, 300)} of ${expected.slice(0, 300)}`);
    return payload;
  });
}

export function signIn(
  app: FastifyInstance,
  username: string,
  password: string,
  options: { prefix?: string; remoteAddress?: string; authKey?: string | null } = {},
): Promise<LightMyRequestResponse> {
  const authKey = options.authKey === undefined ? clientKey : options.authKey;
  return app.inject({
    method: 'POST',
    url: `${options.prefix ?? demoPrefix}/mobi/authorise`,
    headers: authKey === null ? {} : { authkey: authKey },
    remoteAddress: options.remoteAddress,
    payload: { username, password },
  });
}

/** Signs in and gives the token and userInfo; fails the test when the sign-in does. */
export async function tokenFor(
  app: FastifyInstance,
  who: 'admin' | 'user',
  prefix = demoPrefix,
): Promise<{ token: string; userInfo: Record<string, unknown> }> {
  const response = await signIn(app, accounts[who].username, accounts[who].password, { prefix });
  if (response.statusCode !== 200) {
    throw new Error(`sign-in of ${who} failed: ${response.statusCode} ${response.body}`);
  }
  const body = response.json<{ authToken: string; userInfo: Record<string, unknown> }>();
  return { token: body.authToken, userInfo: body.userInfo };
}

/** A second connection to a tenant's file, to look at or tamper with what the server stored. */
export function openTenantFile(dataDir: string, tenantId: 'demo' | 'east'): Database {
  return new BetterSqlite3(join(dataDir, `${tenantId}.sqlite`));
}

/** A demo server of the tests of one block, with the demo administrator and user signed in. */
export interface DemoServer {
  readonly app: FastifyInstance;
  readonly dataDir: string;
  /** The administrator's token. */
  readonly admin: string;
  /** The plain user's token. */
  readonly user: string;
}

/**
 * Starts a demo server on its own data folder for the enclosing block: afresh for each test
 * (`each`, for tests that change data) or once for all of them, with the settings given (a fixed
 * clock: `{ now: () => time }`). The fields are there once the
 * block's tests run.
 */
export function useDemoServer(scope: 'each' | 'all', overrides: Partial<AppOptions> = {}): DemoServer {
  const started: { app?: FastifyInstance; dataDir: string; admin: string; user: string } = {
    dataDir: '',
    admin: '',
    user: '',
  };
  const [before, after] = scope === 'each' ? [beforeEach, afterEach] : [beforeAll, afterAll];
  before(async () => {
    started.dataDir = makeDataDir();
    started.app = testApp(started.dataDir, overrides);
    started.admin = (await tokenFor(started.app, 'admin')).token;
    started.user = (await tokenFor(started.app, 'user')).token;
  });
  after(async () => {
    await started.app?.close();
    removeDataDir(started.dataDir);
  });
  return {
    get app() {
      if (started.app === undefined) throw new Error('The demo server starts when the tests of its block run.');
      return started.app;
    },
    get dataDir() {
      return started.dataDir;
    },
    get admin() {
      return started.admin;
    },
    get user() {
      return started.user;
    },
  };
}

/** A logger option whose lines the test can read. */
export function logCollector(level = 'info'): {
  lines: string[];
  logger: { level: string; stream: NodeJS.WritableStream };
} {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  return { lines, logger: { level, stream } };
}

/**
 * Signs a newcomer up and opens the link the server logged (`lines` of its logger), which makes
 * them the administrator of an organisation of their own; gives their sign-in answer.
 */
export async function selfRegistered(
  app: FastifyInstance,
  lines: readonly string[],
  person: { email: string; firstName: string; lastName: string; password: string },
): Promise<{ authToken: string; userInfo: Record<string, unknown> }> {
  const { email, password } = person;
  await app.inject({
    method: 'POST',
    url: `${demoPrefix}/api/signup`,
    headers: { authkey: clientKey },
    payload: { userInfo: { ...person, username: email, confirmPassword: password } },
  });
  const logged = [...lines].reverse().find((line) => line.includes('confirmationLink')) ?? '{}';
  const link = new URL((JSON.parse(logged) as { confirmationLink: string }).confirmationLink);
  await app.inject({ method: 'GET', url: link.pathname + link.search });
  const signedIn = await signIn(app, email, password);
  if (signedIn.statusCode !== 200)
    throw new Error(`sign-in of ${email} failed: ${signedIn.statusCode} ${signedIn.body}`);
  return signedIn.json();
}
