import { formatDate } from '@angular/common';

import { UnexpectedAnswer, asText, isRecord, optionalList } from '../../core/http/answer';
import type { DateValue } from '../records/device-records';

/** One report of a device, checked at the boundary: texts are texts, absent dates are null. */
export interface DeviceEvent {
  readonly eventDateTime: DateValue;
  readonly timestamp: DateValue;
  readonly sensorEventDataElement: {
    readonly alarmData1: string;
    /** Null when the event carries no identifier (its alarms cannot be asked for then). */
    readonly eventId: string | number | null;
    readonly eventType: string;
  };
  readonly deviceDesc: string;
}

export interface EventsAnswer {
  readonly sensorEventElement: DeviceEvent[];
}

function dateOf(value: unknown): DateValue {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

function eventIdOf(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** Reads one event record of any shape (also one read back from the store). */
export function readDeviceEvent(value: unknown): DeviceEvent {
  const record = isRecord(value) ? value : {};
  const data = isRecord(record['sensorEventDataElement']) ? record['sensorEventDataElement'] : {};
  return {
    eventDateTime: dateOf(record['eventDateTime']),
    timestamp: dateOf(record['timestamp']),
    sensorEventDataElement: {
      alarmData1: asText(data['alarmData1']),
      eventId: eventIdOf(data['eventId']),
      eventType: asText(data['eventType']),
    },
    deviceDesc: asText(record['deviceDesc']),
  };
}

/** The events answer; a missing list is an empty one, entries that are not records are left out. */
export function readEventsAnswer(answer: unknown): EventsAnswer {
  if (!isRecord(answer)) throw new UnexpectedAnswer('The event list is missing.');
  return { sensorEventElement: optionalList(answer['sensorEventElement']).filter(isRecord).map(readDeviceEvent) };
}

const unknownTime = 'Not known';

/** An event or alarm time in UTC; an absent or unreadable date reads "Not known". */
export function formatEventTime(value: DateValue | undefined, pattern: string): string {
  if (value === null || value === undefined || value === '') return unknownTime;
  try {
    return formatDate(value, pattern, 'en-US', 'UTC');
  } catch {
    // formatDate throws on text it cannot read as a date.
    return unknownTime;
  }
}
