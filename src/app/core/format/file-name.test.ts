import { safeFileName } from './file-name';

const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('safeFileName', () => {
  it.each([
    ['a plain name', 'Gas meter 5 2026-12-24', 'Gas meter 5 2026-12-24.csv'],
    ['the characters some file system refuses', 'a<b>c:d"e/f\\g|h?i*j', 'a_b_c_d_e_f_g_h_i_j.csv'],
    ['control characters and line breaks', 'one\u0000two\u001fthree\nfour', 'one_two_three four.csv'],
    ['runs of blanks', 'Gas   meter\t5', 'Gas meter 5.csv'],
    ['dots and blanks at the ends', ' ..hidden. ', 'hidden.csv'],
    ['a name of dots only', '...', 'file.csv'],
    ['an empty name', '', 'file.csv'],
    ['a reserved device name', 'CON', '_CON.csv'],
    ['a reserved name in lower case', 'lpt1', '_lpt1.csv'],
    ['a reserved name before a dot', 'aux.2026-12-24', '_aux.2026-12-24.csv'],
    ['a name that only starts like a reserved one', 'Console', 'Console.csv'],
    ['accents kept, composed', 'Compteur e\u0301lectrique', 'Compteur électrique.csv'],
  ])('%s', (_case, base, expected) => {
    expect(safeFileName(base, 'csv')).toBe(expected);
  });

  it('keeps a long name within 120 bytes of UTF-8 without splitting a character', () => {
    const name = safeFileName('Zähler '.repeat(40) + '😀'.repeat(20), 'csv');
    expect(bytes(name)).toBeLessThanOrEqual(120);
    expect(name.endsWith('.csv')).toBe(true);
    expect(name).not.toMatch(/\uFFFD/);
    const emoji = safeFileName('😀'.repeat(60), 'csv');
    expect(bytes(emoji)).toBeLessThanOrEqual(120);
    expect([...emoji.slice(0, -4)].every((character) => character === '😀')).toBe(true);
  });

  it('uses the fallback given for a name with nothing left', () => {
    expect(safeFileName(' . ', 'csv', 'device 2026-12-24')).toBe('device 2026-12-24.csv');
  });
});
