import { createHmac, randomBytes } from 'node:crypto';
import { secretsEqual } from './tokens.js';

/** How long a pass opens the monitoring dashboard; the app asks for a new one at half that. */
const monitorPassLifetimeMs = 10 * 60_000;

/**
 * Short-lived passes to the monitoring dashboard for the operator's administrators, so the app's
 * dashboard frame needs no key of its own: a pass is its expiry and a signature of it, made with a key
 * this process draws at its start (a restart voids the passes given out, which the app renews anyway).
 * A pass rides in the frame's address, as a frame cannot send a header; it opens only the dashboard.
 */
export class MonitorPasses {
  private readonly key = randomBytes(32);

  constructor(private readonly now: () => number) {}

  issue(): { pass: string; validSeconds: number } {
    const expires = this.now() + monitorPassLifetimeMs;
    return { pass: `${expires}.${this.sign(expires)}`, validSeconds: monitorPassLifetimeMs / 1000 };
  }

  /** True for a pass of this process that has not expired. */
  opens(pass: string): boolean {
    const match = /^(\d{1,15})\.([A-Za-z0-9_-]{43})$/.exec(pass);
    if (match === null) return false;
    const expires = Number(match[1]);
    return secretsEqual(match[2] ?? '', this.sign(expires)) && this.now() < expires;
  }

  private sign(expires: number): string {
    return createHmac('sha256', this.key).update(`monitor:${expires}`).digest('base64url');
  }
}
