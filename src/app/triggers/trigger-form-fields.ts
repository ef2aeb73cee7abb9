import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, type Signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { FieldProblem } from '../core/forms/field-problem';
import { ConfigFieldRows } from './dynamic-form/config-field-rows';
import type { ShownTextKey, TriggerCascade } from './trigger-cascade';
import type { TriggerForm, TriggerLookups } from './trigger-form';

/**
 * The rows of the trigger form shared by the create and update screens: the fixed choices, the
 * event type or "Run Every" selector, then the configuration fields of the chosen trigger type.
 * A selector shows its shown text while one is set, otherwise its chosen option's label.
 */
@Component({
  selector: 'cor-trigger-form-fields',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonCheckbox,
    ConfigFieldRows,
    FieldProblem,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-template #selector let-row>
      <ion-item>
        <ion-select
          [formControl]="field(row.field)"
          [label]="row.label"
          labelPlacement="floating"
          interface="popover"
          [selectedText]="shownText(row) || undefined"
          (ionChange)="choose(row)"
        >
          @for (entry of row.options(); track entry.value) {
            <ion-select-option [value]="entry.value">{{ entry.label }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    </ng-template>
    <ng-container *ngTemplateOutlet="selector; context: { $implicit: rows.deviceType }" />
    <ng-container *ngTemplateOutlet="selector; context: { $implicit: rows.severity }" />
    <ion-item>
      <ion-input
        [formControl]="field('triggerDesc')"
        label="Description"
        labelPlacement="floating"
        placeholder="e.g Power failed alarm"
        [required]="true"
        corFieldProblem
      />
    </ion-item>
    <ion-item>
      <ion-checkbox [formControl]="field('active')" justify="space-between">Active</ion-checkbox>
    </ion-item>
    <ng-container *ngTemplateOutlet="selector; context: { $implicit: rows.category }" />
    <ng-container *ngTemplateOutlet="selector; context: { $implicit: rows.triggerType }" />
    @if (cascade().scheduleSelector() === 'eventType' && form().contains('eventType')) {
      <ng-container *ngTemplateOutlet="selector; context: { $implicit: rows.eventType }" />
    }
    @if (cascade().scheduleSelector() === 'frequency' && form().contains('frequency')) {
      <ng-container *ngTemplateOutlet="selector; context: { $implicit: rows.frequency }" />
    }
    @if (cascade().controls().length > 0) {
      <cor-config-field-rows [controls]="cascade().controls()" [form]="form()" />
    }
  `,
})
export class TriggerFormFields {
  readonly form = input.required<TriggerForm>();
  readonly cascade = input.required<TriggerCascade>();
  readonly lookups = input.required<TriggerLookups>();

  protected readonly shown = computed(() => this.cascade().shown());

  /** The selector rows, in the order of the cascade; a choice is noted before the rows after it follow it. */
  protected readonly rows = {
    deviceType: selectorRow(
      'deviceType',
      'Device Type',
      'deviceType',
      () => this.lookups().deviceTypes,
      'deviceType',
      'deviceTypeDesc',
      () => this.cascade().deviceTypeChanged(),
    ),
    severity: selectorRow(
      'priorityId',
      'Severity',
      'severity',
      () => this.lookups().severities,
      'priorityId',
      'prioDesc',
    ),
    category: selectorRow(
      'triggerCategory',
      'Trigger Category',
      'category',
      () => this.lookups().triggerCategories,
      'key',
      'value',
      () => this.cascade().categoryChanged(),
    ),
    triggerType: selectorRow(
      'triggerType',
      'Trigger Type',
      'triggerType',
      () => this.cascade().triggerTypes(),
      'trType',
      'trTypeDesc',
      () => this.cascade().triggerTypeChanged(),
    ),
    eventType: selectorRow(
      'eventType',
      'Event Type',
      'eventType',
      () => this.cascade().eventTypes(),
      'eventType',
      'eventDescription',
    ),
    frequency: selectorRow('frequency', 'Run Every', 'frequency', () => this.lookups().frequencies, 'key', 'value'),
  };

  /** The form's field of that name; a detached one while the field is absent, so a row never breaks. */
  protected field(name: string): FormControl {
    const field = this.form().get(name);
    return field instanceof FormControl ? field : detached;
  }

  protected shownText(row: SelectorRow): string | undefined {
    return this.shown()[row.shown];
  }

  protected choose(row: SelectorRow): void {
    this.cascade().choiceMade(row.shown);
    row.changed?.();
  }
}

/** One selector of the form: its field, label and shown text, its options, and what a choice sets off. */
interface SelectorRow {
  readonly field: string;
  readonly label: string;
  readonly shown: ShownTextKey;
  readonly options: Signal<readonly { value: unknown; label: unknown }[]>;
  readonly changed?: () => void;
}

function selectorRow<T extends object>(
  field: string,
  label: string,
  shown: ShownTextKey,
  options: () => readonly T[],
  value: keyof T & string,
  text: keyof T & string,
  changed?: () => void,
): SelectorRow {
  const entries = computed(() => options().map((entry) => ({ value: entry[value], label: entry[text] })));
  return { field, label, shown, options: entries, changed };
}

const detached = new FormControl('');
