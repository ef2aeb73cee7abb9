import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import shareSocial from 'ionicons-svg/share-social.svg';

import { SvgIcon } from '../../core/ui/svg-icon';

/**
 * Above a device's charts: the switch between charts and tables, and sharing the figures as a file. The
 * switch is Ionic's toggle element itself: the Angular wrapper is a form control and would bring
 * `@angular/forms` into every device screen's files, for a switch that is in no form.
 */
@Component({
  selector: 'cor-detail-tools',
  imports: [IonButton, SvgIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px 16px;
    }
    ion-toggle {
      display: flex;
      align-items: center;
      min-height: 44px;
      color: inherit;
      font-weight: 600;
      --track-background: color-mix(in srgb, var(--detail-font, currentColor) 30%, transparent);
      --track-background-checked: var(--detail-font, var(--ion-color-primary));
      --handle-background: var(--detail-alt-font, #ffffff);
      --handle-background-checked: var(--detail-alt-font, #ffffff);
    }
    ion-button {
      min-height: 44px;
      margin: 0;
      --color: var(--detail-font, var(--ion-color-primary));
      --border-color: var(--detail-font, var(--ion-color-primary));
      --border-width: 2px;
      text-shadow: none;
    }
  `,
  template: `
    <ion-toggle label-placement="start" [checked]="showsTable()" (ionChange)="tableChange.emit(isChecked($event))">Table</ion-toggle>
    <ion-button fill="outline" [disabled]="!canShare()" (click)="shareFigures.emit()">
      <cor-icon slot="start" [icon]="icons.shareSocial" />
      Share
    </ion-button>
  `,
})
export class DetailTools {
  protected readonly icons = { shareSocial };
  readonly showsTable = input(false);
  /** False until the figures have arrived. */
  readonly canShare = input(false);

  readonly tableChange = output<boolean>();
  readonly shareFigures = output();

  constructor() {
    defineToggle();
  }

  protected isChecked(event: Event): boolean {
    return (event as CustomEvent<{ checked: boolean }>).detail.checked;
  }
}
