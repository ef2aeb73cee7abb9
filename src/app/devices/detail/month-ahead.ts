import { formatDate } from '@angular/common';

import { formatFigure } from '../records/device-format';
import { type DeviceItem, hasThreshold } from '../records/device-records';
import { periodDays } from '../records/series-dates';
import { unitText } from '../records/unit-markup';

/**
 * Where this month's prediction ends against the device's threshold, in one line; null when the device has no
 * threshold or the answer holds no prediction. Read from the answer's own prediction series (`projectedValues`,
 * the month's predicted usage summed up day by day) and threshold fields only: the app predicts nothing itself.
 * Reaching the threshold counts as passing it.
 */
export function monthAheadLine(device: DeviceItem): string | null {
  const limit = device.thresholdLimit;
  if (!hasThreshold(device) || limit === null) return null;
  const projected = device.eventDataGraph.projectedValues;
  const known = projected.flatMap((value, index) => (value === null ? [] : [{ value, index }]));
  const last = known.at(-1);
  if (!last) return null;
  const unit = unitText(device.measurement);
  const amount = (value: number) => (unit ? `${formatFigure(value)} ${unit}` : formatFigure(value));
  const threshold = `the threshold of ${amount(limit)}`;
  const crossing = known.find(({ value }) => value >= limit);
  if (crossing) {
    const day =
      periodDays(device.eventDataGraph.labels, projected.length, device.periodStart)[crossing.index]?.time ?? null;
    const around = day === null ? '' : ` around ${formatDate(day, 'd MMM', 'en-US', 'UTC')}`;
    return `On this month's prediction ${threshold} is passed${around}`;
  }
  return `On this month's prediction usage stays under ${threshold} (${amount(last.value)} predicted)`;
}
