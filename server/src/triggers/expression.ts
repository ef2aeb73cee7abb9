/**
 * The trigger expression language: a condition over a device's readings, for example
 * "flow > 5 AND duration >= 10". The text is only parsed and type-checked, never evaluated, so
 * nothing a user types can run.
 *
 *   condition  := or
 *   or         := and (("OR" | "||") and)*
 *   and        := not (("AND" | "&&") not)*
 *   not        := ("NOT" | "!") not | comparison
 *   comparison := sum (("<" | "<=" | ">" | ">=" | "==" | "!=") sum)?
 *   sum        := product (("+" | "-") product)*
 *   product    := unary (("*" | "/") unary)*
 *   unary      := "-" unary | number | reading | "(" or ")"
 */

export const maxExpressionLength = 500;
const maxDepth = 40;

type Kind = 'number' | 'condition';

interface Token {
  readonly text: string;
  readonly kind: 'number' | 'name' | 'operator' | 'end';
  /** 1-based position in the text, for the message. */
  readonly at: number;
}

class Rejected extends Error {}

const operators = ['<=', '>=', '==', '!=', '&&', '||', '<', '>', '+', '-', '*', '/', '(', ')', '!'];
const comparisons = new Set(['<', '<=', '>', '>=', '==', '!=']);
const words = new Set(['AND', 'OR', 'NOT']);

function tokenise(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const rest = text.slice(i);
    const space = /^\s+/.exec(rest);
    if (space) {
      i += space[0].length;
      continue;
    }
    const number = /^\d+(\.\d+)?/.exec(rest);
    if (number) {
      tokens.push({ text: number[0], kind: 'number', at: i + 1 });
      i += number[0].length;
      continue;
    }
    const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(rest);
    if (name) {
      const upper = name[0].toUpperCase();
      tokens.push(
        words.has(upper) ? { text: upper, kind: 'operator', at: i + 1 } : { text: name[0], kind: 'name', at: i + 1 },
      );
      i += name[0].length;
      continue;
    }
    const operator = operators.find((candidate) => rest.startsWith(candidate));
    if (!operator) throw new Rejected(`Unexpected character "${rest[0]}" at position ${i + 1}.`);
    tokens.push({ text: operator, kind: 'operator', at: i + 1 });
    i += operator.length;
  }
  tokens.push({ text: '', kind: 'end', at: text.length + 1 });
  return tokens;
}

class Parser {
  private index = 0;
  private depth = 0;

  constructor(
    private readonly tokens: Token[],
    private readonly readings: ReadonlySet<string>,
  ) {}

  parse(): void {
    const kind = this.or();
    const next = this.peek();
    if (next.kind !== 'end') throw new Rejected(`Unexpected "${next.text}" at position ${next.at}.`);
    if (kind !== 'condition') throw new Rejected('The expression must be a condition, for example "flow > 5".');
  }

  private peek(): Token {
    return this.tokens[this.index] ?? { text: '', kind: 'end', at: 0 };
  }

  private take(): Token {
    const token = this.peek();
    this.index++;
    return token;
  }

  private accept(...texts: string[]): Token | null {
    const token = this.peek();
    return token.kind === 'operator' && texts.includes(token.text) ? this.take() : null;
  }

  private expect(kind: Kind, got: Kind, token: Token): void {
    if (kind !== got) {
      throw new Rejected(
        `"${token.text}" at position ${token.at} needs ${kind === 'number' ? 'a number' : 'a condition'} on each side.`,
      );
    }
  }

  private or(): Kind {
    let left = this.and();
    for (let op = this.accept('OR', '||'); op; op = this.accept('OR', '||')) {
      this.expect('condition', left, op);
      this.expect('condition', this.and(), op);
      left = 'condition';
    }
    return left;
  }

  private and(): Kind {
    let left = this.not();
    for (let op = this.accept('AND', '&&'); op; op = this.accept('AND', '&&')) {
      this.expect('condition', left, op);
      this.expect('condition', this.not(), op);
      left = 'condition';
    }
    return left;
  }

  private not(): Kind {
    const op = this.accept('NOT', '!');
    if (!op) return this.comparison();
    this.nest(() => this.expect('condition', this.not(), op));
    return 'condition';
  }

  private comparison(): Kind {
    const left = this.sum();
    const token = this.peek();
    if (token.kind !== 'operator' || !comparisons.has(token.text)) return left;
    this.take();
    this.expect('number', left, token);
    this.expect('number', this.sum(), token);
    const after = this.peek();
    if (after.kind === 'operator' && comparisons.has(after.text)) {
      throw new Rejected(`Comparisons cannot be chained ("${after.text}" at position ${after.at}).`);
    }
    return 'condition';
  }

  private sum(): Kind {
    let left = this.product();
    for (let op = this.accept('+', '-'); op; op = this.accept('+', '-')) {
      this.expect('number', left, op);
      this.expect('number', this.product(), op);
      left = 'number';
    }
    return left;
  }

  private product(): Kind {
    let left = this.unary();
    for (let op = this.accept('*', '/'); op; op = this.accept('*', '/')) {
      this.expect('number', left, op);
      this.expect('number', this.unary(), op);
      left = 'number';
    }
    return left;
  }

  private unary(): Kind {
    const minus = this.accept('-');
    if (minus) {
      this.nest(() => this.expect('number', this.unary(), minus));
      return 'number';
    }
    const token = this.take();
    if (token.kind === 'number') return 'number';
    if (token.kind === 'name') {
      if (!this.readings.has(token.text)) {
        throw new Rejected(
          `Unknown reading "${token.text}" at position ${token.at}. Known readings: ${[...this.readings].join(', ')}.`,
        );
      }
      return 'number';
    }
    if (token.kind === 'operator' && token.text === '(') {
      const kind = this.nest(() => this.or());
      const close = this.take();
      if (close.text !== ')') throw new Rejected(`Missing ")" at position ${close.at}.`);
      return kind;
    }
    if (token.kind === 'end') throw new Rejected('The expression ends too early.');
    throw new Rejected(`Unexpected "${token.text}" at position ${token.at}.`);
  }

  private nest<T>(inner: () => T): T {
    if (++this.depth > maxDepth) throw new Rejected('The expression is nested too deeply.');
    try {
      return inner();
    } finally {
      this.depth--;
    }
  }
}

/** Null when the expression is a valid condition over the given readings, else why it is not. */
export function checkExpression(text: string, readings: readonly string[]): string | null {
  if (text.trim() === '') return 'The expression is empty.';
  if (text.length > maxExpressionLength)
    return `The expression is too long (at most ${maxExpressionLength} characters).`;
  try {
    new Parser(tokenise(text), new Set(readings)).parse();
    return null;
  } catch (problem) {
    if (problem instanceof Rejected) return problem.message;
    throw problem;
  }
}
