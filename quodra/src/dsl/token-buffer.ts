import { Token, TokenType } from './token';

/*
 * The lexer's tokens held column-wise in typed arrays, so a scan allocates no object per token.
 * The parser reads them by index; `Token` objects are made only when someone asks for them.
 */

/** Token kinds as small numbers, in the order of `TOKEN_TYPES`. */
export const Kind = {
  identifier: 0,
  keyword: 1,
  number: 2,
  string: 3,
  bql: 4,
  lparen: 5,
  rparen: 6,
  lbrace: 7,
  rbrace: 8,
  comma: 9,
  dot: 10,
  plus: 11,
  minus: 12,
  star: 13,
  slash: 14,
  percent: 15,
  assign: 16,
  equal: 17,
  notEqual: 18,
  less: 19,
  lessEqual: 20,
  greater: 21,
  greaterEqual: 22,
  arrow: 23,
  eof: 24,
} as const;

export const TOKEN_TYPES: readonly TokenType[] = [
  TokenType.identifier,
  TokenType.keyword,
  TokenType.number,
  TokenType.string,
  TokenType.bql,
  TokenType.lparen,
  TokenType.rparen,
  TokenType.lbrace,
  TokenType.rbrace,
  TokenType.comma,
  TokenType.dot,
  TokenType.plus,
  TokenType.minus,
  TokenType.star,
  TokenType.slash,
  TokenType.percent,
  TokenType.assign,
  TokenType.equal,
  TokenType.notEqual,
  TokenType.less,
  TokenType.lessEqual,
  TokenType.greater,
  TokenType.greaterEqual,
  TokenType.arrow,
  TokenType.eof,
];

/** Keyword ids (0 is no keyword), in the order of the keyword list. */
export const Kw = {
  rule: 1,
  description: 2,
  on: 3,
  change: 4,
  when: 5,
  match: 6,
  in: 7,
  ref: 8,
  then: 9,
  else: 10,
  set: 11,
  run: 12,
  call: 13,
  global: 14,
  local: 15,
  and: 16,
  or: 17,
  not: 18,
  true: 19,
  false: 20,
  null: 21,
  bql: 22,
} as const;

/*
 * Keywords by their first and last letter: no two keywords share both, so one table slot names the
 * only candidate, and a word is checked against one keyword at most.
 */
const KEYWORD_BY_ENDS = new Uint8Array(26 * 26);
const KEYWORD_TEXT: string[] = [''];
for (const [word, id] of Object.entries(Kw)) {
  const slot = (word.charCodeAt(0) - 97) * 26 + (word.charCodeAt(word.length - 1) - 97);
  if (KEYWORD_BY_ENDS[slot] !== 0) throw new Error(`Keywords '${word}' and '${KEYWORD_TEXT[KEYWORD_BY_ENDS[slot] as number] as string}' share their end letters`);
  KEYWORD_BY_ENDS[slot] = id;
  KEYWORD_TEXT[id] = word;
}

/** The keyword id of the word text[start, start + length), or 0; allocates nothing. */
export function keywordAt(text: string, start: number, length: number): number {
  if (length < 2) return 0;
  const first = text.charCodeAt(start) - 97;
  const last = text.charCodeAt(start + length - 1) - 97;
  if (first < 0 || first > 25 || last < 0 || last > 25) return 0;
  const id = KEYWORD_BY_ENDS[first * 26 + last] as number;
  if (id === 0) return 0;
  const word = KEYWORD_TEXT[id] as string;
  if (word.length !== length) return 0;
  for (let k = 1; k < length - 1; k++) {
    if (text.charCodeAt(start + k) !== word.charCodeAt(k)) return 0;
  }
  return id;
}

export class TokenBuffer {
  kinds: Uint8Array;
  keywords: Uint8Array;
  starts: Int32Array;
  ends: Int32Array;
  lines: Int32Array;
  columns: Int32Array;
  count = 0;
  /** Comments, apart from the tokens: where each starts and ends, and the line and column it starts at. */
  commentStarts = new Int32Array(16);
  commentEnds = new Int32Array(16);
  commentLines = new Int32Array(16);
  commentColumns = new Int32Array(16);
  commentCount = 0;

