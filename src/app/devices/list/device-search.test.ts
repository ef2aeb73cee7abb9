import { Component } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { DataService } from '../../core/stores/data-service';
import { SyncStore } from '../../core/stores/sync-store';
import { provideCoreTesting, settle } from '../../core/testing/core-testing';
import { normaliseDeviceItem } from '../records/device-records';
import { SOUND_DEVICE_RECORD } from '../records/device-record-fixtures';
import { DeviceSearch, matchingDevices, searchFold, searchKey } from './device-search';
import { keepDeviceView, storedDeviceView } from './device-view';
import { provideCircleProgressDefaults } from '../gauge/gauge-options';
import { element, render, setUpScreen, textOf } from '../../core/testing/screen-testing';
import { type StripLayout, fakeStripLayout } from './strip-testing';

const fleet = [
  { imeiNumber: '350120000000001', deviceName: 'Gas meter 1', devDescription: 'Boiler room, Harbour' },
  { imeiNumber: '350120000000002', deviceName: 'Compteur électrique', devDescription: 'Élysée, cave' },
  { imeiNumber: '350120000000013', deviceName: 'Łódź water', devDescription: 'Straße 5' },
  { imeiNumber: '359999000000777', deviceName: 'ＧＡＳ wide', devDescription: 'ﬁeld office' },
].map(normaliseDeviceItem);
const keys = fleet.map(searchKey);

const names = (query: string) => matchingDevices(fleet, keys, query).map((item) => item.deviceName);

