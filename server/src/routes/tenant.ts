import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import type { SignInLimiter } from '../auth/sign-in-limiter.js';
import type { RequestLimits } from '../config.js';
import type { SessionsRepository } from '../repositories/sessions-repository.js';
import type { Tenant } from '../tenants.js';
import './decorations.js';
import { mobiRoutes } from './mobi/index.js';
import { serversRoutes } from './servers/index.js';
import { signUpRoutes } from './signup/index.js';

export interface TenantOptions {
  tenant: Tenant;
  db: Database;
  sessions: SessionsRepository;
  allSessions: readonly SessionsRepository[];
  clientApiKey: string;
  signInLimiter: SignInLimiter;
  publicOrigin: string;
  requestLimits: RequestLimits;
  clock: () => number;
}

/** One platform server: registered under the tenant's prefix, encapsulated with its own database. */
export const tenantRoutes: FastifyPluginAsync<TenantOptions> = async (app, options) => {
  app.decorate('tenant', options.tenant);
  app.decorate('db', options.db);
  app.decorate('sessions', options.sessions);
  app.decorate('clientApiKey', options.clientApiKey);
  app.decorate('signInLimiter', options.signInLimiter);
  app.decorate('publicOrigin', options.publicOrigin);
  app.decorate('requestLimits', options.requestLimits);
  app.decorate('clock', options.clock);
  app.decorateRequest('session', null);

  if (options.tenant.isDefault) {
    await app.register(serversRoutes, { allSessions: options.allSessions });
  }
  await app.register(mobiRoutes, { prefix: '/mobi' });
  await app.register(signUpRoutes, { prefix: '/api' });
};
