import { Injectable, inject } from '@angular/core';

import { CredentialStore } from '../platform/credential-store';

/** Keys of the synchronous store. */
export type SyncKey =
  | 'CURRENT_SERVER_URL'
  | 'Authorization'
  | 'is_admin'
  | 'is_user'
  | 'contactId'
  | 'orgId'
  | 'homeView'
  | 'viewMine'
  | 'thresholdView'
  | 'deviceView'
  | 'theUpdateForm'
  | 'biometricUnlock';

const syncKeys: readonly SyncKey[] = [
  'CURRENT_SERVER_URL',
  'Authorization',
  'is_admin',
  'is_user',
  'contactId',
  'orgId',
  'homeView',
  'viewMine',
  'thresholdView',
  'deviceView',
  'theUpdateForm',
  'biometricUnlock',
];

/** The session token is a credential: it is kept by the credential store, never with the plain values. */
const credentialKeys = new Set<SyncKey>(['Authorization']);
const plainPrefix = 'corvane.';

/**
 * The synchronous store: an in-memory map, hydrated before the app starts, that writes every
 * change through to persistent storage. Reads never wait, which request headers rely on.
 */
@Injectable({ providedIn: 'root' })
export class SyncStore {
  private readonly credentials = inject(CredentialStore);
  private readonly values = new Map<SyncKey, string>();
  private readonly plain: Storage | undefined = globalThis.localStorage;

  async hydrate(): Promise<void> {
    for (const key of syncKeys) {
      const value = credentialKeys.has(key)
        ? await this.credentials.get(key).catch(() => null)
        : (this.plain?.getItem(plainPrefix + key) ?? null);
      if (value !== null) this.values.set(key, value);
    }
  }

  /** The stored text, or null when the key is absent (never empty text for an absent key). */
  get(key: SyncKey): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: SyncKey, value: string): void {
    this.values.set(key, value);
    if (credentialKeys.has(key)) {
      // The in-memory value is what requests use; a failed write only costs the next restart's restore.
      this.credentials.set(key, value).catch(() => undefined);
    } else {
      this.plain?.setItem(plainPrefix + key, value);
    }
  }

  remove(key: SyncKey): void {
    this.values.delete(key);
    if (credentialKeys.has(key)) this.credentials.remove(key).catch(() => undefined);
    else this.plain?.removeItem(plainPrefix + key);
  }

  /** True only when the key holds exactly "true"; an absent key counts as false. */
  isTrue(key: SyncKey): boolean {
    return this.get(key) === 'true';
  }
}
