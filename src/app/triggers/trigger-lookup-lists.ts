import { Injectable, signal } from '@angular/core';

import type { TriggerLookups } from './trigger-form';
import type { DeviceTypeEntry, KeyValueEntry, SeverityEntry } from './trigger-records';

const noLookups: TriggerLookups = { deviceTypes: [], severities: [], triggerCategories: [], frequencies: [] };

/**
 * The lookup lists the triggers list loaded last, for the create and edit screens it opens; each list
 * stays empty until it has loaded, and keeps its last value when a later load fails. In memory for the run.
 */
@Injectable({ providedIn: 'root' })
export class TriggerLookupLists {
  private readonly lists = signal(noLookups);
  readonly lookups = this.lists.asReadonly();

  setDeviceTypes(deviceTypes: readonly DeviceTypeEntry[]): void {
    this.lists.update((lists) => ({ ...lists, deviceTypes }));
  }

  setSeverities(severities: readonly SeverityEntry[]): void {
    this.lists.update((lists) => ({ ...lists, severities }));
  }

  setTriggerCategories(triggerCategories: readonly KeyValueEntry[]): void {
    this.lists.update((lists) => ({ ...lists, triggerCategories }));
  }

  setFrequencies(frequencies: readonly KeyValueEntry[]): void {
    this.lists.update((lists) => ({ ...lists, frequencies }));
  }
}
