import { TestBed } from '@angular/core/testing';

import { normaliseDeviceItem } from './device-item';
import { DeviceSearch, matchingDevices, searchFold, searchKey } from './device-search';
import { element, render, setUpScreen, textOf } from './screen-testing';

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
