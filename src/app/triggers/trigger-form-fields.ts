import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { ConfigFieldRows } from './dynamic-form/config-field-rows';
import type { TriggerCascade } from './trigger-cascade';
import type { TriggerLookups } from './trigger-form';

/**
 * The rows of the trigger form shared by the create and update screens: the fixed choices, the
 * event type or "Run Every" selector, then the configuration fields of the chosen trigger type.
 * A selector shows its shown text while one is set, otherwise its chosen option's label.
 */
@Component({
  selector: 'cor-trigger-form-fields',
  imports: [ReactiveFormsModule, IonItem, IonSelect, IonSelectOption, IonInput, IonCheckbox, ConfigFieldRows],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item>
      <ion-select
        [formControl]="field('deviceType')"
        label="Device Type"
        labelPlacement="floating"
        interface="popover"
        [selectedText]="shown().deviceType || undefined"
        (ionChange)="cascade().choiceMade('deviceType'); cascade().deviceTypeChanged()"
      >
        @for (entry of lookups().deviceTypes; track entry.deviceType) {
          <ion-select-option [value]="entry.deviceType">{{ entry.deviceTypeDesc }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item>
      <ion-select
        [formControl]="field('priorityId')"
        label="Severity"
        labelPlacement="floating"
        interface="popover"
        [selectedText]="shown().severity || undefined"
        (ionChange)="cascade().choiceMade('severity')"
      >
        @for (entry of lookups().severities; track entry.priorityId) {
          <ion-select-option [value]="entry.priorityId">{{ entry.prioDesc }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item>
      <ion-input
        [formControl]="field('triggerDesc')"
        label="Description"
        labelPlacement="floating"
        placeholder="e.g Power failed alarm"
        [required]="true"
      />
    </ion-item>
    <ion-item>
      <ion-checkbox [formControl]="field('active')" labelPlacement="end" justify="start">Active</ion-checkbox>
    </ion-item>
    <ion-item>
      <ion-select
        [formControl]="field('triggerCategory')"
        label="Trigger Category"
        labelPlacement="floating"
        interface="popover"
        [selectedText]="shown().category || undefined"
        (ionChange)="cascade().choiceMade('category'); cascade().categoryChanged()"
      >
        @for (entry of lookups().triggerCategories; track entry.key) {
          <ion-select-option [value]="entry.key">{{ entry.value }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <ion-item>
      <ion-select
        [formControl]="field('triggerType')"
        label="Trigger Type"
        labelPlacement="floating"
        interface="popover"
        [selectedText]="shown().triggerType || undefined"
        (ionChange)="cascade().choiceMade('triggerType'); cascade().triggerTypeChanged()"
      >
        @for (entry of cascade().triggerTypes(); track entry.trType) {
          <ion-select-option [value]="entry.trType">{{ entry.trTypeDesc }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    @if (cascade().scheduleSelector() === 'eventType' && form().contains('eventType')) {
      <ion-item>
        <ion-select
          [formControl]="field('eventType')"
          label="Event Type"
          labelPlacement="floating"
          interface="popover"
          [selectedText]="shown().eventType || undefined"
          (ionChange)="cascade().choiceMade('eventType')"
        >
          @for (entry of cascade().eventTypes(); track entry.eventType) {
            <ion-select-option [value]="entry.eventType">{{ entry.eventDescription }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    }
    @if (cascade().scheduleSelector() === 'frequency' && form().contains('frequency')) {
      <ion-item>
        <ion-select
          [formControl]="field('frequency')"
          label="Run Every"
          labelPlacement="floating"
          interface="popover"
          [selectedText]="shown().frequency || undefined"
          (ionChange)="cascade().choiceMade('frequency')"
        >
          @for (entry of lookups().frequencies; track entry.key) {
            <ion-select-option [value]="entry.key">{{ entry.value }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    }
    @if (cascade().controls().length > 0) {
      <cor-config-field-rows [controls]="cascade().controls()" [form]="form()" />
    }
  `,
})
export class TriggerFormFields {
  readonly form = input.required<FormGroup>();
  readonly cascade = input.required<TriggerCascade>();
  readonly lookups = input.required<TriggerLookups>();

  protected readonly shown = computed(() => this.cascade().shown());

  /** The form's field of that name; a detached one while the field is absent, so a row never breaks. */
  protected field(name: string): FormControl {
    const field = this.form().get(name);
    return field instanceof FormControl ? field : detached;
  }
}

const detached = new FormControl('');
