import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { hasClientKey, sessionToken } from '../../auth/session-guard.js';
import { tokenDigest } from '../../auth/tokens.js';
import { HttpError, messages } from '../../errors.js';
import type { SessionsRepository } from '../../repositories/sessions-repository.js';
import { tenants } from '../../tenants.js';
import { noParams, noQuery } from '../schemas.js';

export interface ServersOptions {
  /** Every tenant's sessions: a user signed in to any server may ask for the list. */
  allSessions: readonly SessionsRepository[];
}

const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const hostPattern = new RegExp(`^(?:${label}(?:\\.${label})*|\\[[0-9A-Fa-f:.]{2,45}\\])(?::(\\d{1,5}))?$`);

/** The origin the app reached us at, from a well-formed Host header only (it ends up in URLs). */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host;
  const match = typeof host === 'string' && host.length <= 261 ? hostPattern.exec(host) : null;
  if (match === null || (match[1] !== undefined && Number(match[1]) > 65535)) {
    throw new HttpError(400, messages.badHost);
  }
  return `${request.protocol}://${host}`;
}

export const serversRoutes: FastifyPluginAsync<ServersOptions> = async (app, { allSessions }) => {
  app.get(
    '/servers',
    {
      schema: { params: noParams, querystring: noQuery },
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
    async (request) => {
      const origin = requestOrigin(request);
      return { servers: tenants.map((tenant) => ({ name: tenant.name, url: `${origin}${tenant.prefix}` })) };
    },
  );
};
