import { normaliseDeviceItem } from './device-item';
import { matchingDevices, searchFold, searchKey } from './device-search';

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
