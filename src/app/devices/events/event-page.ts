import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import calendar from 'ionicons-svg/calendar.svg';
import notifications from 'ionicons-svg/notifications.svg';

import { Alarm, AlarmsService, severityClass } from '../../alarms/public';
import { AsyncStore } from '../../core/stores/async-store';
import { addSvgIcons } from '../../core/ui/icons';
import { LoadStateBar } from '../../core/feedback/load-state-bar';
import { LoadState, ScreenLoader } from '../../core/feedback/screen-load';
import { PageHeader } from '../../core/header/page-header';
import { DeviceEvent, formatEventTime, readDeviceEvent } from './device-event';

interface AlarmRow {
  readonly alarm: Alarm;
  readonly severity: string;
  readonly time: string;
}

/** Angular's short date-and-time form, shown in UTC. */
const shortPattern = 'short';

/** One event of a device, as the events list stored it, with the alarms it raised. */
@Component({
  selector: 'page-event',
  imports: [IonContent, IonList, IonItem, IonItemDivider, IonLabel, IonIcon, IonNote, PageHeader, LoadStateBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .event-icon {
      color: var(--ion-color-medium);
    }
    .alarm-icon {
      color: var(--cor-severity-color, var(--ion-color-medium));
    }
    ion-label p {
      margin: 2px 0;
    }
    .note {
      display: block;
      padding: 16px;
    }
  `,
  template: `
    <cor-page-header title="Event Details" nav="back" />
    <ion-content>
      @if (event(); as shown) {
        <cor-load-state [state]="loads" (retry)="loadAlarms()" />
        <ion-list>
          <ion-item>
            <ion-icon class="event-icon" slot="start" name="calendar" aria-hidden="true" />
            <ion-label>
              <h2>{{ shown.deviceDesc }}</h2>
              <p>{{ eventTime() }}</p>
              <p><b>Event ID: </b>{{ shown.sensorEventDataElement.eventId ?? '' }}</p>
              <p><b>Event Type: </b>{{ shown.sensorEventDataElement.eventType }}</p>
            </ion-label>
          </ion-item>
          @if (alarms(); as rows) {
            <ion-item-divider>
              <ion-label>Alarm(s) Details</ion-label>
            </ion-item-divider>
            @for (row of rows; track $index) {
              <ion-item>
                <ion-icon slot="start" name="notifications" aria-hidden="true" class="alarm-icon" [class]="row.severity" />
                <ion-label class="ion-text-wrap">
                  <h2>{{ row.alarm.subject }}</h2>
                  <p>{{ row.alarm.message }}</p>
                  <p><b> Time: </b>{{ row.time }}</p>
                  <p><b> Priority: </b>{{ row.alarm.priorityDesc }}</p>
                </ion-label>
              </ion-item>
            } @empty {
              <!-- The heading never stands alone over nothing: it says there is nothing under it. -->
              <ion-item class="no-alarms">
                <ion-label class="ion-text-wrap">This event raised no alarms.</ion-label>
              </ion-item>
            }
          }
        </ion-list>
        @if (shown.sensorEventDataElement.eventId === null) {
          <ion-note class="note">This event carries no identifier, so its alarms cannot be looked up.</ion-note>
        }
      } @else if (isMissing()) {
        <ion-note class="note">No event is selected. Open one from a device's event list.</ion-note>
      }
    </ion-content>
  `,
})
export class EventPage implements OnInit {
  private readonly store = inject(AsyncStore);
  private readonly alarmsService = inject(AlarmsService);
  private readonly loader = inject(ScreenLoader);

  protected readonly event = signal<DeviceEvent | null>(null);
  protected readonly eventTime = signal('');
  protected readonly isMissing = signal(false);
  /** Null until the alarm list has been received (an empty list shows its divider, saying there are none). */
  protected readonly alarms = signal<readonly AlarmRow[] | null>(null);
  protected readonly loads = new LoadState();

  constructor() {
    addSvgIcons({ calendar, notifications });
  }

  ngOnInit(): void {
    void this.open();
  }

  private async open(): Promise<void> {
    const stored = await this.store.get('event');
    const event = stored.ok && stored.value !== null ? parseEvent(stored.value) : null;
    if (event === null) {
      this.isMissing.set(true);
      return;
    }
    this.event.set(event);
    this.eventTime.set(formatEventTime(event.timestamp, shortPattern));
    await this.loadAlarms();
  }

  protected async loadAlarms(): Promise<void> {
    const eventId = this.event()?.sensorEventDataElement.eventId ?? null;
    if (eventId === null) return;
    const result = await this.loader.run(() => this.alarmsService.getAlarmByEventId(eventId), {
      context: 'Error loading alarm(s) data',
      busy: '',
      latest: this.loads,
    });
    if (!result?.ok) return;
    this.alarms.set(
      result.value.map((alarm) => ({
        alarm,
        severity: severityClass(alarm.priorityId),
        time: formatEventTime(alarm.dateTime, shortPattern),
      })),
    );
  }
}

function parseEvent(text: string): DeviceEvent | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? readDeviceEvent(value) : null;
  } catch {
    // A record that is no longer readable is treated as no record.
    return null;
  }
}
