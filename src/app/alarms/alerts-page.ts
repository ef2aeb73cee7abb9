import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import alertCircle from 'ionicons-svg/alert-circle.svg';

import { EmptyState } from '../core/ui/empty-state';
import { addSvgIcons } from '../core/ui/icons';
import { ListMore, ListWindow } from '../core/ui/list-window';
import { LoadStateBar } from '../core/feedback/load-state-bar';
import { LoadState, ScreenLoader, completeRefresh } from '../core/feedback/screen-load';
import { PageHeader } from '../core/header/page-header';
import { Alert } from './alarm-records';
import { UtcDatePipe } from './alarm-time';
import { AlertsService } from './alerts-service';
import { ChannelIcons } from './channel-icons';
import { SeverityClassPipe } from './severity-class-pipe';

/** The alerts the signed-in contact received; the rows are for reading only. */
@Component({
  selector: 'page-alerts',
  imports: [
    IonContent,
    ListMore,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    PageHeader,
    ChannelIcons,
    UtcDatePipe,
    SeverityClassPipe,
    EmptyState,
    LoadStateBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './alarm-lists.scss',
  template: `
    <cor-page-header title="Alerts" nav="menu" [more]="true" />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content refreshingText="Loading..." />
      </ion-refresher>
      <cor-load-state [state]="loads" (retry)="loadAlerts()" />
      @if (isLoaded()) {
        @if (alerts().length === 0) {
          <cor-empty-state heading="No data" text="The alerts sent to you about your devices, by e-mail, push or SMS, will show here.">
            <ion-button (click)="openPreferences()">Choose the alerts you get</ion-button>
          </cor-empty-state>
        } @else {
          <!-- The rows are for reading only; the list takes the focus so a keyboard can scroll it. -->
          <ion-list tabindex="0" aria-label="Alerts received">
            @for (alert of rows.shown(); track $index) {
              <ion-item lines="full">
                <ion-icon slot="start" name="alert-circle" [class]="alert.priorityId | severityClass" aria-hidden="true" />
                <ion-label>
                  <h2>{{ alert.deviceDesc }}</h2>
                  <p>{{ alert.imeiNumber }}</p>
                  <p>{{ alert.subject }}</p>
                  <p>{{ alert.dateTime | utcDate }}</p>
                </ion-label>
                <cor-channel-icons slot="end" [types]="alert.messageDeliveryTypeList" />
              </ion-item>
            }
          </ion-list>
          <cor-list-more [rows]="rows" />
        }
      }
    </ion-content>
  `,
})
export class AlertsPage {
  private readonly alertsService = inject(AlertsService);
  private readonly loader = inject(ScreenLoader);
  private readonly router = inject(Router);
  protected readonly loads = new LoadState();

  protected readonly alerts = signal<readonly Alert[]>([]);
  /** An organisation gathers thousands of alerts: they are drawn a page at a time. */
  protected readonly rows = new ListWindow(this.alerts);
  protected readonly isLoaded = signal(false);

  constructor() {
    addSvgIcons({ alertCircle });
    void this.loadAlerts();
  }

  protected refresh(event: Event): void {
    void this.loadAlerts();
    completeRefresh(event);
  }

  protected openPreferences(): void {
    void this.router.navigateByUrl('/contactPreferences');
  }

  async loadAlerts(): Promise<void> {
    const result = await this.loader.run(() => this.alertsService.getAlerts(), {
      context: 'Error loading alerts.',
      latest: this.loads,
    });
    if (!result?.ok) return;
    this.rows.reset();
    this.alerts.set(result.value);
    this.isLoaded.set(true);
  }
}
