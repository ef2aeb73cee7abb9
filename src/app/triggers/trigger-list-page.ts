import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import add from 'ionicons-svg/add.svg';
import checkmark from 'ionicons-svg/checkmark.svg';
import close from 'ionicons-svg/close.svg';
import create from 'ionicons-svg/create.svg';

import { severityClass } from '../alarms/public';
import { addSvgIcons } from '../core/ui/icons';
import { LoadStateBar } from '../core/feedback/load-state-bar';
import { LoadState, ScreenLoader, completeRefresh } from '../core/feedback/screen-load';
import { SlidingListRow } from '../core/ui/sliding-list-row';
import { PageHeader } from '../core/header/page-header';
import { asText, isActive, isInactive, type TriggerSummary } from './trigger-records';
import { TriggerService } from './trigger-service';
import { TriggerLookupLists } from './trigger-lookup-lists';

/** The triggers of one group; it also leaves the lookup lists of the trigger forms in the shared holder. */
@Component({
  selector: 'app-triggers',
  imports: [
    PageHeader,
    LoadStateBar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
    IonList,
    SlidingListRow,
    IonLabel,
    IonItemOption,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './triggers.scss',
  template: `
    <cor-page-header [title]="groupDesc()" nav="back">
      <ion-button aria-label="Create a trigger" (click)="createTrigger()">
        <ion-icon slot="icon-only" name="add" aria-hidden="true" />
      </ion-button>
    </cor-page-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="Pull to refresh" refreshingText="Loading..." />
      </ion-refresher>
      <cor-load-state [state]="loads" [reloadsOnEntry]="true" (retry)="loadTriggers()" />
      @if (hasArrived()) {
        @if (triggers().length === 0) {
          <h2 class="empty">No triggers for this group.</h2>
        } @else {
          <ion-list>
            @for (trigger of triggers(); track trigger.triggerId) {
              <cor-sliding-row actionsLabel="Show actions" closesOnAction>
                <ion-label class="trigger-row">
                  <h2>{{ trigger.triggerDesc }}</h2>
                  <p>Device: {{ trigger.deviceType }}</p>
                  <p>Category: {{ trigger.triggerCategory }}</p>
                  @if (isSet(trigger.eventType)) {
                    <p>Event: {{ trigger.eventDesc }}</p>
                  }
                  @if (isSet(trigger.frequency)) {
                    <p>Frequency: {{ trigger.frequency }}</p>
                  }
                  <p>Severity: <b [class]="severityClass(trigger.priorityId)">{{ trigger.priorityDesc }}</b></p>
                  @if (isActive(trigger.active)) {
                    <p class="flag"><ion-icon name="checkmark" color="success" aria-hidden="true" /> Active</p>
                  } @else if (isInactive(trigger.active)) {
                    <p class="flag"><ion-icon name="close" color="danger" aria-hidden="true" /> Active</p>
                  }
                </ion-label>
                <ion-item-option color="secondary" (click)="editTrigger(trigger)">
                  <ion-icon slot="icon-only" name="create" aria-label="Edit" />
                </ion-item-option>
              </cor-sliding-row>
            }
          </ion-list>
        }
      }
    </ion-content>
  `,
})
export class TriggerListPage {
  private readonly triggerService = inject(TriggerService);
  private readonly loader = inject(ScreenLoader);
  private readonly lookupLists = inject(TriggerLookupLists);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  protected readonly groupId = signal('');
  protected readonly groupDesc = signal('');
  protected readonly triggers = signal<TriggerSummary[]>([]);
  protected readonly hasArrived = signal(false);
  protected readonly loads = new LoadState();
  protected readonly isActive = isActive;
  protected readonly isInactive = isInactive;
  protected readonly severityClass = severityClass;

  constructor() {
    addSvgIcons({ add, checkmark, close, create });
    this.route.queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((params) => {
      this.groupId.set(params.get('triggerGroupId') ?? '');
      this.groupDesc.set(params.get('triggerGroupDesc') ?? '');
      void this.loadTriggers();
    });
  }

  ionViewWillEnter(): void {
    void this.loadTriggers();
  }

  protected refresh(event: Event): void {
    completeRefresh(event);
    void this.loadTriggers();
  }

  async loadTriggers(): Promise<void> {
    const result = await this.loader.run(() => this.triggerService.getTriggers(this.groupId()), {
      context: 'Error loading triggers.',
      busy: 'Loading triggers.',
      latest: this.loads,
    });
    if (!result?.ok) return;
    this.triggers.set(result.value);
    this.hasArrived.set(true);
    void this.loadLookups();
  }

  /** The four lookups run side by side; each failure has its own dialog and leaves the previous list. */
  private async loadLookups(): Promise<void> {
    const quiet = { busy: false } as const;
    await Promise.all([
      this.loader
        .run(() => this.triggerService.getDeviceTypes(), { ...quiet, context: 'Error loading Device Types.' })
        .then((r) => {
          if (r?.ok) this.lookupLists.setDeviceTypes(r.value);
        }),
      this.loader
        .run(() => this.triggerService.getSeverities(), { ...quiet, context: 'Error loading Severities.' })
        .then((r) => {
          if (r?.ok) this.lookupLists.setSeverities(r.value);
        }),
      this.loader
        .run(() => this.triggerService.getTriggerCategories(), {
          ...quiet,
          context: 'Error loading Trigger Categories.',
        })
        .then((r) => {
          if (r?.ok) this.lookupLists.setTriggerCategories(r.value);
        }),
      this.loader
        .run(() => this.triggerService.getTriggerScheduledFrequencies(), {
          ...quiet,
          context: 'Error loading Scheduled Frequencies.',
        })
        .then((r) => {
          if (r?.ok) this.lookupLists.setFrequencies(r.value);
        }),
    ]);
  }

  protected isSet(value: unknown): boolean {
    return asText(value) !== '';
  }

  protected createTrigger(): void {
    void this.router.navigate(['/triggercreate'], {
      queryParams: { triggerGroupId: this.groupId(), triggerGroupDesc: this.groupDesc() },
    });
  }

  protected editTrigger(trigger: TriggerSummary): void {
    void this.router.navigate(['/triggerupdate'], {
      queryParams: { triggerId: trigger.triggerId, triggerGroupId: this.groupId(), triggerGroupDesc: this.groupDesc() },
    });
  }
}
