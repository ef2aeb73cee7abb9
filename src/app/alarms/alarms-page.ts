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
import eye from 'ionicons-svg/eye.svg';
import notifications from 'ionicons-svg/notifications.svg';

import { unexpectedFailure } from '../core/feedback/alert-service';
import { DataService } from '../core/stores/data-service';
import { EmptyState } from '../core/ui/empty-state';
import { addSvgIcons } from '../core/ui/icons';
import { ListMore, ListWindow } from '../core/ui/list-window';
import { errorText } from '../core/http/result';
import { LoadStateBar } from '../core/feedback/load-state-bar';
import { LoadState, ScreenLoader, completeRefresh } from '../core/feedback/screen-load';
import { SlidingListRow } from '../core/ui/sliding-list-row';
import { PageHeader } from '../core/header/page-header';
import { Alarm } from './alarm-records';
import { UtcDatePipe } from './alarm-time';
import { AlarmsService } from './alarms-service';
import { SeverityClassPipe } from './severity-class-pipe';

/** The organisation's alarms, newest first as the server sends them; each opens its messages. */
@Component({
  selector: 'page-alarms',
  imports: [
    IonContent,
    ListMore,
    IonRefresher,
    IonRefresherContent,
    IonList,
    SlidingListRow,
    IonLabel,
    IonIcon,
    IonItemOption,
    PageHeader,
    UtcDatePipe,
    SeverityClassPipe,
    EmptyState,
    IonButton,
    LoadStateBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './alarm-lists.scss',
  template: `
    <cor-page-header title="Alarms" nav="menu" [more]="true" />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="Pull to refresh" refreshingText="Loading..." />
      </ion-refresher>
      <cor-load-state [state]="loads" (retry)="loadAlarms()" />
      @if (isLoaded()) {
        @if (alarms().length === 0) {
          <cor-empty-state heading="No data" text="The alarms your devices raise will show here, newest first. A trigger decides when a device raises one.">
            <ion-button (click)="openTriggers()">Set up triggers</ion-button>
          </cor-empty-state>
        } @else {
          <ion-list>
            @for (alarm of rows.shown(); track $index) {
              <cor-sliding-row #row actionsLabel="Show the actions" lines="full" chevronColor="medium" toggles>
                <ion-icon slot="start" name="notifications" [class]="alarm.priorityId | severityClass" aria-hidden="true" />
                <ion-label>
                  <h2>{{ alarm.deviceDescription }}</h2>
                  <p>{{ alarm.imeiNumber }}</p>
                  <p>{{ alarm.subject }}</p>
                  <p>{{ alarm.dateTime | utcDate }}</p>
                </ion-label>
                <ion-item-option (click)="openAlarm(alarm, row)">
                  <ion-icon slot="icon-only" name="eye" aria-label="Open the messages" />
                </ion-item-option>
              </cor-sliding-row>
            }
          </ion-list>
          <cor-list-more [rows]="rows" />
        }
      }
    </ion-content>
  `,
})
export class AlarmsPage {
  private readonly alarmsService = inject(AlarmsService);
  private readonly loader = inject(ScreenLoader);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  protected readonly loads = new LoadState();

  protected readonly alarms = signal<readonly Alarm[]>([]);
  /** An organisation gathers thousands of alarms: they are drawn a page at a time. */
  protected readonly rows = new ListWindow(this.alarms);
  protected readonly isLoaded = signal(false);

  constructor() {
    addSvgIcons({ notifications, eye });
    void this.loadAlarms();
  }

  protected refresh(event: Event): void {
    void this.loadAlarms();
    completeRefresh(event);
  }

  async loadAlarms(): Promise<void> {
    const result = await this.loader.run(() => this.alarmsService.getAlarms(), {
      context: 'Error loading alarms.',
      latest: this.loads,
      // This screen puts the server's text first and its own context under it.
      describe: (problem) =>
        problem.status === 401
          ? unexpectedFailure
          : { header: errorText(problem.error), subHeader: 'Error loading alarms.' },
    });
    // A failure keeps the rows on show; the bar above them offers "Retry".
    if (!result?.ok) return;
    this.rows.reset();
    this.alarms.set(result.value);
    this.isLoaded.set(true);
  }

  protected openTriggers(): void {
    void this.router.navigateByUrl('/triggergroupslist');
  }

  protected openAlarm(alarm: Alarm, row: SlidingListRow): void {
    void row.close();
    this.data.select(alarm);
    void this.router.navigateByUrl('/alarm');
  }
}
