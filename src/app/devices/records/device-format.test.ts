import {
  FigurePipe,
  DeviceDatePipe,
  NO_FIGURE,
  formatDeviceDateTime,
  formatFigure,
  formatPeriodDate,
} from './device-format';

describe('formatFigure', () => {
  it.each([
    [1234.567, '1,234.57'],
    [20456.1, '20,456.1'],
    [0.5, '0.5'],
    [0, '0'],
    [-1234, '-1,234'],
    [1_000_000, '1,000,000'],
    [2.005, '2.01'],
  ])('writes %d as %s', (value, text) => {
    expect(formatFigure(value)).toBe(text);
  });

  it.each([null, undefined, NaN])('shows a dash on cards and 0 in the detail table for %j', (value) => {
    expect(formatFigure(value)).toBe(NO_FIGURE);
    expect(new FigurePipe().transform(value, '0')).toBe('0');
  });
});

describe('device dates', () => {
  beforeEach(() => {
    // Half an hour off a whole-hour zone, so any accidental use of the phone's zone shows.
    vi.stubEnv('TZ', 'Asia/Kolkata');
  });

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('runs in a zone away from UTC', () => {
    expect(new Date('2026-01-31T20:00:00Z').getTimezoneOffset()).toBe(-330);
  });

  it.each([
    ['2026-03-05T14:07:00Z', '05 Mar 2026 02:07\u00a0PM'],
    ['2026-03-05T01:07:00.000+00:00', '05 Mar 2026 01:07\u00a0AM'],
    [Date.UTC(2025, 10, 20, 23, 59), '20 Nov 2025 11:59\u00a0PM'],
    ['2026-03-05T00:00:00Z', '05 Mar 2026 12:00\u00a0AM'],
    ['2026-03-05T00:01:00Z', '05 Mar 2026 12:01\u00a0AM'],
    ['2026-03-05T11:59:00Z', '05 Mar 2026 11:59\u00a0AM'],
    ['2026-03-05T12:00:00Z', '05 Mar 2026 12:00\u00a0PM'],
    ['2026-03-05T12:59:00Z', '05 Mar 2026 12:59\u00a0PM'],
    ['2026-03-05T13:00:00Z', '05 Mar 2026 01:00\u00a0PM'],
  ])('writes the time %j in UTC as %s', (value, text) => {
    expect(formatDeviceDateTime(value)).toBe(text);
  });

  it("writes period days in the phone's zone", () => {
    expect(formatPeriodDate('2026-01-31T20:00:00Z')).toBe('1 Feb');
    expect(new DeviceDatePipe().transform('2026-03-01', 'period')).toBe('1 Mar');
  });

  it.each([null, undefined, '', 'not a date'])('shows %j as absent', (value) => {
    expect(formatDeviceDateTime(value)).toBe(NO_FIGURE);
    expect(formatPeriodDate(value)).toBe(NO_FIGURE);
  });
});
