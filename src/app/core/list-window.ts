import { type Signal, computed, signal } from '@angular/core';

/** How many rows a long list shows at first, and adds each time its end comes into view. */
export const listPageSize = 50;

/** What Ionic's infinite scroll needs to hear once the rows it asked for are in place. */
interface InfiniteScroll {
  complete(): Promise<void>;
}

/**
 * The rows of a long list shown so far: the first page, then a page more each time the user
 * scrolls to its end (`ion-infinite-scroll`), so a list of thousands costs what fifty do until it
 * is read.
 */
export class ListWindow<T> {
  private readonly count = signal(listPageSize);
  readonly shown: Signal<readonly T[]>;
  readonly hasMore: Signal<boolean>;

  constructor(rows: Signal<readonly T[]>) {
    this.shown = computed(() => rows().slice(0, this.count()));
    this.hasMore = computed(() => this.count() < rows().length);
  }

  /** Back to the first page, for a fresh load. */
  reset(): void {
    this.count.set(listPageSize);
  }

  /** The infinite scroll reached the end of the rows shown: a page more. */
  more(event: Event): void {
    this.count.update((count) => count + listPageSize);
    void (event.target as InfiniteScroll | null)?.complete();
  }
}
