import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import calendar from 'ionicons-svg/calendar.svg';

import { AsyncStore } from '../../core/stores/async-store';
import { AlertService } from '../../core/feedback/alert-service';
import { addSvgIcons } from '../../core/ui/icons';
import { LoadStateBar } from '../../core/feedback/load-state-bar';
import { LoadState, ScreenLoader } from '../../core/feedback/screen-load';
import { PageHeader } from '../../core/header/page-header';
import { DeviceEvent, formatEventTime } from './device-event';
import { EventsService, recentEventCount } from './events-service';

/** A time as its date and its clock: a line may break between the two, never inside the date. */
interface ShownTime {
  readonly date: string;
  readonly clock: string;
}

interface EventRow {
  readonly event: DeviceEvent;
  readonly readingTime: ShownTime;
  readonly receivedTime: ShownTime;
}

function shownTime(text: string): ShownTime {
  const space = text.indexOf(' ');
  return space < 0 ? { date: text, clock: '' } : { date: text.slice(0, space), clock: text.slice(space) };
}

const listPattern = 'yyyy-MM-dd HH:mm:ss';

/** A device's most recent events, newest first as the server sends them; a row opens the event with its alarms. */
@Component({
  selector: 'page-events-list',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonIcon,
    PageHeader,
    LoadStateBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .empty {
      margin: 32px 16px 16px;
      text-align: center;
      font-size: 1.5rem;
    }
    ion-label p {
      margin: 2px 0;
    }
    .date {
      white-space: nowrap;
    }
  `,
  template: `
    <cor-page-header [title]="devDescription()" nav="back" />
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content refreshingSpinner="bubbles" refreshingText="Loading..." />
      </ion-refresher>
      <cor-load-state [state]="loads" (retry)="load()" />
      <!-- Only an answer says there are none: a list that could not load is not an empty one. -->
      @if (loads.shownAt() !== null && rows().length === 0) {
        <h1 class="empty">No Recent Events</h1>
      }
      <ion-list>
        <ion-item-divider>
          <ion-label>Showing recent {{ asked }} events</ion-label>
        </ion-item-divider>
        @for (row of rows(); track $index) {
          <ion-item button [detail]="true" (click)="openEvent(row.event)">
            <ion-icon slot="start" name="calendar" aria-hidden="true" />
            <ion-label>
              <p>Reading time: <span class="date">{{ row.readingTime.date }}</span>{{ row.readingTime.clock }}</p>
              <p>Received time: <span class="date">{{ row.receivedTime.date }}</span>{{ row.receivedTime.clock }}</p>
              <p>Reading: {{ row.event.sensorEventDataElement.alarmData1 }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class EventsListPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly events = inject(EventsService);
  private readonly loader = inject(ScreenLoader);
  private readonly store = inject(AsyncStore);
  private readonly alerts = inject(AlertService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly loads = new LoadState();

  protected readonly asked = recentEventCount;
  protected readonly devDescription = signal('');
  protected readonly rows = signal<readonly EventRow[]>([]);
  private imei = '';

  constructor() {
    addSvgIcons({ calendar });
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      this.imei = query.get('imeiNumber') ?? '';
      this.devDescription.set(query.get('devDescription') ?? '');
      this.rows.set([]);
      this.loads.reset();
      void this.load();
    });
  }

  protected refresh(event: Event): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    void this.load();
  }

  /** A failed load keeps the rows shown before. */
  protected async load(): Promise<void> {
    const imei = this.imei;
    const result = await this.loader.run(() => this.events.getEvents(imei, recentEventCount), {
      context: 'Error loading events.',
      busy: '',
      latest: this.loads,
    });
    if (!result?.ok) return;
    this.rows.set(
      result.value.sensorEventElement.map((event) => ({
        event,
        readingTime: shownTime(formatEventTime(event.eventDateTime, listPattern)),
        receivedTime: shownTime(formatEventTime(event.timestamp, listPattern)),
      })),
    );
  }

  /** The event screen reads the chosen event from the store, so it is written there first. */
  protected async openEvent(event: DeviceEvent): Promise<void> {
    if (!(await this.store.set('event', JSON.stringify(event)))) {
      await this.alerts.present('Error.', 'The event could not be opened. Please try again.', undefined, ['OK']);
      return;
    }
    await this.router.navigateByUrl('/event');
  }
}
