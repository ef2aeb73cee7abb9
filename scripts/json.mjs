// JSON read by the tools: the project's own files and the build's, whose shape the caller names.
import { readFileSync } from 'node:fs';

/**
 * A JSON text's value, as the record the caller expects it to be.
 * @template T
 * @param {string} text
 * @returns {T}
 */
export function parseJson(text) {
  /** @type {unknown} */
  const value = JSON.parse(text);
  return /** @type {T} */ (value);
}

/**
 * A JSON file's value, as the record the caller expects it to be.
 * @template T
 * @param {string | URL} file
 * @returns {T}
 */
export function readJson(file) {
  return parseJson(readFileSync(file, 'utf8'));
}
