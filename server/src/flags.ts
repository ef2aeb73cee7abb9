/**
 * A yes-or-no field as the app sends it: true or false, 1 or 0, or the texts "true" and "false" (a
 * form's box holds the text until it is first used). Anything else, and no value, is no flag: null.
 */
export function readFlag(value: unknown): boolean | null {
  if (value === true || value === 1 || value === 'true') return true;
  if (value === false || value === 0 || value === 'false') return false;
  return null;
}
