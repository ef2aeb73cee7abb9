/**
 * The rules of the text fields that the app's forms check and the platform checks again. A pattern
 * must match the whole value (the app anchors it, the server's schemas are built with `whole`).
 */

/** An e-mail address: a name, an at sign, a host and a dotted suffix. */
export const emailPattern = '[A-Za-z0-9._%+-]{1,}@[A-Za-z0-9._%+-]{1,}([.][A-Za-z0-9._%+-]{1,})';
export const emailMaxLength = 254;

/** A mobile number, when one is given: 1 to 10 digits and nothing else. An empty number is no number, and passes. */
export const mobilePattern = '[0-9]{1,10}';
export const mobileMaxLength = 10;

/** A contact's user name: letters and digits only. */
export const usernamePattern = '[A-Za-z0-9]{1,}';
export const usernameMaxLength = 64;

/** A number typed into a text field (a meter volume, a threshold): digits, at most one decimal point, a digit last. */
export const numberTextPattern = '\\d*\\.?\\d+';

/** A person's first or last name, a group's name. */
export const nameMaxLength = 100;

export const passwordMinLength = 6;
export const passwordMaxLength = 128;

/** A pattern anchored to match the whole value, as a schema's `pattern` needs it. */
export function whole(pattern: string): string {
  return `^(?:${pattern})$`;
}
