/**
 * What a stored text may hold. Control characters (NUL, ESC, C1 controls...), bidirectional overrides
 * and isolates, which reorder what other people read, and lone surrogates, which are no characters
 * at all, are refused everywhere; one-line texts refuse line breaks too. Passwords are not texts
 * anybody reads and take anything.
 */
const notInText = '\\x00-\\x08\\x0B\\x0C\\x0E-\\x1F\\x7F-\\x9F\\u202A-\\u202E\\u2066-\\u2069\\p{Cs}';
const notInLine = `${notInText}\\t\\n\\r\\u2028\\u2029`;

/** Schema patterns (the validator reads them as Unicode expressions). */
export const textPattern = `^[^${notInText}]*$`;
export const linePattern = `^[^${notInLine}]*$`;
/** A one-line text with at least one character other than blanks. */
export const filledLinePattern = `^(?=.*\\S)[^${notInLine}]*$`;

const text = new RegExp(textPattern, 'u');
const line = new RegExp(linePattern, 'u');

export function isText(value: string): boolean {
  return text.test(value);
}

export function isLine(value: string): boolean {
  return line.test(value);
}
