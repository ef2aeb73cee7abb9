import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import alertCircle from 'ionicons-svg/alert-circle.svg';
import notifications from 'ionicons-svg/notifications.svg';

import { isRecord } from '../core/http/answer';
import { DataService } from '../core/stores/data-service';
import { addSvgIcons } from '../core/ui/icons';
import { LoadStateBar } from '../core/feedback/load-state-bar';
import { LoadState, ScreenLoader } from '../core/feedback/screen-load';
import { PageHeader } from '../core/header/page-header';
import { Alarm, readAlert } from './alarm-records';
import { UtcDatePipe, detailDatePattern } from './alarm-time';
import { AlarmsService } from './alarms-service';
import { SeverityClassPipe } from './severity-class-pipe';

/** One alert, opened from a push notification, with the device and the alarm behind it. */
@Component({
  selector: 'page-alert',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonIcon,
    PageHeader,
    UtcDatePipe,
    SeverityClassPipe,
    LoadStateBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './alarm-lists.scss',
  template: `
    <cor-page-header title="Alert Details" nav="back" />
    <ion-content>
      <ion-list>
        <ion-item lines="none">
          <ion-icon slot="start" name="alert-circle" [class]="alert?.priorityId | severityClass" aria-hidden="true" />
          <ion-label class="ion-text-wrap">
            <h2>{{ alert?.subject }}</h2>
            <p>{{ alert?.dateTime | utcDate: detailPattern }}</p>
            <p><b> Priority: </b>{{ alert?.priorityDesc }}</p>
          </ion-label>
        </ion-item>
        <ion-item-divider>Device Details</ion-item-divider>
        <ion-item lines="none">
          <ion-label class="ion-text-wrap">
            <p>Name: {{ alert?.deviceDesc }}</p>
            <p>IMEI Number: {{ alert?.imeiNumber }}</p>
          </ion-label>
        </ion-item>
        <ion-item-divider> Alarm Details </ion-item-divider>
        <cor-load-state [state]="loads" (retry)="loadAlarm()" />
        @if (alarm(); as shown) {
          <ion-item lines="none">
            <ion-icon slot="start" name="notifications" [class]="shown.priorityId | severityClass" aria-hidden="true" />
            <ion-label class="ion-text-wrap">
              <h2>{{ shown.subject }}</h2>
              <p>{{ shown.message }}</p>
              <p><b> Time: </b>{{ shown.dateTime | utcDate: detailPattern }}</p>
              <p><b> Priority: </b>{{ shown.priorityDesc }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class AlertPage {
  private readonly alarms = inject(AlarmsService);
  private readonly loader = inject(ScreenLoader);
  private readonly data = inject(DataService);

  protected readonly detailPattern = detailDatePattern;
  /** The alert handed over by the opened notification, read once when the screen starts. */
  private readonly handedOver = this.data.selection();
  protected readonly alert = isRecord(this.handedOver) ? readAlert(this.handedOver) : null;
  protected readonly alarm = signal<Alarm | null>(null);
  protected readonly loads = new LoadState();

  constructor() {
    addSvgIcons({ alertCircle, notifications });
    void this.loadAlarm();
  }

  async loadAlarm(): Promise<void> {
    if (this.alert?.messageId == null) return;
    const messageId = this.alert.messageId;
    const result = await this.loader.run(() => this.alarms.getAlarmOfAlert(messageId), {
      context: 'Error loading the alarm of this alert.',
      latest: this.loads,
    });
    if (result?.ok) this.alarm.set(result.value);
  }
}
