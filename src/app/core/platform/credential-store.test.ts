import { registerPlugin } from '@capacitor/core';
import { KeychainAccess, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import { SecureCredentialStore } from './credential-store';
import { thisDeviceKeychain } from './keychain';

describe('SecureCredentialStore', () => {
  /** A plugin registered with Capacitor that keeps each item with the keychain access in force when it was written. */
  function fakeSecureStorage(name: string) {
    const kept = new Map<string, { value: string; access: KeychainAccess }>();
    let access = KeychainAccess.whenUnlocked;
    const plugin = registerPlugin<SecureStoragePlugin>(name, {
      web: {
        setDefaultKeychainAccess: async (chosen: KeychainAccess) => void (access = chosen),
        getItem: async (key: string) => kept.get(key)?.value ?? null,
        setItem: async (key: string, value: string) => void kept.set(key, { value, access }),
        removeItem: async (key: string) => kept.delete(key),
      },
    });
    return { plugin, kept };
  }

  it('keeps, reads and removes values through a plugin registered with Capacitor', async () => {
    const { plugin } = fakeSecureStorage('CredentialStoreUnderTest');
    const store = new SecureCredentialStore(async () => ({ SecureStorage: thisDeviceKeychain(plugin) }));

    await store.set('Authorization', 'token-1');
    expect(await store.get('Authorization')).toBe('token-1');
    await store.remove('Authorization');
    expect(await store.get('Authorization')).toBeNull();
  });

  it('writes the session token as an item of this phone only, which no backup or new phone takes along', async () => {
    const { plugin, kept } = fakeSecureStorage('ThisDeviceKeychainUnderTest');
    const store = new SecureCredentialStore(async () => ({ SecureStorage: thisDeviceKeychain(plugin) }));

    await store.set('Authorization', 'token-2');
    expect(kept.get('Authorization')).toEqual({
      value: 'token-2',
      access: KeychainAccess.afterFirstUnlockThisDeviceOnly,
    });
  });
});
