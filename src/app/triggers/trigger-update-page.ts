import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import ellipsisHorizontal from 'ionicons-svg/ellipsis-horizontal.svg';
import ellipsisVertical from 'ionicons-svg/ellipsis-vertical.svg';

import { AlertService, type DialogValues } from '../core/feedback/alert-service';
import { addSvgIcons } from '../core/ui/icons';
import { AppLog } from '../core/app-log';
import { PopoverService } from '../core/feedback/popover-service';
import { LoadStateBar } from '../core/feedback/load-state-bar';
import { LatestLoad, LoadState, ScreenLoader } from '../core/feedback/screen-load';
import { SyncStore } from '../core/stores/sync-store';
import { PageHeader } from '../core/header/page-header';
import { TriggerCascade } from './trigger-cascade';
import {
  PENDING_FORM_KEY,
  buildUpdateTriggerForm,
  hasText,
  needsExpressionCheck,
  pendingFormText,
  popoverParams,
  popoverSubject,
  readFamilyParams,
  readPendingForm,
  shownTextsAtLoad,
  updateFormPatch,
  updateTriggerBody,
  type TriggerFamilyParams,
} from './trigger-form';
import { TriggerFormFields } from './trigger-form-fields';
import { TriggerLookupLists } from './trigger-lookup-lists';
import { TriggerPopover } from './trigger-popover';
import { asText, type DateConstraintRule } from './trigger-records';
import { TriggerService } from './trigger-service';
import { formStatus, routeParams, sendOnEnter, showMandatoryFieldsDialog } from './trigger-screen';

/**
 * One trigger, edited with the trigger form. Unsaved values survive the trips to the command,
 * run window and subject steps as the pending form, which is applied only to the trigger it was
 * written for. An update always carries the rules fetched for this trigger, so it waits for them
 * and is not sent when they could not be fetched.
 */
