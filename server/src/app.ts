import { existsSync, statSync } from 'node:fs';
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { answerHeaders, loggedRequest } from './answer-headers.js';
import { AnswerCache } from './answers/answer-cache.js';
import { AnswerWorkerClient } from './answers/answer-worker-client.js';
import { AppPages } from './app-pages.js';
import { MonitorPasses } from './auth/monitor-passes.js';
import { SignInLimiter } from './auth/sign-in-limiter.js';
import { compressJson } from './compression.js';
import { corsOptions } from './cors.js';
import { WriteLimiter } from './auth/write-limiter.js';
import {
  defaultQuotas,
  defaultWriteLimits,
  type DemoAccounts,
  type Quotas,
  type RequestLimits,
  type SessionLimits,
  type SignInLimits,
  type WriteLimits,
} from './config.js';
import { dataAreas } from './db/areas.js';
import { databaseFile, deleteDatabase, openDatabase } from './db/database.js';
import { badAddress, errorHandler, formatSchemaErrors, messages } from './errors.js';
import { SessionsRepository } from './repositories/sessions-repository.js';
import { accountLinkRoutes } from './routes/account-links/index.js';
import { monitorRoutes } from './routes/monitor/index.js';
import { ServedOrigins, type Listening } from './origins.js';
import { tenantRoutes } from './routes/tenant.js';
import { deviceGroupSchema } from './wire.js';
import { isApiPath, tenants } from './tenants.js';

export interface AppOptions {
  /** Folder of the tenants' database files; created when absent. */
  dataDir: string;
  /** The built app; served at "/" when the folder exists. */
  staticDir?: string;
  clientApiKey: string;
  demoAccounts: DemoAccounts;
  signInLimits: SignInLimits;
  sessionLimits: SessionLimits;
  requestLimits: RequestLimits;
  /** Costly writes per user and organisation (the defaults unless given). */
  writeLimits?: WriteLimits;
  /** The most records of each kind an organisation may hold (the defaults unless given). */
  quotas?: Quotas;
  /** The origin of the links and server addresses given out, unless a request came to another one served. */
  publicOrigin: string;
  /** Where the server listens: requests to its loopback names and addresses are answered with their own origin. */
  listening?: Listening;
  /** The monitoring dashboard's own key. */
  monitorKey: string;
  /** Delete the database files first, so they are seeded afresh. */
  reset?: boolean;
  /** Off in tests; a level turns it on (to standard output, or to `stream`). */
  logger?: false | { level: string; stream?: NodeJS.WritableStream };
  /** The clock of sessions, limits and derived readings. */
  now?: () => number;
}

const bodyLimit = 64 * 1024;

/**
 * An address that cannot be percent-decoded is routed here, so that the not-found handler answers
 * it through the usual hooks (security headers) instead of the router's bare answer, which echoes
 * the address.
 */
const undecodablePath = '/.undecodable-address';

function rewriteUndecodable(request: { url?: string }): string {
  const url = request.url ?? '/';
  try {
    decodeURIComponent(url.split('?')[0] ?? '');
    return url;
  } catch {
    return undecodablePath;
  }
}

/** Headers, bodies and passwords never reach the log, whatever a later serializer adds. */
const redactedLogPaths = [
  'req.headers.authorization',
  'req.headers.authkey',
  'req.headers.cookie',
  'req.body',
  'body',
  'password',
  '*.password',
  '*.confirmPassword',
  'authToken',
  '*.authToken',
];

/**
 * The app's Content Security Policy: scripts only from the app itself (WebAssembly for the code
 * decoder, never eval), frames only from the monitoring dashboard, which the app's settings place
 * on this origin. Ionic's components add their styles as style elements, hence 'unsafe-inline'
 * for styles only.
 */
const contentSecurityPolicy = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'"],
  connectSrc: ["'self'"],
  mediaSrc: ["'self'", 'blob:'],
  workerSrc: ["'self'", 'blob:'],
  frameSrc: ["'self'"],
  frameAncestors: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
};

/**
 * Built files carry a content hash in their name and never change: "main-AB12CD34.js", or for
 * the scripts of the chunk optimizer, mixed case with "_" and "-" ("chunk-C-Dyx_qO.js").
 */
const hashedFileName = /-(?:[A-Z0-9]{8}\.[a-z0-9]+|[A-Za-z0-9_-]{8}\.(?:js|css))$/;
const compressedSuffix = /\.(br|gz)$/;

function cacheHeaders(reply: FastifyReply, path: string): void {
  const original = path.replace(compressedSuffix, '');
  reply.header('cache-control', hashedFileName.test(original) ? 'public, max-age=31536000, immutable' : 'no-cache');
}

function wantsPage(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0] ?? '/';
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !isApiPath(path) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

