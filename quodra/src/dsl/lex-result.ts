import type { Diagnostic } from './diagnostic';
import type { Token } from './token';
import type { TokenBuffer } from './token-buffer';

/** What one scan gives: tokens ending in one eof token, comment tokens and diagnostics. */
export class LexResult {
  private _tokens: readonly Token[] | undefined;
  private _comments: readonly Token[] | undefined;

  constructor(
    /** The tokens and comments as the parser reads them. */
    readonly buffer: TokenBuffer,
    /** The comment tokens; absent: made from the buffer's comments on first use. */
    comments: readonly Token[] | undefined,
    readonly diagnostics: readonly Diagnostic[],
  ) {
    this._comments = comments;
  }

  /** The comment tokens in source order. */
  get comments(): readonly Token[] {
    if (this._comments === undefined) {
      const list: Token[] = [];
      for (let i = 0; i < this.buffer.commentCount; i++) list.push(this.buffer.comment(i));
      this._comments = list;
    }
    return this._comments;
  }

  /** The tokens in source order, made on first use. */
  get tokens(): readonly Token[] {
    if (this._tokens === undefined) {
      const list: Token[] = [];
      for (let i = 0; i < this.buffer.count; i++) list.push(this.buffer.token(i));
      this._tokens = list;
    }
    return this._tokens;
  }
}
