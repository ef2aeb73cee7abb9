import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import chevronForward from 'ionicons-svg/chevron-forward.svg';
import eye from 'ionicons-svg/eye.svg';
import people from 'ionicons-svg/people.svg';
import personAdd from 'ionicons-svg/person-add.svg';

import { addSvgIcons } from '../core/ui/icons';
import { toggleRow } from '../core/ui/sliding-row';
import { UserService } from '../core/session/user-service';
import { roleText } from '../core/session/session';
import { AlarmBarChart } from './alarm-bar-chart';
import { DeviceGroup } from './device-group';

/** The rows of device groups, each with its alarm bar and its slide-out actions. */
@Component({
  selector: 'device-group-list',
  imports: [
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonBadge,
    IonButton,
    IonIcon,
    IonItemOptions,
    IonItemOption,
    AlarmBarChart,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .row {
      --padding-start: 12px;
      --inner-padding-end: 4px;
    }
    .row ion-label {
      margin: 10px 0;
    }
    .name {
      display: flex;
      align-items: center;
      gap: 8px;
      font-weight: 600;
    }
    .hidden-text {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
    }
    bar-chart-component {
      margin-top: 6px;
    }
  `,
  template: `
    <ion-list>
      @for (group of deviceGroups(); track group.id) {
        <ion-item-sliding #sliding>
          <ion-item class="row" lines="full" (click)="closeActions(sliding)">
            <ion-label>
              <div class="name">
                <span>{{ group.desc }}</span>
                @if (group.childrenCount > 0) {
                  <ion-badge color="primary" [attr.aria-label]="group.childrenCount + ' sub-groups'">{{ group.childrenCount }}</ion-badge>
                }
              </div>
              <bar-chart-component [groupId]="group.id" />
            </ion-label>
            <ion-button slot="end" fill="clear" color="medium" [attr.aria-label]="'Actions for ' + group.desc" (click)="openActions($event, sliding)">
              <ion-icon slot="icon-only" name="chevron-forward" aria-hidden="true" />
            </ion-button>
          </ion-item>
          <ion-item-options side="end" role="listitem">
            <ion-item-option color="primary" (click)="openGroup(group, sliding)">
              <ion-icon slot="start" name="eye" aria-hidden="true" />
              Open
            </ion-item-option>
            <ion-item-option color="secondary" (click)="openContacts(group, sliding)">
              <ion-icon slot="start" name="people" aria-hidden="true" />
              <span class="hidden-text">Contacts</span>{{ contactsLabel(group) }}
            </ion-item-option>
            @if (isAdministrator) {
              <ion-item-option color="tertiary" (click)="addContacts(group, sliding)">
                <ion-icon slot="start" name="person-add" aria-hidden="true" />
                Add
              </ion-item-option>
            }
          </ion-item-options>
        </ion-item-sliding>
      }
    </ion-list>
  `,
})
export class DeviceGroupListPage {
  private readonly router = inject(Router);

  readonly deviceGroups = input<readonly DeviceGroup[]>([]);
  /** Passed on when a group is opened; absent when the rows are not on the top level. */
  readonly showGroupsHome = input<string | boolean | undefined>(undefined);

  /** The role text is read once, when the list starts. */
  protected readonly isAdministrator = roleText(inject(UserService).get()).includes('ROLE_ADMIN');

  constructor() {
    addSvgIcons({ chevronForward, eye, people, personAdd });
  }

  /** The number of attached contacts in brackets; " (0) " for a record without the list. */
  protected contactsLabel(group: DeviceGroup): string {
    return ` (${group.attachedContacts?.length ?? 0}) `;
  }

  protected readonly openActions = toggleRow;

  protected closeActions(sliding: IonItemSliding): void {
    void sliding.close();
  }

  protected openGroup(group: DeviceGroup, sliding: IonItemSliding): void {
    void sliding.close();
    const showGroupsHome = this.showGroupsHome();
    void this.router.navigate(['/devicegroup', group.id], {
      queryParams: {
        parentDesc: group.desc,
        ...(showGroupsHome === undefined ? {} : { showGroupsHome: String(showGroupsHome) }),
      },
    });
  }

  protected openContacts(group: DeviceGroup, sliding: IonItemSliding): void {
    void sliding.close();
    void this.router.navigate(['/groupContacts'], { queryParams: { contactsForGroup: true, groupId: group.id } });
  }

  protected addContacts(group: DeviceGroup, sliding: IonItemSliding): void {
    void sliding.close();
    void this.router.navigate(['/groupContacts'], { queryParams: { addContactsToGroup: true, groupId: group.id } });
  }
}
