import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import create from 'ionicons-svg/create.svg';
import flame from 'ionicons-svg/flame.svg';
import flash from 'ionicons-svg/flash.svg';
import thermometer from 'ionicons-svg/thermometer.svg';
import water from 'ionicons-svg/water.svg';

import { SvgIcon } from '../../core/ui/svg-icon';
import type { DeviceItem } from '../records/device-records';
import { DeviceItemIcon } from './device-item-icon';

/** The white lower part of a card: the device's name, number and description, and its edit button. */
@Component({
  selector: 'cor-card-body',
  imports: [IonButton, SvgIcon, DeviceItemIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.wide-edit]': 'hasWideEdit()' },
  styles: `
    :host {
      display: block;
      container-type: inline-size;
      background: #fff;
    }
    .row {
      display: grid;
      grid-template-columns: repeat(12, minmax(0, 1fr));
      align-items: center;
      padding: 10px 4px 10px 12px;
    }
    .texts {
      grid-column: span 9;
      min-width: 0;
      overflow-wrap: break-word;
    }
    .edit {
      grid-column: span 3;
      justify-self: end;

      ion-button {
        --color: #4b5563;
      }
    }
    :host(.wide-edit) {
      .texts {
        grid-column: span 8;
      }
      .edit {
        grid-column: span 4;
      }
    }
    .name {
      margin: 0 0 2px;
      font-weight: 700;

      cor-icon {
        color: var(--card-primary);
        vertical-align: -2px;
      }
    }
    .small {
      margin: 0;
      font-size: 0.82em;
      color: #52606d;
    }
    /* The dark palette's card; its texts and button keep AA contrast on it. */
    @media (prefers-color-scheme: dark) {
      :host {
        background: #1e1e1e;
      }
      .small {
        color: #b4bcc6;
      }
      .edit ion-button {
        --color: #c4cad1;
      }
    }
    /*
     * With large text nine columns no longer hold a device number (15 digits), which would break inside
     * it: the texts then take the whole width and the edit button its own line below them.
     */
    @container (max-width: 10.5em) {
      .texts,
      :host(.wide-edit) .texts {
        grid-column: 1 / -1;
      }
      .edit,
      :host(.wide-edit) .edit {
        grid-column: 1 / -1;
      }
    }
  `,
  template: `
    @let item = deviceItem();
    @let utility = item.utilityType | deviceItemIcon;
    <div class="row">
      <div class="texts">
        <p class="name"><cor-icon class="utility" [attr.data-icon]="utility" [icon]="utilityIcons[utility]" /> {{ item.deviceName }}</p>
        <p class="small">{{ item.imeiNumber }}</p>
        <p class="small">{{ item.devDescription }}</p>
      </div>
      <div class="edit">
        <ion-button id="editDeviceBtn" fill="clear" size="large" aria-label="Edit device" (click)="edit.emit()">
          <cor-icon slot="icon-only" [icon]="editIcon" />
        </ion-button>
      </div>
    </div>
  `,
})
export class CardBody {
  protected readonly utilityIcons: Readonly<Record<string, string>> = { flame, flash, thermometer, water };
  protected readonly editIcon = create;

  readonly deviceItem = input.required<DeviceItem>();
  /** A third of the row for the edit button instead of a quarter. */
  readonly hasWideEdit = input(false);

  readonly edit = output();
}
