import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { OVERLAY_CONTROLLERS } from './overlay-controllers';
import { CredentialStore } from './platform/credential-store';

/** A credential store kept in memory, for tests. */
export class MemoryCredentialStore extends CredentialStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * HTTP testing, an in-memory credential store, and the overlay controllers at hand (the app loads
 * them on first use): what every core test needs.
 */
export function provideCoreTesting(credentials = new MemoryCredentialStore()): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: CredentialStore, useValue: credentials },
    { provide: OVERLAY_CONTROLLERS, useValue: { alert: () => AlertController, loading: () => LoadingController } },
  ];
}

/** Lets pending promise callbacks run. */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
