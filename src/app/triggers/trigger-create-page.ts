import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';

import { AlertService } from '../core/feedback/alert-service';
import { ScreenLoader } from '../core/feedback/screen-load';
import { SyncStore } from '../core/stores/sync-store';
import { PageHeader } from '../core/header/page-header';
import { TriggerCascade } from './trigger-cascade';
import { buildCreateTriggerForm, createTriggerBody, needsExpressionCheck } from './trigger-form';
import { TriggerFormFields } from './trigger-form-fields';
import { TriggerLookupLists } from './trigger-lookup-lists';
import { TriggerService } from './trigger-service';
import { formStatus, sendOnEnter, showMandatoryFieldsDialog } from './trigger-screen';

/** A new trigger for a group: the cascade of choices, the configuration fields and, for event triggers, the expression check. */
@Component({
  selector: 'app-trigger-create',
  imports: [ReactiveFormsModule, PageHeader, IonContent, IonList, IonButton, TriggerFormFields],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './triggers.scss',
  template: `
    <cor-page-header title="Trigger Create" nav="back" />
    <ion-content>
      <form [formGroup]="form" (keydown.enter)="sendOnEnter($event)" (ngSubmit)="send()">
        <ion-list>
          <cor-trigger-form-fields [form]="form" [cascade]="cascade" [lookups]="lookups" />
        </ion-list>
        <div class="form-actions">
          <ion-button expand="block" type="submit" [disabled]="!isValid() || isSending()">Create</ion-button>
        </div>
      </form>
    </ion-content>
  `,
})
export class TriggerCreatePage {
  private readonly triggerService = inject(TriggerService);
  private readonly loader = inject(ScreenLoader);
  private readonly alerts = inject(AlertService);
  private readonly store = inject(SyncStore);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  protected readonly form = buildCreateTriggerForm();
  protected readonly cascade = new TriggerCascade(this.form, 'create');
  protected readonly lookups = inject(TriggerLookupLists).lookups();
  protected readonly isValid = formStatus(this.form);
  protected readonly isSending = signal(false);
  private groupId = '';
  private groupDesc = '';

  constructor() {
    this.route.queryParamMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((params) => {
      this.groupId = params.get('triggerGroupId') ?? '';
      this.groupDesc = params.get('triggerGroupDesc') ?? '';
    });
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
    this.isSending.set(true);
    try {
      const body = createTriggerBody(this.form.getRawValue(), {
        storedOrgId: this.store.get('orgId'),
        triggerGroupId: this.groupId,
      });
      if (needsExpressionCheck(body.triggerCategory) && !(await this.cascade.expressionPasses())) return;
      const result = await this.loader.run(() => this.triggerService.createTrigger(this.groupId, body), {
        context: 'Error creating Trigger.',
      });
      if (result?.ok) {
        await this.router.navigate(['/triggerlist'], {
          queryParams: { triggerGroupId: this.groupId, triggerGroupDesc: this.groupDesc },
        });
      }
    } finally {
      this.isSending.set(false);
    }
  }
}
