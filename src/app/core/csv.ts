/** A CSV cell: text, a number, or nothing (an empty field). */
export type CsvCell = string | number | null;

/** The media type of the files written here (a header row, UTF-8). */
export const csvMediaType = 'text/csv;charset=utf-8;header=present';

/** Signs that make a spreadsheet read a text cell as a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

function field(cell: CsvCell): string {
  if (cell === null) return '';
  if (typeof cell === 'number') return Number.isFinite(cell) ? String(cell) : '';
  // Text from the platform (a device name) must never run as a formula when the file is opened in a spreadsheet.
  const text = FORMULA_START.test(cell) ? `'${cell}` : cell;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * Rows as CSV text in the form of RFC 4180: fields separated by commas, every record ended by CRLF, and a
 * field that holds a comma, a double quote, CR or LF enclosed in double quotes, with its quotes doubled.
 * Numbers are written as numbers (a point before the decimals, no grouping).
 */
export function toCsv(rows: readonly (readonly CsvCell[])[]): string {
  return rows.map((row) => row.map(field).join(',') + '\r\n').join('');
}