describe('the device search', () => {
  it.each([
    ['a name in another case', 'GAS METER', ['Gas meter 1']],
    ['a name without its accents', 'compteur electrique', ['Compteur électrique']],
    ['accents typed where the name has none', 'bóiler', ['Gas meter 1']],
    ['a description', 'elysee', ['Compteur électrique']],
    ['letters that carry their own mark', 'lodz', ['Łódź water']],
    ['a sharp s spelled out', 'strasse', ['Łódź water']],
    ['wide letters and ligatures', 'gas wide', ['ＧＡＳ wide']],
    ['a ligature typed out', 'field', ['ＧＡＳ wide']],
    ['part of an IMEI', '0000000001', ['Gas meter 1']],
    ['a text in all of them', '3501', ['Gas meter 1', 'Compteur électrique', 'Łódź water']],
    ['blanks around the text', '  harbour ', ['Gas meter 1']],
    ['nothing that matches', 'steam', []],
    ['a text across two fields', 'harbour 3501', []],
  ])('finds %s', (_case, query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it.each([[''], ['   ']])('shows every device, in order, for the blank query %j', (query) => {
    expect(matchingDevices(fleet, keys, query)).toBe(fleet);
  });

  it('folds case, marks and compatibility forms away', () => {
    expect(searchFold('Ünïcödé ＡＢＣ ﬁ')).toBe('unicode abc fi');
  });
});

@Component({ template: '' })
class Blank {}

describe('cor-device-search, as cards or as a list', () => {
  const server = 'https://platform.example/corvane/api/v2';
  const records = Array.from({ length: 8 }, (_, index) =>
    normaliseDeviceItem({
      ...SOUND_DEVICE_RECORD,
      imeiNumber: `35012000000000${index}`,
      deviceName: index === 3 ? 'Temperature sensor 3' : `Gas meter ${index}`,
      utilityType: index === 3 ? '' : 'Gas',
      measurement: index === 3 ? '°C' : 'm<sup>3</sup>',
    }),
  );
  let store: SyncStore;
  let strips: StripLayout;

  beforeEach(async () => {
    localStorage.clear();
    strips = fakeStripLayout();
    TestBed.configureTestingModule({
      imports: [DeviceSearch],
      providers: [
        ...provideCoreTesting(),
        provideCircleProgressDefaults({ lazy: false, animation: false }),
        provideRouter([{ path: 'devicepage', component: Blank }]),
      ],
    });
    // The compact list is a deferred block, whose code the test bed resolves first.
    await TestBed.compileComponents();
    store = TestBed.inject(SyncStore);
    store.set('CURRENT_SERVER_URL', server);
    store.set('contactId', '7');
  });

  async function search(): Promise<ComponentFixture<DeviceSearch>> {
    const fixture = TestBed.createComponent(DeviceSearch);
    fixture.componentRef.setInput('deviceItems', records);
    fixture.componentRef.setInput('groupId', 12003);
    fixture.componentRef.setInput('deviceGroupDesc', 'North District');
    await shown(fixture);
    return fixture;
  }

  /** The list's code is deferred: it arrives a few turns after the choice. */
  async function shown(fixture: ComponentFixture<DeviceSearch>): Promise<HTMLElement> {
    for (let turn = 0; turn < 3; turn++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await settle(10);
    }
    strips.layOut();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  async function choose(fixture: ComponentFixture<DeviceSearch>, view: 'Cards' | 'List'): Promise<HTMLElement> {
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLButtonElement>(`.views button[aria-label="${view}"]`)!
      .click();
    return shown(fixture);
  }

  const pressed = (element: HTMLElement) =>
    [...element.querySelectorAll('.views button')].map((button) => button.getAttribute('aria-pressed'));

  it('shows the strip at first, and a row per device with its name, figures and status once the list is chosen', async () => {
    const fixture = await search();
    expect(fixture.nativeElement.querySelector('cor-device-list')).not.toBeNull();
    expect(pressed(fixture.nativeElement)).toEqual(['true', 'false']);

    const element = await choose(fixture, 'List');
    expect(element.querySelector('cor-device-list')).toBeNull();
    expect(pressed(element)).toEqual(['false', 'true']);
    const text = (row: Element, part: string) =>
      row.querySelector(part)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    const rows = [...element.querySelectorAll('cor-device-rows li')].map((row) =>
      ['.name', '.today', '.month', '.share', '.status'].map((part) => text(row, part)),
    );
    expect(rows).toHaveLength(8);
    expect(rows[0]).toEqual([
      'Gas meter 0',
      '1,234.57 m3 today',
      '20,456.1 m3 this month',
      '45.68 % used',
      expect.stringMatching(/^Updated: \d\d \w{3} \d{4} \d\d:\d\d [AP]M$/),
    ]);
    expect(rows[3]).toEqual([
      'Temperature sensor 3',
      '1,234.57 °C latest reading',
      null,
      '45.68 % used',
      expect.stringMatching(/^Updated: /),
    ]);
  });

  it('filters the list as the strip, and opens a device with its group from its row', async () => {
    const fixture = await search();
    const element = await choose(fixture, 'List');
    const field = element.querySelector<HTMLInputElement>('input[type=search]')!;
    field.value = 'sensor';
    field.dispatchEvent(new Event('input'));
    await shown(fixture);
    expect([...element.querySelectorAll('cor-device-rows .name')].map((name) => name.textContent?.trim())).toEqual([
      'Temperature sensor 3',
    ]);

    element.querySelector<HTMLButtonElement>('cor-device-rows .row')!.click();
    await fixture.whenStable();
    expect(TestBed.inject(DataService).selection()).toBe(records[3]);
    expect(TestBed.inject(Router).url).toBe('/devicepage?groupId=12003&deviceGroupDesc=North%20District');
  });

  it('is remembered for each user on the phone: another user starts with the strip', async () => {
    await choose(await search(), 'List');
    expect((await search()).nativeElement.querySelector('cor-device-rows')).not.toBeNull();

    store.set('contactId', '8');
    const other = await search();
    expect(other.nativeElement.querySelector('cor-device-list')).not.toBeNull();
    await choose(other, 'Cards');

    store.set('contactId', '7');
    expect((await search()).nativeElement.querySelector('cor-device-rows')).not.toBeNull();
    // The cards again: the choice of the list is forgotten.
    await choose(await search(), 'Cards');
    expect((await search()).nativeElement.querySelector('cor-device-list')).not.toBeNull();
  });

  it('marks a silent device in its row, and shows a device without readings as such rather than as zero', async () => {
    const silent = normaliseDeviceItem({
      ...SOUND_DEVICE_RECORD,
      imeiNumber: '350120000000101',
      deviceName: 'Quiet meter',
      latestUpdate: new Date(Date.now() - 50 * 3_600_000).toISOString(),
    });
    const unread = normaliseDeviceItem({
      ...SOUND_DEVICE_RECORD,
      imeiNumber: '350120000000102',
      deviceName: 'New meter',
      latestUpdate: null,
      todayUsageValue: 0,
      thisMonthUsageValue: 0,
      eventDataGraph: null,
    });
    const fixture = TestBed.createComponent(DeviceSearch);
    fixture.componentRef.setInput('deviceItems', [silent, unread]);
    await shown(fixture);
    const element = await choose(fixture, 'List');
    const rows = [...element.querySelectorAll('cor-device-rows li')];
    expect(rows.map((row) => row.querySelector('cor-silent-mark')?.textContent?.trim())).toEqual([
      'No reading for 2 days',
      '',
    ]);
    expect(rows.map((row) => row.querySelector('.today')?.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      expect.stringMatching(/ m3 today$/),
      'No reading yet',
    ]);
  });

  it('offers no choice for a single device', async () => {
    const fixture = TestBed.createComponent(DeviceSearch);
    fixture.componentRef.setInput('deviceItems', records.slice(0, 1));
    const element = await shown(fixture);
    expect(element.querySelector('.views')).toBeNull();
    expect(element.querySelector('cor-device-list')).not.toBeNull();
  });
});

describe('the stored choice of view', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
  });

  it.each([
    ['nothing stored', null],
    ['text that is not a record', 'list'],
    ['a list', '["list"]'],
    ['broken text', '{"x'],
  ])('reads %s as the strip', (_case, stored) => {
    const store = TestBed.inject(SyncStore);
    if (stored !== null) store.set('deviceView', stored);
    expect(storedDeviceView(store)).toBe('cards');
    keepDeviceView(store, 'list');
    expect(storedDeviceView(store)).toBe('list');
  });
});

