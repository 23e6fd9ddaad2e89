import type { RuleAction } from '../model/action';
import type { RuleCondition } from '../model/condition';
import type { InitialValue } from '../model/initial-value';
import type { NamedBlock } from '../model/named-block';
import type { KalvexRule } from '../model/rule';
import { RuleDocument } from '../model/rule-document';
import type { RuleTrigger } from '../model/trigger';
import { DeclarationComments } from './declaration-comments';
import { DeclarationParser, releaseRuleParts } from './declaration-parser';
import type { Diagnostic } from './diagnostic';
import { KalvexLexer } from './lexer';
import { KalvexParseResult } from './parse-result';
import { Kind, Kw, type TokenBuffer } from './token-buffer';
import { ParseError } from './token-cursor';

/**
 * The token buffer of the last whole-text parse, kept for the next one: the editor parses on every
 * change, and a megabyte of text needs about five megabytes of token columns. A parse takes it
 * while it runs, so a parse inside a parse would simply make its own.
 */
let spareTokens: TokenBuffer | undefined;

/** The words besides "rule" that begin a declaration. */
const DECLARATION_WORDS = ['initial', 'condition', 'value', 'action'] as const;

/**
 * The text as one flat string. A text appended from pieces (as editors and generators build it)
 * stays, once read, a wrapper around its flat form, which every character read goes through: the
 * parser reads each character several times, and reading a copy is faster by far more than the
 * copy costs (about a millisecond per megabyte). Two pieces joined always make a new flat string.
 */
function flatCopy(text: string): string {
  if (text.length < 2) return text;
  const half = text.length >> 1;
  return [text.slice(0, half), text.slice(half)].join('');
}

/**
 * The kalvex parser: recursive descent over the lexer's tokens. Every problem becomes a
 * diagnostic; a broken declaration is dropped and parsing goes on at the next one.
 */
export class KalvexParser extends DeclarationParser {
  private constructor(tokens: TokenBuffer, commentEnding: Int32Array | undefined, diagnostics: Diagnostic[]) {
    super(tokens, commentEnding, diagnostics);
  }

  /** Parses a whole rule set. Never throws. */
  static parse(text: string): KalvexParseResult {
    text = flatCopy(text);
    const spare = spareTokens;
    spareTokens = undefined;
    const lexed = KalvexLexer._scan(text, spare);
    const parser = new KalvexParser(
      lexed.buffer,
      DeclarationComments.endingByLine(lexed.buffer),
      lexed.diagnostics.slice(),
    );
    const document = parser._parseFile();
    lexed.buffer.source = '';
    releaseRuleParts();
    spareTokens = lexed.buffer;
    return new KalvexParseResult(document, parser.diagnostics);
  }

  /** One action, or undefined when the text is not exactly one valid action. */
  static parseAction(text: string): RuleAction | undefined {
    return KalvexParser._fragment(text, (p) => p._action());
  }

  static parseCondition(text: string): RuleCondition | undefined {
    return KalvexParser._fragment(text, (p) => p._condition());
  }

  /** One trigger (without "on"). */
  static parseTrigger(text: string): RuleTrigger | undefined {
    return KalvexParser._fragment(text, (p) => p._trigger());
  }

  private static _fragment<T>(text: string, production: (p: KalvexParser) => T): T | undefined {
    const lexed = new KalvexLexer(text).scan();
    const parser = new KalvexParser(lexed.buffer, undefined, lexed.diagnostics.slice());
    let result: T;
    try {
      result = production(parser);
    } catch (e) {
      if (e instanceof ParseError) return undefined;
      throw e;
    }
    if (!parser._check(Kind.eof)) parser._errorAt(parser.current, 'Unexpected trailing input');
    return parser.diagnostics.length > 0 ? undefined : result;
  }

  // ---- file level ----

  private _startsDeclaration(): boolean {
    if (this._checkKeyword(Kw.rule)) return true;
    if (!this._check(Kind.identifier)) return false;
    const next = this._peekKind();
    return next === Kind.identifier || next === Kind.lbrace;
  }

  /** Whether the current token is "rule" or a declaration word, and starts a declaration. */
  private _atDeclarationWord(): boolean {
    if (!this._startsDeclaration()) return false;
    if (this._check(Kind.keyword)) return true;
    const start = this.tokens.starts[this.current] as number;
    const length = (this.tokens.ends[this.current] as number) - start;
    const source = this.tokens.source;
    for (const word of DECLARATION_WORDS) {
      if (word.length === length && source.startsWith(word, start)) return true;
    }
    return false;
  }

  /**
   * Moves on to the next declaration after the broken one that began at `first`: the first token
   * from `fault` on (from the one after `first` when the fault is `first` itself) that is "rule" or
   * a declaration word starting a declaration. The fault may lie on a token already taken, which
   * can be the start of the next declaration.
   */
  private _recover(first: number, fault: number): void {
    this.current = Math.min(fault > first ? fault : first + 1, this.last);
    while (!this._check(Kind.eof) && !this._atDeclarationWord()) this._advance();
  }

  private _parseFile(): RuleDocument {
    const rules: KalvexRule[] = [];
    const blocks: NamedBlock[] = [];
    const initials: InitialValue[] = [];
    while (!this._check(Kind.eof)) {
      const t = this.current;
      try {
        if (this._checkKeyword(Kw.rule)) {
          rules.push(this._ruleDecl());
          continue;
        }
        if (this._check(Kind.identifier)) {
          const next = this._peekKind();
          if (next === Kind.lbrace) {
            for (const v of this._initialDecl()) initials.push(v);
            continue;
          }
          if (next === Kind.identifier) {
            blocks.push(this._namedBlock());
            continue;
          }
        }
        this._errorAt(t, "Expected a declaration — 'rule', 'initial', or a condition/value/action block");
        this._recover(t, t);
      } catch (e) {
        if (!(e instanceof ParseError)) throw e;
        this.depth = 0;
        this.top = 0;
        this._recover(t, this.fault);
      }
    }
    return new RuleDocument(rules, blocks, initials);
  }
}
