import type { Database } from 'better-sqlite3';
import { apiPrefix } from '../../../interface/rules/api.js';
import type { FastifyPluginAsync } from 'fastify';
import type { AnswerCache } from '../answers/answer-cache.js';
import type { MonitorPasses } from '../auth/monitor-passes.js';
import type { SignInLimiter } from '../auth/sign-in-limiter.js';
import type { WriteLimiter } from '../auth/write-limiter.js';
import type { Quotas, RequestLimits } from '../config.js';
import type { ServedOrigins } from '../origins.js';
import { OrganisationQuotas } from '../quotas.js';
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
  origins: ServedOrigins;
  requestLimits: RequestLimits;
  writeLimiter: WriteLimiter;
  quotas: Quotas;
  clock: () => number;
  answers: AnswerCache;
  monitorPasses: MonitorPasses;
}

/** One platform server: registered under the tenant's prefix, encapsulated with its own database. */
export const tenantRoutes: FastifyPluginAsync<TenantOptions> = async (app, options) => {
  app.decorate('tenant', options.tenant);
  app.decorate('db', options.db);
  app.decorate('sessions', options.sessions);
  app.decorate('clientApiKey', options.clientApiKey);
  app.decorate('signInLimiter', options.signInLimiter);
  app.decorate('origins', options.origins);
  app.decorate('requestLimits', options.requestLimits);
  app.decorate('writeLimiter', options.writeLimiter);
  app.decorate('quotas', new OrganisationQuotas(options.db, options.quotas));
  app.decorate('clock', options.clock);
  app.decorate('answers', options.answers);
  app.decorate('monitorPasses', options.monitorPasses);
  app.decorateRequest('session', null);

  // Any write of a signed-in user may change what the organisation's kept answers hold: they go
  // before its answer is sent, so the next request, of whoever, sees the change.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (request.method !== 'GET' && request.method !== 'HEAD' && request.session !== null) {
      options.answers.drop(request.session.orgId);
    }
    return payload;
  });

  if (options.tenant.isDefault) {
    await app.register(serversRoutes, { allSessions: options.allSessions });
  }
  await app.register(mobiRoutes, { prefix: apiPrefix });
  await app.register(signUpRoutes, { prefix: '/api' });
};
