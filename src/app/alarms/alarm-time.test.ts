import { detailDatePattern, formatUtc, listDatePattern } from './alarm-time';

// Run this file under a time zone other than UTC too (TZ=America/New_York): the results must not move.
describe('alarm and alert times', () => {
  it.each([
    ['date-time text', '2026-12-23T14:05:09Z', listDatePattern, '2026-12-23 14:05:09 PM'],
    ['text with an offset', '2026-12-23T09:05:09-05:00', listDatePattern, '2026-12-23 14:05:09 PM'],
    ['epoch milliseconds', Date.UTC(2026, 11, 23, 14, 5, 9), listDatePattern, '2026-12-23 14:05:09 PM'],
    ['a time just after midnight', '2026-12-24T00:30:00Z', listDatePattern, '2026-12-24 00:30:00 AM'],
    ['the short detail form', '2026-12-23T14:05:09Z', detailDatePattern, '12/23/26, 2:05\u202fPM'],
    ['no date', null, listDatePattern, ''],
    ['an unreadable date', 'soon', listDatePattern, ''],
  ] as const)('formats %s in UTC', (_case, value, pattern, expected) => {
    expect(formatUtc(value, pattern)).toBe(expected);
  });
});
