import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { APP_SETTINGS } from '../../core/app-settings';
import type { DateValue, DeviceItem } from '../records/device-records';

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** The time of a reading as ms since 1970; null for a time that is missing or cannot be read. */
function timeOf(value: DateValue): number | null {
  if (value === null) return null;
  const time = typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

/**
 * How long a device has been silent, in ms: the time since its latest reading when that is longer than the
 * threshold, else null. No latest reading, or one that lies ahead (the device's clock or the phone's is
 * off), is no silence: there is nothing to say how long the device has been quiet.
 */
export function silenceOf(latestUpdate: DateValue, now: number, thresholdHours: number): number | null {
  const time = timeOf(latestUpdate);
  if (time === null) return null;
  const silence = now - time;
  return silence > thresholdHours * hourMs ? silence : null;
}

/** "No reading for 3 days"; under a day (a threshold set below it) in hours. */
export function silenceText(silence: number): string {
  const [count, unit] =
    silence >= dayMs ? [Math.floor(silence / dayMs), 'day'] : [Math.max(1, Math.floor(silence / hourMs)), 'hour'];
  return `No reading for ${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** The devices of a list that count as silent now, by the app's threshold. */
export function silentDevices<T extends Pick<DeviceItem, 'latestUpdate'>>(
  devices: readonly T[],
  thresholdHours: number,
  now = Date.now(),
): Set<T> {
  return new Set(devices.filter((device) => silenceOf(device.latestUpdate, now, thresholdHours) !== null));
}

/**
 * The mark of a device that stopped reporting: "No reading for 3 days", from the record's own latest
 * update, beside the device's other status; nothing for a device that reports, or has no latest update.
 */
@Component({
  selector: 'cor-silent-mark',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      text-align: start;
    }
    .silent {
      display: inline-block;
      margin: 4px 0 0;
      padding: 2px 10px;
      border: 1px solid #8a5300;
      border-radius: 0.8em;
      background: #fff4d6;
      color: #5c3200;
      font-size: 0.85em;
      font-weight: 600;
      text-shadow: none;
      overflow-wrap: anywhere;
    }
    @media (prefers-color-scheme: dark) {
      .silent {
        border-color: #e0a33a;
        background: #3a2804;
        color: #ffdd99;
      }
    }
  `,
  template: `
    @if (text(); as shown) {
      <span class="silent">{{ shown }}</span>
    }
  `,
})
export class SilentMark {
  private readonly thresholdHours = inject(APP_SETTINGS).silentAfterHours;

  readonly device = input.required<Pick<DeviceItem, 'latestUpdate'>>();

  protected readonly text = computed(() => {
    const silence = silenceOf(this.device().latestUpdate, Date.now(), this.thresholdHours);
    return silence === null ? null : silenceText(silence);
  });
}
