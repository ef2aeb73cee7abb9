import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { APP_SETTINGS, resolveSettings } from '../app-settings';
import { AsyncStore } from '../stores/async-store';
import { ServerService } from './server-service';
import { SyncStore } from '../stores/sync-store';
import { provideCoreTesting } from '../testing/core-testing';
import { settings } from '../../../settings';

describe('ServerService', () => {
  let servers: ServerService;
  let sync: SyncStore;
  let asyncStore: AsyncStore;
  let defaultUrl: string;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    servers = TestBed.inject(ServerService);
    sync = TestBed.inject(SyncStore);
    asyncStore = TestBed.inject(AsyncStore);
    defaultUrl = TestBed.inject(APP_SETTINGS).defaultServerBaseUrl;
  });

  it('asks the default server for the list with the client key, even with an old token stored', async () => {
    sync.set('Authorization', 'old-token-123');
    sync.set('CURRENT_SERVER_URL', 'https://other.example/corvane/api/v2');
    const pending = servers.getServerList();
    const request = TestBed.inject(HttpTestingController).expectOne(`${defaultUrl}/servers`);
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.headers.get('AuthKey')).toBe(settings.clientApiKey);
    request.flush({ servers: [{ name: 'A', url: 'https://a/v2' }, { name: 'no url' }, 7] });
    expect(await pending).toEqual({ ok: true, value: [{ name: 'A', url: 'https://a/v2' }] });
  });

  it('asks the address a build names for the list, from whichever origin the app runs at', async () => {
    TestBed.resetTestingModule();
    const configured = { ...settings, serverListUrl: 'https://list.example.com/corvane/servers' };
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreTesting(),
        { provide: APP_SETTINGS, useValue: resolveSettings(configured, 'capacitor://localhost') },
      ],
    });
    const pending = TestBed.inject(ServerService).getServerList();
    TestBed.inject(HttpTestingController).expectOne('https://list.example.com/corvane/servers').flush({ servers: [] });
    expect(await pending).toEqual({ ok: true, value: [] });
  });

  it.each([
    ['nothing stored', { ok: true, value: null }, null],
    ['a stored server', { ok: true, value: 'https://b/v2' }, 'https://b/v2'],
    ['a store that cannot be read', { ok: false }, 'DEFAULT'],
  ] as const)('fetchServerUrl with %s', async (_case, read, expected) => {
    vi.spyOn(asyncStore, 'get').mockResolvedValue(read);
    expect(await servers.fetchServerUrl()).toBe(expected === 'DEFAULT' ? defaultUrl : expected);
  });

  it('stores a chosen server in both stores and never stores an empty one', async () => {
    await servers.storeServerUrl('https://b/v2');
    await servers.storeServerUrl('');
    await servers.storeServerUrl(undefined);
    expect(sync.get('CURRENT_SERVER_URL')).toBe('https://b/v2');
    expect(await asyncStore.get('SERVER_STORAGE_KEY')).toEqual({ ok: true, value: 'https://b/v2' });
  });
});
