import type { DataService } from '../core/stores/data-service';
import type { TriggerLookups } from './trigger-form';

function listOr<T>(value: unknown): readonly T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The lookup lists the triggers list left in the shared holder; none when it has not loaded them yet. */
export function lookupsFrom(data: DataService): TriggerLookups {
  return {
    deviceTypes: listOr(data.deviceTypes),
    severities: listOr(data.severities),
    triggerCategories: listOr(data.triggerCategories),
    frequencies: listOr(data.frequencies),
  };
}
