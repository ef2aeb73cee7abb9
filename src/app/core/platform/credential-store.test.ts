import { registerPlugin } from '@capacitor/core';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

import { SecureCredentialStore } from './credential-store';

describe('SecureCredentialStore', () => {
  it('keeps, reads and removes values through a plugin registered with Capacitor', async () => {
    const kept = new Map<string, string>();
    const SecureStorage = registerPlugin<SecureStoragePlugin>('CredentialStoreUnderTest', {
      web: {
        getItem: async (key: string) => kept.get(key) ?? null,
        setItem: async (key: string, value: string) => void kept.set(key, value),
        removeItem: async (key: string) => kept.delete(key),
      },
    });
    const store = new SecureCredentialStore(async () => ({ SecureStorage }));

    await store.set('Authorization', 'token-1');
    expect(await store.get('Authorization')).toBe('token-1');
    await store.remove('Authorization');
    expect(await store.get('Authorization')).toBeNull();
  });
});
