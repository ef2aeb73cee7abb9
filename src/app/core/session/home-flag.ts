/** True for the home dashboard's flag that embeds a screen (true or 1, also as text). */
export function isHomeFlag(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}
