import { SecureCredentialStore } from './credential-store';

describe('SecureCredentialStore', () => {
  it('keeps, gives back and removes a value through the secure-storage plugin (its web side here)', async () => {
    localStorage.clear();
    const store = new SecureCredentialStore();
    await store.set('Authorization', 'token-0123456789');
    expect(await store.get('Authorization')).toBe('token-0123456789');
    await store.remove('Authorization');
    expect(await store.get('Authorization')).toBeNull();
  });
});
