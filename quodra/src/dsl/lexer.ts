import { Diagnostic } from './diagnostic.ts';
import { LexResult } from './lex-result.ts';
import { Token, TokenType } from './token.ts';
import { Kind, Kw, TokenBuffer, keywordAt } from './token-buffer.ts';

const LF = 10;
const CR = 13;
const TAB = 9;
const SPACE = 32;
const SLASH = 47;
const STAR = 42;
const QUOTE = 34;
const BACKTICK = 96;

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isWordStart(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === 95;
}

function isWordPart(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === 95 || (c >= 48 && c <= 57);
}

/**
 * Scans kalvex text in one forward pass. Never throws: a lexical problem becomes a diagnostic,
 * the offending characters are skipped and scanning goes on.
 */
export class KalvexLexer {
  private offset = 0;
  private line = 1;
  private lineStart = 0;
  private readonly tokens: TokenBuffer;
  private readonly comments: Token[] = [];
  private readonly diagnostics: Diagnostic[] = [];
  private result: LexResult | undefined;

  constructor(private readonly text: string) {
    this.tokens = new TokenBuffer(text, (text.length >> 2) + 1);
  }

  scan(): LexResult {
    if (this.result !== undefined) return this.result;
    const end = this.text.length;
    while (this.offset < end) {
      this.skipBlanksAndComments();
      if (this.offset >= end) break;
      this.scanToken();
    }
    this.tokens.push(Kind.eof, 0, this.offset, this.offset, this.line, this.offset - this.lineStart + 1);
    this.result = new LexResult(this.tokens, this.comments, this.diagnostics);
    return this.result;
  }

  private error(message: string, line: number, column: number): void {
    this.diagnostics.push(Diagnostic.error(message, line, column));
  }

  /** Moves to `to`, counting the line feeds on the way. */
  private advanceCountingLines(to: number): void {
    const text = this.text;
    let lf = text.indexOf('\n', this.offset);
    while (lf >= 0 && lf < to) {
      this.line++;
      this.lineStart = lf + 1;
      lf = text.indexOf('\n', lf + 1);
    }
    this.offset = to;
  }

  private skipBlanksAndComments(): void {
    const text = this.text;
    const end = text.length;
    while (this.offset < end) {
      const c = text.charCodeAt(this.offset);
      if (c === LF) {
        this.offset++;
        this.line++;
        this.lineStart = this.offset;
      } else if (c === SPACE || c === TAB || c === CR) {
        this.offset++;
      } else if (c === SLASH) {
        const next = text.charCodeAt(this.offset + 1);
        const start = this.offset;
        const line = this.line;
        const column = start - this.lineStart + 1;
        if (next === SLASH) {
          const lf = text.indexOf('\n', start + 2);
          const stop = lf < 0 ? end : lf;
          this.comments.push(new Token(TokenType.comment, text.slice(start, stop), undefined, line, column));
          this.offset = stop;
        } else if (next === STAR) {
          const close = text.indexOf('*/', start + 2);
          if (close < 0) {
            this.error('Unterminated block comment', line, column);
            this.advanceCountingLines(end);
            return;
          }
          const stop = close + 2;
          this.comments.push(new Token(TokenType.comment, text.slice(start, stop), undefined, line, column));
          this.advanceCountingLines(stop);
        } else {
          return;
        }
      } else {
        return;
      }
    }
  }

  private push(kind: number, start: number, line: number, column: number): void {
    this.tokens.push(kind, 0, start, this.offset, line, column);
  }

  private scanToken(): void {
    const text = this.text;
    const start = this.offset;
    const line = this.line;
    const column = start - this.lineStart + 1;
    const c = text.charCodeAt(start);

    if (isDigit(c)) {
      this.scanNumber(start, line, column);
      return;
    }
    if (isWordStart(c)) {
      this.scanWord(start, line, column);
      return;
    }
    if (c === QUOTE) {
      this.scanString(start, line, column);
      return;
    }

    this.offset++;
    const next = text.charCodeAt(this.offset);
    switch (c) {
      case 40:
        return this.push(Kind.lparen, start, line, column);
      case 41:
        return this.push(Kind.rparen, start, line, column);
      case 123:
        return this.push(Kind.lbrace, start, line, column);
      case 125:
        return this.push(Kind.rbrace, start, line, column);
      case 44:
        return this.push(Kind.comma, start, line, column);
      case 46:
        return this.push(Kind.dot, start, line, column);
      case 43:
        return this.push(Kind.plus, start, line, column);
      case STAR:
        return this.push(Kind.star, start, line, column);
      case SLASH:
        return this.push(Kind.slash, start, line, column);
      case 37:
        return this.push(Kind.percent, start, line, column);
      case 45: // -
        if (next === 62) {
          this.offset++;
          return this.push(Kind.arrow, start, line, column);
        }
        return this.push(Kind.minus, start, line, column);
      case 61: // =
        if (next === 61) {
          this.offset++;
          return this.push(Kind.equal, start, line, column);
        }
        return this.push(Kind.assign, start, line, column);
      case 33: // !
        if (next === 61) {
          this.offset++;
          return this.push(Kind.notEqual, start, line, column);
        }
        return this.error("Unexpected '!' — did you mean '!=' or 'not'?", line, column);
      case 60: // <
        if (next === 61) {
          this.offset++;
          return this.push(Kind.lessEqual, start, line, column);
        }
        return this.push(Kind.less, start, line, column);
      case 62: // >
        if (next === 61) {
          this.offset++;
          return this.push(Kind.greaterEqual, start, line, column);
        }
        return this.push(Kind.greater, start, line, column);
      default: {
        // A surrogate pair is one character to the reader, so it is reported once.
        if (c >= 0xd800 && c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) this.offset++;
        this.error(`Unexpected character '${text.slice(start, this.offset)}'`, line, column);
      }
    }
  }

  private scanNumber(start: number, line: number, column: number): void {
    const text = this.text;
    let i = start + 1;
    while (isDigit(text.charCodeAt(i))) i++;
    if (text.charCodeAt(i) === 46 && isDigit(text.charCodeAt(i + 1))) {
      i += 2;
      while (isDigit(text.charCodeAt(i))) i++;
    }
    this.offset = i;
    this.tokens.push(Kind.number, 0, start, i, line, column);
  }

  private scanWord(start: number, line: number, column: number): void {
    const text = this.text;
    let i = start + 1;
    while (isWordPart(text.charCodeAt(i))) i++;
    this.offset = i;
    const keyword = keywordAt(text, start, i - start);
    if (keyword === Kw.bql) {
      let j = i;
      let c = text.charCodeAt(j);
      while (c === SPACE || c === TAB) c = text.charCodeAt(++j);
      if (c === BACKTICK) {
        const close = text.indexOf('`', j + 1);
        if (close < 0) {
          this.error('Unterminated bql island', line, column);
          this.advanceCountingLines(text.length);
          return;
        }
        this.advanceCountingLines(close + 1);
        this.tokens.push(Kind.bql, 0, start, close + 1, line, column);
        return;
      }
    }
    this.tokens.push(keyword === 0 ? Kind.identifier : Kind.keyword, keyword, start, i, line, column);
  }

  private scanString(start: number, line: number, column: number): void {
    const text = this.text;
    const end = text.length;
    let i = start + 1;
    for (;;) {
      if (i >= end) break;
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.offset = i + 1;
        this.tokens.push(Kind.string, 0, start, i + 1, line, column);
        return;
      }
      if (c === LF || c === CR) break;
      i++;
    }
    this.error('Unterminated string literal', line, column);
    this.offset = i;
  }
}
