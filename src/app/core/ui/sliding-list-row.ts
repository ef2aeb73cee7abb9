import { ChangeDetectionStrategy, Component, booleanAttribute, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import chevronForward from 'ionicons-svg/chevron-forward.svg';

import { addSvgIcons } from './icons';
import { openRow, toggleRow } from './sliding-row';

/**
 * A list row whose actions slide in from the end: a tap on the row closes them, the chevron at its
 * end shows them. The content goes into the row, the `ion-item-option` elements into its actions.
 */
@Component({
  selector: 'cor-sliding-row',
  imports: [IonItemSliding, IonItem, IonButton, IonIcon, IonItemOptions],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
  `,
  template: `
    <ion-item-sliding #sliding>
      <ion-item [lines]="lines()" (click)="sliding.close()">
        <ng-content />
        <ion-button slot="end" fill="clear" [color]="chevronColor()" [attr.aria-label]="actionsLabel()" (click)="showActions($event, sliding)">
          <ion-icon slot="icon-only" name="chevron-forward" aria-hidden="true" />
        </ion-button>
      </ion-item>
      <ion-item-options side="end" role="listitem" (click)="actionPressed(sliding)">
        <ng-content select="ion-item-option" />
      </ion-item-options>
    </ion-item-sliding>
  `,
})
export class SlidingListRow {
  /** The chevron's accessible name. */
  readonly actionsLabel = input.required<string>();
  readonly lines = input<'full' | 'inset' | 'none' | undefined>(undefined);
  readonly chevronColor = input<string | undefined>(undefined);
  /** The chevron closes open actions again, rather than only opening them. */
  readonly toggles = input(false, { transform: booleanAttribute });
  /** Any action closes the row; otherwise each action closes it itself. */
  readonly closesOnAction = input(false, { transform: booleanAttribute });

  private readonly sliding = viewChild.required(IonItemSliding);

  constructor() {
    addSvgIcons({ chevronForward });
  }

  close(): Promise<void> {
    return this.sliding().close();
  }

  protected showActions(event: Event, sliding: IonItemSliding): void {
    if (this.toggles()) void toggleRow(event, sliding);
    else openRow(event, sliding);
  }

  protected actionPressed(sliding: IonItemSliding): void {
    if (this.closesOnAction()) void sliding.close();
  }
}
