import { ChangeDetectionStrategy, Component, type Signal, computed, input, signal } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

/** How many rows a long list shows at first, and adds each time its end comes into view. */
export const listPageSize = 50;

/** What Ionic's infinite scroll needs to hear once the rows it asked for are in place. */
interface InfiniteScroll {
  complete(): Promise<void>;
}

/**
 * The rows of a long list shown so far: the first page, then a page more each time the user
 * scrolls to its end (`cor-list-more` after the list), so a list of thousands costs what fifty do
 * until it is read.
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

/** The end of a list shown through a `ListWindow`: it brings the next page as it comes into view. */
@Component({
  selector: 'cor-list-more',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The scroll watches its content's height: without content it never fires.
  template: `
    <ion-infinite-scroll [disabled]="!rows().hasMore()" (ionInfinite)="rows().more($event)">
      <ion-infinite-scroll-content />
    </ion-infinite-scroll>
  `,
})
export class ListMore {
  readonly rows = input.required<ListWindow<unknown>>();
}
