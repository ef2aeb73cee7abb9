import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import fc from 'fast-check';
import type { FastifyInstance, HTTPMethods, InjectOptions, RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tenants } from '../src/tenants.js';
import { clientKey, defaultSettings, makeDataDir, removeDataDir, testApp, tokenFor } from './helpers.js';

/**
 * Random requests against every route of the demo server, signed in as administrator, as user, or
 * not at all: the server answers each with a 2xx or 4xx and its security headers, never a 5xx or a
 * stack, and its database files stay sound. Body size, sign-in limits and the 500 answer have their
 * own tests (app.test.ts, sign-in.test.ts).
 */

interface FuzzRoute {
  method: HTTPMethods;
  url: string;
  paramNames: string[];
  params: Schema;
  query: Schema;
  body: Schema | undefined;
}

const runsPerRoute = 100;
const timePerRouteMs = 4_000;
const stackLine = /\bat .+\(?[^\s]+:\d+:\d+\)?|node_modules|\.ts:\d+/;

/** Known record ids of the seeded tenants, so some requests reach real rows and not only 404s. */
const knownIds = ['1', '2', '3', '5', '12', '31', '350120000000001', '350120000000003', '350310000000001'];
const knownTexts = ['EMAIL', 'MOBILE', 'SMS', 'GAS', 'WATER', 'ELECTRICITY', 'TEMPERATURE', 'THRESHOLD', 'SCHEDULED'];

const oddText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    '',
    ' ',
    '..',
    '../..',
    '%',
    '%zz',
    '\u0000',
    "' OR 1=1 --",
    '<script>',
    'null',
    '-1',
    '1e400',
    '0x10',
    '9'.repeat(40),
  ),
);

const pathValue = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...knownIds, ...knownTexts) },
  { weight: 2, arbitrary: fc.integer({ min: -5, max: 2 ** 53 }).map(String) },
  { weight: 2, arbitrary: oddText },
);

/** A value for a body field of no known shape: anything at all. */
const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(...knownIds.map(Number), ...knownIds, ...knownTexts, true, false, null),
  fc.integer({ min: -3, max: 1_000_000 }),
  fc.double(),
  oddText,
  fc.jsonValue({ maxDepth: 3 }),
);

interface Schema {
  type?: string | string[];
  enum?: unknown[];
  anyOf?: Schema[];
  pattern?: string;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  maxItems?: number;
}

/** Texts that pass the routes' patterns: ids, codes, names, e-mail addresses. */
const textPool = [
  ...knownIds,
  ...knownTexts,
  'Boiler room',
  'Ann',
  'ann@demo.corvane.example',
  'new@x.example',
  'corvane-user',
  'v > 10',
  '',
  ' ',
];

function textFor(schema: Schema): fc.Arbitrary<string> {
  const fits = (text: string) =>
    (schema.pattern === undefined || new RegExp(schema.pattern, 'u').test(text)) &&
    text.length <= (schema.maxLength ?? Infinity);
  const pool = textPool.filter(fits);
  const free = fc.string({ maxLength: Math.min(schema.maxLength ?? 30, 30) }).filter(fits);
  return pool.length > 0
    ? fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...pool) }, { weight: 1, arbitrary: free })
    : free;
}

/** Values that mostly pass a route's schema, so the requests reach the handlers and their data. */
function fromSchema(schema: Schema | undefined, depth = 0): fc.Arbitrary<unknown> {
  if (schema === undefined || depth > 4) return fieldValue;
  if (schema.enum) return fc.constantFrom(...schema.enum);
  if (schema.anyOf) return fc.oneof(...schema.anyOf.map((part) => fromSchema(part, depth + 1)));
  const types = Array.isArray(schema.type) ? schema.type : schema.type === undefined ? [] : [schema.type];
  if (types.length > 1) return fc.oneof(...types.map((type) => fromSchema({ ...schema, type }, depth + 1)));
  const low = schema.minimum ?? -2;
  const high = schema.maximum ?? 400;
  switch (types[0]) {
    case 'string':
      return textFor(schema);
    case 'integer':
      return fc.integer({ min: low, max: high });
    case 'number':
      return fc.oneof(fc.integer({ min: low, max: high }), fc.double({ min: low, max: high, noNaN: true }));
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array':
      return fc.array(fromSchema(schema.items, depth + 1), { maxLength: Math.min(schema.maxItems ?? 6, 6) });
    case 'object': {
      const properties = schema.properties ?? {};
      return fc.record(
        Object.fromEntries(Object.entries(properties).map(([name, part]) => [name, fromSchema(part, depth + 1)])),
        { requiredKeys: (schema.required ?? []).filter((name) => name in properties) },
      );
    }
    default:
      return fieldValue;
  }
}

/** One field of a fitting value swapped for anything, or a field added. */
function mutated(value: unknown): fc.Arbitrary<unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return fieldValue;
  const names = Object.keys(value);
  return fc
    .tuple(names.length > 0 ? fc.constantFrom(...names) : fc.string({ maxLength: 8 }), fieldValue, fc.boolean())
    .map(([name, other, isRemoval]) => {
      const copy: Record<string, unknown> = { ...value };
      if (isRemoval) delete copy[name];
      else copy[name] = other;
      return copy;
    });
}

