import { Pipe, type PipeTransform } from '@angular/core';

/** The only markup a unit may carry: simple formatting, never with attributes. */
const ALLOWED_TAGS = new Set(['sup', 'sub', 'b', 'i', 'em', 'strong']);

/** A bare opening or closing tag: "<sup>", "</sup>", "<b >". Anything with attributes does not match. */
const BARE_TAG = /<(\/?)([a-zA-Z]+)\s*>/y;

/** A well-formed character reference stands for one character of text, so it can pass as it is. */
const CHARACTER_REFERENCE = /&(?:[a-zA-Z][a-zA-Z0-9]{1,31}|#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6});/y;

const ESCAPES: Record<string, string> = { '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' };

function escapeText(text: string): string {
  return text.replace(/[<>&"']/g, (character) => ESCAPES[character]);
}

function matchAt(pattern: RegExp, text: string, index: number): RegExpExecArray | null {
  pattern.lastIndex = index;
  return pattern.exec(text);
}

/**
 * A unit text as safe markup: the bare tags sup, sub, b, i, em and strong stay (in lower case, balanced, closed
 * at the end); every other character that could form markup (other tags, attributes, scripts, pictures, styles,
 * a lone ampersand) is escaped, so it shows as the text it is. Works on the text alone, without parsing it into
 * a document.
 */
export function unitMarkup(unit: unknown): string {
  const text = typeof unit === 'string' ? unit : typeof unit === 'number' ? String(unit) : '';
  const open: string[] = [];
  let markup = '';
  let index = 0;
  while (index < text.length) {
    const character = text[index];
    const tag = character === '<' ? matchAt(BARE_TAG, text, index) : null;
    const name = tag?.[2].toLowerCase();
    if (tag && name && ALLOWED_TAGS.has(name)) {
      const closing = tag[1] === '/';
      if (!closing) {
        open.push(name);
        markup += `<${name}>`;
      } else if (open.includes(name)) {
        // Closing an outer tag closes the ones opened inside it first, so the markup stays balanced.
        let closed: string | undefined;
        while (closed !== name) {
          closed = open.pop();
          markup += `</${closed}>`;
        }
      } else {
        markup += escapeText(tag[0]);
      }
      index += tag[0].length;
      continue;
    }
    const reference = character === '&' ? matchAt(CHARACTER_REFERENCE, text, index) : null;
    if (reference) {
      markup += reference[0];
      index += reference[0].length;
      continue;
    }
    markup += escapeText(character);
    index += 1;
  }
  while (open.length) markup += `</${open.pop()}>`;
  return markup;
}

/**
 * `<span [innerHTML]="item.measurement | unitMarkup"></span>`: the allow-list runs first, and Angular's own
 * sanitizer then checks the result again.
 */
@Pipe({ name: 'unitMarkup' })
export class UnitMarkup implements PipeTransform {
  transform(unit: unknown): string {
    return unitMarkup(unit);
  }
}

const SUPERSCRIPTS: Record<string, string> = {
  '0': '⁰', '1': '¹', '2': '²', '3': '³', '4': '⁴', '5': '⁵', '6': '⁶', '7': '⁷', '8': '⁸', '9': '⁹',
  '+': '⁺', '-': '⁻', '=': '⁼', '(': '⁽', ')': '⁾', n: 'ⁿ', i: 'ⁱ',
};
const SUBSCRIPTS: Record<string, string> = {
  '0': '₀', '1': '₁', '2': '₂', '3': '₃', '4': '₄', '5': '₅', '6': '₆', '7': '₇', '8': '₈', '9': '₉',
  '+': '₊', '-': '₋', '=': '₌', '(': '₍', ')': '₎',
};
/** The references a unit is likely to use; any other named reference stays as it is written. */
const NAMED_CHARACTERS: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', deg: '°', micro: 'µ', middot: '·',
  sup1: '¹', sup2: '²', sup3: '³', percnt: '%', permil: '‰', ohm: 'Ω', times: '×', divide: '÷',
};

function referenceText(reference: string): string {
  const body = reference.slice(1, -1);
  if (body[0] !== '#') return NAMED_CHARACTERS[body] ?? reference;
  const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
  // Lone surrogates and code points past Unicode cannot stand as text.
  return code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) || code === 0 ? reference : String.fromCodePoint(code);
}

/**
 * A unit as plain text, for places that cannot show markup (a canvas, a table cell read aloud, a file): the allowed
 * tags are dropped, digits and signs inside sup or sub become the Unicode superscript or subscript characters
 * ("m<sup>3</sup>" gives "m³"), well-known character references become their characters, and everything else stays
 * as the text it is.
 */
export function unitText(unit: unknown): string {
  const text = typeof unit === 'string' ? unit : typeof unit === 'number' ? String(unit) : '';
  const open: string[] = [];
  let plain = '';
  let index = 0;
  while (index < text.length) {
    const character = text[index];
    const tag = character === '<' ? matchAt(BARE_TAG, text, index) : null;
    const name = tag?.[2].toLowerCase();
    if (tag && name && ALLOWED_TAGS.has(name) && (tag[1] !== '/' || open.includes(name))) {
      if (tag[1] === '/') open.splice(open.lastIndexOf(name));
      else open.push(name);
      index += tag[0].length;
      continue;
    }
    const reference = character === '&' ? matchAt(CHARACTER_REFERENCE, text, index) : null;
    const piece = reference ? referenceText(reference[0]) : character;
    index += reference ? reference[0].length : 1;
    const script = [...open].reverse().find((tagName) => tagName === 'sup' || tagName === 'sub');
    const table = script === 'sup' ? SUPERSCRIPTS : script === 'sub' ? SUBSCRIPTS : null;
    plain += table ? [...piece].map((part) => table[part] ?? part).join('') : piece;
  }
  return plain;
}
