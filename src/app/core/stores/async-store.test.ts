import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { AppLog } from '../app-log';
import { CredentialStore } from '../platform/credential-store';
import { MemoryCredentialStore, provideCoreTesting } from '../testing/core-testing';
import { AsyncStore } from './async-store';

const storedAnswer = '{"token":"tok-3f9a1c77e2"}';

/** A protected store that refuses everything, quoting the value it was given as some plugins do. */
class RefusingCredentialStore extends CredentialStore {
  async get(): Promise<string | null> {
    throw Object.assign(new Error('The keychain is locked'), { name: 'InvalidStateError' });
  }

  async set(_key: string, value: string): Promise<void> {
    throw new TypeError(`cannot keep ${value}`);
  }

  async remove(): Promise<void> {
    throw new Error('item is in use');
  }
}

describe('AsyncStore', () => {
  function setUp(credentials: CredentialStore) {
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), { provide: CredentialStore, useValue: credentials }],
    });
    const errors = vi.spyOn(TestBed.inject(AppLog), 'error').mockImplementation(() => undefined);
    return { store: TestBed.inject(AsyncStore), errors };
  }

  it('reports a refused read, write and removal as before and logs the key and the error, never the value', async () => {
    const { store, errors } = setUp(new RefusingCredentialStore());

    expect(await store.get('AUTH_STORAGE_KEY')).toEqual({ ok: false });
    expect(await store.set('AUTH_STORAGE_KEY', storedAnswer)).toBe(false);
    expect(await store.remove('AUTH_STORAGE_KEY')).toBe(false);

    const lines = errors.mock.calls.map((call) => call.join(' '));
    expect(lines).toEqual([
      'Store access of "AUTH_STORAGE_KEY" failed: InvalidStateError: The keychain is locked',
      'Store access of "AUTH_STORAGE_KEY" failed: TypeError: cannot keep [value]',
      'Store access of "AUTH_STORAGE_KEY" failed: Error: item is in use',
    ]);
    expect(lines.join('\n')).not.toContain('tok-3f9a1c77e2');
  });

  it('logs nothing when the store answers', async () => {
    const { store, errors } = setUp(new MemoryCredentialStore());

    expect(await store.set('AUTH_STORAGE_KEY', storedAnswer)).toBe(true);
    expect(await store.get('AUTH_STORAGE_KEY')).toEqual({ ok: true, value: storedAnswer });
    expect(await store.remove('AUTH_STORAGE_KEY')).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });
});
