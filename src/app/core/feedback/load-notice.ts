import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import cloudOffline from 'ionicons-svg/cloud-offline.svg';
import warning from 'ionicons-svg/warning.svg';

import { LoadState } from './screen-load';
import { SvgIcon } from '../ui/svg-icon';

/**
 * When kept figures arrived, as the phone's clock told it: "09:12" today, "2 Jan 09:12" on another
 * day of this year, "2 Jan 2026 09:12" before it.
 */
export function figuresTime(at: number, now = Date.now()): string {
  const when = new Date(at);
  const today = new Date(now);
  const pattern =
    when.toDateString() === today.toDateString()
      ? 'HH:mm'
      : when.getFullYear() === today.getFullYear()
        ? 'd MMM HH:mm'
        : 'd MMM y HH:mm';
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

/** The bar itself: what the last load brought, with "Retry". It comes in its own chunk, the first time a load fails. */
@Component({
  selector: 'cor-load-notice',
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
export class LoadNotice {
  protected readonly icons = { cloudOffline, warning };

  readonly state = input.required<LoadState>();
  readonly retry = output<void>();

  protected readonly text = computed(() => loadStateText(this.state()));
}
