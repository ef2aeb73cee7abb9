import { Injectable, inject } from '@angular/core';
import type { Storage } from '@ionic/storage';

import { AppLog } from '../app-log';
import { APP_SETTINGS } from '../app-settings';
import { CredentialStore } from '../platform/credential-store';

/** Keys of the asynchronous store "__corvdb". */
export type AsyncKey = 'AUTH_STORAGE_KEY' | 'SERVER_STORAGE_KEY' | 'event';

export type StoreRead = { readonly ok: true; readonly value: string | null } | { readonly ok: false };

/**
 * The asynchronous store. Plain values live in the Ionic Storage database named in the settings;
 * the stored sign-in response carries the session token and so goes to the credential store.
 * The storage library is loaded on first use, keeping it out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class AsyncStore {
  private readonly credentials = inject(CredentialStore);
  private readonly name = inject(APP_SETTINGS).storeName;
  private readonly log = inject(AppLog);
  private database?: Promise<Storage>;

  async get(key: AsyncKey): Promise<StoreRead> {
    try {
      const value: unknown =
        key === 'AUTH_STORAGE_KEY' ? await this.credentials.get(key) : await (await this.open()).get(key);
      return { ok: true, value: typeof value === 'string' ? value : null };
    } catch (error) {
      return { ok: this.failed(key, error) };
    }
  }

  /** Resolves whether or not the write succeeded: callers that do not wait must never see a rejection. */
  async set(key: AsyncKey, value: string): Promise<boolean> {
    try {
      if (key === 'AUTH_STORAGE_KEY') await this.credentials.set(key, value);
      else await (await this.open()).set(key, value);
      return true;
    } catch (error) {
      return this.failed(key, error, value);
    }
  }

  async remove(key: AsyncKey): Promise<boolean> {
    try {
      if (key === 'AUTH_STORAGE_KEY') await this.credentials.remove(key);
      else await (await this.open()).remove(key);
      return true;
    } catch (error) {
      return this.failed(key, error);
    }
  }

  /**
   * Logs a failed operation by the key and the error, never a value (the stored sign-in answer carries
   * the session token): a store's message that quotes the value loses it.
   */
  private failed(key: AsyncKey, error: unknown, value?: string): false {
    const cause = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
    this.log.error(`Store access of "${key}" failed: ${value ? cause.replaceAll(value, '[value]') : cause}`);
    return false;
  }

  private open(): Promise<Storage> {
    this.database ??= import('@ionic/storage').then(async ({ Storage, Drivers }) => {
      const storage = new Storage({ name: this.name, driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage] });
      return storage.create();
    });
    const opening = this.database;
    // A failed opening is retried by the next call rather than cached.
    opening.catch(() => {
      if (this.database === opening) this.database = undefined;
    });
    return opening;
  }
}
