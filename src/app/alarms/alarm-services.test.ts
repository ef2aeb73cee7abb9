import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';

import { APP_SETTINGS } from '../core/app-settings';
import { Result } from '../core/http/result';
import { SyncStore } from '../core/stores/sync-store';
import { provideCoreTesting } from '../core/testing/core-testing';
import { AlarmsService } from './alarms-service';
import { AlertsService } from './alerts-service';
import { ChartsService } from './charts-service';

describe('the alarm, alert and chart services', () => {
  const base = 'https://platform.example/corvane/api/v2';

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', base);
    TestBed.inject(SyncStore).set('Authorization', 'token-abcdef');
  });

  const calls: [string, () => Promise<Result<unknown>>, string, object, unknown][] = [
    [
      'getAlarms',
      () => TestBed.inject(AlarmsService).getAlarms(),
      '/mobi/alarms/search/org',
      { alarmEvent: [{ alarmId: 1 }] },
      1,
    ],
    [
      'getAlarmMessages',
      () => TestBed.inject(AlarmsService).getAlarmMessages(42),
      '/mobi/alarms/search/alarmmessages/42',
      { alarmMessageList: [] },
      0,
    ],
    [
      'getAlarmsByGroupId',
      () => TestBed.inject(AlarmsService).getAlarmsByGroupId(12001),
      '/mobi/alarms/search/group/12001',
      { alarmEvent: [] },
      0,
    ],
    [
      'getAlarmOfAlert',
      () => TestBed.inject(AlarmsService).getAlarmOfAlert(7),
      '/mobi/alarms/search/7/alarm',
      { alarmId: 3 },
      null,
    ],
    [
      'getAlarmByEventId',
      () => TestBed.inject(AlarmsService).getAlarmByEventId('9/x'),
      '/mobi/alarms/search/events/9%2Fx',
      { alarmEvent: [] },
      0,
    ],
    [
      'getAlerts',
      () => TestBed.inject(AlertsService).getAlerts(),
      '/mobi/alerts/search/user',
      { alarmMessageElement: [{}, {}] },
      2,
    ],
    ['getAlert', () => TestBed.inject(AlertsService).getAlert(7), '/mobi/alerts/search/7', { messageId: 7 }, null],
    [
      'getAlarmsData',
      () => TestBed.inject(ChartsService).getAlarmsData(),
      '/mobi/charts/organization/severity/thisweek',
      { chart: {} },
      null,
    ],
    [
      'getUserAlarmsData',
      () => TestBed.inject(ChartsService).getUserAlarmsData(),
      '/mobi/charts/contact/severity/thisweek',
      { chart: {} },
      null,
    ],
  ];

  it.each(calls)('%s sends GET %s with the session token', async (_name, call, path, answer, length) => {
    const pending = call();
    const request = TestBed.inject(HttpTestingController).expectOne(`${base}${path}`);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe('token-abcdef');
    request.flush(answer);
    const result = await pending;
    expect(result.ok).toBe(true);
    if (result.ok && length !== null) expect(result.value).toHaveLength(length as number);
  });

  it('passes a failure on with its status and the server text', async () => {
    const pending = TestBed.inject(AlarmsService).getAlarms();
    TestBed.inject(HttpTestingController)
      .expectOne(`${base}/mobi/alarms/search/org`)
      .flush('This needs an administrator.', { status: 403, statusText: 'Forbidden' });
    expect(await pending).toEqual({ ok: false, kind: 'status', status: 403, error: 'This needs an administrator.' });
  });

  it('turns a malformed answer into a failure', async () => {
    const pending = TestBed.inject(AlertsService).getAlerts();
    TestBed.inject(HttpTestingController).expectOne(`${base}/mobi/alerts/search/user`).flush([1, 2]);
    expect((await pending).ok).toBe(false);
  });

  it('uses the default server when none is chosen', async () => {
    TestBed.inject(SyncStore).remove('CURRENT_SERVER_URL');
    const pending = TestBed.inject(AlertsService).getAlerts();
    TestBed.inject(HttpTestingController)
      .expectOne(`${TestBed.inject(APP_SETTINGS).defaultServerBaseUrl}/mobi/alerts/search/user`)
      .flush({});
    expect(await pending).toEqual({ ok: true, value: [] });
  });
});
