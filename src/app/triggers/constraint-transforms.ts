import { Pipe, type PipeTransform } from '@angular/core';

const DAY_NAMES: Readonly<Record<number, string>> = {
  2: 'Tuesday',
  3: 'Wednesday',
  4: 'Thursday',
  5: 'Friday',
  6: 'Saturday',
  7: 'Sunday',
};

/** 2 to 7 name their days; 1 and every other value read as Monday. */
function dayName(day: unknown): string {
  return (typeof day === 'number' && DAY_NAMES[day]) || 'Monday';
}

/** An hour or minute as two digits; a value that is no number shows as "--" rather than "0undefined". */
function twoDigits(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '--';
  return value > 9 ? String(value) : `0${value}`;
}

@Pipe({ name: 'day' })
export class DayPipe implements PipeTransform {
  transform(day: unknown): string {
    return dayName(day);
  }
}

@Pipe({ name: 'time' })
export class TimePipe implements PipeTransform {
  transform(value: unknown): string {
    return twoDigits(value);
  }
}
