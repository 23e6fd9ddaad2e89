/** The kinds of token of kalvex. */
export const TokenType = {
  identifier: 'identifier',
  keyword: 'keyword',
  number: 'number',
  string: 'string',
  bql: 'bql',
  comment: 'comment',
  lparen: 'lparen',
  rparen: 'rparen',
  lbrace: 'lbrace',
  rbrace: 'rbrace',
  comma: 'comma',
  dot: 'dot',
  plus: 'plus',
  minus: 'minus',
  star: 'star',
  slash: 'slash',
  percent: 'percent',
  assign: 'assign',
  equal: 'equal',
  notEqual: 'notEqual',
  less: 'less',
  lessEqual: 'lessEqual',
  greater: 'greater',
  greaterEqual: 'greaterEqual',
  arrow: 'arrow',
  eof: 'eof',
} as const;
export type TokenType = (typeof TokenType)[keyof typeof TokenType];

/**
 * One token. `text` is the exact source text; `value` is a string's or bql island's content, or a
 * number's value. `line` and `column` are 1-based, the column in UTF-16 code units.
 */
export class Token {
  constructor(
    readonly type: TokenType,
    readonly text: string,
    readonly value: string | number | undefined,
    readonly line: number,
    readonly column: number,
  ) {}

  isKeyword(word: string): boolean {
    return this.type === TokenType.keyword && this.text === word;
  }

  toString(): string {
    return `${this.type}(${this.text})@${this.line}:${this.column}`;
  }
}
