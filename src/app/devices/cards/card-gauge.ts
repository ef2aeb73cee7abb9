import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import swapHorizontal from 'ionicons-svg/swap-horizontal.svg';
import toggle from 'ionicons-svg/toggle.svg';

import { SvgIcon } from '../../core/ui/svg-icon';
import type { DisplayMode, GaugeDisplay, ThresholdView } from './device-card-state';
import type { Theme } from '../records/device-records';
import { CircleProgress } from '../gauge/circle-progress';

/** A card's threshold gauge in the device's colours, with its two switches below it. */
@Component({
  selector: 'cor-card-gauge',
  imports: [IonButton, SvgIcon, CircleProgress],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      margin-top: 4px;
    }
    /*
     * The drawing keeps the gauge's own sizes (a title of 10 in a square of 120), so its box decides how large
     * the texts read: 12.5rem makes the title about 16 px at the usual text size, and grows with larger text
     * up to the width of the card.
     */
    .gauge {
      width: min(100%, 12.5rem);
      margin: 0 auto;
    }
    /* With large text a label that no longer fits beside the other takes the whole width. */
    .gauge-actions {
      display: flex;
      flex-wrap: wrap;
      margin: 0 -4px;

      ion-button {
        flex: 1 1 auto;
        margin: 0;
        --color: var(--card-alt-font);
        font-size: 0.95em;
        text-transform: none;
        filter: drop-shadow(1px 1px 0 var(--card-font));
      }
    }
    :host-context(.flat-text) .gauge-actions ion-button {
      filter: none;
    }
  `,
  template: `
    @let figures = display();
    <circle-progress
      class="gauge"
      [percent]="figures.percent"
      [title]="figures.title"
      [subtitle]="figures.subtitle"
      [units]="figures.units"
      [outerStrokeColor]="arc()"
      [backgroundColor]="theme().color80"
      [titleColor]="theme().fontColor"
      [subtitleColor]="theme().fontColor"
      [unitsColor]="theme().fontColor"
    />
    <div class="gauge-actions">
      <ion-button id="thresholdViewToggle" fill="clear" size="small" [attr.aria-label]="toggleLabel().name" (click)="viewToggle.emit()">
        <cor-icon slot="start" [icon]="icons.toggle" />
        {{ toggleLabel().text }}
      </ion-button>
      <ion-button id="thresholdViewSwap" fill="clear" size="small" [attr.aria-label]="swapLabel().name" (click)="valueSwap.emit()">
        <cor-icon slot="start" [icon]="icons.swapHorizontal" />
        {{ swapLabel().text }}
      </ion-button>
    </div>
  `,
})
export class CardGauge {
  protected readonly icons = { toggle, swapHorizontal };
  readonly display = input.required<GaugeDisplay>();
  readonly arc = input<string>();
  readonly theme = input.required<Theme>();
  readonly view = input<ThresholdView>('usageView');
  readonly mode = input<DisplayMode>('percent');

  /** Each switch is labelled with what a tap shows: the other view, the other way of writing it. */
  protected readonly toggleLabel = computed(() =>
    this.view() === 'usageView' ? { text: 'Remaining', name: 'Show remaining' } : { text: 'Used', name: 'Show used' },
  );
  protected readonly swapLabel = computed(() =>
    this.mode() === 'percent'
      ? { text: 'Value', name: 'Show the value' }
      : { text: 'Percent', name: 'Show the percentage' },
  );

  /** Used against remaining. */
  readonly viewToggle = output();
  /** Share against value. */
  readonly valueSwap = output();
}
