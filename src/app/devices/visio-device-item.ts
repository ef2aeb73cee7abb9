import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { create, flame, flash, swapHorizontal, thermometer, toggle, water } from 'ionicons/icons';

import { DeviceCard } from './device-card';
import { DeviceDatePipe, FigurePipe } from './device-format';
import { DeviceItemIcon } from './device-item-icon';
import { UnitMarkup } from './unit-markup';
import { CircleProgress } from './gauge/circle-progress';
import { Sparkline } from './sparkline';

export const CARD_ICONS = { create, flame, flash, swapHorizontal, thermometer, toggle, water };

/** The device card: today's and this month's usage, the period sparkline and, with a threshold, the gauge. */
@Component({
  selector: 'visio-device-item',
  imports: [IonButton, IonIcon, CircleProgress, Sparkline, DeviceDatePipe, FigurePipe, DeviceItemIcon, UnitMarkup],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './device-card.scss',
  template: `
    @let item = deviceItem();
    <article class="card" (click)="openDevice($event)">
      <div class="head">
        <p class="when shadowed">
          @if (item.latestUpdate !== null) {
            Updated: {{ item.latestUpdate | deviceDate }}
          } @else {
            Registered: {{ item.registerDate | deviceDate }}
          }
        </p>
        <p class="today shadowed">{{ item.todayUsageValue | figure }} <span [innerHTML]="item.measurement | unitMarkup"></span></p>
        <p class="month shadowed">{{ item.thisMonthUsageValue | figure }}<span [innerHTML]="item.measurement | unitMarkup"></span> this month</p>
        @if (item.hasEventDataGraph) {
          <div class="period shadowed">
            <span>{{ item.periodStart | deviceDate: 'period' }}</span>
            <span>{{ item.periodEnd | deviceDate: 'period' }}</span>
          </div>
          <cor-sparkline [deviceEvents]="item.eventDataGraph" [lineColor]="theme().primaryColor" />
        }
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
            <ion-button id="thresholdViewToggle" fill="clear" size="small" aria-label="Switch between used and remaining" (click)="toggleView()">
              <ion-icon slot="icon-only" name="toggle" aria-hidden="true" />
            </ion-button>
            <ion-button id="thresholdViewSwap" fill="clear" size="small" aria-label="Switch between share and value" (click)="swapValue()">
              <ion-icon slot="icon-only" name="swap-horizontal" aria-hidden="true" />
            </ion-button>
          </div>
        }
      </div>
      <div class="body">
        <div class="texts">
          <p class="name"><ion-icon [name]="item.utilityType | deviceItemIcon" aria-hidden="true" /> {{ item.deviceName }}</p>
          <p class="small">{{ item.imeiNumber }}</p>
          <p class="small">{{ item.devDescription }}</p>
        </div>
        <div class="edit">
          <ion-button id="editDeviceBtn" fill="clear" size="large" aria-label="Edit device" (click)="editDevice()">
            <ion-icon slot="icon-only" name="create" aria-hidden="true" />
          </ion-button>
        </div>
      </div>
    </article>
  `,
})
export class VisioDeviceItem extends DeviceCard {
  protected readonly variant = 'visio';
  protected readonly detailPath = '/devicepage';

  constructor() {
    super();
    addIcons(CARD_ICONS);
  }
}
