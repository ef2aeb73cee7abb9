import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { FieldProblem } from '../../core/forms/field-problem';
import { numberHint } from './device-form-rules';

/**
 * The threshold box of a device form and, while it is ticked, the limit and current usage fields. The
 * fields are the parent form's own `thresholdLimit` and `currentUsage` controls; what goes after the
 * current usage (a reset button) is the parent's content.
 */
@Component({
  selector: 'cor-threshold-fields',
  imports: [ReactiveFormsModule, IonItem, IonCheckbox, IonInput, FieldProblem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The fields join the form of the screen they stand in.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  styles: `
    :host {
      display: contents;
    }
  `,
  template: `
    <ion-item>
      <ion-checkbox labelPlacement="start" justify="space-between" [checked]="isShown()" (ionChange)="flagChange.emit($event.detail.checked)">
        Threshold Flag
      </ion-checkbox>
    </ion-item>
    @if (isShown()) {
      <ion-item>
        <ion-input id="thresholdLimit" formControlName="thresholdLimit" inputmode="decimal" label="Threshold Limit " labelPlacement="stacked" [corFieldProblem]="numberHint" />
      </ion-item>
      <ion-item>
        <ion-input
          id="currentUsage"
          formControlName="currentUsage"
          inputmode="decimal"
          label="Current Usage "
          labelPlacement="stacked"
          [corFieldProblem]="numberHint"
        >
          <ng-content />
        </ion-input>
      </ion-item>
    }
  `,
})
export class ThresholdFields {
  protected readonly numberHint = numberHint;
  readonly isShown = input(false);
  /** The box was ticked (true) or unticked (false). */
  readonly flagChange = output<boolean>();
}
