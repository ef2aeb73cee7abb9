import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { LoadStateBar } from '../../core/feedback/load-state-bar';
import { partsMadeInTurn } from '../../startup/parts-in-turn';
import { DetailTools } from './detail-tools';
import { DeviceChart } from '../charts/device-chart';
import { DeviceDetailHeader } from './device-detail-header';
import { monthlyChartConfig, periodChartConfig } from '../charts/device-charts';
import { DeviceDetail } from './device-detail';
import { monthlyTable, periodTable, sixHourTable } from './device-figures';
import { DeviceDatePipe, FigurePipe, NO_READING } from '../records/device-format';
import { type DeviceItem, hasReading } from '../records/device-records';
import { monthAheadLine } from './month-ahead';
import { SensorReading } from './sensor-reading';
import { SilentMark } from '../cards/silent-meter';
import { DeviceUnit } from '../cards/device-unit';

export const DETAIL_IMPORTS = [
  DeviceDetailHeader,
  IonButton,
  IonContent,
  DeviceDatePipe,
  FigurePipe,
  DeviceUnit,
  SensorReading,
  DetailTools,
  LoadStateBar,
  SilentMark,
];

/** A meter has a utility type; a device without one is a sensor. */
function isMeter(device: Pick<DeviceItem, 'utilityType'>): boolean {
  return device.utilityType !== '';
}

/** The device's screen in its own colours: its figures, and its period and monthly charts (a sensor: six hours). */
@Component({
  selector: 'page-device',
  imports: [...DETAIL_IMPORTS, DeviceChart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './device-detail.scss',
  template: `
    @let item = device();
    <cor-device-detail-header [title]="item?.devDescription ?? 'Device'" [hasEvents]="item !== null" (eventsOpen)="openEvents()" />
    <ion-content [forceOverscroll]="false">
      @if (!item) {
        <div class="empty">
          <p>No device is selected. Choose one from the list of devices.</p>
          <ion-button (click)="openDevices()">Open Devices</ion-button>
        </div>
      } @else if (partsMade() >= 1) {
        <cor-load-state [state]="loads" [reloadsOnEntry]="true" (retry)="fetchDevice()" />
        <div class="detail" tabindex="0" role="region" aria-label="Device details">
          <div class="rows identity">
            <div class="full"><b>Name: </b><b>{{ item.devDescription }}</b></div>
            <div class="head">Device ID</div>
            <div class="head right">Registered</div>
            <div>{{ item.imeiNumber }}</div>
            <div class="right">{{ item.registerDate | deviceDate }}</div>
          </div>
          <cor-silent-mark class="silence" [device]="item" />
          @if (isMeter()) {
            @if (hasReading()) {
              <div class="rows usage">
                <div class="head">Today</div>
                <div class="head right">This month</div>
                <div class="figure today">{{ item.todayUsageValue | figure: '0' }}<cor-unit [unit]="item.measurement" /></div>
                <div class="figure right month">{{ thisMonth() | figure: '0' }}<cor-unit [unit]="item.measurement" /></div>
                <div class="head">Last month</div>
                <div class="head right">Predicted</div>
                <div class="total">{{ item.lastMonthUsageValue | figure }}<cor-unit [unit]="item.measurement" />&nbsp; total</div>
                <div class="right total">{{ item.thisMonthProjectedValue | figure }}<cor-unit [unit]="item.measurement" />&nbsp; total</div>
                <div class="average">{{ item.lastMonthAverageValue | figure }}<cor-unit [unit]="item.measurement" />&nbsp;<wbr />/day (avg)</div>
                <div class="right average">{{ item.thisMonthAverageValue | figure }}<cor-unit [unit]="item.measurement" />&nbsp;<wbr />/day (avg)</div>
              </div>
            } @else {
              <p class="figure no-reading">{{ noReading }}</p>
            }
            @if (monthAhead(); as line) {
              <p class="month-ahead">{{ line }}</p>
            }
            @if (partsMade() >= 2) {
              <cor-detail-tools [showsTable]="showsTable()" [canShare]="tables() !== null" (tableChange)="showsTable.set($event)" (shareFigures)="shareFigures()" />
            }
            @if (partsMade() >= 3) {
              <div class="charts">
                <cor-device-chart
                  name="period"
                  caption="Predicted usage (30-day average)"
                  label="Usage of the current period against its prediction"
                  [config]="meterCharts()?.period ?? null"
                  [table]="tables()?.[0] ?? null"
                  [showsTable]="showsTable()"
                />
                <cor-device-chart
                  name="monthly"
                  caption="Last 12 month's usage"
                  label="Usage of the last twelve months"
                  [config]="meterCharts()?.monthly ?? null"
                  [table]="tables()?.[1] ?? null"
                  [showsTable]="showsTable()"
                />
              </div>
            }
          } @else {
            <cor-sensor-reading [device]="item" [theme]="theme()" [isFetched]="isFetched()" [showsTable]="showsTable()">
              @if (partsMade() >= 2) {
                <cor-detail-tools [showsTable]="showsTable()" [canShare]="tables() !== null" (tableChange)="showsTable.set($event)" (shareFigures)="shareFigures()" />
              }
            </cor-sensor-reading>
          }
        </div>
      }
    </ion-content>
  `,
})
export class DevicePage extends DeviceDetail {
  protected readonly isMeter = computed(() => {
    const device = this.device();
    return device ? isMeter(device) : false;
  });
  protected readonly hasReading = computed(() => {
    const device = this.device();
    return device ? hasReading(device) : false;
  });
  protected readonly noReading = NO_READING;
  /** The "This month" cell: the last point of the period series, 0 when there is none. */
  protected readonly thisMonth = computed(() => this.device()?.eventDataGraph.values.at(-1) ?? 0);
  /** A meter's charts, drawn from the fetched record only. */
  protected readonly meterCharts = computed(() => {
    const device = this.device();
    const theme = this.theme();
    if (!device || !theme || !this.isFetched() || !isMeter(device)) return null;
    const { eventDataGraph: events, measurement } = device;
    return { period: periodChartConfig(events, theme, measurement), monthly: monthlyChartConfig(events, theme) };
  });

  /** The line on this month's prediction against the threshold; null without either. */
  protected readonly monthAhead = computed(() => {
    const device = this.device();
    return device && isMeter(device) ? monthAheadLine(device) : null;
  });
  protected readonly tables = computed(() => {
    const device = this.device();
    if (!device || !this.isFetched()) return null;
    return isMeter(device) ? [periodTable(device), monthlyTable(device)] : [sixHourTable(device)];
  });

  /**
   * The parts made after the header, each in a task of its own: the figures (1), their tools (2), then
   * the charts (3). Making the screen is the task that also starts its transition, the longest of a tap.
   */
  protected readonly partsMade = partsMadeInTurn(3);

  /** Every time the screen becomes visible (the first time included) the record is fetched again. */
  ionViewWillEnter(): void {
    void this.fetchDevice();
  }
}
