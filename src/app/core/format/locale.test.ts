import { intlLocale } from './locale';

describe('intlLocale', () => {
  it.each([
    ['a tag Intl takes', 'de-CH', 'de-CH'],
    ['a tag in another case', 'EN-gb', 'en-GB'],
    ['a POSIX name', 'en_US.UTF-8', 'en-US'],
    ['a POSIX name with a modifier', 'sr_RS@latin', 'sr-RS'],
    ['the bare system', 'C', 'en-US'],
    ['the bare system with its encoding', 'C.UTF-8', 'en-US'],
    ['POSIX', 'POSIX', 'en-US'],
    ['nothing', '', 'en-US'],
    ['no language at all', undefined, 'en-US'],
  ])('reads %s (%j) as %j, which every Intl formatter takes', (_case, tag, expected) => {
    expect(intlLocale(tag)).toBe(expected);
    expect(() => new Intl.NumberFormat(intlLocale(tag))).not.toThrow();
  });
});