describe('the device search of silent devices', () => {
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
  const devices = [1, 2, 3, 4, 5, 6, 7].map((number) =>
    normaliseDeviceItem({
      imeiNumber: `35012000000000${number}`,
      deviceName: `Meter ${number}`,
      devDescription: 'Harbour',
      // Meters 3 and 6 stopped reporting two and five days ago; meter 7 never sent a reading.
      latestUpdate: number === 3 ? hoursAgo(49) : number === 6 ? hoursAgo(121) : number === 7 ? null : hoursAgo(1),
      theme: { primaryColor: '#1e88e5' },
    }),
  );

  function showSearch() {
    setUpScreen();
    const fixture = TestBed.createComponent(DeviceSearch);
    fixture.componentRef.setInput('deviceItems', devices);
    fixture.detectChanges();
    return fixture;
  }

  it('offers a filter to the devices that stopped reporting, with their count', async () => {
    const fixture = showSearch();
    const filter = element<HTMLButtonElement>(fixture, '.silent-filter');
    expect([filter?.textContent?.trim(), filter?.getAttribute('aria-pressed')]).toEqual(['Silent (2)', 'false']);
    filter?.click();
    await render(fixture);
    expect([textOf(fixture, '.count'), filter?.getAttribute('aria-pressed')]).toEqual(['2 of 7', 'true']);
    filter?.click();
    await render(fixture);
    expect(textOf(fixture, '.count')).toBe('');
  });

  it('finds the silent devices by the word "silent" too', async () => {
    const fixture = showSearch();
    const field = element<HTMLInputElement>(fixture, 'input[type="search"]');
    if (field) field.value = 'silent';
    field?.dispatchEvent(new Event('input'));
    await render(fixture);
    expect(textOf(fixture, '.count')).toBe('2 of 7');
  });
});
