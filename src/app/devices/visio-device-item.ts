import { ChangeDetectionStrategy, Component } from '@angular/core';
import create from 'ionicons-svg/create.svg';
import flame from 'ionicons-svg/flame.svg';
import flash from 'ionicons-svg/flash.svg';
import swapHorizontal from 'ionicons-svg/swap-horizontal.svg';
import thermometer from 'ionicons-svg/thermometer.svg';
import toggle from 'ionicons-svg/toggle.svg';
import water from 'ionicons-svg/water.svg';

import { addSvgIcons } from '../core/icons';
import { CardBody } from './card-body';
import { CardGauge } from './card-gauge';
import { DeviceCard } from './device-card';
import { DeviceDatePipe, FigurePipe } from './device-format';
import { Sparkline } from './sparkline';
import { DeviceUnit } from './device-unit';

export const CARD_ICONS = { create, flame, flash, swapHorizontal, thermometer, toggle, water };

/** The device card: today's and this month's usage, the period sparkline and, with a threshold, the gauge. */
@Component({
  selector: 'visio-device-item',
  imports: [CardGauge, CardBody, Sparkline, DeviceDatePipe, FigurePipe, DeviceUnit],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './device-card.scss',
  template: `
    @let item = deviceItem();
    <article class="card opens" (click)="openDevice($event)">
      <div class="head">
        <p class="when shadowed">
          @if (item.latestUpdate !== null) {
            Updated: {{ item.latestUpdate | deviceDate }}
          } @else {
            Registered: {{ item.registerDate | deviceDate }}
          }
        </p>
        <p class="today shadowed">{{ item.todayUsageValue | figure }} <cor-unit [unit]="item.measurement" /></p>
        <p class="month shadowed">{{ item.thisMonthUsageValue | figure }}<cor-unit [unit]="item.measurement" /> this month</p>
        @if (item.hasEventDataGraph) {
          <div class="period shadowed">
            <span>{{ item.periodStart | deviceDate: 'period' }}</span>
            <span>{{ item.periodEnd | deviceDate: 'period' }}</span>
          </div>
          <cor-sparkline [deviceEvents]="item.eventDataGraph" [lineColor]="theme().primaryColor" />
        }
        @if (hasThreshold() && gauge(); as state) {
          <cor-card-gauge [display]="state.display" [arc]="arc" [theme]="theme()" (viewToggle)="toggleView()" (valueSwap)="swapValue()" />
        }
      </div>
      <cor-card-body [deviceItem]="item" (edit)="editDevice()" />
    </article>
  `,
})
export class VisioDeviceItem extends DeviceCard {
  protected readonly variant = 'visio';
  protected readonly detailPath = '/devicepage';

  constructor() {
    super();
    addSvgIcons(CARD_ICONS);
  }
}
