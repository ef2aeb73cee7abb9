import { hasClientKey, sessionToken } from '../../auth/session-guard.js';
import { tokenDigest } from '../../auth/tokens.js';
import { HttpError, messages } from '../../errors.js';
import type { SessionsRepository } from '../../repositories/sessions-repository.js';
import { tenants } from '../../tenants.js';
import { serverListSchema } from '../../wire.js';
import { noParams, noQuery, type Routes } from '../schemas.js';

export interface ServersOptions {
  /** Every tenant's sessions: a user signed in to any server may ask for the list. */
  allSessions: readonly SessionsRepository[];
}

export const serversRoutes: Routes<ServersOptions> = async (app, { allSessions }) => {
  app.get(
    '/servers',
    {
      schema: { params: noParams, querystring: noQuery, response: { 200: serverListSchema } },
      onRequest: async (request) => {
        if (hasClientKey(request)) {
          return;
        }
        const token = sessionToken(request);
        if (token !== undefined) {
          const digest = tokenDigest(token);
          if (allSessions.some((sessions) => sessions.find(digest) !== undefined)) {
            return;
          }
          throw new HttpError(401, messages.sessionEnded);
        }
        throw new HttpError(401, messages.clientKeyRejected);
      },
    },
    // The origin the app was opened at when the server is reached there, else the configured one: a forged Host header never reaches an address.
    async (request) => {
      const origin = app.origins.originOf(request);
      return { servers: tenants.map((tenant) => ({ name: tenant.name, url: `${origin}${tenant.prefix}` })) };
    },
  );
};
