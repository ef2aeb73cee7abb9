import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, computed, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import cloudOffline from 'ionicons-svg/cloud-offline.svg';
import warning from 'ionicons-svg/warning.svg';

import { Connection } from './connection';
import { LoadState } from './screen-load';
import { SvgIcon } from './svg-icon';

/**
 * When kept figures arrived, as the phone's clock told it: "09:12" today, "2 Jan 09:12" on another
 * day of this year, "2 Jan 2026 09:12" before it.
 */
export function figuresTime(at: number, now = Date.now()): string {
  const when = new Date(at);
  const today = new Date(now);
  const pattern =
    when.toDateString() === today.toDateString() ? 'HH:mm' : when.getFullYear() === today.getFullYear() ? 'd MMM HH:mm' : 'd MMM y HH:mm';
  return formatDate(when, pattern, 'en-US');
}

/** What the bar says about a screen's last load; null when its figures are fresh. */
export function loadStateText(state: LoadState, now = Date.now()): string | null {
  const at = state.shownAt();
  switch (state.problem()) {
    case 'offline':
      return at === null ? 'Offline.' : `Offline. Figures from ${figuresTime(at, now)}`;
    case 'failed':
      return at === null ? 'Could not load.' : `Not refreshed since ${figuresTime(at, now)}`;
    default:
      return null;
  }
}

/**
 * The bar over a screen's content when its last load did not bring fresh figures: kept figures under
 * "Offline. Figures from 09:12", a refused refresh under what stays on show, a screen that could not
 * load at all; each with "Retry". When the connection comes back, a screen still showing kept figures
 * loads afresh: at once when it is on show, else when it is next shown (unless it loads on every
 * entry anyway).
 */
@Component({
  selector: 'cor-load-state',
  imports: [SvgIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
    .bar {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 12px;
      margin: 8px 12px 0;
      padding: 6px 6px 6px 12px;
      border-radius: 10px;
      background: #e8edf3;
      color: #1b2a3a;
    }
    .bar.failed {
      background: #fdecea;
      color: #6b1510;
    }
    .text {
      display: flex;
      flex: 1 1 10rem;
      align-items: center;
      gap: 8px;
      min-width: 0;
      margin: 0;
      overflow-wrap: break-word;
    }
    .text > cor-icon {
      flex: none;
      font-size: 1.25em;
    }
    button {
      flex: none;
      min-width: 44px;
      min-height: 44px;
      margin-left: auto;
      padding: 0 16px;
      border: 1px solid currentColor;
      border-radius: 8px;
      background: transparent;
      color: inherit;
      font: inherit;
      font-weight: 600;
      cursor: pointer;
    }
    button:focus-visible {
      outline: 2px solid currentColor;
      outline-offset: 2px;
    }
    @media (prefers-color-scheme: dark) {
      .bar {
        background: #22303f;
        color: #e3ecf5;
      }
      .bar.failed {
        background: #3d1b18;
        color: #ffd9d4;
      }
    }
  `,
  template: `
    @if (text(); as shown) {
      <div class="bar" role="status" [class.failed]="state().problem() === 'failed'">
        <p class="text">
          <cor-icon [icon]="state().problem() === 'offline' ? icons.cloudOffline : icons.warning" />
          <span>{{ shown }}</span>
        </p>
        <button type="button" (click)="retry.emit()">Retry</button>
      </div>
    }
  `,
})
export class LoadStateBar {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly icons = { cloudOffline, warning };

  readonly state = input.required<LoadState>();
  /** True for a screen that loads each time it is shown: it needs no reload of its own on its next showing. */
  readonly reloadsOnEntry = input(false);
  /** Asks the screen to load its content again. */
  readonly retry = output<void>();

  protected readonly text = computed(() => loadStateText(this.state()));
  private isReloadDue = false;

  constructor() {
    const destroyRef = inject(DestroyRef);
    inject(Connection)
      .returned.pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.reloadOnReturn());
    // Ionic tells a screen's element each time it is about to be shown.
    const showing = (): void => this.reloadIfDue();
    afterNextRender(() => {
      const page = this.page();
      page?.addEventListener('ionViewWillEnter', showing);
      destroyRef.onDestroy(() => page?.removeEventListener('ionViewWillEnter', showing));
    });
  }

  private reloadOnReturn(): void {
    if (this.state().problem() !== 'offline') return;
    if (this.page()?.classList.contains('ion-page-hidden')) this.isReloadDue = !this.reloadsOnEntry();
    else this.retry.emit();
  }

  private reloadIfDue(): void {
    if (!this.isReloadDue) return;
    this.isReloadDue = false;
    this.retry.emit();
  }

  private page(): HTMLElement | null {
    return this.host.closest('.ion-page');
  }
}
