import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { Subject } from 'rxjs';

import { AlarmInfo } from '../alarms/alarm-info';
import { UserService } from '../core/user-service';
import { AppDeviceInfo } from '../devices/device-info';
import { DeviceListInfo } from '../groups/device-list-info';
import { PageHeader } from '../shell/page-header';

/**
 * The home screen: the dashboard of the user's preference. It signals every entry on `events`,
 * on which the embedded dashboard reloads its data.
 */
@Component({
  selector: 'page-home',
  imports: [IonContent, PageHeader, AppDeviceInfo, AlarmInfo, DeviceListInfo],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    /* The embedded device list brings its own scrolling content: give it the height below the header. */
    app-device-info {
      display: flex;
      flex-direction: column;
      flex: 1 1 0;
      min-height: 0;
    }
  `,
  template: `
    <cor-page-header title="Corvane" nav="menu" [more]="true" />
    @switch (preferredComponent()) {
      @case ('devices') {
        <!-- The device list brings its own scrolling content. -->
        <app-device-info [showDevicesHome]="true" [events]="events" />
      }
      @case ('graphs') {
        <ion-content>
          <app-alarm-info [showGraphsHome]="true" [events]="events" />
        </ion-content>
      }
      @case ('deviceGroups') {
        <ion-content>
          <app-devicelistinfo [showGroupsHome]="true" [events]="events" />
        </ion-content>
      }
      @default {
        <ion-content />
      }
    }
  `,
})
export class HomePage {
  private readonly users = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly preferredComponent = signal('');
  /** Fires each time the home screen is entered. */
  readonly events = new Subject<void>();

  constructor() {
    this.users.data.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((preference) => this.preferredComponent.set(preference));
  }

  ionViewWillEnter(): void {
    this.events.next();
  }
}
