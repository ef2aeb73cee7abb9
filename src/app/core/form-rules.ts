import { ValidatorFn, Validators } from '@angular/forms';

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
