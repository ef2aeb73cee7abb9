import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

import { emailPattern, mobilePattern, passwordMinLength, whole } from '../../../../interface/rules/fields';
import { AlertService, connectionFailure, unexpectedFailure } from '../feedback/alert-service';
import { Failure, errorText } from '../http/result';

/**
 * The form rules shared by the account and contact forms. Angular anchors a text pattern, so each
 * must match the whole value.
 */

const wholeEmail = new RegExp(whole(emailPattern));

/**
 * An e-mail address, judged without the blanks around it: a phone keyboard adds one after a suggestion,
 * and the form sends the address trimmed. An empty field passes (a required field says so itself).
 */
export const emailRule: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  return wholeEmail.test(value.trim()) ? null : { pattern: { requiredPattern: emailPattern, actualValue: value } };
};
export const mobileRule: ValidatorFn = Validators.pattern(mobilePattern);

/** True when the text holds no character other than white space. */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

/** A required e-mail address: blanks alone count as none. */
export const requiredEmailRule: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  typeof control.value === 'string' && isBlank(control.value)
    ? { required: true }
    : (Validators.required(control) ?? emailRule(control));
/** A new password: six characters at the least; composed into one function, so no form shares an array another could change. */
export const newPasswordRule =
  Validators.compose([Validators.required, Validators.minLength(passwordMinLength)]) ?? Validators.nullValidator;

/** What a field's pattern asks for, said under the field when its value breaks it. */
export const emailHint = 'An e-mail address, such as name@example.com.';
export const mobileHint = 'Up to 10 digits, and nothing else.';
export const usernameHint = 'Letters and digits only, without blanks.';

/**
 * The short reason under a field that breaks its rule, from the field's errors: empty when it holds.
 * `patternHint` says what the field's pattern asks for.
 */
export function problemText(errors: ValidationErrors | null, patternHint = ''): string {
  if (!errors) return '';
  if (errors['required']) return 'Required.';
  const short = errors['minlength'] as { requiredLength?: number } | undefined;
  if (short) return `At least ${short.requiredLength ?? 1} characters.`;
  if (errors['pattern']) return patternHint || 'Not in the form this field takes.';
  const low = errors['min'] as { min?: number } | undefined;
  if (low) return `At least ${low.min ?? 0}.`;
  const high = errors['max'] as { max?: number } | undefined;
  if (high) return `At most ${high.max ?? 0}.`;
  return 'Not valid.';
}

/** The texts of a form's dialog. */
export interface FormDialog {
  readonly header: string;
  readonly subHeader?: string;
  readonly message?: string;
}

export const mandatoryFieldsDialog: FormDialog = {
  header: 'Validation.',
  subHeader: 'Mandatory fields should not be empty.',
};
export const passwordsDifferDialog: FormDialog = { header: 'Validation', subHeader: 'The two passwords do not match.' };
export const blankNamesDialog: FormDialog = {
  header: 'Validation',
  subHeader: 'Mandatory fields.',
  message: 'Firstname and Lastname cannot be left empty.',
};

/** Shows a form's dialog with its one "OK" button. */
export function presentFormDialog(alerts: AlertService, dialog: FormDialog): Promise<void> {
  return alerts.present(dialog.header, dialog.subHeader, dialog.message, ['OK']);
}

/**
 * The dialog for a failed save, the first row that applies: no answer, a lost session, a clash with
 * another record (409), then the form's own dialog for the server's text.
 */
export function saveFailureDialog(
  problem: Failure,
  conflict: FormDialog,
  other: (serverText: string) => FormDialog,
): FormDialog {
  if (problem.status === 0) return connectionFailure;
  if (problem.status === 401) return unexpectedFailure;
  if (problem.status === 409) return conflict;
  return other(errorText(problem.error));
}
