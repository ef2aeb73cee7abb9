import { TestBed } from '@angular/core/testing';

import { APP_SETTINGS } from '../../core/app-settings';
import { settings } from '../../../settings';
import type { DateValue } from '../records/device-records';
import { SilentMark, silenceOf, silenceText } from './silent-meter';

const now = Date.UTC(2027, 0, 3, 12, 0);
const hours = (count: number) => count * 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

describe('silent meters', () => {
  it.each<[string, DateValue, number, string | null]>([
    ['a reading a minute ago', iso(now - 60_000), 24, null],
    ['a reading exactly 24 h ago, the threshold itself', iso(now - hours(24)), 24, null],
    ['a reading a second over 24 h ago', iso(now - hours(24) - 1000), 24, 'No reading for 1 day'],
    ['a reading 3 days and 4 hours ago', iso(now - hours(76)), 24, 'No reading for 3 days'],
    ['the same, sent as ms since 1970', now - hours(76), 24, 'No reading for 3 days'],
    ['a reading 7 hours ago, with a threshold of 6 hours', iso(now - hours(7)), 6, 'No reading for 7 hours'],
    [
      'a reading 61 minutes ago, with a threshold of half an hour',
      iso(now - hours(1) - 60_000),
      0.5,
      'No reading for 1 hour',
    ],
    ['no latest update', null, 24, null],
    ['a date that cannot be read', 'last Tuesday', 24, null],
    ['a date in the future', iso(now + hours(48)), 24, null],
  ])('%s: %s', (_case, latestUpdate, thresholdHours, text) => {
    const silence = silenceOf(latestUpdate, now, thresholdHours);
    expect(silence === null ? null : silenceText(silence)).toBe(text);
  });

  it('marks a card record by the threshold of the settings, and shows nothing for one that reports', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: APP_SETTINGS, useValue: { ...settings, silentAfterHours: 48 } }],
    });
    const mark = (latestUpdate: DateValue) => {
      const fixture = TestBed.createComponent(SilentMark);
      fixture.componentRef.setInput('device', { latestUpdate });
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent?.trim();
    };
    expect(mark(iso(Date.now() - hours(30)))).toBe('');
    expect(mark(iso(Date.now() - hours(80)))).toBe('No reading for 3 days');
  });
});
