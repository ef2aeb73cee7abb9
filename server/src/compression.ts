import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Smaller answers gain less than the work costs. */
export const minimumSize = 1024;

/** Adds Accept-Encoding to the Vary header, keeping what others put there (CORS adds Origin). */
export function varyByEncoding(reply: FastifyReply): void {
  const current = String(reply.getHeader('vary') ?? '');
  const names = current.split(',').map((name) => name.trim().toLowerCase());
  if (names.includes('accept-encoding') || names.includes('*')) return;
  reply.header('vary', current.trim() === '' ? 'accept-encoding' : `${current}, accept-encoding`);
}

/** The encoding to answer in: brotli where the client takes it, else gzip, else none. */
export function chosenEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | undefined {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const quality = parameters
      .map((parameter) => /^\s*q=([0-9.]+)\s*$/.exec(parameter)?.[1])
      .find((value) => value !== undefined);
    offered.set(name, quality === undefined ? 1 : Number(quality));
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Compresses the JSON answers of the interface: a list of a large organisation runs to hundreds of
 * kilobytes, which a phone fetches over its mobile connection. (The app's own files are compressed
 * when it is built, the kept answers once when they are kept.) zlib's asynchronous calls run on its
 * thread pool, so a burst of large answers does not hold up the event loop, and every other request,
 * while they are compressed; each is still sent as soon as its own compression is done.
 */
export async function compressJson(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (typeof payload !== 'string' || Buffer.byteLength(payload) < minimumSize) return payload;
  if (
    !String(reply.getHeader('content-type') ?? '').startsWith('application/json') ||
    reply.hasHeader('content-encoding')
  )
    return payload;
  varyByEncoding(reply);
  const encoding = chosenEncoding(request.headers['accept-encoding']);
  if (encoding === undefined) return payload;
  const body =
    encoding === 'br'
      ? // A low quality: most of the gain at a small part of the best one's cost, paid on every answer.
        await brotli(payload, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 3, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
        })
      : await gzipped(payload);
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
  return body;
}
