import type { SignInLimits } from '../config.js';
import { WindowCounter, secondsUntil } from './window-counter.js';

export interface SignInAttempt {
  tenantId: string;
  username: string;
  address: string;
}

/** The attempt counted by `begin`, to be given back to `succeeded`. */
export interface PendingAttempt {
  userKey: string;
  addressKey: string;
  accountKey: string;
  at: number;
}

/**
 * Counts failed sign-ins per user name and address and per address within a sliding window, and per
 * user name from whatever addresses within a longer one. An attempt is counted when it starts,
 * before the password is checked, so parallel guesses cannot overtake the limit; a successful
 * sign-in takes its attempt back.
 */
export class SignInLimiter {
  private readonly perUser: WindowCounter;
  private readonly perAddress: WindowCounter;
  private readonly perAccount: WindowCounter;

  constructor(
    limits: SignInLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.perUser = new WindowCounter(limits.maxFailuresPerUser, limits.windowMs);
    this.perAddress = new WindowCounter(limits.maxFailuresPerAddress, limits.windowMs);
    this.perAccount = new WindowCounter(limits.maxFailuresPerAccount, limits.accountWindowMs);
  }

  /** Counts the attempt, or gives the seconds to wait when a limit has been reached. */
  begin(attempt: SignInAttempt): { pending: PendingAttempt } | { retryAfterSeconds: number } {
    const at = this.now();
    const accountKey = `${attempt.tenantId}\u0000${attempt.username.toLowerCase()}`;
    const userKey = `${accountKey}\u0000${attempt.address}`;
    const addressKey = attempt.address;
    const blockedUntil = Math.max(
      this.perUser.blockedUntil(userKey, at),
      this.perAddress.blockedUntil(addressKey, at),
      this.perAccount.blockedUntil(accountKey, at),
    );
    if (blockedUntil > at) {
      return { retryAfterSeconds: secondsUntil(blockedUntil, at) };
    }
    this.perUser.add(userKey, at);
    this.perAddress.add(addressKey, at);
    this.perAccount.add(accountKey, at);
    return { pending: { userKey, addressKey, accountKey, at } };
  }

  /**
   * A correct sign-in clears the user name's failures from that address and takes its attempt back;
   * the account's failures from elsewhere stay counted.
   */
  succeeded(pending: PendingAttempt): void {
    this.perUser.clear(pending.userKey);
    this.perAddress.takeBack(pending.addressKey, pending.at);
    this.perAccount.takeBack(pending.accountKey, pending.at);
  }
}
