import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { AsyncStore } from '../../core/stores/async-store';
import { EventPage } from './event-page';
import { EventsListPage } from './events-list-page';
import {
  type ScreenTesting,
  element,
  render,
  setUpScreen,
  testServer,
  textOf,
} from '../../core/testing/screen-testing';

const imei = '350120000000005';
const eventsPath = `${testServer}/mobi/device/${imei}/events?limit=50`;
const event = (eventId: number | null, eventDateTime: unknown = '2026-12-22T23:30:00.000Z') => ({
  eventDateTime,
  timestamp: '2026-12-22T23:30:42.000Z',
  sensorEventDataElement: { alarmData1: '1523.40', eventId, eventType: 'METER_READING' },
  deviceDesc: 'Gas meter 5, Harbour',
});

/** A store that keeps its values in memory. */
class MemoryAsyncStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return { ok: true as const, value: this.values.get(key) ?? null };
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
    return true;
  }
}

describe('device events', () => {
  let t: ScreenTesting;
  let fixture: ComponentFixture<unknown>;
  let store: MemoryAsyncStore;

  beforeEach(() => {
    store = new MemoryAsyncStore();
    t = setUpScreen(
      [
        { path: 'eventlist', component: EventsListPage },
        { path: 'event', component: EventPage },
      ],
      [{ provide: AsyncStore, useValue: store }],
    );
  });
  afterEach(() => t.http.verify());

  async function open(url: string): Promise<void> {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    fixture = harness.fixture;
    await render(fixture);
  }

  /** Each row's lines, joined by " | ". */
  const rows = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((row) =>
      [...row.querySelectorAll('h2, p')].map((line) => line.textContent?.replace(/\s+/g, ' ').trim()).join(' | '),
    );

  it('shows "No Recent Events" above the divider, which still names 50 events', async () => {
    await open(`/eventlist?imeiNumber=${imei}&devDescription=Gas%20meter%205`);
    t.http.expectOne(eventsPath).flush({ sensorEventElement: [] });
    await render(fixture);
    expect(textOf(fixture, 'h1.empty')).toBe('No Recent Events');
    expect(textOf(fixture, 'ion-item-divider')).toBe('Showing recent 50 events');
    expect(rows()).toEqual([]);
    expect(element(fixture, 'cor-page-header')?.textContent).toContain('Gas meter 5');
  });

  it('lists the events in the order received, times in UTC; a failed reload keeps them', async () => {
    await open(`/eventlist?imeiNumber=${imei}&devDescription=Meter`);
    t.http.expectOne(eventsPath).flush({ sensorEventElement: [event(7), event(6, null), 'not an event'] });
    await render(fixture);
    expect(rows()).toEqual([
      'Reading time: 2026-12-22 23:30:00 | Received time: 2026-12-22 23:30:42 | Reading: 1523.40',
      'Reading time: Not known | Received time: 2026-12-22 23:30:42 | Reading: 1523.40',
    ]);
    element(fixture, 'ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
    await render(fixture);
    t.http.expectOne(eventsPath).flush('Down.', { status: 503, statusText: 'Down' });
    await render(fixture);
    expect(t.alerts.shown).toEqual([['Error loading events.', 'Down.']]);
    expect(rows()).toHaveLength(2);
  });

  it('opens an event from its row, with the alarms it raised', async () => {
    await open(`/eventlist?imeiNumber=${imei}&devDescription=Meter`);
    t.http.expectOne(eventsPath).flush({ sensorEventElement: [event(12000007)] });
    await render(fixture);
    element(fixture, 'ion-item')!.click();
    await render(fixture);
    expect(TestBed.inject(Router).url).toBe('/event');
    await render(fixture);
    t.http.expectOne(`${testServer}/mobi/alarms/search/events/12000007`).flush({
      alarmEvent: [
        {
          subject: 'Leak suspected',
          message: 'Leak suspected reported.',
          dateTime: '2026-12-22T23:31:00Z',
          priorityId: 4,
          priorityDesc: 'High',
        },
      ],
    });
    await render(fixture);
    expect(rows()).toEqual([
      'Gas meter 5, Harbour | 12/22/26, 11:30 PM | Event ID: 12000007 | Event Type: METER_READING',
      'Leak suspected | Leak suspected reported. | Time: 12/22/26, 11:31 PM | Priority: High',
    ]);
    expect(element(fixture, 'ion-icon.alarm-icon')?.classList.contains('alert-priority-4')).toBe(true);
  });

  it('says under the divider that an event raised no alarms, rather than leave it over nothing', async () => {
    store.values.set('event', JSON.stringify(event(5)));
    await open('/event');
    t.http.expectOne(`${testServer}/mobi/alarms/search/events/5`).flush({ alarmEvent: [] });
    await render(fixture);
    expect(textOf(fixture, 'ion-item-divider')).toBe('Alarm(s) Details');
    expect(textOf(fixture, '.no-alarms')).toBe('This event raised no alarms.');
    expect(rows()).toHaveLength(2);
  });

  it.each([
    ['no stored event', undefined, 'No event is selected.'],
    ['an unreadable stored event', '{broken', 'No event is selected.'],
    [
      'an event without an identifier',
      JSON.stringify({ ...event(null), timestamp: null }),
      'This event carries no identifier',
    ],
  ])('asks for nothing with %s and says why', async (_case, stored, note) => {
    if (stored !== undefined) store.values.set('event', stored);
    await open('/event');
    expect(textOf(fixture, '.note')).toContain(note);
  });
});
