import type { FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath } from './tenants.js';

/** The camera serves the app's code scanner; nothing else of the device is asked for, and no frame gets any of it. */
const permissionsPolicy = [
  'camera=(self)',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
].join(', ');

/**
 * Headers of every answer: the permissions policy, and no caching of the interface's answers, which
 * hold one user's data (a shared or browser cache would keep them past the session).
 */
export async function answerHeaders(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  reply.header('permissions-policy', permissionsPolicy);
  if (isApiPath(request.url.split('?')[0] ?? '/')) reply.header('cache-control', 'no-store');
  return payload;
}

/** The request as the log shows it: query values (confirmation and reset tokens, user names) are hidden. */
export function loggedRequest(request: FastifyRequest) {
  const [path = '/', query] = request.url.split('?', 2);
  const hiddenQuery =
    query === undefined
      ? ''
      : `?${query
          .split('&')
          .map((part) => `${part.split('=', 1)[0] ?? ''}=[hidden]`)
          .join('&')}`;
  return {
    method: request.method,
    url: `${path}${hiddenQuery}`,
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