  constructor(
    public source: string,
    capacity: number,
  ) {
    const n = Math.max(16, capacity);
    this.kinds = new Uint8Array(n);
    this.keywords = new Uint8Array(n);
    this.starts = new Int32Array(n);
    this.ends = new Int32Array(n);
    this.lines = new Int32Array(n);
    this.columns = new Int32Array(n);
  }

  /** Empties the buffer for another text, keeping its arrays when they are large enough. */
  reset(source: string, capacity: number): void {
    this.source = source;
    this.count = 0;
    this.commentCount = 0;
    if (this.kinds.length >= capacity) return;
    const n = Math.max(16, capacity);
    this.kinds = new Uint8Array(n);
    this.keywords = new Uint8Array(n);
    this.starts = new Int32Array(n);
    this.ends = new Int32Array(n);
    this.lines = new Int32Array(n);
    this.columns = new Int32Array(n);
  }

  push(kind: number, keyword: number, start: number, end: number, line: number, column: number): void {
    if (this.count === this.kinds.length) this.grow();
    const i = this.count++;
    this.kinds[i] = kind;
    this.keywords[i] = keyword;
    this.starts[i] = start;
    this.ends[i] = end;
    this.lines[i] = line;
    this.columns[i] = column;
  }

  pushComment(start: number, end: number, line: number, column: number): void {
    if (this.commentCount === this.commentStarts.length) {
      const grown = (a: Int32Array) => {
        const b = new Int32Array(a.length * 2);
        b.set(a);
        return b;
      };
      this.commentStarts = grown(this.commentStarts);
      this.commentEnds = grown(this.commentEnds);
      this.commentLines = grown(this.commentLines);
      this.commentColumns = grown(this.commentColumns);
    }
    const i = this.commentCount++;
    this.commentStarts[i] = start;
    this.commentEnds[i] = end;
    this.commentLines[i] = line;
    this.commentColumns[i] = column;
  }

  /** The text of comment i. */
  commentText(i: number): string {
    return this.source.slice(this.commentStarts[i], this.commentEnds[i]);
  }

  comment(i: number): Token {
    return new Token(TokenType.comment, this.commentText(i), undefined, this.commentLines[i] as number, this.commentColumns[i] as number);
  }

  private grow(): void {
    const n = this.kinds.length * 2;
    const copy = <T extends Uint8Array | Int32Array>(a: T, make: (n: number) => T): T => {
      const b = make(n);
      b.set(a);
      return b;
    };
    this.kinds = copy(this.kinds, (k) => new Uint8Array(k));
    this.keywords = copy(this.keywords, (k) => new Uint8Array(k));
    this.starts = copy(this.starts, (k) => new Int32Array(k));
    this.ends = copy(this.ends, (k) => new Int32Array(k));
    this.lines = copy(this.lines, (k) => new Int32Array(k));
    this.columns = copy(this.columns, (k) => new Int32Array(k));
  }

  text(i: number): string {
    return this.source.slice(this.starts[i], this.ends[i]);
  }

  /** A string's or bql island's content, or a number's value. */
  value(i: number): string | number | undefined {
    const start = this.starts[i] as number;
    const end = this.ends[i] as number;
    switch (this.kinds[i]) {
      case Kind.number:
        return Number(this.source.slice(start, end));
      case Kind.string:
        return this.source.slice(start + 1, end - 1);
      case Kind.bql:
        return this.source.slice(this.source.indexOf('`', start) + 1, end - 1);
      default:
        return undefined;
    }
  }

  token(i: number): Token {
    return new Token(
      TOKEN_TYPES[this.kinds[i] as number] as TokenType,
      this.text(i),
      this.value(i),
      this.lines[i] as number,
      this.columns[i] as number,
    );
  }
}
