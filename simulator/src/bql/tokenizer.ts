/** A query that cannot be read; `position` is the 0-based offset in the query text. */
export class BqlSyntaxError extends Error {
  override readonly name = 'BqlSyntaxError';

  constructor(
    readonly detail: string,
    readonly position: number,
  ) {
    super(`Syntax error at position ${position}: ${detail}`);
  }
}

export type TokenKind = 'ident' | 'number' | 'duration' | 'string' | 'punct' | 'end';

export interface Token {
  readonly kind: TokenKind;
  /** Identifier name, string contents (escapes resolved), punctuation, or the number's text. */
  readonly text: string;
  readonly position: number;
  /** Numbers and durations: the amount. */
  readonly value?: number;
  /** Durations: the unit letter. */
  readonly unit?: string;
}

const punctuation = ['==', '!=', '..', '(', ')', '{', '}', '[', ']', ',', '='];
const durationUnits = new Set(['s', 'm', 'h', 'd', 'w']);

function isIdentStart(c: string): boolean {
  return /[A-Za-z_]/.test(c);
}

function isIdentPart(c: string): boolean {
  return /[A-Za-z0-9_]/.test(c);
}

function isDigit(c: string | undefined): boolean {
  return c !== undefined && c >= '0' && c <= '9';
}

/**
 * Splits a query into tokens. Strings are double-quoted; inside, a backslash takes the next character literally
 * (so \" is a quote and \\ a backslash). A number directly followed by s, m, h, d or w is a duration (24h).
 */
export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    if (/\s/.test(c)) {
      i++;
      continue;
    }
    const start = i;
    if (c === '"') {
      let value = '';
      i++;
      for (;;) {
        if (i >= text.length) throw new BqlSyntaxError('unterminated string', start);
        const ch = text[i]!;
        if (ch === '\\') {
          if (i + 1 >= text.length) throw new BqlSyntaxError('unterminated string', start);
          value += text[i + 1]!;
          i += 2;
        } else if (ch === '"') {
          i++;
          break;
        } else {
          value += ch;
          i++;
        }
      }
      tokens.push({ kind: 'string', text: value, position: start });
      continue;
    }
    if (isDigit(c) || (c === '-' && isDigit(text[i + 1]))) {
      i++;
      while (isDigit(text[i])) i++;
      if (text[i] === '.' && isDigit(text[i + 1])) {
        i++;
        while (isDigit(text[i])) i++;
      }
      const numberText = text.slice(start, i);
      const next = text[i];
      if (next !== undefined && durationUnits.has(next) && !isIdentPart(text[i + 1] ?? ' ')) {
        i++;
        tokens.push({ kind: 'duration', text: text.slice(start, i), position: start, value: Number(numberText), unit: next });
        continue;
      }
      if (next !== undefined && isIdentStart(next)) throw new BqlSyntaxError(`unexpected '${next}' after a number`, i);
      tokens.push({ kind: 'number', text: numberText, position: start, value: Number(numberText) });
      continue;
    }
    if (isIdentStart(c)) {
      while (i < text.length && isIdentPart(text[i]!)) i++;
      tokens.push({ kind: 'ident', text: text.slice(start, i), position: start });
      continue;
    }
    const punct = punctuation.find((p) => text.startsWith(p, i));
    if (punct === undefined) throw new BqlSyntaxError(`unexpected character '${c}'`, i);
    i += punct.length;
    tokens.push({ kind: 'punct', text: punct, position: start });
  }
  tokens.push({ kind: 'end', text: '', position: text.length });
  return tokens;
}
