import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import alertCircle from 'ionicons-svg/alert-circle.svg';

import { isRecord } from '../core/http/answer';
import { DataService } from '../core/stores/data-service';
import { EmailAddress } from '../core/forms/email-address';
import { addSvgIcons } from '../core/ui/icons';
import { PageHeader } from '../core/header/page-header';
import { readAlarmMessages } from './alarm-records';
import { ChannelIcons } from './channel-icons';
import { SeverityClassPipe } from './severity-class-pipe';

/** The recipients of the alarm message chosen on the alarm screen, with the channels each was reached by. */
@Component({
  selector: 'page-contact-list',
  imports: [EmailAddress, IonContent, IonList, IonItem, IonLabel, IonIcon, PageHeader, ChannelIcons, SeverityClassPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './alarm-lists.scss',
  template: `
    <cor-page-header title="Alerts Received" nav="back" />
    <ion-content>
      @if (recipients.length === 0) {
        <p class="no-data">No data</p>
      } @else {
        <ion-list>
          @for (recipient of recipients; track $index) {
            <ion-item lines="full">
              <ion-icon slot="start" name="alert-circle" [class]="message?.priorityId | severityClass" aria-hidden="true" />
              <ion-label>
                <h2>&#32;{{ recipient.name }} {{ recipient.surname }}</h2>
                <p>Email: <cor-email-address [address]="recipient.email" /></p>
                <p>ContactId: {{ recipient.contactId }}</p>
              </ion-label>
              <cor-channel-icons slot="end" [types]="recipient.messageDeliveryTypeList" />
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class ContactListPage {
  private readonly data = inject(DataService);

  /** The message handed over by the alarm screen, read once; no request is made. */
  private readonly handedOver = this.data.selection();
  protected readonly message = isRecord(this.handedOver)
    ? (readAlarmMessages({ alarmMessageList: [this.handedOver] })[0] ?? null)
    : null;
  protected readonly recipients = (this.message?.alarmMessageContactList ?? []).map(
    (entry) => entry.alarmMessageContactInfoElement,
  );

  constructor() {
    addSvgIcons({ alertCircle });
  }
}
