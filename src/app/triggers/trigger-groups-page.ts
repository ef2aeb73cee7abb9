import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import add from 'ionicons-svg/add.svg';
import checkmark from 'ionicons-svg/checkmark.svg';
import close from 'ionicons-svg/close.svg';
import create from 'ionicons-svg/create.svg';
import eye from 'ionicons-svg/eye.svg';
import flash from 'ionicons-svg/flash.svg';

import { AlertService, presentConfirm, type DialogValues } from '../core/feedback/alert-service';
import { addSvgIcons } from '../core/ui/icons';
import { LoadStateBar } from '../core/feedback/load-state-bar';
import { LoadState, ScreenLoader, completeRefresh } from '../core/feedback/screen-load';
import { SlidingListRow } from '../core/ui/sliding-list-row';
import { SyncStore } from '../core/stores/sync-store';
import { PageHeader } from '../core/header/page-header';
import { asText, isActive, isInactive, type TriggerGroup, type TriggerGroupWriteBody } from './trigger-records';
import { TriggerGroupService } from './trigger-group-service';
import { hasText } from './trigger-form';

const header = 'Trigger Group.';

/** What switching a group on or off asks and reports, by its current state. */
function activationTexts(active: unknown) {
  return isActive(active)
    ? {
        question: 'Are you sure you want to deactivate this trigger group?',
        active: false,
        success: 'Successfully deactivated.',
        failure: 'Error deactivating trigger group',
      }
    : {
        question: 'Are you sure you want to activate this trigger group?',
        active: true,
        success: 'Successfully activated.',
        failure: 'Error activating trigger group',
      };
}

function enteredDesc(values: DialogValues): string {
  return typeof values === 'object' && values !== null ? asText(values['desc']) : '';
}

