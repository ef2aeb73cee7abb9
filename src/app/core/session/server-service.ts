import { Injectable, inject } from '@angular/core';

import { isRecord, optionalList, readRecord } from '../http/answer';
import { readAnswer } from '../http/base-service';
import { APP_SETTINGS } from '../app-settings';
import { AsyncStore } from '../stores/async-store';
import { HttpService } from '../http/http-service';
import { Result } from '../http/result';
import { SyncStore } from '../stores/sync-store';

export interface ServerRecord {
  readonly name: string;
  readonly url: string;
}

/** The platform servers the app may use; the list always comes from the same address (the default server's unless a build names another). */
@Injectable({ providedIn: 'root' })
export class ServerService {
  private readonly http = inject(HttpService);
  private readonly syncStore = inject(SyncStore);
  private readonly asyncStore = inject(AsyncStore);
  private readonly settings = inject(APP_SETTINGS);

  getBaseApiUrl(): string {
    return this.settings.defaultServerBaseUrl;
  }

  async getServerList(): Promise<Result<ServerRecord[]>> {
    const result = await this.http.get(this.settings.serverListUrl, { signedOut: true });
    return result.ok ? readAnswer(result.value, readServerList) : result;
  }

  /** Stores the chosen server; an empty or missing URL is never stored. */
  async storeServerUrl(url: string | null | undefined): Promise<void> {
    if (!url) return;
    this.syncStore.set('CURRENT_SERVER_URL', url);
    await this.asyncStore.set('SERVER_STORAGE_KEY', url);
  }

  /** The stored server, nothing when none is stored, or the default server when the store cannot be read. */
  async fetchServerUrl(): Promise<string | null> {
    const read = await this.asyncStore.get('SERVER_STORAGE_KEY');
    return read.ok ? read.value : this.getBaseApiUrl();
  }
}

function readServerList(answer: unknown): ServerRecord[] {
  const servers = optionalList(readRecord(answer, 'The server list')['servers']);
  return servers
    .filter(isRecord)
    .flatMap((entry) =>
      typeof entry['url'] === 'string' && entry['url'] !== ''
        ? [{ name: typeof entry['name'] === 'string' ? entry['name'] : entry['url'], url: entry['url'] }]
        : [],
    );
}
