import { Injectable, inject } from '@angular/core';

import { AuthService } from './auth-service';
import { Connection } from '../http/connection';
import { KeptAnswers } from '../http/kept-answers';
import { AuthResponse } from './session';
import { SyncStore } from '../stores/sync-store';
import { UserService } from './user-service';

/**
 * What becomes of the answers kept on the phone when a session ends, and of a session that a start
 * without a connection restored unchecked: it is checked again when the connection is back, before the
 * screens load afresh; refused then, the user is signed out as a refused restore does (the stored keys
 * stay), and everything kept goes.
 */
@Injectable({ providedIn: 'root' })
export class OfflineSession {
  private readonly auth = inject(AuthService);
  private readonly connection = inject(Connection);
  private readonly kept = inject(KeptAnswers);
  private readonly store = inject(SyncStore);
  private readonly users = inject(UserService);

  /** `unchecked`: the session restored without an answer; null: the session ended. */
  follow(unchecked: AuthResponse | null, signOut: () => void): void {
    if (unchecked === null) {
      this.connection.checkReturnsWith(null);
      void this.kept.clear().catch(() => undefined);
      return;
    }
    // The start tells of the lost connection with its offline bar alone.
    this.connection.loseQuietly();
    this.connection.checkReturnsWith(() => this.recheck(unchecked, signOut));
  }

  /** True when the screens may load afresh: the session is accepted (or another has replaced it). */
  private async recheck(session: AuthResponse, signOut: () => void): Promise<boolean> {
    const check = await this.auth.checkToken(session);
    if (!check.ok && check.status === 0) {
      // Still no answer: the next return checks again.
      this.connection.lose();
      return false;
    }
    this.connection.checkReturnsWith(null);
    // A sign-out or another sign-in meanwhile has ended this session already.
    if (check.ok || this.store.get('Authorization') !== session.authToken) return true;
    void this.kept.clear().catch(() => undefined);
    this.users.delete();
    signOut();
    return false;
  }
}
