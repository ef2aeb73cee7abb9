import { TestBed } from '@angular/core/testing';

import { PSBCService, hexToRgb, shadeColor } from './psbc-service';

describe('hexToRgb', () => {
  it.each([
    ['#ABC', { r: 170, g: 187, b: 204 }],
    ['abc', { r: 170, g: 187, b: 204 }],
    ['#aabbcc', { r: 170, g: 187, b: 204 }],
    ['00ff7F', { r: 0, g: 255, b: 127 }],
  ])('reads %s', (text, rgb) => {
    expect(hexToRgb(text)).toEqual(rgb);
  });

  it.each(['red', '#abcd', '#abcde', '#aabbccdd', 'rgb(1,2,3)', '##abc', ' #abc', '#ggg', '', null, undefined, 0xabc])(
    'gives nothing for %s',
    (text) => {
      expect(hexToRgb(text)).toBeUndefined();
    },
  );
});

describe('shadeColor', () => {
  it.each([
    [1, '#3f51b5', '#ffffff'],
    [-1, '#3f51b5', '#000000'],
    [0, '#3f51b5', '#3f51b5'],
    [0, '#ABC', '#aabbcc'],
    [0.5, '#000000', '#808080'],
    [-0.5, '#ffffff', '#808080'],
    [0.2, '#3f51b5', '#6574c4'],
    [-0.7, '#ff8000', '#4d2600'],
    [2, '#123456', '#ffffff'],
    [-3, '#123456', '#000000'],
  ])('shades by %d: %s gives %s', (fraction, colour, result) => {
    expect(shadeColor(fraction, colour)).toBe(result);
  });

  it('gives nothing for a colour that is not hex or a fraction that is no number', () => {
    expect(shadeColor(0.2, 'blue')).toBeUndefined();
    expect(shadeColor(Number.NaN, '#123456')).toBeUndefined();
  });
});

describe('PSBCService', () => {
  it('is one shared instance doing the same arithmetic', () => {
    const service = TestBed.inject(PSBCService);
    expect(service).toBe(TestBed.inject(PSBCService));
    expect(service.hexToRgb('#abc')).toEqual({ r: 170, g: 187, b: 204 });
    expect(service.shade(0.8, '#3f51b5')).toBe(shadeColor(0.8, '#3f51b5'));
  });
});
