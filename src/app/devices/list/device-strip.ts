import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';

import { CardViews } from '../cards/card-views';
import type { DeviceItem } from '../records/device-records';
import { DeviceItemCard } from '../cards/device-item-card';

/**
 * Cards kept on either side of the visible ones, so a swipe (one card at a time, the strip snaps)
 * never shows an empty slot. Every card more costs the first screen its drawing time.
 */
const SPARE_CARDS = 1;
/**
 * Cards drawn before the first one has been measured. Only one: the measurement, once the browser has laid
 * it out, adds the rest in a task of their own, so making the first screen is not one long task.
 */
const FIRST_CARDS = 1;

export interface CardWindow {
  readonly start: number;
  readonly end: number;
}

/**
 * Which cards of a strip to draw: those in view and a few on either side. Until a card has been
 * measured, the first few, which are those the measurement then asks for at the start of a strip.
 */
export function cardWindow(count: number, scrollLeft: number, viewWidth: number, slotWidth: number): CardWindow {
  if (slotWidth <= 0) return { start: 0, end: Math.min(count, FIRST_CARDS) };
  const left = Math.max(0, scrollLeft);
  const first = Math.floor(left / slotWidth);
  const last = Math.floor((left + Math.max(1, viewWidth) - 1) / slotWidth);
  return { start: Math.max(0, first - SPARE_CARDS), end: Math.min(count, last + 1 + SPARE_CARDS) };
}

/**
 * A horizontally scrolling strip of device cards, one per record in list order. Only the cards near the
 * view exist: the others are empty space of the same width, so a fleet of a thousand devices costs what
 * a dozen do. Used by the device list and the device group screens.
 */
@Component({
  selector: 'cor-device-list',
  imports: [DeviceItemCard],
  // Each card's gauge view, kept while the strip lives, however often the card is made again.
  providers: [CardViews],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
    /* Each card keeps its own height, aligned at the top: one without a gauge is not stretched to its neighbours'. */
    .strip {
      display: flex;
      align-items: flex-start;
      overflow-x: auto;
      overscroll-behavior-x: contain;
      scroll-snap-type: x mandatory;
      scroll-padding: 0 10px;
      padding: 6px 10px 14px;
      scrollbar-width: none;
    }
    .strip::-webkit-scrollbar {
      display: none;
    }
    .spacer {
      flex: 0 0 auto;
    }
    .slot {
      flex: 0 0 auto;
      box-sizing: border-box;
      /*
       * In whole pixels: WebKit rounds the places it snaps to, and a move back by a card of fractional width
       * then snaps one card too far.
       */
      width: min(80vw, 320px);
      width: round(down, min(80vw, 320px), 1px);
      padding: 0 6px;
      scroll-snap-align: start;
    }
  `,
  // A slot for every card up to the last one made: those scrolled past are empty. The strip snaps to its
  // slots, and the nth slot is always the nth card, so a browser that snaps again to the same slot after the
  // cards change (WebKit does) stays on the same card. The cards past the view are one spacer.
  template: `
    <div #strip class="strip" role="list" aria-label="Devices" (scroll)="followScroll()">
      @for (slot of slots(); track $index) {
        <div class="slot" [attr.role]="slot.cards.length ? 'listitem' : null" [attr.aria-hidden]="slot.cards.length ? null : 'true'">
          <!-- A new record makes a new card: a card takes its figures from its record once. -->
          @for (item of slot.cards; track item) {
            <cor-device-item [deviceItem]="item" [groupId]="groupId()" [deviceGroupDesc]="deviceGroupDesc()" />
          }
        </div>
      }
      @if (after()) {
        <div class="spacer" aria-hidden="true" [style.width.px]="after()"></div>
      }
    </div>
  `,
})
export class DeviceStrip {
  private readonly destroyRef = inject(DestroyRef);

  /** The records to show, in order. */
  readonly deviceItems = input<readonly DeviceItem[] | null | undefined>([]);
  /** The device group whose screen shows the strip; handed to every card. */
  readonly groupId = input<string | number | null | undefined>();
  readonly deviceGroupDesc = input<string | null | undefined>();
  /** Accepted for the screens that pass their entry signal; the strip itself needs none. */
  readonly events = input<unknown>();

  private readonly strip = viewChild.required<ElementRef<HTMLElement>>('strip');
  private readonly scrollLeft = signal(0);
  private readonly viewWidth = signal(0);
  private readonly slotWidth = signal(0);

  private readonly items = computed(() => this.deviceItems() ?? []);
  private readonly range = computed(() =>
    cardWindow(this.items().length, this.scrollLeft(), this.viewWidth(), this.slotWidth()),
  );
  protected readonly slots = computed(() => {
    const { start, end } = this.range();
    const items = this.items();
    return items.slice(0, end).map((item, index) => ({ cards: index < start ? [] : [item] }));
  });
  protected readonly after = computed(() => {
    const width = this.slotWidth();
    return width > 0 ? (this.items().length - this.range().end) * width : 0;
  });
  /** Where the strip was last scrolled to, kept for a return to its screen. */
  private position = 0;
  private isHidden = false;

  constructor() {
    afterNextRender(() => this.followSize());
  }

  /**
   * Measures the strip whenever the browser has laid it out anew: when its first cards arrive (it grows to
   * their height) and when a turned phone gives it another width. Read then, the sizes cost no layout of
   * their own in the middle of making the screen. (Every current browser has a ResizeObserver; without
   * one the strip keeps its first cards.)
   */
  private followSize(): void {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => this.remeasure());
    observer.observe(this.strip().nativeElement);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  /**
   * Every card of a strip has the same width. A strip whose screen is hidden (another screen is in front) has no
   * size: it keeps its cards and its place for the way back, and takes its place again when it is shown, since a
   * browser may forget the scroll position of what it did not show.
   */
  private remeasure(): void {
    const strip = this.strip().nativeElement;
    if (strip.clientWidth === 0) {
      this.isHidden = true;
      return;
    }
    const width = strip.querySelector<HTMLElement>('.slot')?.getBoundingClientRect().width ?? 0;
    if (width > 0) this.slotWidth.set(width);
    this.viewWidth.set(strip.clientWidth);
    if (this.isHidden && Math.abs(strip.scrollLeft - this.position) >= 1) strip.scrollLeft = this.position;
    this.isHidden = false;
    this.position = strip.scrollLeft;
    this.scrollLeft.set(strip.scrollLeft);
  }

  /** Back to the first card, for a new set of cards. */
  scrollToStart(): void {
    this.strip().nativeElement.scrollLeft = 0;
    this.position = 0;
    this.scrollLeft.set(0);
  }

  protected followScroll(): void {
    const strip = this.strip().nativeElement;
    // A hidden strip scrolls to its start as it loses its size; that is not where the user left it.
    if (strip.clientWidth === 0) return;
    const left = strip.scrollLeft;
    this.position = left;
    const next = cardWindow(this.items().length, left, this.viewWidth(), this.slotWidth());
    const shown = this.range();
    // Only a change of the cards to make matters; the rest of the scroll needs no work here.
    if (next.start !== shown.start || next.end !== shown.end) this.scrollLeft.set(left);
  }
}
