import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';

import { DeviceCard } from './device-card';
import { DeviceDatePipe, FigurePipe } from './device-format';
import { DeviceItemIcon } from './device-item-icon';
import { UnitMarkup } from './unit-markup';
import { CircleProgress } from './gauge/circle-progress';
import { CARD_ICONS } from './visio-device-item';

/** The temperature card: the latest reading and, with a threshold, the gauge; its upper block opens the sensor screen. */
@Component({
  selector: 'thermal-device-item',
  imports: [IonButton, IonIcon, CircleProgress, DeviceDatePipe, FigurePipe, DeviceItemIcon, UnitMarkup],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './device-card.scss',
  template: `
    @let item = deviceItem();
    <article class="card">
      <div class="head">
        <div class="reading" (click)="openDevice($event)">
          <p class="when shadowed">
            @if (item.latestUpdate !== null) {
              Updated: {{ item.latestUpdate | deviceDate }}
            } @else {
              Registered: {{ item.registerDate | deviceDate }}
            }
          </p>
          <p class="today shadowed">{{ item.todayUsageValue | figure }} <span [innerHTML]="item.measurement | unitMarkup"></span></p>
        </div>
        @if (hasThreshold() && gauge(); as state) {
          <circle-progress
            class="gauge"
            [percent]="state.display.percent"
            [title]="state.display.title"
            [subtitle]="state.display.subtitle"
            [units]="state.display.units"
            [outerStrokeColor]="arc"
            [backgroundColor]="theme().color80"
            [titleColor]="theme().fontColor"
            [subtitleColor]="theme().fontColor"
            [unitsColor]="theme().fontColor"
          />
          <div class="gauge-actions">
            <ion-button class="card-action" fill="clear" size="small" aria-label="Switch between used and remaining" (click)="toggleView()">
              <ion-icon slot="icon-only" name="toggle" aria-hidden="true" />
            </ion-button>
            <ion-button class="card-action" fill="clear" size="small" aria-label="Switch between share and value" (click)="swapValue()">
              <ion-icon slot="icon-only" name="swap-horizontal" aria-hidden="true" />
            </ion-button>
          </div>
        }
      </div>
      <div class="body">
        <div class="texts narrow">
          <p class="name"><ion-icon [name]="item.utilityType | deviceItemIcon" aria-hidden="true" /> {{ item.deviceName }}</p>
          <p class="small">{{ item.imeiNumber }}</p>
          <p class="small">{{ item.devDescription }}</p>
        </div>
        <div class="edit wide">
          <ion-button class="card-action" fill="clear" size="large" aria-label="Edit device" (click)="editDevice()">
            <ion-icon slot="icon-only" name="create" aria-hidden="true" />
          </ion-button>
        </div>
      </div>
    </article>
  `,
})
export class ThermalDeviceItem extends DeviceCard {
  protected readonly variant = 'thermal';
  protected readonly detailPath = '/thermaldevicecomponent';

  constructor() {
    super();
    addIcons(CARD_ICONS);
  }
}
