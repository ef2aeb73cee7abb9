import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { SyncStore } from '../../core/stores/sync-store';
import { provideCoreTesting } from '../../core/testing/core-testing';
import { BROKEN_DEVICE_RECORDS, SOUND_DEVICE_RECORD } from './device-record-fixtures';
import { DeviceService } from './device-service';
import { NEUTRAL_PRIMARY_COLOR } from './device-theme';

const base = 'https://platform.example/corvane/api/v2';

describe('DeviceService', () => {
  let devices: DeviceService;
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', base);
    TestBed.inject(SyncStore).set('Authorization', 'token-abc');
    devices = TestBed.inject(DeviceService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each([
    ['getAllDevices', () => devices.getAllDevices(), '/mobi/deviceitem/list'],
    ['getAllMyDevices', () => devices.getAllMyDevices(), '/mobi/deviceitem/mylist'],
    ['getDevices', () => devices.getDevices(12004), '/mobi/group/hierarchy/12004/deviceitem/list'],
    ['getDevice', () => devices.getDevice('356938035643809'), '/mobi/deviceitem/356938035643809'],
  ] as const)('%s sends GET %s with the token and derives every theme', async (_name, call, path) => {
    const pending = call();
    const request = http.expectOne(base + path);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe('token-abc');
    request.flush([
      SOUND_DEVICE_RECORD,
      { ...SOUND_DEVICE_RECORD, imeiNumber: '2', theme: { primaryColor: 'not-a-colour' } },
    ]);

    const result = await pending;
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.value.map((item) => item.theme.primaryColor)).toEqual(['#3f51b5', NEUTRAL_PRIMARY_COLOR]);
    expect(result.value[0]?.theme.color20).toBe('#d9dcf0');
  });

  it('takes an object answer with the whole-number members first, in rising order', async () => {
    const pending = devices.getAllMyDevices();
    http.expectOne(`${base}/mobi/deviceitem/mylist`).flush({
      '12': { ...SOUND_DEVICE_RECORD, deviceName: 'twelve' },
      '3': { ...SOUND_DEVICE_RECORD, deviceName: 'three' },
      a: { ...SOUND_DEVICE_RECORD, deviceName: 'a' },
      '356938035643809': { ...SOUND_DEVICE_RECORD, deviceName: 'long' },
      '356938035643808': { ...SOUND_DEVICE_RECORD, deviceName: 'long minus one' },
    });
    const result = await pending;
    expect(result.ok && result.value.map((item) => item.deviceName)).toEqual([
      'three',
      'twelve',
      'long minus one',
      'long',
      'a',
    ]);
  });

  it.each([[[]], [{}]])('reads the empty answer %j as an empty list', async (body) => {
    const pending = devices.getAllDevices();
    http.expectOne(`${base}/mobi/deviceitem/list`).flush(body);
    expect(await pending).toEqual({ ok: true, value: [] });
  });

  it('turns broken records into safe cards and an answer of no known form into a failure', async () => {
    const broken = devices.getAllDevices();
    http.expectOne(`${base}/mobi/deviceitem/list`).flush(Object.values(BROKEN_DEVICE_RECORDS));
    const result = await broken;
    expect(result.ok && result.value.length).toBe(Object.keys(BROKEN_DEVICE_RECORDS).length);

    const odd = devices.getAllDevices();
    http.expectOne(`${base}/mobi/deviceitem/list`).flush('"just text"');
    const failed = await odd;
    expect(failed.ok).toBe(false);
    expect(!failed.ok && failed.status).toBe(200);
  });

  it('passes a failure on with its status and the server text', async () => {
    const pending = devices.getDevice('1');
    http
      .expectOne(`${base}/mobi/deviceitem/1`)
      .flush('This device is not known.', { status: 404, statusText: 'Not Found' });
    expect(await pending).toEqual({ ok: false, kind: 'status', status: 404, error: 'This device is not known.' });
  });

  it('encodes an identifier as one path segment', async () => {
    const pending = devices.getDeviceInfo('a/../b?c');
    http.expectOne(`${base}/mobi/device/a%2F..%2Fb%3Fc`).flush({ imeiNumber: 'a/../b?c', orgId: 12, extra: 'kept' });
    expect(await pending).toEqual({ ok: true, value: { imeiNumber: 'a/../b?c', orgId: 12, extra: 'kept' } });
  });

  it('rejects a registration record without an identifier', async () => {
    const pending = devices.getDeviceInfo('7');
    http.expectOne(`${base}/mobi/device/7`).flush({ orgId: 12 });
    expect((await pending).ok).toBe(false);
  });
});
