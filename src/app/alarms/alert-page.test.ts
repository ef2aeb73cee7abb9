import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';

import { DataService } from '../core/stores/data-service';
import { SyncStore } from '../core/stores/sync-store';
import { RecordingAlerts, provideCoreTesting, provideRecordedFeedback, settle } from '../core/testing/core-testing';
import { AlertPage } from './alert-page';

const base = 'https://platform.example/corvane/api/v2';
const handedOver = {
  messageId: 51,
  subject: 'High usage',
  deviceDesc: 'Gas meter 5',
  imeiNumber: '350120000000005',
  priorityId: 4,
};
const alarm = {
  alarmId: 9,
  subject: 'Usage above threshold',
  message: 'Gas meter 5 used 42 m3.',
  dateTime: 1_700_000_000_000,
  priorityId: 4,
};

describe('page-alert', () => {
  let alerts: RecordingAlerts;

  beforeEach(() => {
    alerts = new RecordingAlerts();
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), ...provideRecordedFeedback(alerts), provideRouter([])],
    });
    TestBed.inject(SyncStore).set('CURRENT_SERVER_URL', base);
    TestBed.inject(DataService).select(handedOver);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each([
    ['no network', 'offline', [['Unable to connect to server.', 'Please check your internet connection.']], false],
    ['the alarm', 'answer', [], true],
  ] as const)(
    'shows the handed-over alert, and with %s for its alarm the matching screen',
    async (_, outcome, dialogs, hasAlarm) => {
      const fixture = TestBed.createComponent(AlertPage);
      const request = TestBed.inject(HttpTestingController).expectOne(`${base}/mobi/alarms/search/51/alarm`);
      if (outcome === 'offline') request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      else request.flush(alarm);
      await settle(10);
      fixture.detectChanges();

      const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
      expect(text).toContain('High usage');
      expect(text).toContain('IMEI Number: 350120000000005');
      expect(text.includes('Gas meter 5 used 42 m3.')).toBe(hasAlarm);
      expect(alerts.titles()).toEqual(dialogs);
    },
  );
});
