import { DayPipe, TimePipe } from './constraint-transforms';

describe('day', () => {
  it.each([
    [1, 'Monday'],
    [2, 'Tuesday'],
    [3, 'Wednesday'],
    [4, 'Thursday'],
    [5, 'Friday'],
    [6, 'Saturday'],
    [7, 'Sunday'],
    [0, 'Monday'],
    [8, 'Monday'],
    [undefined, 'Monday'],
    [null, 'Monday'],
    ['3', 'Monday'],
  ])('shows %j as %s', (day, name) => {
    expect(new DayPipe().transform(day)).toBe(name);
  });
});

describe('time', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [23, '23'],
    [59, '59'],
    [5.5, '05.5'],
    [undefined, '--'],
    [null, '--'],
    [Number.NaN, '--'],
  ])('shows %j as %s', (value, shown) => {
    expect(new TimePipe().transform(value)).toBe(shown);
  });
});
