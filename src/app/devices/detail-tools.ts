import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import shareSocial from 'ionicons-svg/share-social.svg';

import { SvgIcon } from '../core/svg-icon';

/** Above a device's charts: the switch between charts and tables, and sharing the figures as a file. */
@Component({
  selector: 'cor-detail-tools',
  imports: [IonToggle, IonButton, SvgIcon],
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
    <ion-toggle labelPlacement="start" [checked]="showsTable()" (ionChange)="tableChange.emit($event.detail.checked)">Table</ion-toggle>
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
}
