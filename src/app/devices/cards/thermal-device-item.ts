import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CardBody } from './card-body';
import { CardGauge } from './card-gauge';
import { DeviceCard } from './device-card';
import { DeviceDatePipe, FigurePipe } from '../records/device-format';
import { DeviceUnit } from './device-unit';
import { SilentMark } from './silent-meter';

/** The temperature card: the latest reading and, with a threshold, the gauge; its upper block opens the sensor screen. */
@Component({
  selector: 'thermal-device-item',
  imports: [CardGauge, CardBody, DeviceDatePipe, FigurePipe, DeviceUnit, SilentMark],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './device-card.scss',
  template: `
    @let item = deviceItem();
    <article class="card">
      <div class="head">
        <div class="reading opens" tabindex="0" (click)="openDevice($event)" (keydown.enter)="openDevice($event)">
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
          } @else {
            <p class="today no-reading shadowed">{{ noReading }}</p>
          }
        </div>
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
      <cor-card-body [deviceItem]="item" [hasWideEdit]="true" (edit)="editDevice()" />
    </article>
  `,
})
export class ThermalDeviceItem extends DeviceCard {
  protected readonly variant = 'thermal';
  protected readonly detailPath = '/thermaldevicecomponent';
}
