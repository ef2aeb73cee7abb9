import type { WriteLimits } from '../config.js';
import { HttpError } from '../errors.js';
import type { SessionUser } from '../repositories/sessions-repository.js';
import { WindowCounter, secondsUntil } from './window-counter.js';

type Kind = 'passwords' | 'registrations';

const refusals: Record<Kind, string> = {
  passwords: 'Too many new passwords have been set from this account or organisation',
  registrations: 'Too many devices have been registered from this account or organisation',
};

/**
 * Counts one tenant's costly writes per user and per organisation within a sliding window: new
 * passwords (each one a hash, which occupies a thread of its own) and device registrations (each
 * one a question whether a serial number is free). A write beyond either limit is refused with 429.
 */
export class WriteLimiter {
  private readonly counters: Record<Kind, { perUser: WindowCounter; perOrganisation: WindowCounter }>;

  constructor(
    limits: WriteLimits,
    private readonly now: () => number,
  ) {
    const pair = (perUser: number, perOrganisation: number) => ({
      perUser: new WindowCounter(perUser, limits.windowMs),
      perOrganisation: new WindowCounter(perOrganisation, limits.windowMs),
    });
    this.counters = {
      passwords: pair(limits.passwordsPerUser, limits.passwordsPerOrganisation),
      registrations: pair(limits.registrationsPerUser, limits.registrationsPerOrganisation),
    };
  }

  /** Counts the write, or refuses it when the user or the organisation has had its share. */
  take(kind: Kind, session: SessionUser): void {
    const { perUser, perOrganisation } = this.counters[kind];
    const at = this.now();
    const userKey = String(session.userId);
    const orgKey = String(session.orgId);
    const blockedUntil = Math.max(perUser.blockedUntil(userKey, at), perOrganisation.blockedUntil(orgKey, at));
    if (blockedUntil > at) {
      const seconds = secondsUntil(blockedUntil, at);
      const minutes = Math.ceil(seconds / 60);
      throw new HttpError(
        429,
        `${refusals[kind]}. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`,
        {
          'retry-after': String(seconds),
        },
      );
    }
    perUser.add(userKey, at);
    perOrganisation.add(orgKey, at);
  }
}
