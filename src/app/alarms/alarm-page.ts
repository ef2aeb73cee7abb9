import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import eye from 'ionicons-svg/eye.svg';
import notifications from 'ionicons-svg/notifications.svg';

import { isRecord } from '../core/http/answer';
import { DataService } from '../core/stores/data-service';
import { addSvgIcons } from '../core/ui/icons';
import { LoadStateBar } from '../core/feedback/load-state-bar';
import { LoadState, ScreenLoader } from '../core/feedback/screen-load';
import { SlidingListRow } from '../core/ui/sliding-list-row';
import { PageHeader } from '../core/header/page-header';
import { AlarmMessage, readAlarm } from './alarm-records';
import { AlarmsService } from './alarms-service';
import { SeverityClassPipe } from './severity-class-pipe';

/** The messages sent for the alarm chosen on the alarm list; each opens its recipients. */
@Component({
  selector: 'page-alarm',
  imports: [
    IonContent,
    IonList,
    SlidingListRow,
    IonLabel,
    IonIcon,
    IonItemOption,
    PageHeader,
    SeverityClassPipe,
    LoadStateBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './alarm-lists.scss',
  template: `
    <cor-page-header title="Alarm Message(s)" nav="back" />
    <ion-content>
      <cor-load-state [state]="loads" (retry)="loadMessages()" />
      @if (isLoaded()) {
        @if (messages().length === 0) {
          <p class="no-data">No data</p>
        } @else {
          <ion-list>
            @for (message of messages(); track $index) {
              <cor-sliding-row #row actionsLabel="Show the actions" lines="full" chevronColor="medium" toggles>
                <ion-icon slot="start" name="notifications" [class]="message.priorityId | severityClass" aria-hidden="true" />
                <ion-label class="ion-text-wrap">
                  <h2>{{ message.subject }}</h2>
                  <p>{{ message.text }}</p>
                </ion-label>
                <ion-item-option (click)="openRecipients(message, row)">
                  <ion-icon slot="icon-only" name="eye" aria-label="Open the recipients" />
                </ion-item-option>
              </cor-sliding-row>
            }
          </ion-list>
        }
      }
    </ion-content>
  `,
})
export class AlarmPage {
  private readonly alarms = inject(AlarmsService);
  private readonly loader = inject(ScreenLoader);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);

  /** The alarm handed over by the list, read once when the screen starts. */
  private readonly handedOver = this.data.selection();
  private readonly alarm = isRecord(this.handedOver) ? readAlarm(this.handedOver) : null;
  protected readonly messages = signal<readonly AlarmMessage[]>([]);
  protected readonly isLoaded = signal(false);
  protected readonly loads = new LoadState();

  constructor() {
    addSvgIcons({ notifications, eye });
    void this.loadMessages();
  }

  async loadMessages(): Promise<void> {
    if (this.alarm?.alarmId == null) {
      this.isLoaded.set(true);
      return;
    }
    const alarmId = this.alarm.alarmId;
    const result = await this.loader.run(() => this.alarms.getAlarmMessages(alarmId), {
      context: 'Error loading the alarm messages.',
      latest: this.loads,
    });
    if (!result?.ok) return;
    this.messages.set(result.value);
    this.isLoaded.set(true);
  }

  protected openRecipients(message: AlarmMessage, row: SlidingListRow): void {
    void row.close();
    this.data.select(message);
    void this.router.navigateByUrl('/contactlist');
  }
}
