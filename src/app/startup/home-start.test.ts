import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { SyncStore, SyncKey } from '../core/stores/sync-store';
import { provideCoreTesting } from '../core/testing/core-testing';
import { DashboardCode } from '../account/public';
import { DeviceService } from '../devices/public';
import { HomeStart } from './home-start';

/** The longest the home screen waits for its dashboard's code: a second, written out here, not taken from the code it checks. */
const waitLimitMs = 1000;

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
    [
      'the device list, a plain user',
      { homeView: 'devices', is_user: 'true' },
      'getAllMyDevices',
      '/mobi/deviceitem/mylist',
    ],
    [
      'the device list, own data only',
      { homeView: 'devices', viewMine: 'isChecked' },
      'getAllMyDevices',
      '/mobi/deviceitem/mylist',
    ],
  ] as const)(
    'asks early for the list the device list dashboard then takes, and for its code: %s',
    async (_case, stored, call, path) => {
      Object.entries(stored).forEach(([key, value]) => store.set(key as SyncKey, value));
      const start = TestBed.inject(HomeStart);
      start.prepareHome();
      backend.expectOne(server + path).flush([]);
      // The dashboard's own call is answered without a second request (verify() would find it).
      expect(await TestBed.inject(DeviceService)[call]()).toEqual({ ok: true, value: [] });
      await start.dashboardArrival();
      expect(TestBed.inject(DashboardCode).get('devices')).toBeDefined();
    },
  );

  it('holds the home screen up no longer than its limit when the dashboard code does not come', async () => {
    let arrive = (): void => undefined;
    vi.spyOn(DashboardCode.prototype, 'load').mockReturnValue(
      new Promise((resolve) => (arrive = () => resolve(undefined))),
    );
    const start = TestBed.inject(HomeStart);
    start.prepareHome();
    backend.expectOne(server + '/mobi/deviceitem/list').flush([]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let arrived = false;
      void start.dashboardArrival().then(() => (arrived = true));
      await vi.advanceTimersByTimeAsync(waitLimitMs - 1);
      expect(arrived).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(arrived).toBe(true);
    } finally {
      vi.useRealTimers();
      arrive();
    }
  });

  it('asks for nothing, and waits for no code, when another dashboard is chosen', async () => {
    store.set('homeView', 'graphs');
    const start = TestBed.inject(HomeStart);
    start.prepareHome();
    backend.expectNone(() => true);
    const set = vi.spyOn(globalThis, 'setTimeout');
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    try {
      await start.dashboardArrival();
      // Every opening of the home screen asks: a decided wait leaves no timer behind.
      const limit = set.mock.calls.findIndex(([, ms]) => ms === waitLimitMs);
      expect(cleared).toHaveBeenCalledWith(set.mock.results[limit]?.value);
    } finally {
      set.mockRestore();
      cleared.mockRestore();
    }
    expect(TestBed.inject(DashboardCode).get('graphs')).toBeUndefined();
  });
});
