import type { FastifyRequest } from 'fastify';
import { HttpError, messages } from '../errors.js';
import type { SessionUser } from '../repositories/sessions-repository.js';
import { secretsEqual, tokenDigest } from './tokens.js';

/** Longer values cannot be one of our tokens and are not looked up. */
const maxTokenLength = 256;

function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' && value.length > 0 && value.length <= maxTokenLength ? value : undefined;
}

/** The raw session token of the Authorization header (no scheme word), when there is one. */
export function sessionToken(request: FastifyRequest): string | undefined {
  return headerText(request, 'authorization');
}

/** The session of the request's token, looked up in this tenant's data. */
function findSession(request: FastifyRequest): SessionUser | undefined {
  const token = sessionToken(request);
  return token === undefined ? undefined : request.server.sessions.find(tokenDigest(token));
}

export function hasClientKey(request: FastifyRequest): boolean {
  const key = headerText(request, 'authkey');
  return key !== undefined && secretsEqual(key, request.server.clientApiKey);
}

/** Hook for routes the app calls signed in: sets `request.session` or answers 401. */
export async function requireSession(request: FastifyRequest): Promise<void> {
  const session = findSession(request);
  if (session === undefined) {
    throw new HttpError(401, messages.sessionEnded);
  }
  request.session = session;
}

/** Pre-handler for routes the app shows only to administrators; runs after `requireSession`. */
export async function requireAdmin(request: FastifyRequest): Promise<void> {
  if (!request.session?.isAdmin) {
    throw new HttpError(403, messages.needsAdministrator);
  }
}

/** Hook for the requests the app sends before signing in, which carry the client key. */
export async function requireClientKey(request: FastifyRequest): Promise<void> {
  if (!hasClientKey(request)) {
    throw new HttpError(401, messages.clientKeyRejected);
  }
}

/** The session of a guarded route; a handler outside `requireSession` gets a 401 instead. */
export function sessionOf(request: FastifyRequest): SessionUser {
  if (request.session === null) {
    throw new HttpError(401, messages.sessionEnded);
  }
  return request.session;
}
