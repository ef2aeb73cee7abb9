import { DestroyRef, Directive, type OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { AlertService } from '../core/feedback/alert-service';
import { DataService } from '../core/stores/data-service';
import { FieldProblem } from '../core/forms/field-problem';
import { PageHeader } from '../core/header/page-header';
import {
  ACTION_CHOICES,
  DAY_CHOICES,
  HOUR_MAX,
  MINUTE_MAX,
  buildRuleForm,
  constraintHandOver,
  readConstraintHandOver,
  ruleValue,
  type ConstraintHandOver,
  type RuleForm,
} from './constraint-list';
import { readFamilyParams, type TriggerFamilyParams } from './trigger-form';
import type { DateConstraintRule } from './trigger-records';
import { formStatus, routeParams, sendOnEnter, showMandatoryFieldsDialog } from './trigger-screen';

export const ruleEditTemplate = `
  <cor-page-header [title]="title" nav="back" [backAction]="goBack" />
  <ion-content>
    <form [formGroup]="form" (keydown.enter)="sendOnEnter($event)">
      <ion-list>
        <ion-item>
          <ion-select formControlName="day" label="Day" labelPlacement="floating" interface="popover">
            @for (choice of days; track choice.value) {
              <ion-select-option [value]="choice.value">{{ choice.label }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-input formControlName="fromHour" type="number" inputmode="numeric" [min]="0" [max]="hourMax" label="From Hour" labelPlacement="floating" corFieldProblem />
        </ion-item>
        <ion-item>
          <ion-input formControlName="fromMinute" type="number" inputmode="numeric" [min]="0" [max]="minuteMax" label="From Minute" labelPlacement="floating" corFieldProblem />
        </ion-item>
        <ion-item>
          <ion-input formControlName="toHour" type="number" inputmode="numeric" [min]="0" [max]="hourMax" label="To Hour" labelPlacement="floating" corFieldProblem />
        </ion-item>
        <ion-item>
          <ion-input formControlName="toMinute" type="number" inputmode="numeric" [min]="0" [max]="minuteMax" label="To Minute" labelPlacement="floating" corFieldProblem />
        </ion-item>
        <ion-item>
          <ion-select formControlName="invert" label="Action" labelPlacement="floating" interface="popover">
            @for (choice of actions; track choice.label) {
              <ion-select-option [value]="choice.value">{{ choice.label }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      </ion-list>
      @if (!handOver) {
        <p class="note">The rules of this trigger are not open. Go back to the list to load them.</p>
      }
      <div class="form-actions">
        <ion-button expand="block" [disabled]="!isValid() || !handOver" (click)="send()">{{ buttonText }}</ion-button>
      </div>
    </form>
  </ion-content>
`;

export const ruleEditImports = [
  ReactiveFormsModule,
  PageHeader,
  IonContent,
  IonList,
  IonItem,
  IonSelect,
  IonSelectOption,
  IonInput,
  IonButton,
  FieldProblem,
];

/**
 * What the add and update screens share: the rule form, the working list handed over by the list
 * screen, and the way back to it. Without a working list of this trigger nothing can be sent, so a
 * list made up here can never replace the trigger's rules.
 */
@Directive()
export abstract class TriggerConstraintEdit implements OnInit {
  private readonly alerts = inject(AlertService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);
  protected readonly data = inject(DataService);

  protected abstract readonly title: string;
  protected abstract readonly buttonText: string;
  protected readonly days = DAY_CHOICES;
  protected readonly actions = ACTION_CHOICES;
  protected readonly hourMax = HOUR_MAX;
  protected readonly minuteMax = MINUTE_MAX;
  protected params: TriggerFamilyParams = readFamilyParams({});
  protected handOver: ConstraintHandOver | null = null;
  protected readonly form: RuleForm = buildRuleForm();
  protected readonly isValid = formStatus(this.form);
  /** The update screen edits the rule chosen on the list; without one it has nothing to edit. */
  protected abstract readonly editsChosenRule: boolean;

  // Subscribed once the subclass fields are set: the first route answer comes at once.
  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((map) => {
      this.params = routeParams(map);
      this.handOver = readConstraintHandOver(this.data.selection(), this.params.triggerId);
      if (!this.editsChosenRule) return;
      const chosen = this.handOver?.chosen;
      if (chosen) this.form.setValue(ruleValue(chosen));
      else this.handOver = null;
    });
  }

  protected abstract changedList(rules: readonly DateConstraintRule[]): DateConstraintRule[];

  protected readonly goBack = (): void => this.backToList();

  protected sendOnEnter(event: Event): void {
    sendOnEnter(event, () => this.send());
  }

  protected send(): void {
    if (this.form.invalid) {
      showMandatoryFieldsDialog(this.alerts);
      return;
    }
    if (!this.handOver) return;
    this.data.select(constraintHandOver(this.params.triggerId, this.changedList(this.handOver.rules)));
    this.backToList();
  }

  private backToList(): void {
    void this.router.navigate(['/triggerconstraints'], { queryParams: { ...this.params } });
  }
}
