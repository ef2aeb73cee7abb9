import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import addCircle from 'ionicons-svg/add-circle.svg';
import create from 'ionicons-svg/create.svg';
import trash from 'ionicons-svg/trash.svg';

import { addSvgIcons } from '../core/ui/icons';
import { PopoverService } from '../core/feedback/popover-service';
import { GroupAction, GroupActions, groupActionOptions } from './group-actions';

/**
 * The popover of group actions. Its fields are set by the popover facility from the values the
 * group screen passes; the actions themselves run in `GroupActions`, which outlives the popover.
 */
@Component({
  selector: 'page-device-group-popover',
  imports: [IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-list lines="none">
      @for (option of options; track option.action) {
        <ion-item button detail="false" (click)="choose(option.action)">
          <ion-icon slot="start" [name]="option.icon" [color]="option.color" aria-hidden="true" />
          <ion-label>{{ option.title }}</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class DeviceGroupPopover {
  private readonly popovers = inject(PopoverService);
  private readonly actions = inject(GroupActions);

  options = groupActionOptions;
  groupId = 0;
  parentGroupId: number | null = null;
  code = '';
  groupDesc = '';
  deviceCount: number | null = null;

  constructor() {
    addSvgIcons({ addCircle, create, trash });
  }

  protected async choose(action: GroupAction): Promise<void> {
    await this.popovers.dismissPopover();
    await this.actions.run(action, {
      groupId: this.groupId,
      parentGroupId: this.parentGroupId,
      code: this.code,
      groupDesc: this.groupDesc,
      deviceCount: this.deviceCount,
    });
  }
}
