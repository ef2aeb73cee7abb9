import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import add from 'ionicons-svg/add.svg';
import calendar from 'ionicons-svg/calendar.svg';
import checkmark from 'ionicons-svg/checkmark.svg';
import copy from 'ionicons-svg/copy.svg';
import create from 'ionicons-svg/create.svg';
import removeCircle from 'ionicons-svg/remove-circle.svg';

import { DataService } from '../core/stores/data-service';
import { addSvgIcons } from '../core/ui/icons';
import { LoadStateBar } from '../core/feedback/load-state-bar';
import { LoadState, ScreenLoader, completeRefresh } from '../core/feedback/screen-load';
import { SlidingListRow } from '../core/ui/sliding-list-row';
import { PageHeader } from '../core/header/page-header';
import {
  actionText,
  appendWeek,
  clearAll,
  constraintHandOver,
  duplicateRule,
  readConstraintHandOver,
  removeRule,
  sortByDay,
} from './constraint-list';
import { DayPipe, TimePipe } from './constraint-transforms';
import { constraintReturnParams, readFamilyParams, type TriggerFamilyParams } from './trigger-form';
import type { DateConstraintRule } from './trigger-records';
import { TriggerService } from './trigger-service';
import { routeParams } from './trigger-screen';

/**
 * The weekly run windows of a trigger, edited as a working list and saved as a whole. The list is
 * taken from the shared holder only when it was handed back for this same trigger; otherwise this
 * trigger's rules are fetched, and saving stays off until they have arrived.
 */
