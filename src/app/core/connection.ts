import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { HttpService } from './http-service';
import { NetworkStatus } from './platform/network-status';

/**
 * The app's view of its connection. It is lost when a request gets no answer at all, or when the phone
 * reports no network; it is back when an answer arrives, or when the phone reports a network again.
 * A loss is told once: the first screen whose read gets no answer shows the connection dialog, the
 * others only their offline bar. On a return the screens still showing kept figures load afresh,
 * after the check that a session restored without a connection may still need.
 */
@Injectable({ providedIn: 'root' })
export class Connection {
  private readonly network = inject(NetworkStatus);
  private readonly http = inject(HttpService);
  private readonly offline = signal(false);
  private isLossTold = false;
  private readonly returns = new Subject<void>();
  private returnCheck: (() => Promise<boolean>) | null = null;

  /** True from a request without an answer until the next answer (or the phone's network coming back). */
  readonly isOffline = this.offline.asReadonly();
  /** Fires when the connection is back after a loss, once the return is checked. */
  readonly returned: Observable<void> = this.returns.asObservable();

  constructor() {
    this.network.watch((connected) => (connected ? this.answered() : this.networkLost()));
    void this.network.isConnected().then((connected) => {
      if (!connected) this.networkLost();
    });
  }

  /** A request got no answer. */
  lose(): void {
    this.offline.set(true);
  }

  /** A loss that needs no telling: the start found no connection, and its screens show the offline bar. */
  loseQuietly(): void {
    this.lose();
    this.isLossTold = true;
  }

  /** True once per loss: whether the connection dialog is still to be shown for it. */
  takeLossNotice(): boolean {
    if (!this.offline() || this.isLossTold) return false;
    this.isLossTold = true;
    return true;
  }

  /** An answer arrived, or the phone has a network again. */
  answered(): void {
    this.http.isKnownOffline = false;
    if (!this.offline()) return;
    this.offline.set(false);
    this.isLossTold = false;
    void this.announceReturn();
  }

  /**
   * Runs before the screens are told of a return; a check that says false ends the return there (the
   * session it checked was refused, or there is still no answer).
   */
  checkReturnsWith(check: (() => Promise<boolean>) | null): void {
    this.returnCheck = check;
  }

  private networkLost(): void {
    // Writes are refused unsent only while the phone itself says it has no network.
    this.http.isKnownOffline = true;
    this.lose();
  }

  private async announceReturn(): Promise<void> {
    if (this.returnCheck && !(await this.returnCheck())) return;
    this.returns.next();
  }
}
