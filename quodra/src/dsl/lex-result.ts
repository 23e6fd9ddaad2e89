import type { Diagnostic } from './diagnostic';
import type { Token } from './token';
import type { TokenBuffer } from './token-buffer';

/** What one scan gives: tokens ending in one eof token, comment tokens and diagnostics. */
export class LexResult {
  private _tokens: readonly Token[] | undefined;

  constructor(
    /** The tokens as the parser reads them. */
    readonly buffer: TokenBuffer,
    readonly comments: readonly Token[],
    readonly diagnostics: readonly Diagnostic[],
  ) {}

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