/** One database per tenant, in the order of `tenants`; none stays open when one fails. */
function openDatabases(options: AppOptions, clock: () => number): Database[] {
  if (options.reset) {
    for (const tenant of tenants) {
      deleteDatabase(options.dataDir, tenant);
    }
  }
  const databases: Database[] = [];
  try {
    for (const tenant of tenants) {
      databases.push(openDatabase(options.dataDir, tenant, options.demoAccounts, dataAreas, clock));
    }
    return databases;
  } catch (error) {
    for (const db of databases) {
      db.close();
    }
    throw error;
  }
}

/**
 * The demo platform server: the built app at "/" and each tenant's REST interface under its own
 * prefix, all on one port.
 */
export function buildApp(options: AppOptions): FastifyInstance {
  const clock = options.now ?? Date.now;
  const databases = openDatabases(options, clock);
  const app = Fastify({
    logger: options.logger
      ? {
          ...options.logger,
          redact: { paths: redactedLogPaths, censor: '[hidden]' },
          serializers: { req: loggedRequest },
        }
      : false,
    bodyLimit,
    rewriteUrl: rewriteUndecodable,
    // Long path values reach the route schemas, which refuse them with a message, instead of the
    // router's bare answer.
    routerOptions: { maxParamLength: 2048 },
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      void reply.code(400).type('text/plain; charset=utf-8').send(badAddress);
    },
    // Values are checked as sent: no type coercion (a number is not taken for a name), and unknown
    // fields are refused, not silently dropped, where a schema forbids them.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
    schemaErrorFormatter: formatSchemaErrors,
  });
  const answerWorkers = tenants.map((tenant) => new AnswerWorkerClient(databaseFile(options.dataDir, tenant)));
  // A server that listens starts its answer workers at once, so no request waits for one to load.
  app.addHook('onListen', async () => {
    await Promise.all(answerWorkers.map((worker) => worker.start()));
  });
  app.addHook('onClose', async () => {
    await Promise.all(answerWorkers.map((worker) => worker.close()));
    for (const db of databases) {
      db.close();
    }
  });
  const allSessions = databases.map((db) => new SessionsRepository(db, options.sessionLimits, clock));
  const signInLimiter = new SignInLimiter(options.signInLimits, clock);
  const origins = new ServedOrigins(options.publicOrigin, options.listening);
  const monitorPasses = new MonitorPasses(clock);

  app.setErrorHandler(errorHandler);
  app.addHook('onSend', compressJson);
  app.addHook('onSend', answerHeaders);

  // The app sends its JSON headers on every request, also on a DELETE without a body: an empty
  // body there means no body. Everything else goes through the framework's own guarded parser.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '' && request.method === 'DELETE') {
      done(null, undefined);
      return;
    }
    void parseJson(request, String(body), done);
  });
  // Strict-Transport-Security only where the server is reached over https: on plain http it means nothing.
  void app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
    strictTransportSecurity: options.publicOrigin.startsWith('https:')
      ? { maxAge: 31_536_000, includeSubDomains: false }
      : false,
  });
  app.register(fastifyCors, corsOptions);

  const staticDir = options.staticDir;
  const servesApp = staticDir !== undefined && existsSync(staticDir) && statSync(staticDir).isDirectory();
  const pages = servesApp ? new AppPages(staticDir) : undefined;
  if (servesApp) {
    app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: cacheHeaders,
    });
  }

  // The group tree's schema refers to itself by its id, so it is known to every tenant's routes.
  app.addSchema(deviceGroupSchema);
  tenants.forEach((tenant, index) => {
    const db = databases[index];
    const sessions = allSessions[index];
    const worker = answerWorkers[index];
    if (db === undefined || sessions === undefined || worker === undefined) {
      throw new Error(`no database for tenant ${tenant.id}`);
    }
    app.register(tenantRoutes, {
      prefix: tenant.prefix,
      tenant,
      db,
      sessions,
      allSessions,
      clientApiKey: options.clientApiKey,
      signInLimiter,
      origins,
      requestLimits: options.requestLimits,
      writeLimiter: new WriteLimiter(options.writeLimits ?? defaultWriteLimits, clock),
      quotas: options.quotas ?? defaultQuotas,
      clock,
      answers: new AnswerCache((request, now) => worker.build(request, now), clock),
      monitorPasses,
    });
    app.register(accountLinkRoutes, {
      prefix: tenant.apiRoot,
      tenant,
      db,
      clientApiKey: options.clientApiKey,
      origins,
      requestLimits: options.requestLimits,
      now: clock,
    });
    if (tenant.isDefault) {
      app.register(monitorRoutes, {
        tenant,
        db,
        sessions,
        monitorKey: options.monitorKey,
        passes: monitorPasses,
        now: clock,
      });
    }
  });

  // The app's own routes ("/deviceinfo", ...) are client-side: a page request for one gets index.html.
  app.setNotFoundHandler((request, reply) => {
    if (request.url === undecodablePath) {
      return reply.code(400).type('text/plain; charset=utf-8').send(badAddress);
    }
    if (pages !== undefined && wantsPage(request)) {
      const path = request.url.split('?')[0] ?? '/';
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(pages.pageFor(path));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send(messages.notFound);
  });

  return app;
}