function variedFrom(schema: Schema | undefined): fc.Arbitrary<unknown> {
  const fitting = fromSchema(schema ?? {});
  return fc.oneof(
    { weight: 6, arbitrary: fitting },
    { weight: 3, arbitrary: fitting.chain(mutated) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
  );
}

function paramsFor(route: FuzzRoute): fc.Arbitrary<Record<string, string>> {
  const properties = route.params.properties ?? {};
  return fc.record(
    Object.fromEntries(
      route.paramNames.map((name) => {
        const part = properties[name];
        const fitting = part === undefined ? pathValue : fromSchema(part).map(String);
        return [name, fc.oneof({ weight: 3, arbitrary: fitting }, { weight: 1, arbitrary: pathValue })];
      }),
    ),
  );
}

function queryFor(route: FuzzRoute): fc.Arbitrary<Record<string, string>> {
  const extra = fc.dictionary(fc.string({ minLength: 1, maxLength: 8 }), oddText, { maxKeys: 2 });
  return fc
    .tuple(
      fromSchema(route.query).map((query) => (query !== null && typeof query === 'object' ? query : {})),
      fc.oneof({ weight: 4, arbitrary: fc.constant({}) }, { weight: 1, arbitrary: extra }),
    )
    .map(([known, more]) =>
      Object.fromEntries(
        Object.entries({ ...more, ...known }).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
      ),
    );
}

type Who = 'admin' | 'user' | 'stranger' | 'client';

const payloadKinds = fc.constantFrom('json', 'json', 'json', 'json', 'json', 'text', 'broken-json', 'none', 'form');

/** The tokens of the tenant a route belongs to; routes outside a tenant's prefix get the default one's. */
function tokensOf(
  tokens: Map<string, Record<'admin' | 'user', string>>,
  route: FuzzRoute,
): Record<'admin' | 'user', string> {
  const tenant = tenants.find((candidate) => route.url.startsWith(`${candidate.apiRoot}/`)) ?? tenants[0];
  const found = tenant && tokens.get(tenant.prefix);
  if (!found) throw new Error(`no tokens for ${route.url}`);
  return found;
}

function isRemoval(route: FuzzRoute): boolean {
  return route.method === 'DELETE' || /remove|delete|purge/i.test(route.url);
}

function fillPath(url: string, values: Record<string, string>, isRaw: boolean): string {
  return url.replace(/:([A-Za-z]+)/g, (_, name: string) => {
    const value = values[name] ?? '';
    // Some values go unencoded, as a careless client would send them.
    return isRaw && /^[\x21-\x7e]*$/.test(value) && !value.includes('/') ? value : encodeURIComponent(value);
  });
}

describe('the demo server under random requests', () => {
  let dataDir: string;
  let app: FastifyInstance;
  const routes: FuzzRoute[] = [];
  /** Tokens by tenant prefix: a token is only good on its own platform server. */
  const tokens = new Map<string, Record<'admin' | 'user', string>>();
  let casesRun = 0;

  beforeAll(async () => {
    dataDir = makeDataDir();
    app = testApp(dataDir, {
      // Random sign-ins must not lock the fuzzing accounts out; the limiter has its own tests.
      signInLimits: {
        ...defaultSettings.signInLimits,
        maxFailuresPerUser: 1_000_000,
        maxFailuresPerAddress: 1_000_000,
        maxFailuresPerAccount: 1_000_000,
      },
    });
    app.addHook('onRoute', (route: RouteOptions) => {
      const methods = Array.isArray(route.method) ? route.method : [route.method];
      for (const method of methods) {
        if (method === 'HEAD') {
          continue;
        }
        routes.push({
          method,
          url: route.url,
          paramNames: [...route.url.matchAll(/:([A-Za-z]+)/g)].map((match) => match[1] ?? ''),
          params: (route.schema?.params as Schema | undefined) ?? {},
          query: (route.schema?.querystring as Schema | undefined) ?? {},
          body: route.schema?.body as Schema | undefined,
        });
      }
    });
    await app.ready();
    // Removals last: removing the fuzzing user's own contact ends its session for every later route.
    routes.sort((a, b) => Number(isRemoval(a)) - Number(isRemoval(b)));
    for (const tenant of tenants) {
      tokens.set(tenant.prefix, {
        admin: (await tokenFor(app, 'admin', tenant.prefix)).token,
        user: (await tokenFor(app, 'user', tenant.prefix)).token,
      });
    }
  });

  afterAll(async () => {
    await app.close();
    removeDataDir(dataDir);
  });

  it('knows the routes it fuzzes', () => {
    const paths = routes.map((route) => `${route.method} ${route.url}`);

    expect(paths).toContain('POST /corvane/api/v2/mobi/authorise');
    expect(paths).toContain('GET /corvane-east/api/v2/mobi/deviceitem/list');
    expect(paths.filter((path) => path.includes('/mobi/')).length).toBeGreaterThan(40);
  });

  it('answers every route with a 2xx or 4xx, its security headers and no stack, whoever asks and whatever they send', async () => {
    const faults: string[] = [];
    for (const route of routes) {
      const request = fc.record({
        who: fc.constantFrom<Who>('admin', 'admin', 'user', 'user', 'stranger', 'client'),
        path: paramsFor(route),
        isRawPath: fc.constantFrom(false, false, false, true),
        query: queryFor(route),
        body: variedFrom(route.body),
        payloadKind: payloadKinds,
        text: oddText,
        headers: fc.oneof(
          { weight: 2, arbitrary: fc.constant({}) },
          {
            weight: 1,
            arbitrary: fc.dictionary(
              fc.constantFrom('x-forwarded-for', 'accept', 'accept-encoding', 'x-custom', 'origin', 'host'),
              oddText,
              {
                maxKeys: 2,
              },
            ),
          },
        ),
      });
      await fc
        .assert(
          fc.asyncProperty(request, async (input) => {
            casesRun += 1;
            const headers: Record<string, string> = {};
            for (const [name, value] of Object.entries(input.headers)) {
              // Header values must be sendable at all; the rest is the server's to judge.
              if (/^[\t\x20-\x7e]*$/.test(value)) {
                headers[name] = value;
              }
            }
            if (input.who === 'admin' || input.who === 'user') {
              headers.authorization = tokensOf(tokens, route)[input.who];
            } else if (input.who === 'stranger') {
              headers.authorization = input.text.replace(/[^\x20-\x7e]/g, '') || 'nobody';
            }
            headers.authkey = clientKey;
            const options: InjectOptions = {
              method: route.method,
              url: fillPath(route.url, input.path, input.isRawPath),
              query: input.query,
              headers,
            };
            if (route.method !== 'GET' && route.method !== 'DELETE') {
              switch (input.payloadKind) {
                case 'json':
                  options.payload = JSON.stringify(input.body);
                  headers['content-type'] = 'application/json';
                  break;
                case 'broken-json':
                  options.payload = JSON.stringify(input.body).slice(0, -1) + input.text;
                  headers['content-type'] = 'application/json';
                  break;
                case 'text':
                  options.payload = input.text;
                  headers['content-type'] = 'text/plain';
                  break;
                case 'form':
                  options.payload = 'a=1&b=2';
                  headers['content-type'] = 'application/x-www-form-urlencoded';
                  break;
                case 'none':
                  break;
              }
            }
            const response = await app.inject(options);
            const isClean =
              response.statusCode >= 200 &&
              response.statusCode < 500 &&
              !stackLine.test(response.body) &&
              response.headers['x-content-type-options'] === 'nosniff' &&
              response.headers['content-security-policy'] !== undefined;
            if (!isClean) {
              faults.push(
                `${route.method} ${options.url as string} -> ${response.statusCode} ${response.body.slice(0, 200)}`,
              );
            }
            return isClean;
          }),
          { numRuns: runsPerRoute, interruptAfterTimeLimit: timePerRouteMs, seed: 20261223 + routes.indexOf(route) },
        )
        .catch((error: unknown) => {
          faults.push(String(error).split('\n')[0] ?? '');
        });
    }
    console.info(`server fuzz: ${casesRun} requests over ${routes.length} routes`);

    expect(faults).toEqual([]);
    expect(casesRun).toBeGreaterThan(routes.length * 10);
  }, 600_000);

  it('refuses a body over 64 KiB on every route that takes one', async () => {
    const payload = JSON.stringify({ desc: 'x'.repeat(70_000) });
    const statuses = { signedIn: new Set<string>(), signedOut: new Set<string>() };
    for (const route of routes.filter((candidate) => candidate.method === 'POST' || candidate.method === 'PUT')) {
      for (const authorization of [tokensOf(tokens, route).admin, undefined]) {
        const response = await app.inject({
          method: route.method,
          url: fillPath(route.url, Object.fromEntries(route.paramNames.map((name) => [name, '1'])), false),
          headers: {
            'content-type': 'application/json',
            authkey: clientKey,
            ...(authorization ? { authorization } : {}),
          },
          payload,
        });
        statuses[authorization ? 'signedIn' : 'signedOut'].add(`${response.statusCode} ${response.body}`);
      }
    }

    expect([...statuses.signedIn]).toEqual(['413 The request is too large.']);
    // Without a session, the routes that need one refuse before they read the body.
    expect([...statuses.signedOut].sort()).toEqual([
      '401 Your session has ended. Please sign in again.',
      '413 The request is too large.',
    ]);
  });

  it('leaves every tenant file sound', () => {
    const files = readdirSync(dataDir).filter((name) => name.endsWith('.sqlite'));

    expect(files.length).toBeGreaterThanOrEqual(2);
    for (const name of files) {
      const db = new BetterSqlite3(join(dataDir, name), { readonly: true });
      try {
        expect([name, db.pragma('integrity_check', { simple: true })]).toEqual([name, 'ok']);
      } finally {
        db.close();
      }
    }
  });
});
