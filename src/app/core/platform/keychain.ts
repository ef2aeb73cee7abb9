import { KeychainAccess, SecureStorage as plugin, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

type Keychain = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The protected store's calls, with every item written for this phone only: an iOS backup or a move to a
 * new phone leaves the session token behind (Android keeps its Keystore keys on the device anyway).
 * Readable after the first unlock since the phone started, so a start in the background (a push) finds it.
 */
export function thisDeviceKeychain(store: Pick<SecureStoragePlugin, 'setDefaultKeychainAccess'> & Keychain): Keychain {
  const accessSet = store.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  return {
    getItem: (key) => store.getItem(key),
    setItem: async (key, value) => {
      await accessSet;
      await store.setItem(key, value);
    },
    removeItem: (key) => store.removeItem(key),
  };
}

export const SecureStorage = thisDeviceKeychain(plugin);
