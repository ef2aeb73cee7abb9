import type { Database } from 'better-sqlite3';
import type { AnswerCache } from '../answers/answer-cache.js';
import type { MonitorPasses } from '../auth/monitor-passes.js';
import type { SignInLimiter } from '../auth/sign-in-limiter.js';
import type { WriteLimiter } from '../auth/write-limiter.js';
import type { RequestLimits } from '../config.js';
import type { ServedOrigins } from '../origins.js';
import type { OrganisationQuotas } from '../quotas.js';
import type { SessionsRepository, SessionUser } from '../repositories/sessions-repository.js';
import type { Tenant } from '../tenants.js';

/** What each tenant's encapsulated scope provides to its routes. */
declare module 'fastify' {
  interface FastifyInstance {
    tenant: Tenant;
    db: Database;
    sessions: SessionsRepository;
    clientApiKey: string;
    signInLimiter: SignInLimiter;
    /** The origins of the links and server addresses the server gives out. */
    origins: ServedOrigins;
    requestLimits: RequestLimits;
    /** Counts the costly writes of each user and organisation. */
    writeLimiter: WriteLimiter;
    /** The most records of each kind an organisation may hold. */
    quotas: OrganisationQuotas;
    /** The server's clock (a fixed one in tests). */
    clock: () => number;
    /** Short-lived passes to the monitoring dashboard. */
    monitorPasses: MonitorPasses;
    /** The tenant's large answers, kept per organisation. */
    answers: AnswerCache;
  }
  interface FastifyRequest {
    /** Set by `requireSession`; null on routes outside it. */
    session: SessionUser | null;
  }
}
