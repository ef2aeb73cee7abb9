import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import { SyncStore } from '../core/stores/sync-store';
import { UserService } from '../core/session/user-service';
import { PageHeader } from '../core/header/page-header';

const dashboardChoices = [
  { label: 'Devices', value: 'devices' },
  { label: 'Device Groups', value: 'deviceGroups' },
  { label: 'Graphs', value: 'graphs' },
] as const;

/** The choice of the home dashboard, kept on this phone. */
@Component({
  selector: 'app-user-preferences',
  imports: [IonContent, IonListHeader, IonRadioGroup, IonItem, IonRadio, PageHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <cor-page-header title="User Preferences" nav="back" />
    <ion-content>
      <ion-radio-group [value]="selected" aria-labelledby="dashboard-choice" (ionChange)="onChangeHandler($event)">
        <ion-list-header id="dashboard-choice">Choose Dashboard Preference</ion-list-header>
        @for (choice of choices; track choice.value) {
          <ion-item>
            <ion-radio [value]="choice.value">{{ choice.label }}</ion-radio>
          </ion-item>
        }
      </ion-radio-group>
    </ion-content>
  `,
})
export class UserPreferencesPage {
  private readonly store = inject(SyncStore);
  private readonly users = inject(UserService);

  protected readonly choices = dashboardChoices;
  /** The stored choice when the screen opens; none is selected when nothing is stored. */
  protected readonly selected = this.store.get('homeView') ?? undefined;

  onChangeHandler(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value !== 'string') return;
    this.store.set('homeView', value);
    this.users.updatedUserPreference(this.store.get('homeView') ?? value);
  }
}