@Component({
  selector: 'app-trigger-update',
  imports: [ReactiveFormsModule, PageHeader, IonContent, IonList, IonButton, IonIcon, TriggerFormFields, LoadStateBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './triggers.scss',
  template: `
    <cor-page-header title="Trigger Update" nav="back" [backAction]="goBack">
      <ion-button aria-label="More" (click)="openPopover($event)">
        <ion-icon slot="icon-only" ios="ellipsis-horizontal" md="ellipsis-vertical" aria-hidden="true" />
      </ion-button>
    </cor-page-header>
    <ion-content>
      <cor-load-state [state]="triggerLoads" (retry)="loadTrigger()" />
      <form [formGroup]="form" (keydown.enter)="sendOnEnter($event)">
        <ion-list>
          <cor-trigger-form-fields [form]="form" [cascade]="cascade" [lookups]="lookups" />
        </ion-list>
        <div class="form-actions">
          <ion-button expand="block" [disabled]="!isValid() || isSending()" (click)="send()">Update</ion-button>
        </div>
      </form>
    </ion-content>
  `,
})
export class TriggerUpdatePage {
  private readonly triggerService = inject(TriggerService);
  private readonly loader = inject(ScreenLoader);
  private readonly alerts = inject(AlertService);
  private readonly popovers = inject(PopoverService);
  private readonly store = inject(SyncStore);
  private readonly log = inject(AppLog);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  protected readonly form = buildUpdateTriggerForm();
  protected readonly cascade = new TriggerCascade(this.form, 'update');
  protected readonly lookups = inject(TriggerLookupLists).lookups();
  protected readonly isValid = formStatus(this.form);
  protected readonly isSending = signal(false);
  private params: TriggerFamilyParams = readFamilyParams({});
  /** The rules fetched at load: null until they arrive, and after a failed fetch. */
  private rulesAtLoad: DateConstraintRule[] | null = null;
  private rulesArrival: Promise<void> = Promise.resolve();
  protected readonly triggerLoads = new LoadState();
  private readonly ruleLoads = new LatestLoad();

  constructor() {
    addSvgIcons({ ellipsisHorizontal, ellipsisVertical });
    this.route.queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((map) => {
      this.params = routeParams(map);
      void this.loadTrigger();
    });
  }

  protected readonly goBack = (): void => {
    this.store.remove(PENDING_FORM_KEY);
    this.toTriggerList();
  };

  async loadTrigger(): Promise<void> {
    const triggerId = this.params.triggerId;
    const result = await this.loader.run(() => this.triggerService.getTrigger(triggerId), {
      context: 'Error loading Trigger Info.',
      latest: this.triggerLoads,
    });
    if (!result?.ok) return;
    const record = this.recordInUse(result.value);
    const shown = shownTextsAtLoad(record, this.lookups);
    this.rulesArrival = this.loadRules(triggerId);
    this.form.patchValue(updateFormPatch(record, this.params.subject));
    this.cascade.loadStored(record, shown);
  }

  /** The pending form when it was written for this trigger; one of another trigger, or unreadable, is thrown away. */
  private recordInUse(answer: Readonly<Record<string, unknown>>): Readonly<Record<string, unknown>> {
    const pending = readPendingForm(this.store.get(PENDING_FORM_KEY), this.params.triggerId, this.log);
    if (pending.kind === 'discard') this.store.remove(PENDING_FORM_KEY);
    return pending.kind === 'apply' ? pending.record : answer;
  }

  private async loadRules(triggerId: string): Promise<void> {
    this.rulesAtLoad = null;
    const result = await this.loader.run(() => this.triggerService.getTriggerDateConstraints(triggerId), {
      context: 'Error getting trigger date constraints.',
      busy: false,
      latest: this.ruleLoads,
    });
    if (result?.ok) this.rulesAtLoad = result.value;
  }

  protected async openPopover(event: Event): Promise<void> {
    const value = this.form.getRawValue();
    const subject = popoverSubject(value);
    if (this.rulesAtLoad !== null) this.form.patchValue({ constraints: this.rulesAtLoad });
    this.store.set(PENDING_FORM_KEY, pendingFormText(this.form.getRawValue(), this.rulesAtLoad));
    const values = popoverParams(this.params, {
      hasCommandType: this.cascade.hasCommandType(),
      ruleCount: this.rulesAtLoad?.length ?? 0,
      subject,
    });
    await this.popovers.presentPopover(event, TriggerPopover, { values });
  }

  protected sendOnEnter(event: Event): void {
    sendOnEnter(event, () => void this.send());
  }

  async send(): Promise<void> {
    if (this.isSending()) return;
    if (this.form.invalid) {
      showMandatoryFieldsDialog(this.alerts);
      return;
    }
    if (needsExpressionCheck(this.form.get('triggerCategory')?.value)) {
      this.isSending.set(true);
      const passes = await this.cascade.expressionPasses();
      this.isSending.set(false);
      if (!passes) return;
    }
    this.promptReason();
  }

  private promptReason(): void {
    void this.alerts.presentAlertPrompt(
      'Reason for update',
      'Please capture reason for updating trigger configuration.',
      [{ name: 'reason', type: 'text', placeholder: 'Please capture confirmation reason:' }],
      [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Save', handler: (values) => void this.saveWithReason(values) },
      ],
    );
  }

  private async saveWithReason(values: DialogValues): Promise<void> {
    const reason = typeof values === 'object' && values !== null ? asText(values['reason']) : '';
    if (!hasText(reason)) {
      void this.alerts.present(
        'Validation',
        undefined,
        'Reason cannot be empty.',
        [{ text: 'Ok', handler: () => this.promptReason() }],
        false,
      );
      return;
    }
    this.isSending.set(true);
    try {
      await this.rulesArrival;
      const built = updateTriggerBody(this.form.getRawValue(), {
        rulesAtLoad: this.rulesAtLoad,
        reason,
        route: this.params,
      });
      if (!built.ok) {
        // Without this trigger's rules the update would wipe them: it is not sent.
        void this.alerts.present(
          'Error creating Trigger.',
          "The trigger's date constraints could not be loaded, so nothing was saved. Please open the trigger again.",
        );
        return;
      }
      this.form.patchValue({ reason, constraints: built.body.constraints });
      const result = await this.loader.run(() => this.triggerService.updateTrigger(built.body), {
        context: 'Error creating Trigger.',
      });
      if (result?.ok) {
        this.store.remove(PENDING_FORM_KEY);
        this.toTriggerList();
      }
    } finally {
      this.isSending.set(false);
    }
  }

  private toTriggerList(): void {
    void this.router.navigate(['/triggerlist'], {
      queryParams: { triggerGroupId: this.params.triggerGroupId, triggerGroupDesc: this.params.triggerGroupDesc },
    });
  }
}
