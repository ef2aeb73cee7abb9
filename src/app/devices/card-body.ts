import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

import type { DeviceItem } from './device-item';
import { DeviceItemIcon } from './device-item-icon';

/** The white lower part of a card: the device's name, number and description, and its edit button. */
@Component({
  selector: 'cor-card-body',
  imports: [IonButton, IonIcon, DeviceItemIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.wide-edit]': 'hasWideEdit()' },
  styles: `
    :host {
      display: grid;
      grid-template-columns: repeat(12, minmax(0, 1fr));
      align-items: center;
      padding: 10px 4px 10px 12px;
      background: #fff;
    }
    .texts {
      grid-column: span 9;
      min-width: 0;
      overflow-wrap: anywhere;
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

      ion-icon {
        color: var(--card-primary);
        vertical-align: -2px;
      }
    }
    .small {
      margin: 0;
      font-size: 0.82em;
      color: #52606d;
    }
  `,
  template: `
    @let item = deviceItem();
    <div class="texts">
      <p class="name"><ion-icon [name]="item.utilityType | deviceItemIcon" aria-hidden="true" /> {{ item.deviceName }}</p>
      <p class="small">{{ item.imeiNumber }}</p>
      <p class="small">{{ item.devDescription }}</p>
    </div>
    <div class="edit">
      <ion-button id="editDeviceBtn" fill="clear" size="large" aria-label="Edit device" (click)="edit.emit()">
        <ion-icon slot="icon-only" name="create" aria-hidden="true" />
      </ion-button>
    </div>
  `,
})
export class CardBody {
  readonly deviceItem = input.required<DeviceItem>();
  /** A third of the row for the edit button instead of a quarter. */
  readonly hasWideEdit = input(false);

  readonly edit = output();
}
