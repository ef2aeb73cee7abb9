import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import flame from 'ionicons-svg/flame.svg';
import flash from 'ionicons-svg/flash.svg';
import thermometer from 'ionicons-svg/thermometer.svg';
import water from 'ionicons-svg/water.svg';

import { DataService } from '../../core/stores/data-service';
import { ListMore, ListWindow } from '../../core/ui/list-window';
import { SvgIcon } from '../../core/ui/svg-icon';
import { cardFigures } from '../cards/device-card-state';
import { DeviceDatePipe, FigurePipe, NO_READING, formatFigure } from '../records/device-format';
import { type DeviceItem, hasReading, hasThreshold } from '../records/device-records';
import { DeviceItemIcon } from '../cards/device-item-icon';
import { DeviceUnit } from '../cards/device-unit';
import { SilentMark } from '../cards/silent-meter';

/** The share of its threshold a device has used, as a row shows it; empty without a threshold or a share. */
function usedShareText(item: DeviceItem): string {
  if (!hasThreshold(item)) return '';
  const share = cardFigures(item).usedShare;
  return Number.isFinite(share) ? `${formatFigure(share)} % used` : '';
}

/**
 * The compact view of a list of devices: a row per device with its name, its figures and its status, so that
 * many devices show at once. A tap on a row opens the device, as a tap on its card does. A long list comes a
 * page at a time as its end is scrolled into view.
 */
@Component({
  selector: 'cor-device-rows',
  imports: [SvgIcon, DeviceItemIcon, DeviceUnit, FigurePipe, DeviceDatePipe, ListMore, SilentMark],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
      margin: 8px 0 12px;
    }
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    li + li {
      border-top: 1px solid var(--ion-color-step-150, var(--ion-background-color-step-150, #d7d8da));
    }
    .row {
      display: grid;
      gap: 2px;
      width: 100%;
      min-height: 44px;
      margin: 0;
      padding: 10px 16px 10px 14px;
      border: 0;
      /* The device's own colour, as its card shows it, marks the row. */
      border-inline-start: 6px solid var(--row-colour);
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .row:focus-visible {
      outline: 2px solid var(--ion-color-primary, #1f4e79);
      outline-offset: -2px;
    }
    .name {
      font-weight: 700;
      overflow-wrap: anywhere;

      cor-icon {
        color: var(--row-colour);
        vertical-align: -2px;
      }
    }
    .figures,
    .status {
      font-size: 0.88em;
      color: var(--ion-color-step-700, var(--ion-text-color-step-300, #4d4d4d));
    }
    .figures {
      display: flex;
      flex-wrap: wrap;
      gap: 0 12px;
    }
    .figures > span,
    .when {
      white-space: nowrap;
    }
    .share {
      font-weight: 600;
    }
  `,
  template: `
    <ul aria-label="Devices">
      @for (item of rows.shown(); track item) {
        @let utility = item.utilityType | deviceItemIcon;
        <li>
          <button type="button" class="row" [style.--row-colour]="item.theme.primaryColor" (click)="open(item)">
            <span class="name"><cor-icon [icon]="utilityIcons[utility]" /> {{ item.deviceName }}</span>
            <span class="figures">
              @if (!hasReading(item)) {
                <span class="today">{{ noReading }}</span>
              } @else if (item.utilityType) {
                <span class="today">{{ item.todayUsageValue | figure }}<cor-unit [unit]="item.measurement" /> today</span>
                <span class="month">{{ item.thisMonthUsageValue | figure }}<cor-unit [unit]="item.measurement" /> this month</span>
              } @else {
                <span class="today">{{ item.todayUsageValue | figure }}<cor-unit [unit]="item.measurement" /> latest reading</span>
              }
              @if (shares().get(item); as share) {
                <span class="share">{{ share }}</span>
              }
            </span>
            <!-- The device's status: when it last reported, or when it was registered. -->
            <span class="status">
              @if (item.latestUpdate !== null) {
                Updated: <span class="when">{{ item.latestUpdate | deviceDate }}</span>
              } @else {
                Registered: <span class="when">{{ item.registerDate | deviceDate }}</span>
              }
            </span>
            <cor-silent-mark [device]="item" />
          </button>
        </li>
      }
    </ul>
    <!-- Only a list longer than a page has more to bring. -->
    @if (rows.hasMore()) {
      <cor-list-more [rows]="rows" />
    }
  `,
})
export class DeviceRows {
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  protected readonly utilityIcons: Readonly<Record<string, string>> = { flame, flash, thermometer, water };
  protected readonly noReading = NO_READING;
  protected readonly hasReading = hasReading;

  /** The records to show, in order. */
  readonly deviceItems = input.required<readonly DeviceItem[]>();
  /** The device group whose screen shows the list; handed to the device's screen. */
  readonly groupId = input<string | number | null | undefined>();
  readonly deviceGroupDesc = input<string | null | undefined>();

  protected readonly rows = new ListWindow(this.deviceItems);
  protected readonly shares = computed(() => new Map(this.rows.shown().map((item) => [item, usedShareText(item)])));

  protected open(item: DeviceItem): void {
    this.data.select(item);
    void this.router.navigate(['/devicepage'], {
      queryParams: { groupId: this.groupId() ?? '', deviceGroupDesc: this.deviceGroupDesc() ?? '' },
    });
  }
}
