import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { chevronForward, eye, notifications } from 'ionicons/icons';

import { isRecord } from '../core/answer';
import { DataService } from '../core/data';
import { ScreenLoader } from '../core/screen-load';
import { toggleRow } from '../core/sliding-row';
import { PageHeader } from '../shell/page-header';
import { AlarmMessage, readAlarm } from './alarm-records';
import { AlarmsService } from './alarms-service';
import { SeverityClassPipe } from './severity-pipe';

/** The messages sent for the alarm chosen on the alarm list; each opens its recipients. */
@Component({
  selector: 'page-alarm',
  imports: [IonContent, IonList, IonItemSliding, IonItem, IonLabel, IonIcon, IonButton, IonItemOptions, IonItemOption, PageHeader, SeverityClassPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './alarm-lists.scss',
  template: `
    <cor-page-header title="Alarm Message(s)" nav="back" />
    <ion-content>
      @if (isLoaded()) {
        @if (messages().length === 0) {
          <p class="no-data">No data</p>
        } @else {
          <ion-list>
            @for (message of messages(); track $index) {
              <ion-item-sliding #sliding>
                <ion-item lines="full" (click)="sliding.close()">
                  <ion-icon slot="start" name="notifications" [class]="message.priorityId | severityClass" aria-hidden="true" />
                  <ion-label class="ion-text-wrap">
                    <h2>{{ message.subject }}</h2>
                    <p>{{ message.text }}</p>
                  </ion-label>
                  <ion-button slot="end" fill="clear" color="medium" aria-label="Show the actions" (click)="toggle($event, sliding)">
                    <ion-icon slot="icon-only" name="chevron-forward" aria-hidden="true" />
                  </ion-button>
                </ion-item>
                <ion-item-options side="end" role="listitem">
                  <ion-item-option (click)="openRecipients(message, sliding)">
                    <ion-icon slot="icon-only" name="eye" aria-label="Open the recipients" />
                  </ion-item-option>
                </ion-item-options>
              </ion-item-sliding>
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
  private readonly alarm = isRecord(this.data.storage) ? readAlarm(this.data.storage) : null;
  protected readonly messages = signal<readonly AlarmMessage[]>([]);
  protected readonly isLoaded = signal(false);
  protected readonly toggle = toggleRow;

  constructor() {
    addIcons({ notifications, chevronForward, eye });
    void this.loadMessages();
  }

  async loadMessages(): Promise<void> {
    if (this.alarm?.alarmId == null) {
      this.isLoaded.set(true);
      return;
    }
    const alarmId = this.alarm.alarmId;
    const result = await this.loader.run(() => this.alarms.getAlarmMessages(alarmId), { context: 'Error loading the alarm messages.' });
    if (!result?.ok) return;
    this.messages.set(result.value);
    this.isLoaded.set(true);
  }

  protected openRecipients(message: AlarmMessage, sliding: IonItemSliding): void {
    void sliding.close();
    this.data.storage = message;
    void this.router.navigateByUrl('/contactlist');
  }
}
