/**
 * The readings of a demo device, derived from its identifier and the clock: the same device on the same
 * day always shows the same figures. Metered devices have a daily usage; sensors a reading every hour.
 */

const dayMs = 86_400_000;
const hourMs = 3_600_000;
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A number from 0 to 1 for a device and a moment, always the same for the same pair. */
function noise(imei: string, moment: number): number {
  let hash = 2166136261;
  for (const character of `${imei}:${moment}`) {
    hash ^= character.charCodeAt(0);
    hash = Math.imul(hash, 16777619);
  }
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0x5bd1e995);
  hash ^= hash >>> 15;
  return (hash >>> 0) / 4294967296;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Usage of one whole day (days counted from 1970): the device's base, weekends a little higher, ±25 %. */
function dailyUsage(imei: string, base: number, day: number): number {
  const weekday = new Date(day * dayMs).getUTCDay();
  const weekend = weekday === 0 || weekday === 6 ? 1.15 : 1;
  return base * weekend * (0.75 + noise(imei, day) / 2);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

function isoDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

export interface MeterSeries {
  periodStart: string;
  periodEnd: string;
  /** One label per day of the current month. */
  labels: string[];
  /** Usage so far this month, day by day, summed up to each day (today's day partly elapsed). */
  values: number[];
  /** The month at the last 30 days' average per day, summed up to each day. */
  projectedValues: number[];
  barChartLabels: string[];
  /** Totals of the twelve months before this one, oldest first. */
  barChartValues: number[];
  todayUsage: number;
  thisMonthUsage: number;
  lastMonthUsage: number;
  thisMonthProjected: number;
  lastMonthAverage: number;
  thisMonthAverage: number;
}

export function meterSeries(imei: string, base: number, now: number): MeterSeries {
  const date = new Date(now);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth();
  const today = date.getUTCDate();
  const length = daysInMonth(year, month);
  const firstDay = Math.floor(Date.UTC(year, month, 1) / dayMs);
  const todayNumber = firstDay + today - 1;
  const elapsedToday = (now - todayNumber * dayMs + hourMs) / dayMs;

  const values: number[] = [];
  let total = 0;
  for (let day = 1; day <= today; day++) {
    const usage = dailyUsage(imei, base, firstDay + day - 1);
    total += day === today ? usage * Math.min(1, elapsedToday) : usage;
    values.push(round2(total));
  }
  let lastThirty = 0;
  for (let day = todayNumber - 30; day < todayNumber; day++) lastThirty += dailyUsage(imei, base, day);
  const average = lastThirty / 30;
  const projectedValues = Array.from({ length }, (_, index) => round2(average * (index + 1)));

  const barChartLabels: string[] = [];
  const barChartValues: number[] = [];
  for (let back = 12; back >= 1; back--) {
    const start = new Date(Date.UTC(year, month - back, 1));
    const days = daysInMonth(start.getUTCFullYear(), start.getUTCMonth());
    const first = Math.floor(start.getTime() / dayMs);
    let sum = 0;
    for (let day = 0; day < days; day++) sum += dailyUsage(imei, base, first + day);
    barChartLabels.push(monthNames[start.getUTCMonth()] ?? '');
    barChartValues.push(round2(sum));
  }
  const lastMonthUsage = barChartValues.at(-1) ?? 0;
  const lastMonthStart = new Date(Date.UTC(year, month - 1, 1));
  const thisMonthUsage = values.at(-1) ?? 0;
  return {
    periodStart: isoDay(firstDay * dayMs),
    periodEnd: isoDay((firstDay + length - 1) * dayMs),
    labels: Array.from({ length }, (_, index) => String(index + 1)),
    values,
    projectedValues,
    barChartLabels,
    barChartValues,
    todayUsage: round2(thisMonthUsage - (values.at(-2) ?? 0)),
    thisMonthUsage,
    lastMonthUsage,
    thisMonthProjected: projectedValues.at(-1) ?? 0,
    lastMonthAverage: round2(
      lastMonthUsage / daysInMonth(lastMonthStart.getUTCFullYear(), lastMonthStart.getUTCMonth()),
    ),
    thisMonthAverage: round2(thisMonthUsage / today),
  };
}

export interface SensorSeries {
  periodStart: string;
  periodEnd: string;
  /** "HH:00" in UTC, for each full hour of the last six. */
  labels: string[];
  values: number[];
  latestReading: number;
  latestAt: string;
  monthAverage: number;
}

/** A temperature around the device's base (a cold store near 4 °C, a room near 21 °C), with a daily swing. */
function temperature(imei: string, base: number, hour: number): number {
  const swing = Math.sin(((hour % 24) / 24) * 2 * Math.PI - Math.PI / 2) * 1.5;
  return round2(base + swing + (noise(imei, hour) - 0.5));
}

export function sensorSeries(imei: string, base: number, now: number): SensorSeries {
  const lastHour = Math.floor(now / hourMs);
  const hours = Array.from({ length: 7 }, (_, index) => lastHour - 6 + index);
  const values = hours.map((hour) => temperature(imei, base, hour));
  const monthStart = Math.floor(Date.UTC(new Date(now).getUTCFullYear(), new Date(now).getUTCMonth(), 1) / hourMs);
  let sum = 0;
  for (let hour = monthStart; hour <= lastHour; hour++) sum += temperature(imei, base, hour);
  return {
    periodStart: isoDay((hours[0] ?? lastHour) * hourMs),
    periodEnd: isoDay(lastHour * hourMs),
    labels: hours.map((hour) => `${String(new Date(hour * hourMs).getUTCHours()).padStart(2, '0')}:00`),
    values,
    latestReading: values.at(-1) ?? 0,
    latestAt: new Date(lastHour * hourMs).toISOString(),
    monthAverage: round2(sum / (lastHour - monthStart + 1)),
  };
}
