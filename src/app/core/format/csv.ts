/** A CSV cell: text, a number, or nothing (an empty field). */
export type CsvCell = string | number | null;

/** The media type of the files written here (a header row, UTF-8). */
export const csvMediaType = 'text/csv;charset=utf-8;header=present';

/**
 * A text a spreadsheet would read as a formula: one that starts with a formula sign (in its full-width
 * form too, which some spreadsheets take for the sign), or with a tab or CR, after any blanks and
 * quotes, which spreadsheets pass over.
 */
const FORMULA_START = /^[\s"]*[=+\-@\t\r＝＋－＠]/;
/**
 * The same after a semicolon: spreadsheets set to separate fields with semicolons read one there,
 * and a quote only opens a field at its start, so quoting does not keep the rest in the field.
 */
const FORMULA_AFTER_SEMICOLON = /;(?=[\s"]*[=+\-@\t\r＝＋－＠])/g;

function field(cell: CsvCell): string {
  if (cell === null) return '';
  if (typeof cell === 'number') return Number.isFinite(cell) ? String(cell) : '';
  // Text from the platform (a device name) must never run as a formula when the file is opened in a spreadsheet.
  const guarded = cell.replace(FORMULA_AFTER_SEMICOLON, ";'");
  const text = FORMULA_START.test(guarded) ? `'${guarded}` : guarded;
  return /[",;\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * Rows as CSV text in the form of RFC 4180: fields separated by commas, every record ended by CRLF, and a
 * field that holds a comma, a semicolon, a double quote, CR or LF enclosed in double quotes, with its
 * quotes doubled. Numbers are written as numbers (a point before the decimals, no grouping).
 */
export function toCsv(rows: readonly (readonly CsvCell[])[]): string {
  return rows.map((row) => row.map(field).join(',') + '\r\n').join('');
}
