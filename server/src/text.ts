/**
 * What a stored text may hold. Control characters (NUL, ESC, C1 controls...), bidirectional overrides
 * and isolates, which reorder what other people read, and lone surrogates, which are no characters
 * at all, are refused everywhere; one-line texts refuse line breaks too. Passwords are not texts
 * anybody reads and take anything.
 */
const notInText = '\\x00-\\x08\\x0B\\x0C\\x0E-\\x1F\\x7F-\\x9F\\u202A-\\u202E\\u2066-\\u2069\\p{Cs}';
const notInLine = `${notInText}\\t\\n\\r\\u2028\\u2029`;

/**
 * Characters that show nothing: zero-width spaces, joiners and non-joiners, direction marks, the word
 * joiner and invisible operators, the soft hyphen, the byte order mark, and the fillers and vowel
 * separators that draw as blank. Names refuse them too, or one name could pass for another
 * ("Chiara\u200b Fairbanks" for "Chiara Fairbanks").
 */
const invisible =
  '\\u00AD\\u034F\\u061C\\u115F\\u1160\\u17B4\\u17B5\\u180B-\\u180F\\u200B-\\u200F\\u2060-\\u2064\\u206A-\\u206F\\u3164\\uFEFF\\uFFA0';

/** Schema patterns (the validator reads them as Unicode expressions). */
export const textPattern = `^[^${notInText}]*$`;
export const linePattern = `^[^${notInLine}]*$`;
/** A name: one line, at least one character other than blanks, and none that shows nothing. */
export const namePattern = `^(?=.*\\S)[^${notInLine}${invisible}]*$`;

const line = new RegExp(linePattern, 'u');
const name = new RegExp(namePattern, 'u');

export function isLine(value: string): boolean {
  return line.test(value);
}

export function isName(value: string): boolean {
  return name.test(value);
}
