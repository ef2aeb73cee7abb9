import { Injectable, signal } from '@angular/core';

/**
 * Closed while the app is locked: the HTTP client holds every request at the gate, so nothing reaches the
 * platform until the owner has unlocked the app. A sign-out from the lock drops what was held.
 */
@Injectable({ providedIn: 'root' })
export class LockGate {
  private readonly closed = signal(false);
  private waiting: ((isOpen: boolean) => void)[] = [];

  readonly isLocked = this.closed.asReadonly();

  close(): void {
    this.closed.set(true);
  }

  /** Unlocked: what was held goes out. */
  open(): void {
    this.settle(true);
  }

  /** Signed out from the lock: what was held is never sent. */
  drop(): void {
    this.settle(false);
  }

  /** True at once while open; else true on unlocking and false on a sign-out from the lock. */
  whenOpen(): Promise<boolean> {
    if (!this.closed()) return Promise.resolve(true);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private settle(isOpen: boolean): void {
    this.closed.set(false);
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(isOpen);
  }
}
