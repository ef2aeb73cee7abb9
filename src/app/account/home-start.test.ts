import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { SyncStore, SyncKey } from '../core/sync-store';
import { provideCoreTesting } from '../core/testing';
import { DeviceService } from '../devices/device-service';
import { HomeStart } from './home-start';

const server = 'https://east.example/corvane/api/v2';

describe('HomeStart', () => {
  let backend: HttpTestingController;
  let store: SyncStore;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    store = TestBed.inject(SyncStore);
    backend = TestBed.inject(HttpTestingController);
    store.set('CURRENT_SERVER_URL', server);
    store.set('Authorization', 'tok-333333');
  });

  afterEach(() => backend.verify());

  it.each([
    ['nothing chosen, an administrator', {}, 'getAllDevices', '/mobi/deviceitem/list'],
    ['the device list, a plain user', { homeView: 'devices', is_user: 'true' }, 'getAllMyDevices', '/mobi/deviceitem/mylist'],
    ['the device list, own data only', { homeView: 'devices', viewMine: 'isChecked' }, 'getAllMyDevices', '/mobi/deviceitem/mylist'],
  ] as const)('asks early for the list the device list dashboard then takes: %s', async (_case, stored, call, path) => {
    Object.entries(stored).forEach(([key, value]) => store.set(key as SyncKey, value));
    TestBed.inject(HomeStart).prepareHome();
    backend.expectOne(server + path).flush([]);
    // The dashboard's own call is answered without a second request (verify() would find it).
    expect(await TestBed.inject(DeviceService)[call]()).toEqual({ ok: true, value: [] });
  });

  it('asks for nothing when another dashboard is chosen', () => {
    store.set('homeView', 'graphs');
    TestBed.inject(HomeStart).prepareHome();
    backend.expectNone(() => true);
  });
});
