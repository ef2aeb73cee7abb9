import { ValidatorFn, Validators } from '@angular/forms';

import { AlertService, connectionFailure, unexpectedFailure } from './alert-service';
import { Failure, errorText } from './result';

/**
 * The form rules shared by the account and contact forms. Angular anchors a text pattern, so each
 * must match the whole value.
 */
export const emailPattern = '[A-Za-z0-9._%+-]{1,}@[A-Za-z0-9._%+-]{1,}([.][A-Za-z0-9._%+-]{1,})';
export const mobilePattern = '[0-9]{1,10}';
export const usernamePattern = '[A-Za-z0-9]{1,}';

export const emailRule: ValidatorFn = Validators.pattern(emailPattern);
export const mobileRule: ValidatorFn = Validators.pattern(mobilePattern);

/** True when the text holds no character other than white space. */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

// Composed into one function each, so that no form shares an array of rules another could change.
export const requiredEmailRule = Validators.compose([Validators.required, emailRule]) as ValidatorFn;
/** A new password: six characters at the least. */
export const newPasswordRule = Validators.compose([Validators.required, Validators.minLength(6)]) as ValidatorFn;

/** The texts of a form's dialog. */
export interface FormDialog {
  readonly header: string;
  readonly subHeader?: string;
  readonly message?: string;
}

export const mandatoryFieldsDialog: FormDialog = { header: 'Validation.', subHeader: 'Mandatory fields should not be empty.' };
export const passwordsDifferDialog: FormDialog = { header: 'Validation', subHeader: 'The two passwords do not match.' };
export const blankNamesDialog: FormDialog = { header: 'Validation', subHeader: 'Mandatory fields.', message: 'Firstname and Lastname cannot be left empty.' };

/** Shows a form's dialog with its one "OK" button. */
export function presentFormDialog(alerts: AlertService, dialog: FormDialog): Promise<void> {
  return alerts.present(dialog.header, dialog.subHeader, dialog.message, ['OK']);
}

/**
 * The dialog for a failed save, the first row that applies: no answer, a lost session, a clash with
 * another record (409), then the form's own dialog for the server's text.
 */
export function saveFailureDialog(problem: Failure, conflict: FormDialog, other: (serverText: string) => FormDialog): FormDialog {
  if (problem.status === 0) return connectionFailure;
  if (problem.status === 401) return unexpectedFailure;
  if (problem.status === 409) return conflict;
  return other(errorText(problem.error));
}
