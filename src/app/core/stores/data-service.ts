import { Injectable, signal } from '@angular/core';

/**
 * The hand-over of a selected record: a screen selects it just before it navigates, and the next
 * screen reads it when it opens. It lives in memory for the run. Any screen may have left a record
 * of its own kind here, so a screen reads the selection with its reader.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly selected = signal<object | undefined>(undefined);
  /** The record selected on the previous screen. */
  readonly selection = this.selected.asReadonly();

  select(record: object): void {
    this.selected.set(record);
  }

  clearSelection(): void {
    this.selected.set(undefined);
  }
}
