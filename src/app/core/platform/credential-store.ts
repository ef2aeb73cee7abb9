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

export class BrowserCredentialStore extends CredentialStore {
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

/** Keychain / Keystore through the secure-storage plugin, loaded only on the phone. */
export class SecureCredentialStore extends CredentialStore {
  // Wrapped: Capacitor's plugin object answers `then` too, so a promise resolving to it would never settle.
  private readonly plugin = import('@aparajita/capacitor-secure-storage').then((m) => ({ storage: m.SecureStorage }));

  async get(key: string): Promise<string | null> {
    const value = await (await this.plugin).storage.getItem(key);
    return value ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).storage.removeItem(key);
  }
}
