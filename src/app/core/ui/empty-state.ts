import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * What an empty screen or list shows: a heading, a line that says what would show here, and the one next
 * action (the content, as a button).
 */
@Component({
  selector: 'cor-empty-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      max-width: 26rem;
      margin: 12vh auto 24px;
      padding: 0 24px;
      text-align: center;
    }
    .heading {
      margin: 0 0 8px;
      font-size: 1.6rem;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .text {
      margin: 0 0 16px;
      line-height: 1.4;
      color: var(--ion-text-color-step-350, #5f5f5f);
    }
  `,
  template: `
    <p class="heading">{{ heading() }}</p>
    <p class="text">{{ text() }}</p>
    <ng-content />
  `,
})
export class EmptyState {
  readonly heading = input.required<string>();
  /** What the screen would show. */
  readonly text = input.required<string>();
}