@Component({
  selector: 'app-trigger-constraints',
  imports: [
    PageHeader,
    LoadStateBar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    IonButton,
    IonIcon,
    IonList,
    SlidingListRow,
    IonLabel,
    IonItemOption,
    DayPipe,
    TimePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './triggers.scss',
  template: `
    <cor-page-header title="Trigger Date Constraints" nav="back" [backAction]="goBack">
      <ion-button aria-label="Save the date constraints" [disabled]="!isLoaded()" (click)="saveRules()">
        <ion-icon slot="icon-only" name="checkmark" aria-hidden="true" />
      </ion-button>
    </cor-page-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="Pull to refresh" refreshingText="Loading..." />
      </ion-refresher>
      <cor-load-state [state]="loads" (retry)="loadRules(params.triggerId)" />
      @if (isLoaded()) {
        <ion-grid>
          @if (count() === 0) {
            <ion-row>
              <ion-col><ion-button expand="block" (click)="addRule()"><ion-icon slot="start" name="add" aria-hidden="true" />Add Rule</ion-button></ion-col>
              <ion-col><ion-button expand="block" (click)="createWeek()"><ion-icon slot="start" name="calendar" aria-hidden="true" />Create Week</ion-button></ion-col>
            </ion-row>
          } @else {
            <ion-row>
              <ion-col><ion-button expand="block" (click)="addRule()"><ion-icon slot="start" name="add" aria-hidden="true" />Add Rule</ion-button></ion-col>
            </ion-row>
            <ion-row>
              <ion-col><ion-button expand="block" (click)="createWeek()"><ion-icon slot="start" name="calendar" aria-hidden="true" />Create Week</ion-button></ion-col>
              <ion-col>
                <ion-button expand="block" color="danger" (click)="clearAll()"><ion-icon slot="start" name="remove-circle" aria-hidden="true" />Clear All</ion-button>
              </ion-col>
            </ion-row>
          }
        </ion-grid>
        @if (count() > 0) {
          <ion-list>
            @for (rule of rules(); track $index) {
              <cor-sliding-row actionsLabel="Show actions" closesOnAction>
                <ion-label>
                  <h2>{{ rule.day | day }}</h2>
                  <p>From: {{ rule.fromHour | time }}:{{ rule.fromMinute | time }}</p>
                  <p>To: {{ rule.toHour | time }}:{{ rule.toMinute | time }}</p>
                  <p>Action: {{ actionText(rule.invert) }}</p>
                </ion-label>
                <ion-item-option color="secondary" (click)="editRule(rule)">
                  <ion-icon slot="icon-only" name="create" aria-label="Edit" />
                </ion-item-option>
                <ion-item-option color="tertiary" (click)="duplicate(rule)">
                  <ion-icon slot="icon-only" name="copy" aria-label="Duplicate" />
                </ion-item-option>
                <ion-item-option color="danger" (click)="remove(rule)">
                  <ion-icon slot="icon-only" name="remove-circle" aria-label="Remove" />
                </ion-item-option>
              </cor-sliding-row>
            }
          </ion-list>
        }
      }
    </ion-content>
  `,
})
export class TriggerConstraintsPage {
  private readonly triggerService = inject(TriggerService);
  private readonly loader = inject(ScreenLoader);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  protected readonly rules = signal<DateConstraintRule[]>([]);
  protected readonly count = computed(() => this.rules().length);
  /** True once this trigger's rules are in the working list (fetched, or handed back for it). */
  protected readonly isLoaded = signal(false);
  protected readonly actionText = actionText;
  protected params: TriggerFamilyParams = readFamilyParams({});
  private loadedFor: string | null = null;
  protected readonly loads = new LoadState();

  constructor() {
    addSvgIcons({ add, calendar, checkmark, copy, create, removeCircle });
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((map) => this.takeParams(routeParams(map)));
  }

  protected readonly goBack = (): void => this.backToUpdate();

  private takeParams(params: TriggerFamilyParams): void {
    this.params = params;
    const handOver = readConstraintHandOver(this.data.selection(), params.triggerId);
    if (handOver) {
      this.rules.set([...handOver.rules]);
      this.isLoaded.set(true);
      this.loadedFor = params.triggerId;
    } else if (this.loadedFor !== params.triggerId) {
      this.isLoaded.set(false);
      void this.loadRules(params.triggerId);
    }
  }

  protected async loadRules(triggerId: string): Promise<void> {
    const result = await this.loader.run(() => this.triggerService.getTriggerDateConstraints(triggerId), {
      context: 'Error loading trigger date constraints.',
      busy: 'Loading trigger date constraints.',
      latest: this.loads,
    });
    if (!result?.ok) return;
    this.rules.set(sortByDay(result.value));
    this.loadedFor = triggerId;
    this.isLoaded.set(true);
  }

  /** Reloads nothing, so unsaved changes stay. */
  protected refresh(event: Event): void {
    completeRefresh(event);
  }

  protected addRule(): void {
    this.data.select(constraintHandOver(this.params.triggerId, this.rules()));
    void this.router.navigate(['/triggerconstraintscreate'], {
      queryParams: { ...this.params, length: String(this.count()) },
    });
  }

  protected editRule(rule: DateConstraintRule): void {
    this.data.select(constraintHandOver(this.params.triggerId, this.rules(), rule));
    void this.router.navigate(['/triggerconstraintsupdate'], { queryParams: { ...this.params } });
  }

  protected createWeek(): void {
    this.rules.update(appendWeek);
  }

  protected clearAll(): void {
    this.rules.set(clearAll());
  }

  protected duplicate(rule: DateConstraintRule): void {
    this.rules.update((rules) => duplicateRule(rules, rule));
  }

  protected remove(rule: DateConstraintRule): void {
    this.rules.update((rules) => removeRule(rules, rule));
  }

  async saveRules(): Promise<void> {
    if (!this.isLoaded()) return;
    const result = await this.loader.run(
      () => this.triggerService.updateConstraint(this.params.triggerId, this.rules()),
      {
        context: 'Error occured while removing date constraint.',
        busy: 'Updating trigger date constraints',
      },
    );
    if (result?.ok) this.backToUpdate();
  }

  /** The working list ends here: saved or dropped, it is never handed to a later visit. */
  private backToUpdate(): void {
    this.data.clearSelection();
    void this.router.navigate(['/triggerupdate'], { queryParams: constraintReturnParams(this.params) });
  }
}
