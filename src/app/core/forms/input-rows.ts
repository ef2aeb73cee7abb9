import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core/components';

import { emailMaxLength, mobileMaxLength, nameMaxLength, passwordMaxLength } from '../../../../interface/rules/fields';
import { FieldProblem } from './field-problem';
import { emailHint, mobileHint } from './form-rules';

/** One text row of a form: the field it edits and how its input is set up. */
export interface InputRow {
  readonly name: string;
  readonly label: string;
  readonly type: TextFieldTypes;
  readonly autocomplete: AutocompleteTypes;
  readonly maxlength: number;
  readonly inputmode?: 'numeric' | 'email';
  /**
   * The value wraps onto more lines instead of scrolling out of sight: an e-mail address is often wider than
   * the field, above all with large text.
   */
  readonly wraps?: boolean;
  /** What the field's pattern asks for, said under it when its value breaks the pattern. */
  readonly patternHint?: string;
  /** A line under the field that helps fill it in; a reason why the value breaks a rule takes its place. */
  readonly helper?: string;
}

/**
 * Text rows of a form list, one labelled input each, bound to the fields of the given form. The
 * host takes no box, so the rows stand in the list as if written there; each input carries its
 * field's name as `formcontrolname`, as an input bound by name does.
 */
@Component({
  selector: 'cor-input-rows',
  imports: [ReactiveFormsModule, IonItem, IonInput, IonTextarea, FieldProblem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: contents;
    }
  `,
  template: `
    @for (row of boundRows(); track row.name) {
      <ion-item>
        @if (row.wraps) {
          <ion-textarea
            [formControl]="row.field"
            [attr.formcontrolname]="row.name"
            [inputmode]="row.inputmode"
            [label]="row.label"
            labelPlacement="floating"
            [autoGrow]="true"
            [rows]="1"
            autocapitalize="off"
            [spellcheck]="false"
            [maxlength]="row.maxlength"
            [corFieldProblem]="row.patternHint ?? ''"
            [helperText]="row.helper"
            (ionInput)="typed.emit(row.name)"
          />
        } @else {
          <ion-input
            [formControl]="row.field"
            [attr.formcontrolname]="row.name"
            [type]="row.type"
            [inputmode]="row.inputmode"
            [label]="row.label"
            labelPlacement="floating"
            [autocomplete]="row.autocomplete"
            [maxlength]="row.maxlength"
            [corFieldProblem]="row.patternHint ?? ''"
            [helperText]="row.helper"
            (ionInput)="typed.emit(row.name)"
          />
        }
      </ion-item>
    }
  `,
})
export class InputRows {
  readonly form = input.required<FormGroup>();
  readonly rows = input.required<readonly InputRow[]>();
  /** The name of the field that has just been typed in. */
  readonly typed = output<string>();

  /** A row whose field is missing from the form has nothing to bind to and is not shown. */
  protected readonly boundRows = computed(() => {
    const form = this.form();
    return this.rows().flatMap((row) => {
      const field = form.get(row.name);
      return field instanceof FormControl ? [{ ...row, field }] : [];
    });
  });
}

/** A name row: plain text of up to a hundred characters. */
export function nameRow(name: string, label: string, autocomplete: AutocompleteTypes): InputRow {
  return { name, type: 'text', label, autocomplete, maxlength: nameMaxLength };
}

/** The `email` field's row, on the e-mail keyboard; a long address wraps rather than hiding its end. */
export function emailRow(label: string, autocomplete: AutocompleteTypes): InputRow {
  return {
    name: 'email',
    type: 'email',
    inputmode: 'email',
    label,
    autocomplete,
    maxlength: emailMaxLength,
    wraps: true,
    patternHint: emailHint,
  };
}

/** The `mobile` field's row: up to ten digits, on a numeric keyboard. */
export function mobileRow(label: string, autocomplete: AutocompleteTypes): InputRow {
  return {
    name: 'mobile',
    type: 'tel',
    inputmode: 'numeric',
    label,
    autocomplete,
    maxlength: mobileMaxLength,
    patternHint: mobileHint,
  };
}

/** The rows of a new password and its confirmation (`password`, `confirmPassword`). */
export function newPasswordRows(label: string): readonly InputRow[] {
  return [
    { name: 'password', type: 'password', label, autocomplete: 'new-password', maxlength: passwordMaxLength },
    {
      name: 'confirmPassword',
      type: 'password',
      label: 'Confirm Password',
      autocomplete: 'new-password',
      maxlength: passwordMaxLength,
    },
  ];
}
