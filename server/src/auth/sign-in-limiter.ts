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
  /** The account counter the attempt went to: of the addresses the account signed in from, or of the others. */
  accountCounter: WindowCounter;
  at: number;
}

/** Addresses remembered per account, the most recently used kept. */
const familiarPerAccount = 16;
/** Accounts whose addresses are remembered, the most recently signed in kept. */
const familiarAccounts = 50_000;

/**
 * Counts failed sign-ins per user name and address and per address within a sliding window, and per
 * account within a longer one. The account's count is kept twice: for the addresses it has signed in
 * from before and for all others, so guesses from strangers' addresses cannot keep its owner out
 * from a familiar one. An attempt is counted when it starts, before the password is checked, so
 * parallel guesses cannot overtake the limit; a successful sign-in takes its attempt back.
 */
export class SignInLimiter {
  private readonly perUser: WindowCounter;
  private readonly perAddress: WindowCounter;
  private readonly perAccountFromFamiliar: WindowCounter;
  private readonly perAccountFromOthers: WindowCounter;
  /** The addresses each account has signed in from, oldest first. */
  private readonly familiar = new Map<string, string[]>();

  constructor(
    limits: SignInLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.perUser = new WindowCounter(limits.maxFailuresPerUser, limits.windowMs);
    this.perAddress = new WindowCounter(limits.maxFailuresPerAddress, limits.windowMs);
    this.perAccountFromFamiliar = new WindowCounter(limits.maxFailuresPerAccount, limits.accountWindowMs);
    this.perAccountFromOthers = new WindowCounter(limits.maxFailuresPerAccount, limits.accountWindowMs);
  }

  /** Counts the attempt, or gives the seconds to wait when a limit has been reached. */
  begin(attempt: SignInAttempt): { pending: PendingAttempt } | { retryAfterSeconds: number } {
    const at = this.now();
    // User names are matched without letter case, so their counts are too.
    const accountKey = `${attempt.tenantId}\u0000${attempt.username.toLowerCase()}`;
    const userKey = `${accountKey}\u0000${attempt.address}`;
    const addressKey = attempt.address;
    const isFamiliar = this.familiar.get(accountKey)?.includes(attempt.address) ?? false;
    const accountCounter = isFamiliar ? this.perAccountFromFamiliar : this.perAccountFromOthers;
    const blockedUntil = Math.max(
      this.perUser.blockedUntil(userKey, at),
      this.perAddress.blockedUntil(addressKey, at),
      accountCounter.blockedUntil(accountKey, at),
    );
    if (blockedUntil > at) {
      return { retryAfterSeconds: secondsUntil(blockedUntil, at) };
    }
    this.perUser.add(userKey, at);
    this.perAddress.add(addressKey, at);
    accountCounter.add(accountKey, at);
    return { pending: { userKey, addressKey, accountKey, accountCounter, at } };
  }

  /**
   * A correct sign-in clears the user name's failures from that address, takes its attempt back and
   * makes the address familiar to the account; the account's failures from elsewhere stay counted.
   */
  succeeded(pending: PendingAttempt): void {
    this.perUser.clear(pending.userKey);
    this.perAddress.takeBack(pending.addressKey, pending.at);
    pending.accountCounter.takeBack(pending.accountKey, pending.at);
    this.remember(pending.accountKey, pending.addressKey);
  }

  private remember(accountKey: string, address: string): void {
    const addresses = (this.familiar.get(accountKey) ?? []).filter((known) => known !== address);
    addresses.push(address);
    // Most recently signed in last: the first ones are the first to go.
    this.familiar.delete(accountKey);
    this.familiar.set(accountKey, addresses.slice(-familiarPerAccount));
    if (this.familiar.size > familiarAccounts) {
      const oldest = this.familiar.keys().next().value;
      if (oldest !== undefined) this.familiar.delete(oldest);
    }
  }
}
