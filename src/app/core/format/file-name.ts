/** Names that Windows keeps for its devices, whatever the extension after them. */
const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])$/i;
/** Characters that some file system refuses in a name: controls, and < > : " / \ | ? * */
const FORBIDDEN = /[\u0000-\u001f\u007f<>:"/\\|?*]/g;
/** Room for the name in bytes of UTF-8, well within every file system's limit of 255. */
const MAX_BYTES = 120;

const encoder = new TextEncoder();

/** Cuts a text to a number of UTF-8 bytes without splitting a character. */
function cutToBytes(text: string, bytes: number): string {
  let kept = '';
  let used = 0;
  for (const character of text) {
    used += encoder.encode(character).length;
    if (used > bytes) break;
    kept += character;
  }
  return kept;
}

/**
 * A file name made from free text (a device name, a date) that every file system takes: the characters
 * Windows, macOS, Android or Linux refuse become "_", runs of blanks one blank, no dot or blank at either end,
 * no reserved device name, at most 120 bytes, and never empty. The extension is given without its dot.
 */
export function safeFileName(base: string, extension: string, fallback = 'file'): string {
  const cleaned = base.normalize('NFC').replace(/\s+/g, ' ').replace(FORBIDDEN, '_');
  const suffix = `.${extension}`;
  let name = cutToBytes(cleaned, MAX_BYTES - encoder.encode(suffix).length).replace(/^[\s.]+|[\s.]+$/g, '');
  if (name === '') name = fallback;
  // "CON.2026-12-24" is as reserved as "CON": the part before the first dot counts.
  if (RESERVED.test(name.split('.')[0] ?? '')) name = `_${name}`;
  return name + suffix;
}
