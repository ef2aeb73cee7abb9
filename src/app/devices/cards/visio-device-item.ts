import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CardBody } from './card-body';
import { CardGauge } from './card-gauge';
import { DeviceCard } from './device-card';
import { DeviceDatePipe, FigurePipe } from '../records/device-format';
import { Sparkline } from './sparkline';
import { DeviceUnit } from './device-unit';
import { SilentMark } from './silent-meter';

/** The device card: today's and this month's usage, the period sparkline and, with a threshold, the gauge. */
@Component({
  selector: 'visio-device-item',
  imports: [CardGauge, CardBody, Sparkline, DeviceDatePipe, FigurePipe, DeviceUnit, SilentMark],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './device-card.scss',
  template: `
    @let item = deviceItem();
    <article class="card opens" tabindex="0" (click)="openDevice($event)" (keydown.enter)="openDevice($event)">
      <div class="head">
        <p class="when shadowed">
          @if (item.latestUpdate !== null) {
            Updated: {{ item.latestUpdate | deviceDate }}
          } @else {
            Registered: {{ item.registerDate | deviceDate }}
          }
        </p>
        <cor-silent-mark [device]="item" />
        @if (hasReading()) {
          <p class="today shadowed">{{ item.todayUsageValue | figure }}<cor-unit [unit]="item.measurement" /></p>
          <p class="month shadowed">{{ item.thisMonthUsageValue | figure }}<cor-unit [unit]="item.measurement" /> this month</p>
        } @else {
          <p class="today no-reading shadowed">{{ noReading }}</p>
        }
        @if (item.hasEventDataGraph) {
          <div class="period shadowed">
            <span>{{ item.periodStart | deviceDate: 'period' }}</span>
            <span>{{ item.periodEnd | deviceDate: 'period' }}</span>
          </div>
          <cor-sparkline [deviceEvents]="item.eventDataGraph" [lineColor]="theme().primaryColor" />
        }
        @if (hasThreshold() && gauge(); as state) {
          <cor-card-gauge
            [display]="state.display"
            [view]="state.view"
            [mode]="state.mode"
            [arc]="arc"
            [theme]="theme()"
            (viewToggle)="toggleView()"
            (valueSwap)="swapValue()"
          />
        }
      </div>
      <cor-card-body [deviceItem]="item" (edit)="editDevice()" />
    </article>
  `,
})
export class VisioDeviceItem extends DeviceCard {
  protected readonly variant = 'visio';
  protected readonly detailPath = '/devicepage';
}
