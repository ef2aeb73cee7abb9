import { Injectable } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import type { Control } from './control';

/** Adds configuration controls to a form, removes them, or fills them from a stored trigger. */
@Injectable({ providedIn: 'root' })
export class DynamicControlsService {
  /** Adds one field per control; a name the form already has keeps its field and value. */
  toFormGroup(form: FormGroup | null | undefined, controls: readonly Control[]): FormGroup {
    const group: FormGroup = form ?? new FormGroup({});
    for (const control of controls) this.addField(group, control);
    return group;
  }

  /** Removes the field of each control's name; names the form does not have are ignored. */
  removeFromForm(form: FormGroup | null | undefined, controls: readonly Control[]): FormGroup {
    const group: FormGroup = form ?? new FormGroup({});
    for (const control of controls) group.removeControl(control.name);
    return group;
  }

  /**
   * Adds the fields as `toFormGroup` does and sets each from the trigger: to its property of that
   * name (null included), or to "" when it has none. A trigger without any property changes nothing.
   */
  toUpdateFormGroup(
    form: FormGroup | null | undefined,
    controls: readonly Control[],
    trigger: Readonly<Record<string, unknown>> | null | undefined,
  ): FormGroup {
    const group: FormGroup = form ?? new FormGroup({});
    const source = trigger && Object.keys(trigger).length > 0 ? trigger : null;
    for (const control of controls) {
      this.addField(group, control);
      if (!source) continue;
      const stored = Object.hasOwn(source, control.name) ? source[control.name] : '';
      group.get(control.name)?.setValue(stored);
    }
    return group;
  }

  private addField(group: FormGroup, control: Control): void {
    const empty = control.value === undefined || control.value === null || control.value === '';
    const field = new FormControl(empty ? '' : control.value, control.required ? Validators.required : null);
    group.addControl(control.name, field);
  }
}
