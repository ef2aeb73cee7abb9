import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { DeviceItem } from '../records/device-records';
import { VisioDeviceItem } from './visio-device-item';

/** The card as the strips place it. */
@Component({
  selector: 'cor-device-item',
  imports: [VisioDeviceItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: block;
    }
  `,
  template: `<visio-device-item [deviceItem]="deviceItem()" [groupId]="groupId()" [deviceGroupDesc]="deviceGroupDesc()" />`,
})
export class DeviceItemCard {
  readonly deviceItem = input.required<DeviceItem>();
  readonly groupId = input<string | number | null | undefined>();
  readonly deviceGroupDesc = input<string | null | undefined>();
}
