import { Diagnostic } from './diagnostic';
import { TextInterner } from './text-interner';
import { Kind, type TokenBuffer } from './token-buffer';

/** Thrown right after a diagnostic when a production cannot go on; never leaves the parser. */
export class ParseError extends Error {
  static readonly instance = new ParseError('kalvex parse error');
}

/** The emitter's indent, which the layout check of a rule's text assumes. */
export const LINE = '\n    ';
export const BLANK_LINE = '\n\n    ';
export const ROW_LINE = '\n        ';

/**
 * The parser's reading position over the lexer's tokens (indexes into the buffer), its diagnostics,
 * the layout checks that tell whether a rule is written as the emitter writes it, and the stack
 * its list productions gather items on. The productions build on it.
 */
export abstract class TokenCursor {
  protected current = 0;
  /** The token of the last fatal error. */
  protected fault = 0;
  /**
   * Where list productions gather their items: each list is copied out at its exact length, so the
   * model holds no arrays with room to spare (an array grown by push keeps seventeen slots).
   */
  protected readonly stack: unknown[] = [];
  protected top = 0;
  protected readonly kinds: Uint8Array;
  protected readonly keywords: Uint8Array;
  protected readonly last: number;
  protected readonly names: TextInterner;
  protected readonly source: string;
  protected readonly starts: Int32Array;
  protected readonly ends: Int32Array;
  /**
   * Whether the rule being read is laid out exactly as the emitter writes it: the productions clear
   * it where the text between two tokens is not what the emitter would put there.
   */
  protected plain = true;

  protected constructor(
    protected readonly tokens: TokenBuffer,
    protected readonly diagnostics: Diagnostic[],
  ) {
    this.kinds = tokens.kinds;
    this.keywords = tokens.keywords;
    this.last = tokens.count - 1;
    this.names = new TextInterner(tokens.source, tokens.source.length >> 8);
    this.source = tokens.source;
    this.starts = tokens.starts;
    this.ends = tokens.ends;
  }

  // ---- token operations (tokens are indexes into the buffer) ----

  protected _check(kind: number): boolean {
    return this.kinds[this.current] === kind;
  }

  protected _isKeyword(i: number, keyword: number): boolean {
    return this.keywords[i] === keyword && this.kinds[i] === Kind.keyword;
  }

  protected _checkKeyword(keyword: number): boolean {
    return this._isKeyword(this.current, keyword);
  }

  protected _match(kind: number): boolean {
    if (this.kinds[this.current] !== kind) return false;
    this._advance();
    return true;
  }

  protected _expect(kind: number, message: string): number {
    if (this.kinds[this.current] === kind) return this._advance();
    return this._fail(this.current, message);
  }

  protected _advance(): number {
    const i = this.current;
    if (i < this.last) this.current++;
    return i;
  }

  /** The kind of the token after the current one, or of the last token. */
  protected _peekKind(): number {
    return this.kinds[Math.min(this.current + 1, this.last)] as number;
  }

  protected get _previous(): number {
    return this.current > 0 ? this.current - 1 : 0;
  }

  /** The token's source text. */
  protected _text(i: number): string {
    return this.names.text(this.tokens.starts[i] as number, this.tokens.ends[i] as number);
  }

  /** A string token's content, between its quotes. */
  protected _stringValue(i: number): string {
    return this.names.text((this.tokens.starts[i] as number) + 1, (this.tokens.ends[i] as number) - 1);
  }

  protected _errorAt(i: number, message: string): void {
    const found = this.kinds[i] === Kind.eof ? 'end of input' : `'${this._text(i)}'`;
    this.diagnostics.push(
      Diagnostic.error(`${message}, found ${found}`, this.tokens.lines[i] as number, this.tokens.columns[i] as number),
    );
  }

  protected _fail(i: number, message: string): never {
    this._errorAt(i, message);
    this.fault = i;
    throw ParseError.instance;
  }

  // ---- layout checks: each looks at the text between token i - 1 and token i ----

  /** Token i follows the one before it directly. */
  protected _tight(i: number): void {
    if (this.plain && this.starts[i] !== this.ends[i - 1]) this.plain = false;
  }

  /** One space stands between token i and the one before it. */
  protected _spaced(i: number): void {
    if (!this.plain) return;
    const end = this.ends[i - 1] as number;
    if (this.starts[i] !== end + 1 || this.source.charCodeAt(end) !== 32) this.plain = false;
  }

  /** Exactly `gap` stands between token i and the one before it. */
  protected _after(i: number, gap: string): void {
    if (this.plain && !this._gapIs(i, gap)) this.plain = false;
  }

  /** Whether exactly `gap` stands between token i and the one before it. */
  protected _gapIs(i: number, gap: string): boolean {
    const end = this.ends[i - 1] as number;
    return (this.starts[i] as number) - end === gap.length && this.source.startsWith(gap, end);
  }

  /** Past a comma of a list written "a, b": no blank before it, one after. */
  protected _listComma(): void {
    this._tight(this.current);
    this._advance();
    this._spaced(this.current);
  }

  protected _push(item: unknown): void {
    this.stack[this.top++] = item;
  }

  /** The items pushed since `mark`, as a new array, taken off the stack. */
  protected _take<T>(mark: number): T[] {
    const stack = this.stack;
    const n = this.top - mark;
    this.top = mark;
    // Array literals for the usual short lists: the engine learns that what they make lives long
    // and allocates it where the young-generation collector does not copy it again.
    switch (n) {
      case 0:
        return [];
      case 1:
        return [stack[mark]] as T[];
      case 2:
        return [stack[mark], stack[mark + 1]] as T[];
      case 3:
        return [stack[mark], stack[mark + 1], stack[mark + 2]] as T[];
      default:
        return stack.slice(mark, mark + n) as T[];
    }
  }
}
