import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { FieldProblem } from '../../core/forms/field-problem';
import type { AnyControl } from './control';
import { DataTypePipe } from './data-type-pipe';

interface Row {
  readonly control: AnyControl;
  readonly field: FormControl;
}

/**
 * The configuration field rows, one per control, each bound to the form field of the control's
 * name. The create and update screens place these rows inside their own forms: add the fields
 * to the form first, then hand over the controls, since the rows follow the controls list.
 */
@Component({
  selector: 'cor-config-field-rows',
  imports: [
    ReactiveFormsModule,
    IonItem,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    DataTypePipe,
    FieldProblem,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (row of rows(); track row.control.name) {
      <ion-item>
        @switch (row.control.controlType) {
          @case ('INPUT') {
            <!-- Text input with a numeric keyboard: the value reaches the form as text either way. -->
            <ion-input
              [formControl]="row.field"
              type="text"
              [inputmode]="(row.control.dataType | dataType) === 'number' ? 'decimal' : 'text'"
              [label]="row.control.description"
              labelPlacement="floating"
              [placeholder]="row.control.promptText"
              [required]="row.control.required"
              corFieldProblem
            />
          }
          @case ('TEXT-AREA') {
            <ion-textarea
              [formControl]="row.field"
              [autoGrow]="true"
              [label]="row.control.description"
              labelPlacement="floating"
              [placeholder]="row.control.promptText"
              [required]="row.control.required"
              corFieldProblem
            />
          }
          @case ('SELECT') {
            <ion-select
              [formControl]="row.field"
              [label]="row.control.description"
              labelPlacement="floating"
              interface="popover"
              [required]="row.control.required"
            >
              @for (choice of row.control.options.option; track $index) {
                <ion-select-option [value]="choice.value">{{ choice.description }}</ion-select-option>
              }
            </ion-select>
          }
        }
      </ion-item>
    }
  `,
})
export class ConfigFieldRows {
  readonly controls = input<readonly AnyControl[]>([]);
  readonly form = input.required<FormGroup>();

  /** Controls whose field is missing from the form have nothing to bind to and are not shown. */
  protected readonly rows = computed<Row[]>(() => {
    const form = this.form();
    return this.controls().flatMap((control) => {
      const field = form.get(control.name);
      return field instanceof FormControl ? [{ control, field }] : [];
    });
  });
}
