import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';

/** Where the server listens: its host as configured (an address, a name, or all of the machine's) and port. */
export interface Listening {
  host: string;
  port: number;
}

const everyAddress = new Set(['0.0.0.0', '::']);
const loopbackHosts = new Set(['127.0.0.1', '::1', 'localhost']);
/** The names this machine answers to on its loopback, as they stand in an address. */
const loopbackNames = ['localhost', '127.0.0.1', '[::1]'];

/** A host as it stands in an address: an IPv6 address in brackets. */
function inAddress(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** The machine's own addresses, as they stand in an address (link-local IPv6 ones need a zone, and are left out). */
function machineAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter(
      (entry) => entry !== undefined && !(entry.family === 'IPv6' && entry.address.toLowerCase().startsWith('fe80:')),
    )
    .map((entry) => inAddress(entry!.address));
}

/**
 * The origins the server gives out in links and server addresses. Each answer names the origin its
 * request came to when that is one the server is reached at: `PUBLIC_ORIGIN`, or on plain http at
 * its own port a loopback name (when it listens on the loopback or on every address) or an address
 * it listens on (the machine's own, when it listens on every address). Any other Host header, forged
 * or not, gets `PUBLIC_ORIGIN`. A demo opened at "http://127.0.0.1:8100/" or at the machine's network
 * address is thus answered with addresses of that same origin, which its requests may reach.
 */
export class ServedOrigins {
  constructor(
    readonly publicOrigin: string,
    private readonly listening?: Listening,
  ) {}

  originOf(request: FastifyRequest): string {
    const asked = this.askedOrigin(request);
    return asked !== undefined && this.serves(asked) ? asked.origin : this.publicOrigin;
  }

  private askedOrigin(request: FastifyRequest): URL | undefined {
    const host = request.headers.host;
    if (host === undefined || !/^[A-Za-z0-9.:[\]-]{1,300}$/.test(host)) return undefined;
    try {
      return new URL(`${request.protocol}://${host}`);
    } catch {
      return undefined;
    }
  }

  private serves(asked: URL): boolean {
    if (asked.origin === this.publicOrigin) return true;
    const listening = this.listening;
    if (listening === undefined || asked.protocol !== 'http:' || (asked.port || '80') !== String(listening.port))
      return false;
    const listensEverywhere = everyAddress.has(listening.host);
    if ((listensEverywhere || loopbackHosts.has(listening.host)) && loopbackNames.includes(asked.hostname)) return true;
    if (asked.hostname === inAddress(listening.host).toLowerCase()) return true;
    return listensEverywhere && machineAddresses().includes(asked.hostname);
  }
}
