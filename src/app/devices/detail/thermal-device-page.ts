import { ChangeDetectionStrategy, Component, type OnInit, computed } from '@angular/core';

import { DeviceDetail } from './device-detail';
import { sixHourTable } from './device-figures';
import { DETAIL_IMPORTS } from './device-page';

/** The temperature sensor's screen: always the latest reading and the last six hours. */
@Component({
  selector: 'app-thermal-device',
  imports: DETAIL_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './device-detail.scss',
  template: `
    @let item = device();
    <cor-device-detail-header [title]="item?.devDescription ?? 'Device'" [hasEvents]="item !== null" (eventsOpen)="openEvents()" />
    <ion-content [forceOverscroll]="false">
      @if (item) {
        <cor-load-state [state]="loads" (retry)="fetchDevice()" />
        <div class="detail" tabindex="0" role="region" aria-label="Sensor details">
          <div class="rows identity">
            <div class="full"><b>Name: </b><b>{{ item.devDescription }}</b></div>
            <div class="head">Device ID</div>
            <div class="head right">
              @if (item.registerDate !== null) {
                Registered
              }
            </div>
            <div>{{ item.imeiNumber }}</div>
            <div class="right">
              @if (item.registerDate !== null) {
                {{ item.registerDate | deviceDate }}
              }
            </div>
          </div>
          <cor-silent-mark class="silence" [device]="item" />
          <cor-sensor-reading [device]="item" [theme]="theme()" [isFetched]="isFetched()" [showsTable]="showsTable()">
            <cor-detail-tools [showsTable]="showsTable()" [canShare]="tables() !== null" (tableChange)="showsTable.set($event)" (shareFigures)="shareFigures()" />
          </cor-sensor-reading>
        </div>
      } @else {
        <div class="empty">
          <p>No device is selected. Choose one from the list of devices.</p>
          <ion-button (click)="openDevices()">Open Devices</ion-button>
        </div>
      }
    </ion-content>
  `,
})
export class ThermalDevicePage extends DeviceDetail implements OnInit {
  protected readonly tables = computed(() => {
    const device = this.device();
    return device && this.isFetched() ? [sixHourTable(device)] : null;
  });

  /** Fetched once, when the screen is made. */
  ngOnInit(): void {
    void this.fetchDevice();
  }
}
