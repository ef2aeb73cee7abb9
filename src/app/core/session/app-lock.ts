import { Injectable, inject, signal } from '@angular/core';

import { AuthService } from './auth-service';
import { LockGate } from './lock-gate';
import { BiometricCheck, BiometricOutcome } from '../platform/biometric-check';
import { PhoneShell } from '../platform/phone-shell';
import { SyncStore } from '../stores/sync-store';

/** A return to the app after this long in the background asks for the owner again. */
const LOCK_AFTER_MS = 5 * 60_000;
const unlockReason = 'Unlock to see your devices';

/**
 * Unlock with biometrics: with the setting on, the phone app shows the lock over everything at a restored
 * session and after a long stay in the background, and holds every request until the phone's check passes.
 */
@Injectable({ providedIn: 'root' })
export class AppLock {
  private readonly gate = inject(LockGate);
  private readonly biometrics = inject(BiometricCheck);
  private readonly store = inject(SyncStore);
  private readonly shell = inject(PhoneShell);
  private readonly auth = inject(AuthService);

  readonly isLocked = this.gate.isLocked;
  /** True while the phone's prompt is up. */
  readonly isChecking = signal(false);
  /** Why the last check did not unlock, for the lock screen; null before a check or after success. */
  readonly problem = signal<string | null>(null);

  private isSignedIn = false;
  private leftAt: number | null = null;

  /** The setting counts only inside the phone app: a browser has no check that could unlock it. */
  isEnabled(): boolean {
    return this.shell.isNative && this.store.isTrue('biometricUnlock');
  }

  /**
   * Whether the profile offers the setting: in the phone app when the phone can check its owner, and
   * whenever it is on, so that it can always be turned off again.
   */
  async isOffered(): Promise<boolean> {
    if (!this.shell.isNative) return false;
    return this.isEnabled() || (await this.biometrics.isAvailable());
  }

  /** Turning the setting on takes one passed check, so nobody locks themselves out by mistake. */
  async setEnabled(isOn: boolean): Promise<BiometricOutcome> {
    if (isOn) {
      const outcome = await this.biometrics.verify('Confirm to turn on unlock with biometrics');
      if (outcome.status !== 'passed') return outcome;
    }
    this.store.set('biometricUnlock', isOn ? 'true' : 'false');
    return { status: 'passed' };
  }

  /**
   * Before the session restore: with the setting on and a session stored, the app stays locked until it
   * is unlocked (true) or the user signs out there (false). The restore's token check waits until then.
   */
  async unlockAtStart(): Promise<boolean> {
    if (!this.isEnabled() || !(await this.auth.hasStoredSession())) return true;
    this.lock();
    return this.gate.whenOpen();
  }

  /** Follows the session and the app's trips to the background, for the whole run. */
  watch(): void {
    this.auth.authUser.subscribe((session) => (this.isSignedIn = session !== null));
    this.shell.onPauseAndResume(
      () => this.leave(),
      () => this.return(),
    );
  }

  lock(): void {
    if (this.gate.isLocked()) return;
    this.problem.set(null);
    this.gate.close();
    void this.unlock();
  }

  /** Asks the phone for its owner; only a passed check opens the app. */
  async unlock(): Promise<void> {
    if (this.isChecking() || !this.gate.isLocked()) return;
    this.isChecking.set(true);
    const outcome = await this.biometrics.verify(unlockReason);
    this.isChecking.set(false);
    // A sign-out while the prompt was up has already let the lock go.
    if (!this.gate.isLocked()) return;
    if (outcome.status === 'passed') {
      this.problem.set(null);
      this.gate.open();
    } else {
      this.problem.set(outcome.message);
    }
  }

  /** A sign-out from the lock: the lock goes, and what it held is never sent. */
  release(): void {
    this.problem.set(null);
    this.leftAt = null;
    this.gate.drop();
  }

  private leave(): void {
    // The phone's own passcode screen sends the app to the background too; that trip does not count.
    this.leftAt = this.isSignedIn && this.isEnabled() && !this.gate.isLocked() ? Date.now() : null;
  }

  private return(): void {
    const leftAt = this.leftAt;
    this.leftAt = null;
    if (leftAt !== null && this.isSignedIn && this.isEnabled() && Date.now() - leftAt >= LOCK_AFTER_MS) this.lock();
  }
}
