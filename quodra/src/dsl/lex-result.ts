import type { Diagnostic } from './diagnostic.ts';
import type { Token } from './token.ts';

/** What one scan gives: tokens ending in one eof token, comment tokens and diagnostics. */
export class LexResult {
  constructor(
    readonly tokens: readonly Token[],
    readonly comments: readonly Token[],
    readonly diagnostics: readonly Diagnostic[],
  ) {}
}
