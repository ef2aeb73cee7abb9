/** The only markup a unit may carry: simple formatting, never with attributes. */
export type UnitTag = 'sup' | 'sub' | 'b' | 'i' | 'em' | 'strong';

/** A unit read through the allow-list: plain text, or one allowed tag around more parts. */
export type UnitPart = { readonly text: string } | { readonly tag: UnitTag; readonly parts: readonly UnitPart[] };

const ALLOWED_TAGS: ReadonlySet<string> = new Set<UnitTag>(['sup', 'sub', 'b', 'i', 'em', 'strong']);

/** A bare opening or closing tag: "<sup>", "</sup>", "<b >". Anything with attributes does not match. */
const BARE_TAG = /<(\/?)([a-zA-Z]+)\s*>/y;

/** A well-formed character reference stands for one character of text. */
const CHARACTER_REFERENCE = /&(?:[a-zA-Z][a-zA-Z0-9]{1,31}|#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6});/y;

/** The references a unit is likely to use; any other named reference stays as it is written. */
const NAMED_CHARACTERS: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  deg: '°',
  micro: 'µ',
  middot: '·',
  sup1: '¹',
  sup2: '²',
  sup3: '³',
  percnt: '%',
  permil: '‰',
  ohm: 'Ω',
  times: '×',
  divide: '÷',
};

function matchAt(pattern: RegExp, text: string, index: number): RegExpExecArray | null {
  pattern.lastIndex = index;
  return pattern.exec(text);
}

function referenceText(reference: string): string {
  const body = reference.slice(1, -1);
  if (!body.startsWith('#')) return NAMED_CHARACTERS[body] ?? reference;
  const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
  // Lone surrogates and code points past Unicode cannot stand as text.
  return code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) || code === 0 ? reference : String.fromCodePoint(code);
}

interface OpenTag {
  readonly tag: UnitTag;
  readonly parts: UnitPart[];
}

function addText(parts: UnitPart[], text: string): void {
  const last = parts.at(-1);
  if (last && 'text' in last) parts[parts.length - 1] = { text: last.text + text };
  else parts.push({ text });
}

function parseUnit(text: string): readonly UnitPart[] {
  const root: UnitPart[] = [];
  const open: OpenTag[] = [];
  const current = () => open.at(-1)?.parts ?? root;
  const close = () => {
    const done = open.pop();
    if (done) current().push({ tag: done.tag, parts: done.parts });
  };
  let index = 0;
  while (index < text.length) {
    const character = text[index];
    const tag = character === '<' ? matchAt(BARE_TAG, text, index) : null;
    const name = tag?.[2].toLowerCase();
    if (tag && name && ALLOWED_TAGS.has(name)) {
      const isClosing = tag[1] === '/';
      if (!isClosing) open.push({ tag: name as UnitTag, parts: [] });
      else if (open.some((entry) => entry.tag === name)) {
        // Closing an outer tag closes the ones opened inside it first, so the parts stay nested.
        while (open.at(-1)?.tag !== name) close();
        close();
      } else addText(current(), tag[0]);
      index += tag[0].length;
      continue;
    }
    const reference = character === '&' ? matchAt(CHARACTER_REFERENCE, text, index) : null;
    addText(current(), reference ? referenceText(reference[0]) : character);
    index += reference ? reference[0].length : 1;
  }
  while (open.length) close();
  return root;
}

/** Units repeat across every card of a fleet: each text is read once. */
const parsed = new Map<string, readonly UnitPart[]>();
const PARSED_LIMIT = 256;

/**
 * A unit text through the allow-list: the bare tags sup, sub, b, i, em and strong become parts (in lower case,
 * nested, closed at the end); everything else (other tags, attributes, scripts, a lone ampersand) stays the text it
 * is, and well-known character references become their characters. Works on the text alone, without parsing it
 * into a document, so no element or attribute can come from a unit.
 */
export function unitParts(unit: unknown): readonly UnitPart[] {
  const text = typeof unit === 'string' ? unit : typeof unit === 'number' ? String(unit) : '';
  let parts = parsed.get(text);
  if (parts === undefined) {
    parts = parseUnit(text);
    if (parsed.size >= PARSED_LIMIT) parsed.clear();
    parsed.set(text, parts);
  }
  return parts;
}

const SUPERSCRIPTS: Record<string, string> = {
  '0': '⁰',
  '1': '¹',
  '2': '²',
  '3': '³',
  '4': '⁴',
  '5': '⁵',
  '6': '⁶',
  '7': '⁷',
  '8': '⁸',
  '9': '⁹',
  '+': '⁺',
  '-': '⁻',
  '=': '⁼',
  '(': '⁽',
  ')': '⁾',
  n: 'ⁿ',
  i: 'ⁱ',
};
const SUBSCRIPTS: Record<string, string> = {
  '0': '₀',
  '1': '₁',
  '2': '₂',
  '3': '₃',
  '4': '₄',
  '5': '₅',
  '6': '₆',
  '7': '₇',
  '8': '₈',
  '9': '₉',
  '+': '₊',
  '-': '₋',
  '=': '₌',
  '(': '₍',
  ')': '₎',
};

function plainText(parts: readonly UnitPart[], script: Record<string, string> | null): string {
  return parts
    .map((part) => {
      if ('text' in part)
        return script ? [...part.text].map((character) => script[character] ?? character).join('') : part.text;
      const inner = part.tag === 'sup' ? SUPERSCRIPTS : part.tag === 'sub' ? SUBSCRIPTS : script;
      return plainText(part.parts, inner);
    })
    .join('');
}

/**
 * A unit as plain text, for places that cannot show markup (a canvas, a file): the allowed tags are dropped,
 * digits and signs inside sup or sub become the Unicode superscript or subscript characters ("m<sup>3</sup>"
 * gives "m³"), and everything else stays as the text it is.
 */
export function unitText(unit: unknown): string {
  return plainText(unitParts(unit), null);
}
