import { Injectable } from '@angular/core';

/**
 * The shared hand-over holder: a screen puts the selected record here just before it navigates,
 * and the next screen reads it when it opens. It lives in memory for the run.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  /** The record selected on the previous screen. */
  storage: unknown;
  /** The device group hierarchy last loaded. */
  deviceGroups: unknown;
  /** The trigger lookup lists last loaded. */
  deviceTypes: unknown;
  severities: unknown;
  triggerCategories: unknown;
  frequencies: unknown;
}
