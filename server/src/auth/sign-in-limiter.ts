import type { SignInLimits } from '../config.js';

export interface SignInAttempt {
  tenantId: string;
  username: string;
  address: string;
}

/** The attempt counted by `begin`, to be given back to `succeeded`. */
export interface PendingAttempt {
  userKey: string;
  addressKey: string;
  at: number;
}

/** Entries beyond this many keys make the limiter drop the ones whose window has passed. */
const pruneThreshold = 10_000;

/**
 * Counts failed sign-ins per user name and address and per address within a sliding window.
 * An attempt is counted when it starts, before the password is checked, so parallel guesses
 * cannot overtake the limit; a successful sign-in takes its attempt back.
 */
export class SignInLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts the attempt, or gives the seconds to wait when a limit has been reached. */
  begin(attempt: SignInAttempt): { pending: PendingAttempt } | { retryAfterSeconds: number } {
    const at = this.now();
    const userKey = `u\u0000${attempt.tenantId}\u0000${attempt.username.toLowerCase()}\u0000${attempt.address}`;
    const addressKey = `a\u0000${attempt.address}`;
    const userTimes = this.recent(userKey, at);
    const addressTimes = this.recent(addressKey, at);
    const blockedUntil = Math.max(
      this.blockedUntil(userTimes, this.limits.maxFailuresPerUser),
      this.blockedUntil(addressTimes, this.limits.maxFailuresPerAddress),
    );
    if (blockedUntil > at) {
      return { retryAfterSeconds: Math.ceil((blockedUntil - at) / 1000) };
    }
    userTimes.push(at);
    addressTimes.push(at);
    this.failures.set(userKey, userTimes);
    this.failures.set(addressKey, addressTimes);
    this.prune(at);
    return { pending: { userKey, addressKey, at } };
  }

  /** A correct sign-in clears the user name's failures from that address and takes its attempt back. */
  succeeded(pending: PendingAttempt): void {
    this.failures.delete(pending.userKey);
    const addressTimes = this.failures.get(pending.addressKey);
    const index = addressTimes?.indexOf(pending.at) ?? -1;
    if (addressTimes && index >= 0) {
      addressTimes.splice(index, 1);
    }
  }

  private recent(key: string, at: number): number[] {
    return (this.failures.get(key) ?? []).filter((time) => time > at - this.limits.windowMs);
  }

  /** When the oldest of the counted failures leaves the window, or 0 below the limit. */
  private blockedUntil(times: number[], limit: number): number {
    if (times.length < limit) {
      return 0;
    }
    const oldestCounted = times[times.length - limit] ?? 0;
    return oldestCounted + this.limits.windowMs;
  }

  private prune(at: number): void {
    if (this.failures.size <= pruneThreshold) {
      return;
    }
    for (const [key, times] of this.failures) {
      if (!times.some((time) => time > at - this.limits.windowMs)) {
        this.failures.delete(key);
      }
    }
  }
}