/** The organisation's trigger groups: create, rename, switch on and off, and open a group's triggers. */
@Component({
  selector: 'app-trigger-groups',
  imports: [
    PageHeader,
    LoadStateBar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    IonList,
    SlidingListRow,
    IonLabel,
    IonItemOption,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .group-id {
      color: var(--ion-color-medium);
      font-size: 0.9em;
    }
    .add-button {
      margin: 12px 16px;
    }
  `,
  template: `
    <cor-page-header title="Trigger Groups" nav="menu" [more]="true" />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="Pull to refresh" refreshingText="Loading..." />
      </ion-refresher>
      <ion-button class="add-button" expand="block" aria-label="Create a trigger group" (click)="createGroup()">
        <ion-icon slot="icon-only" name="add" aria-hidden="true" />
      </ion-button>
      <cor-load-state [state]="loads" [reloadsOnEntry]="true" (retry)="loadGroups()" />
      <ion-list>
        @for (group of groups(); track group.id) {
          <cor-sliding-row actionsLabel="Show actions" closesOnAction>
            <ion-icon slot="start" name="flash" color="primary" aria-hidden="true" />
            <ion-label>
              <h2>{{ group.desc }}</h2>
              <h3 class="group-id">Trigger GroupId: {{ group.id }}</h3>
            </ion-label>
            <ion-item-option (click)="openGroup(group)">
              <ion-icon slot="icon-only" name="eye" aria-label="View triggers" />
            </ion-item-option>
            <ion-item-option color="secondary" (click)="editGroup(group)">
              <ion-icon slot="icon-only" name="create" aria-label="Edit" />
            </ion-item-option>
            @if (isActive(group.active)) {
              <ion-item-option color="danger" (click)="switchGroup(group)">
                <ion-icon slot="top" name="close" aria-hidden="true" />
                De-activate
              </ion-item-option>
            } @else if (isInactive(group.active)) {
              <ion-item-option color="success" (click)="switchGroup(group)">
                <ion-icon slot="top" name="checkmark" aria-hidden="true" />
                Activate
              </ion-item-option>
            }
          </cor-sliding-row>
        }
      </ion-list>
    </ion-content>
  `,
})
export class TriggerGroupsPage {
  private readonly groupService = inject(TriggerGroupService);
  private readonly loader = inject(ScreenLoader);
  private readonly alerts = inject(AlertService);
  private readonly store = inject(SyncStore);
  private readonly router = inject(Router);

  protected readonly groups = signal<TriggerGroup[]>([]);
  /** Both steps of a load, the organisation and then the list: a newer load drops the answers of an older one. */
  protected readonly loads = new LoadState();
  private orgName = '';
  protected readonly isActive = isActive;
  protected readonly isInactive = isInactive;

  constructor() {
    addSvgIcons({ add, checkmark, close, create, eye, flash });
    void this.loadGroups();
  }

  ionViewWillEnter(): void {
    void this.loadGroups();
  }

  protected refresh(event: Event): void {
    completeRefresh(event);
    void this.loadGroups();
  }

  /** The busy indicator closes with the organisation answer; the list replaces the shown one when it comes. */
  async loadGroups(): Promise<void> {
    const org = await this.loader.run(() => this.groupService.getOrg(this.store.get('orgId')), {
      context: 'Error fetching organisation data.',
      latest: this.loads,
    });
    if (!org?.ok) return;
    this.orgName = org.value.orgName;
    const list = await this.loader.run(() => this.groupService.getTriggerGroups(), {
      context: 'Error fetching trigger groups list.',
      busy: false,
      latest: this.loads,
    });
    if (list?.ok) this.groups.set(list.value);
  }

  protected openGroup(group: TriggerGroup): void {
    void this.router.navigate(['/triggerlist'], {
      queryParams: { triggerGroupId: group.id, triggerGroupDesc: group.desc },
    });
  }

  protected createGroup(): void {
    void this.alerts.presentAlertPrompt(
      'Create a new trigger group.',
      undefined,
      [{ name: 'desc', type: 'text', placeholder: 'Description:' }],
      [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save', handler: (values) => void this.saveNewGroup(enteredDesc(values)) },
      ],
      false,
    );
  }

  private async saveNewGroup(desc: string): Promise<void> {
    if (!hasText(desc)) {
      this.showValidation(() => this.createGroup());
      return;
    }
    const body: TriggerGroupWriteBody = { desc, orgId: this.store.get('orgId'), orgName: this.orgName, active: true };
    await this.write(body, { success: 'Succussfully created.', failure: 'Error creating trigger group.' });
  }

  protected editGroup(group: TriggerGroup): void {
    void this.alerts.presentAlertPrompt(
      'Update trigger group',
      undefined,
      [
        { name: 'triggerId', type: 'text', value: String(group.id), disabled: true },
        { name: 'desc', type: 'text', placeholder: 'Description:', value: group.desc },
      ],
      [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save', handler: (values) => void this.saveGroup(group, enteredDesc(values)) },
      ],
    );
  }

  private async saveGroup(group: TriggerGroup, desc: string): Promise<void> {
    if (!hasText(desc)) {
      this.showValidation(() => this.editGroup(group));
      return;
    }
    const body: TriggerGroupWriteBody = {
      id: group.id,
      desc,
      orgId: group.orgId,
      orgName: group.orgName,
      active: group.active,
    };
    await this.write(body, { success: 'Succussfully updated.', failure: 'Error updating trigger group.' });
  }

  protected switchGroup(group: TriggerGroup): void {
    const texts = activationTexts(group.active);
    void presentConfirm(
      this.alerts,
      header,
      texts.question,
      'Save',
      () =>
        void this.write(
          { id: group.id, desc: group.desc, orgId: group.orgId, orgName: group.orgName, active: texts.active },
          texts,
        ),
    );
  }

  private async write(body: TriggerGroupWriteBody, texts: { success: string; failure: string }): Promise<void> {
    const result = await this.loader.run(
      () =>
        body.id === undefined ? this.groupService.createTriggerGroup(body) : this.groupService.updateTriggerGroup(body),
      { context: texts.failure },
    );
    if (result?.ok) {
      void this.alerts.present(header, texts.success, undefined, [
        { text: 'Ok', handler: () => void this.loadGroups() },
      ]);
    }
  }

  private showValidation(again: () => void): void {
    void this.alerts.present(
      'Validation',
      undefined,
      'Trigger group description should have at least one character.',
      [{ text: 'Ok', handler: again }],
      false,
    );
  }
}
