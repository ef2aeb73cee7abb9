import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { DeviceChart } from '../charts/device-chart';
import { sixHourChartConfig } from '../charts/device-charts';
import { sixHourTable } from './device-figures';
import { DeviceDatePipe, FigurePipe, NO_READING } from '../records/device-format';
import { type DeviceItem, type Theme, hasReading } from '../records/device-records';
import { DeviceUnit } from '../cards/device-unit';

/** A sensor's latest reading, when it came, and the chart of its last six hours. */
@Component({
  selector: 'cor-sensor-reading',
  imports: [DeviceChart, DeviceDatePipe, FigurePipe, DeviceUnit],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './device-detail-rows.scss',
  styles: `
    :host {
      display: block;
    }
    /* The screen's switch (projected above) keeps the room the empty lines had. */
    .charts {
      margin-top: 0.5em;
    }
  `,
  template: `
    @let item = device();
    <div class="rows reading">
      <div class="head">Latest Reading</div>
      <div class="head right">
        @if (item.latestUpdate !== null) {
          Last Updated
        }
      </div>
      @if (hasReading()) {
        <div class="figure today">{{ item.todayUsageValue | figure: '0' }}<cor-unit [unit]="item.measurement" /></div>
      } @else {
        <div class="figure today no-reading">{{ noReading }}</div>
      }
      <div class="right">
        @if (item.latestUpdate !== null) {
          {{ item.latestUpdate | deviceDate }}
        }
      </div>
    </div>
    <!-- The screen's chart and table switch, between the figures and the chart. -->
    <ng-content />
    <div class="charts">
      <cor-device-chart
        name="sixHours"
        caption="Last 6 hours"
        label="Readings of the last six hours"
        [config]="chart()"
        [table]="table()"
        [showsTable]="showsTable()"
      />
    </div>
  `,
})
export class SensorReading {
  readonly device = input.required<DeviceItem>();
  /** The colours the screen is drawn in (the device's own, or its dark ones); the device's own when not given. */
  readonly theme = input<Theme>();
  /** The chart is drawn from a fetched record only, never from the handed-over one. */
  readonly isFetched = input(false);
  readonly showsTable = input(false);
  protected readonly noReading = NO_READING;
  protected readonly hasReading = computed(() => hasReading(this.device()));

  protected readonly chart = computed(() => {
    const device = this.device();
    return this.isFetched()
      ? sixHourChartConfig(device.eventDataGraph, this.theme() ?? device.theme, device.measurement)
      : null;
  });
  protected readonly table = computed(() => (this.isFetched() ? sixHourTable(this.device()) : null));
}
