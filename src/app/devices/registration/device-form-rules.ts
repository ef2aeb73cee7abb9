import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import { numberTextPattern, whole } from '../../../../interface/rules/fields';
import { connectionFailure } from '../../core/feedback/alert-service';
import { Failure } from '../../core/http/result';

/** Optional digits, at most one decimal point, at least one digit at the end: "12", "1.5", ".5"; not "1.", "-1", "1e3", "1,5". */
const numberPattern = new RegExp(whole(numberTextPattern));

export function matchesNumberPattern(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && numberPattern.test(String(value));
}

/** What the number pattern asks for, said under a field that breaks it. */
export const numberHint = 'A number, such as 12 or 0.5, without a sign.';

/** Required and matching the number pattern; an empty field counts as missing. */
export const numberField: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') return { required: true };
  return matchesNumberPattern(value) ? null : { pattern: true };
};

/** Required, and more than blanks. */
export const textField: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  typeof control.value === 'string' && control.value.trim() !== '' ? null : { required: true };

/** The serial number in a scanned code: the text up to the first ";" (the whole text when there is none). */
export function serialFromScan(text: string): string {
  const end = text.indexOf(';');
  return end < 0 ? text : text.slice(0, end);
}

/** True when the text holds control characters (line breaks, tabs, escapes), which no serial number has. */
export function hasControlCharacters(text: string): boolean {
  return /\p{Cc}/u.test(text);
}

/** A threshold flag shows the threshold fields when it equals 1; true counts as 1. */
export function isThresholdOn(flag: unknown): boolean {
  return flag === 1 || flag === true;
}

export const invalidSerialText = 'You have entered an invalid serial number. Please try again.';
const registrationFailed = 'An error occurred while registering the device.';
const noReason = 'The server gave no reason.';

/**
 * The detail of a refused registration: the platform's error body 2 (the number, not the text) stands
 * for an invalid serial number; any other body is shown as the server's own words.
 */
export function registrationFailureDetail(error: unknown): string {
  if (error === 2) return invalidSerialText;
  if (typeof error === 'string') return looksLikePage(error) || error.trim() === '' ? noReason : error;
  if (typeof error === 'number' || typeof error === 'boolean') return String(error);
  const message = typeof error === 'object' && error !== null && 'message' in error ? error.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : noReason;
}

/** The dialog of a failed registration: the connection dialog without an answer, else the detail under the heading (401 too). */
export function registrationFailureDialog(problem: Failure): { header: string; subHeader: string } {
  if (problem.status === 0) return connectionFailure;
  return { header: registrationFailed, subHeader: registrationFailureDetail(problem.error) };
}

/** An error page (a proxy's HTML) is no message for a dialog. */
function looksLikePage(text: string): boolean {
  return /^\s*<(!doctype|html|head|body)\b/i.test(text);
}
