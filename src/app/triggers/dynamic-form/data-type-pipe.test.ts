import { DataTypePipe } from './data-type-pipe';

describe('dataType', () => {
  it.each([
    ['NUMBER', 'number'],
    ['LONG_NUMBER', 'number'],
    ['NUMBERS', 'number'],
    ['number', 'text'],
    ['Number', 'text'],
    ['STRING', 'text'],
    ['', 'text'],
    [undefined, 'text'],
    [null, 'text'],
  ])('gives %s a %s input', (dataType, kind) => {
    expect(new DataTypePipe().transform(dataType)).toBe(kind);
  });
});
