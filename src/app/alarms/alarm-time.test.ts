import { detailDatePattern, formatUtc, listDatePattern } from './alarm-time';

// Run this file under a time zone other than UTC too (TZ=America/New_York): the results must not move.
describe('alarm and alert times', () => {
  it.each([
    ['date-time text', '2026-12-23T14:05:09Z', listDatePattern, '2026-12-23 02:05:09\u00a0PM'],
    ['text with an offset', '2026-12-23T09:05:09-05:00', listDatePattern, '2026-12-23 02:05:09\u00a0PM'],
    ['epoch milliseconds', Date.UTC(2026, 11, 23, 14, 5, 9), listDatePattern, '2026-12-23 02:05:09\u00a0PM'],
    ['midnight', '2026-12-24T00:00:00Z', listDatePattern, '2026-12-24 12:00:00\u00a0AM'],
    ['a time just after midnight', '2026-12-24T00:30:00Z', listDatePattern, '2026-12-24 12:30:00\u00a0AM'],
    ['a time just before midnight', '2026-12-23T23:59:59Z', listDatePattern, '2026-12-23 11:59:59\u00a0PM'],
    ['a time just before noon', '2026-12-24T11:59:59Z', listDatePattern, '2026-12-24 11:59:59\u00a0AM'],
    ['noon', '2026-12-24T12:00:00Z', listDatePattern, '2026-12-24 12:00:00\u00a0PM'],
    ['a time just after noon', '2026-12-24T12:00:01Z', listDatePattern, '2026-12-24 12:00:01\u00a0PM'],
    ['one in the afternoon', '2026-12-24T13:00:00Z', listDatePattern, '2026-12-24 01:00:00\u00a0PM'],
    ['the short detail form', '2026-12-23T14:05:09Z', detailDatePattern, '12/23/26, 2:05\u202fPM'],
    ['no date', null, listDatePattern, ''],
    ['an unreadable date', 'soon', listDatePattern, ''],
  ] as const)('formats %s in UTC', (_case, value, pattern, expected) => {
    expect(formatUtc(value, pattern)).toBe(expected);
  });
});
