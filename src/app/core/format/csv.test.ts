import { toCsv } from './csv';

describe('toCsv', () => {
  it.each([
    ['plain fields', [['Device', 'IMEI']], 'Device,IMEI\r\n'],
    ['a comma', [['Gas meter, basement']], '"Gas meter, basement"\r\n'],
    ['double quotes, doubled', [['The "big" one']], '"The ""big"" one"\r\n'],
    ['a line feed', [['two\nlines']], '"two\nlines"\r\n'],
    ['a carriage return', [['two\rlines']], '"two\rlines"\r\n'],
    ['no value', [['a', null, 'c']], 'a,,c\r\n'],
    ['numbers as numbers, without grouping', [[1234.5, -3, 0]], '1234.5,-3,0\r\n'],
    ['a number that is none', [[Number.NaN, Number.POSITIVE_INFINITY]], ',\r\n'],
    [
      'a text a spreadsheet would run as a formula',
      [['=HYPERLINK("x")', '+1', '-2', '@SUM(A1)']],
      `"'=HYPERLINK(""x"")",'+1,'-2,'@SUM(A1)\r\n`,
    ],
    ['a formula after blanks', [['  =1+1', '\u00a0+1']], `'  =1+1,'\u00a0+1\r\n`],
    ['a formula after a quote', [['"=1+1"']], `"'""=1+1"""\r\n`],
    ['full-width formula signs', [['＝1+1', '＋1', '－2', '＠SUM(A1)']], `'＝1+1,'＋1,'－2,'＠SUM(A1)\r\n`],
    [
      'a formula after a semicolon, for spreadsheets that separate by semicolons',
      [['Gas;=1+1', 'a; -2', 'x;"=1"']],
      `"Gas;'=1+1","a;' -2","x;'""=1"""\r\n`,
    ],
    ['a semicolon in plain text, quoted', [['Pump; basement']], '"Pump; basement"\r\n'],
    ['a tab or CR at the start', [['\tx', '\rx']], `'\tx,"'\rx"\r\n`],
    ['no rows', [], ''],
    ['every record ended by CRLF', [['a'], ['b']], 'a\r\nb\r\n'],
  ])('%s', (_case, rows, expected) => {
    expect(toCsv(rows)).toBe(expected);
  });
});
