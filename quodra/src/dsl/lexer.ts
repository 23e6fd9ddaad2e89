import { Diagnostic } from './diagnostic';
import { LexResult } from './lex-result';
import { Kind, Kw, TokenBuffer, keywordAt } from './token-buffer';

const LF = 10;
const CR = 13;
const TAB = 9;
const SPACE = 32;
const SLASH = 47;
const STAR = 42;
const QUOTE = 34;
const BACKTICK = 96;

/** Kind of each one-character token by character code; 255 where the character makes none alone. */
const SINGLE = new Uint8Array(128).fill(255);
SINGLE[40] = Kind.lparen;
SINGLE[41] = Kind.rparen;
SINGLE[123] = Kind.lbrace;
SINGLE[125] = Kind.rbrace;
SINGLE[44] = Kind.comma;
SINGLE[46] = Kind.dot;
SINGLE[43] = Kind.plus;
SINGLE[STAR] = Kind.star;
SINGLE[SLASH] = Kind.slash;
SINGLE[37] = Kind.percent;

/** 1 for the ASCII characters that may continue a word: letters, digits and "_". */
const WORD_PART = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  if ((c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === 95 || (c >= 48 && c <= 57)) WORD_PART[c] = 1;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isWordStart(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === 95;
}

/** The number of line feeds in text[from, to). */
function lineFeedsBetween(text: string, from: number, to: number): number {
  let n = 0;
  for (let lf = text.indexOf('\n', from); lf >= 0 && lf < to; lf = text.indexOf('\n', lf + 1)) n++;
  return n;
}

/** Where the line holding offset `to` starts, given that the line holding `from` starts at `lineStart`. */
function lineStartAfter(text: string, from: number, to: number, lineStart: number): number {
  if (to <= from) return lineStart;
  const lf = text.lastIndexOf('\n', to - 1);
  return lf >= from ? lf + 1 : lineStart;
}

/**
 * Scans kalvex text in one forward pass. Never throws: a lexical problem becomes a diagnostic,
 * the offending characters are skipped and scanning goes on. Tokens go to a column-wise buffer, so
 * the scan allocates nothing per token or comment but diagnostics.
 */
export class KalvexLexer {
  private result: LexResult | undefined;

  constructor(private readonly text: string) {}

  scan(): LexResult {
    this.result ??= KalvexLexer._scan(this.text, undefined);
    return this.result;
  }

  /** Scans the text into `tokens` when given (emptied first), else into a new buffer. */
  static _scan(text: string, tokens: TokenBuffer | undefined): LexResult {
    const end = text.length;
    const capacity = (end >> 2) + 1;
    if (tokens === undefined) tokens = new TokenBuffer(text, capacity);
    else tokens.reset(text, capacity);
    const diagnostics: Diagnostic[] = [];
    let offset = 0;
    let line = 1;
    let lineStart = 0;

    while (offset < end) {
      const c = text.charCodeAt(offset);
      const start = offset;
      const column = start - lineStart + 1;

      // Blanks and comments.
      if (c === LF) {
        offset++;
        line++;
        lineStart = offset;
        continue;
      }
      if (c === SPACE || c === TAB || c === CR) {
        offset++;
        while (text.charCodeAt(offset) === SPACE) offset++;
        continue;
      }
      if (c === SLASH) {
        const next = text.charCodeAt(start + 1);
        if (next === SLASH) {
          const lf = text.indexOf('\n', start + 2);
          offset = lf < 0 ? end : lf;
          tokens.pushComment(start, offset, line, column);
          continue;
        }
        if (next === STAR) {
          const close = text.indexOf('*/', start + 2);
          if (close < 0) {
            diagnostics.push(Diagnostic.error('Unterminated block comment', line, column));
            line += lineFeedsBetween(text, offset, end);
            lineStart = lineStartAfter(text, offset, end, lineStart);
            offset = end;
            break;
          }
          const startLine = line;
          line += lineFeedsBetween(text, offset, close + 2);
          lineStart = lineStartAfter(text, offset, close + 2, lineStart);
          offset = close + 2;
          tokens.pushComment(start, offset, startLine, column);
          continue;
        }
      }

      // One token.
      if (isWordStart(c)) {
        let i = start + 1;
        // Past the end charCodeAt gives NaN, which fails the range check.
        for (let d = text.charCodeAt(i); d < 128 && WORD_PART[d] === 1; d = text.charCodeAt(++i));
        const keyword = keywordAt(text, start, i - start);
        if (keyword === Kw.bql) {
          let j = i;
          let d = text.charCodeAt(j);
          while (d === SPACE || d === TAB) d = text.charCodeAt(++j);
          if (d === BACKTICK) {
            const close = text.indexOf('`', j + 1);
            const startLine = line;
            offset = i;
            if (close < 0) {
              diagnostics.push(Diagnostic.error('Unterminated bql island', startLine, column));
              line += lineFeedsBetween(text, offset, end);
              lineStart = lineStartAfter(text, offset, end, lineStart);
              offset = end;
              break;
            }
            line += lineFeedsBetween(text, offset, close + 1);
            lineStart = lineStartAfter(text, offset, close + 1, lineStart);
            offset = close + 1;
            tokens.push(Kind.bql, 0, start, close + 1, startLine, column);
            continue;
          }
        }
        tokens.push(keyword === 0 ? Kind.identifier : Kind.keyword, keyword, start, i, line, column);
        offset = i;
        continue;
      }
      if (isDigit(c)) {
        let i = start + 1;
        while (isDigit(text.charCodeAt(i))) i++;
        if (text.charCodeAt(i) === 46 && isDigit(text.charCodeAt(i + 1))) {
          i += 2;
          while (isDigit(text.charCodeAt(i))) i++;
        }
        tokens.push(Kind.number, 0, start, i, line, column);
        offset = i;
        continue;
      }
      if (c === QUOTE) {
        let i = start + 1;
        let d = text.charCodeAt(i);
        while (i < end && d !== QUOTE && d !== LF && d !== CR) d = text.charCodeAt(++i);
        if (i < end && d === QUOTE) {
          tokens.push(Kind.string, 0, start, i + 1, line, column);
          offset = i + 1;
        } else {
          // The offset stays at the line break (or the end), so the next line is scanned normally.
          diagnostics.push(Diagnostic.error('Unterminated string literal', line, column));
          offset = i;
        }
        continue;
      }

      offset = start + 1;
      const single = c < 128 ? (SINGLE[c] as number) : 255;
      if (single !== 255) {
        tokens.push(single, 0, start, offset, line, column);
        continue;
      }
      const next = text.charCodeAt(offset);
      let kind = -1;
      switch (c) {
        case 45: // -
          kind = next === 62 ? Kind.arrow : Kind.minus;
          break;
        case 61: // =
          kind = next === 61 ? Kind.equal : Kind.assign;
          break;
        case 33: // !
          if (next === 61) kind = Kind.notEqual;
          else diagnostics.push(Diagnostic.error("Unexpected '!' — did you mean '!=' or 'not'?", line, column));
          break;
        case 60: // <
          kind = next === 61 ? Kind.lessEqual : Kind.less;
          break;
        case 62: // >
          kind = next === 61 ? Kind.greaterEqual : Kind.greater;
          break;
        default: {
          // A surrogate pair is one character to the reader, so it is reported once.
          if (c >= 0xd800 && c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) offset++;
          diagnostics.push(Diagnostic.error(`Unexpected character '${text.slice(start, offset)}'`, line, column));
        }
      }
      if (kind >= 0) {
        if (kind === Kind.arrow || kind === Kind.equal || kind === Kind.notEqual || kind === Kind.lessEqual || kind === Kind.greaterEqual) {
          offset++;
        }
        tokens.push(kind, 0, start, offset, line, column);
      }
    }
    tokens.push(Kind.eof, 0, offset, offset, line, offset - lineStart + 1);
    return new LexResult(tokens, undefined, diagnostics);
  }
}
