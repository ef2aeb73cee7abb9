import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Keeps the two values that carry the session token. On the phone they live in the platform's
 * protected storage (Keychain / Keystore); in the browser in the app's own origin-private storage.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new SecureCredentialStore() : new BrowserCredentialStore()),
})
export abstract class CredentialStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

const browserPrefix = 'corvane.credential.';

class BrowserCredentialStore extends CredentialStore {
  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.storage?.getItem(browserPrefix + key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage?.setItem(browserPrefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage?.removeItem(browserPrefix + key);
  }
}

type SecureStorageModule = Pick<typeof import('./keychain'), 'SecureStorage'>;

/** Keychain / Keystore through the secure-storage plugin (`keychain.ts`), loaded only on the phone. */
export class SecureCredentialStore extends CredentialStore {
  // The module, not the plugin: a promise resolved with a Capacitor plugin asks it for `then`,
  // which the plugin forwards to the phone and which never answers.
  private readonly module: Promise<SecureStorageModule>;

  constructor(load: () => Promise<SecureStorageModule> = () => import('./keychain')) {
    super();
    this.module = load();
  }

  async get(key: string): Promise<string | null> {
    const value = await (await this.module).SecureStorage.getItem(key);
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.module).SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.module).SecureStorage.removeItem(key);
  }
}
