import { ChangeDetectionStrategy, Component, type OnInit, inject, input, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';

import { ConfigFieldRows } from './config-field-rows';
import type { AnyControl } from './control';
import { DynamicControlsService } from './dynamic-controls-service';

/** A form of configuration field rows: on start it adds its controls' fields to its form. */
@Component({
  selector: 'dynamic-form',
  exportAs: 'dynamicForm',
  imports: [ReactiveFormsModule, ConfigFieldRows],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (formGroup(); as group) {
      <form [formGroup]="group">
        <cor-config-field-rows [controls]="triggerConfigFields()" [form]="group" />
      </form>
    }
  `,
})
export class DynamicForm implements OnInit {
  private readonly dynamicControls = inject(DynamicControlsService);

  readonly triggerConfigFields = input<readonly AnyControl[]>([]);
  readonly form = input<FormGroup | null | undefined>(undefined);

  /** The form the rows are bound to: the given one, or a new one when none was given. */
  readonly formGroup = signal<FormGroup | null>(null);

  ngOnInit(): void {
    this.addFields();
  }

  private addFields(): void {
    this.formGroup.set(this.dynamicControls.toFormGroup(this.form(), this.triggerConfigFields()));
  }
}
