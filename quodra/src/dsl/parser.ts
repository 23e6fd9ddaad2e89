import { CallAction, RunRuleAction, SetVariableAction, VariableScope, type RuleAction } from '../model/action';
import {
  ExpressionCondition,
  MatchTableCondition,
  PredicateCondition,
  type RuleCondition,
} from '../model/condition';
import {
  BinaryExpression,
  BqlExpression,
  CallExpression,
  InExpression,
  LiteralExpression,
  ParenExpression,
  UnaryExpression,
  VariableExpression,
  type BinaryOperator,
  type Expression,
} from '../model/expression';
import { InitialValue, VariableRange } from '../model/initial-value';
import type { KalvexPosition } from '../model/kalvex-position';
import { isBareIdentifier } from '../model/kalvex-keywords';
import {
  BlockActionsBody,
  BlockExpressionBody,
  BlockParameter,
  BlockSelectBody,
  NamedBlock,
  NamedBlockKind,
  SelectRow,
  type BlockBody,
} from '../model/named-block';
import { KalvexRule, type KalvexRuleParts } from '../model/rule';
import { RuleDocument } from '../model/rule-document';
import { ChangeTrigger, EdgeTrigger, IntervalTrigger, type RuleTrigger } from '../model/trigger';
import { isList, type Items } from '../model/value-equality';
import { VariablePath } from '../model/variable-path';
import { Diagnostic } from './diagnostic';
import { LeadingComments } from './leading-comments';
import { KalvexLexer } from './lexer';
import { KalvexParseResult } from './parse-result';
import { SpanTable } from './span-table';
import { TextInterner } from './text-interner';
import { Kind, Kw, type TokenBuffer } from './token-buffer';
import { isWrittenMarker, writtenMarkerPosition } from './pos-marker';
import { markVerbatim, markVerbatimButBlankLine, markWritable } from './writable-declarations';

/** Thrown right after a diagnostic when a production cannot go on; never leaves the parser. */
class ParseError extends Error {
  static readonly instance = new ParseError('kalvex parse error');
}

/**
 * How deep an expression tree may grow. Each nesting level (parentheses, call arguments, "not",
 * prefix minus) counts NESTING_COST, each operator of a chain one. Deeper text is refused with a
 * diagnostic, so that no input can exhaust the call stack of the parser or of the model's walks.
 */
const MAX_DEPTH = 1000;
const NESTING_COST = 5;

/** The emitter's indent, which the layout check of a rule's text assumes. */
const LINE = '\n    ';
const BLANK_LINE = '\n\n    ';
const ROW_LINE = '\n        ';
const BACKTICK = 96;

/**
 * The token buffer of the last whole-text parse, kept for the next one: the editor parses on every
 * change, and a megabyte of text needs about five megabytes of token columns. A parse takes it
 * while it runs, so a parse inside a parse would simply make its own.
 */
let spareTokens: TokenBuffer | undefined;

/** A variable path the parser shares, with the variable expression of it once one is made. */
interface SharedPath {
  readonly path: VariablePath;
  variable: VariableExpression | undefined;
}

/** One rule's fields on their way to its constructor, which copies them out: one object for every rule. */
type RuleInitFields = { -readonly [K in keyof KalvexRuleParts]-?: KalvexRuleParts[K] };
const EMPTY_RULE_INIT: Readonly<RuleInitFields> = Object.freeze({
  name: '',
  description: undefined,
  triggers: [],
  condition: undefined,
  thenActions: [],
  elseActions: undefined,
  leadingComments: [],
  position: undefined,
});
const RULE_INIT: RuleInitFields = { ...EMPTY_RULE_INIT };

const NO_COMMENTS: readonly string[] = Object.freeze([]);
/** The triggers of every rule without any: the model's lists are never changed in place. */
const NO_TRIGGERS: readonly RuleTrigger[] = Object.freeze([]);

const TRUE = new LiteralExpression(true, undefined, false);
const FALSE = new LiteralExpression(false, undefined, false);

/** The words besides "rule" that begin a declaration. */
const DECLARATION_WORDS = ['initial', 'condition', 'value', 'action'] as const;

/** Comparison operator by token kind. */
const COMPARISON_OPERATORS: (BinaryOperator | undefined)[] = [];
COMPARISON_OPERATORS[Kind.equal] = '==';
COMPARISON_OPERATORS[Kind.notEqual] = '!=';
COMPARISON_OPERATORS[Kind.less] = '<';
COMPARISON_OPERATORS[Kind.lessEqual] = '<=';
COMPARISON_OPERATORS[Kind.greater] = '>';
COMPARISON_OPERATORS[Kind.greaterEqual] = '>=';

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
export class KalvexParser {
  private current = 0;
  private depth = 0;
  /** The token of the last fatal error. */
  private fault = 0;
  /**
   * Where list productions gather their items: each list is copied out at its exact length, so the
   * model holds no arrays with room to spare (an array grown by push keeps seventeen slots).
   */
  private readonly stack: unknown[] = [];
  private top = 0;
  private readonly kinds: Uint8Array;
  private readonly keywords: Uint8Array;
  private readonly last: number;
  private readonly names: TextInterner;
  private readonly source: string;
  private readonly starts: Int32Array;
  private readonly ends: Int32Array;
  /**
   * The model is immutable, so equal leaves can be one object: the paths and literals a rule set
   * repeats are made once per parse, which keeps the document small.
   */
  private readonly paths: SpanTable<SharedPath>;
  private readonly literals: SpanTable<LiteralExpression>;
  /**
   * Whether the rule being read is laid out exactly as the emitter writes it: the productions clear
   * it where the text between two tokens is not what the emitter would put there.
   */
  private plain = true;
  /** What `_readLeadingComments` read last. */
  private leadingComments: Items<string> = NO_COMMENTS;
  private leadingPosition: KalvexPosition | undefined = undefined;
  /** Where the marker of `leadingComments` stands, or -1; then `leadingPosition` is not read. */
  private leadingMarker = -1;

  /** The position `_readLeadingComments` found, read from its marker where need be. */
  private _leadingPosition(): KalvexPosition | undefined {
    const at = this.leadingMarker;
    return at < 0 ? this.leadingPosition : writtenMarkerPosition(this.source, at, this.source.indexOf(')', at) + 1);
  }

  private constructor(
    private readonly tokens: TokenBuffer,
    /** By line, 1 + the index of the last comment ending on it, 0 for none; absent without comments. */
    private readonly commentEnding: Int32Array | undefined,
    private readonly diagnostics: Diagnostic[],
  ) {
    this.kinds = tokens.kinds;
    this.keywords = tokens.keywords;
    this.last = tokens.count - 1;
    this.names = new TextInterner(tokens.source, tokens.source.length >> 8);
    this.source = tokens.source;
    this.starts = tokens.starts;
    this.ends = tokens.ends;
    this.paths = new SpanTable(tokens.source);
    this.literals = new SpanTable(tokens.source);
  }

  /** Parses a whole rule set. Never throws. */
  static parse(text: string): KalvexParseResult {
    text = flatCopy(text);
    const spare = spareTokens;
    spareTokens = undefined;
    const lexed = KalvexLexer._scan(text, spare);
    const parser = new KalvexParser(
      lexed.buffer,
      KalvexParser._commentEnding(lexed.buffer),
      lexed.diagnostics.slice(),
    );
    const document = parser._parseFile();
    lexed.buffer.source = '';
    // The init object would otherwise keep the last rule's parts, and through them the text, alive.
    Object.assign(RULE_INIT, EMPTY_RULE_INIT);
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

  /** The comment ending on each line, as `commentEnding`; a later comment on the same end line wins. */
  static _commentEnding(tokens: TokenBuffer): Int32Array | undefined {
    const n = tokens.commentCount;
    if (n === 0) return undefined;
    const source = tokens.source;
    const { commentStarts, commentEnds, commentLines } = tokens;
    // The eof token stands on the last line.
    const ending = new Int32Array((tokens.lines[tokens.count - 1] as number) + 2);
    for (let i = 0; i < n; i++) {
      let endLine = commentLines[i] as number;
      const start = commentStarts[i] as number;
      // A line comment ends at its line feed; only a block comment spans lines.
      if (source.charCodeAt(start + 1) === 42) {
        const end = commentEnds[i] as number;
        for (let lf = source.indexOf('\n', start); lf >= 0 && lf < end; lf = source.indexOf('\n', lf + 1)) endLine++;
      }
      ending[endLine] = i + 1;
    }
    return ending;
  }

  // ---- token operations (tokens are indexes into the buffer) ----

  private _check(kind: number): boolean {
    return this.kinds[this.current] === kind;
  }

  private _isKeyword(i: number, keyword: number): boolean {
    return this.keywords[i] === keyword && this.kinds[i] === Kind.keyword;
  }

  private _checkKeyword(keyword: number): boolean {
    return this._isKeyword(this.current, keyword);
  }

  private _match(kind: number): boolean {
    if (this.kinds[this.current] !== kind) return false;
    this._advance();
    return true;
  }

  private _expect(kind: number, message: string): number {
    if (this.kinds[this.current] === kind) return this._advance();
    return this._fail(this.current, message);
  }

  private _advance(): number {
    const i = this.current;
    if (i < this.last) this.current++;
    return i;
  }

  /** The kind of the token after the current one, or of the last token. */
  private _peekKind(): number {
    return this.kinds[Math.min(this.current + 1, this.last)] as number;
  }

  private get _previous(): number {
    return this.current > 0 ? this.current - 1 : 0;
  }

  /** The token's source text. */
  private _text(i: number): string {
    return this.names.text(this.tokens.starts[i] as number, this.tokens.ends[i] as number);
  }

  /** A string token's content, between its quotes. */
  private _stringValue(i: number): string {
    return this.names.text((this.tokens.starts[i] as number) + 1, (this.tokens.ends[i] as number) - 1);
  }

  private _errorAt(i: number, message: string): void {
    const found = this.kinds[i] === Kind.eof ? 'end of input' : `'${this._text(i)}'`;
    this.diagnostics.push(
      Diagnostic.error(`${message}, found ${found}`, this.tokens.lines[i] as number, this.tokens.columns[i] as number),
    );
  }

  private _fail(i: number, message: string): never {
    this._errorAt(i, message);
    this.fault = i;
    throw ParseError.instance;
  }

  // ---- layout checks: each looks at the text between token i - 1 and token i ----

  /** Token i follows the one before it directly. */
  private _tight(i: number): void {
    if (this.plain && this.starts[i] !== this.ends[i - 1]) this.plain = false;
  }

  /** One space stands between token i and the one before it. */
  private _spaced(i: number): void {
    if (!this.plain) return;
    const end = this.ends[i - 1] as number;
    if (this.starts[i] !== end + 1 || this.source.charCodeAt(end) !== 32) this.plain = false;
  }

  /** Exactly `gap` stands between token i and the one before it. */
  private _after(i: number, gap: string): void {
    if (this.plain && !this._gapIs(i, gap)) this.plain = false;
  }

  /** Whether exactly `gap` stands between token i and the one before it. */
  private _gapIs(i: number, gap: string): boolean {
    const end = this.ends[i - 1] as number;
    return (this.starts[i] as number) - end === gap.length && this.source.startsWith(gap, end);
  }

  /** Past a comma of a list written "a, b": no blank before it, one after. */
  private _listComma(): void {
    this._tight(this.current);
    this._advance();
    this._spaced(this.current);
  }

  private _push(item: unknown): void {
    this.stack[this.top++] = item;
  }

  /** The items pushed since `mark`, as a new array, taken off the stack. */
  private _take<T>(mark: number): T[] {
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

  /**
   * Reads the comments right above a declaration on `line` into `leadingComments` (one comment as
   * its text alone) and `leadingPosition`, or into `leadingMarker` when the position is that of the
   * one marker of a single comment, written as the emitter writes it at the comment's end.
   */
  private _readLeadingComments(line: number): void {
    this.leadingComments = NO_COMMENTS;
    this.leadingPosition = undefined;
    this.leadingMarker = -1;
    const ending = this.commentEnding;
    if (ending === undefined) return;
    const nearest = (ending[line - 1] as number) - 1;
    if (nearest < 0) return;
    const tokens = this.tokens;
    const lines = tokens.commentLines;
    if (ending[(lines[nearest] as number) - 1] === 0) {
      const start = tokens.commentStarts[nearest] as number;
      const end = tokens.commentEnds[nearest] as number;
      const source = this.source;
      const at = KalvexParser._lastMarkerIn(source, start, end);
      if (at >= 0 && source.indexOf('@pos(', start) === at && isWrittenMarker(source, at, end)) {
        this.leadingMarker = at;
        // "// " and the marker alone leave no comment, and need no text made.
        if (at === start + 3 && source.startsWith('// ', start)) return;
        this.leadingComments = LeadingComments._clean(tokens.commentText(nearest), false) ?? NO_COMMENTS;
        return;
      }
      this.leadingComments = LeadingComments._clean(tokens.commentText(nearest), true) ?? NO_COMMENTS;
      this.leadingPosition = LeadingComments._cleanedMarker();
      return;
    }
    const texts: string[] = [];
    let l = line - 1;
    for (let c = (ending[l] as number) - 1; c >= 0; c = (ending[l] as number) - 1) {
      texts.push(this.tokens.commentText(c));
      l = (lines[c] as number) - 1;
    }
    texts.reverse();
    const leading = LeadingComments.from(texts);
    this.leadingComments = leading.comments;
    this.leadingPosition = leading.position;
  }

  /**
   * Where the last "@pos(" of the comment source[start, end) ending in ")" stands, or -1; searched
   * within the comment only, where a search of the whole text would run on into the rules below.
   */
  static _lastMarkerIn(source: string, start: number, end: number): number {
    // "@pos(1, 2)" is the shortest marker.
    if (source.charCodeAt(end - 1) !== 41) return -1;
    for (let i = end - 10; i >= start; i--) {
      if (source.charCodeAt(i) === 64 && source.startsWith('@pos(', i)) return i;
    }
    return -1;
  }

  // ---- declarations ----

  private _ruleDecl(): KalvexRule {
    const ruleToken = this._advance();
    const ruleLine = this.tokens.lines[ruleToken] as number;
    this.plain = true;
    this._spaced(this.current);
    // Each rule has a name of its own: interning it would only fill the table.
    const nameToken = this._expect(Kind.identifier, 'Expected a rule name');
    const name = this.source.slice(this.starts[nameToken], this.ends[nameToken]);
    this._spaced(this.current);
    this._expect(Kind.lbrace, "Expected '{' after the rule name");
    // The layout text the emitter puts before the next clause.
    let gap = LINE;
    let description: string | undefined;
    if (this._checkKeyword(Kw.description)) {
      this._after(this.current, gap);
      this._advance();
      this._spaced(this.current);
      description = this._stringValue(this._expect(Kind.string, 'Expected a description string'));
      gap = BLANK_LINE;
    }
    let triggers: Items<RuleTrigger>;
    if (this._checkKeyword(Kw.on)) {
      this._after(this.current, gap);
      this._advance();
      this._spaced(this.current);
      triggers = this._trigger();
      if (this._check(Kind.comma)) {
        const mark = this.top;
        this._push(triggers);
        while (this._check(Kind.comma)) {
          this._listComma();
          this._push(this._trigger());
        }
        triggers = this._take(mark);
      }
      gap = BLANK_LINE;
    } else {
      triggers = NO_TRIGGERS;
    }
    let condition: RuleCondition | undefined;
    if (this._checkKeyword(Kw.when)) {
      this._after(this.current, gap);
      this._advance();
      this._spaced(this.current);
      condition = this._condition();
      gap = LINE;
    }
    if (!this._checkKeyword(Kw.then)) this._fail(this.current, "Expected 'then' — every rule needs one");
    const thenToken = this._advance();
    const thenActions = this._actionBlock();
    // A condition is set apart from a then block of several actions by an empty line; written
    // without it, the rule is still copied, with the line feed put in.
    let blankLineAt = -1;
    if (condition !== undefined && isList(thenActions) && thenActions.length > 1) {
      if (this.plain && this._gapIs(thenToken, LINE)) blankLineAt = (this.ends[thenToken - 1] as number) + 1;
      else this._after(thenToken, BLANK_LINE);
    } else {
      this._after(thenToken, gap);
    }
    let elseActions: Items<RuleAction> | undefined;
    if (this._checkKeyword(Kw.else)) {
      this._after(this.current, LINE);
      this._advance();
      elseActions = this._actionBlock();
    }
    this._after(this.current, '\n');
    const close = this._expect(Kind.rbrace, "Expected '}' to close the rule");
    this._readLeadingComments(ruleLine);
    const from = this.plain ? this._commentWrittenAsIs(ruleLine, ruleToken) : -1;
    const init = RULE_INIT;
    init.name = name;
    init.description = description;
    init.triggers = triggers;
    init.condition = condition;
    init.thenActions = thenActions;
    init.elseActions = elseActions;
    init.leadingComments = this.leadingComments;
    // A marker within the rule's own text is read when the position is first asked for.
    init.position = from >= 0 && this.leadingMarker >= 0 ? this.leadingMarker : this._leadingPosition();
    const rule = KalvexRule._fromParts(init);
    markWritable(rule);
    if (this.plain) {
      const start = from < 0 ? (this.starts[ruleToken] as number) : from;
      if (blankLineAt < 0) markVerbatim(rule, this.source, start, this.ends[close] as number);
      else markVerbatimButBlankLine(rule, this.source, start, this.ends[close] as number, blankLineAt);
    }
    return rule;
  }

  /**
   * Where the one line comment right above the rule starts when the emitter writes it, with the
   * rule's position marker, exactly as it stands; else -1.
   */
  private _commentWrittenAsIs(ruleLine: number, ruleToken: number): number {
    const ending = this.commentEnding;
    if (ending === undefined) return -1;
    const c = (ending[ruleLine - 1] as number) - 1;
    const tokens = this.tokens;
    if (c < 0 || ending[(tokens.commentLines[c] as number) - 1] !== 0) return -1;
    const start = tokens.commentStarts[c] as number;
    const end = tokens.commentEnds[c] as number;
    const source = this.source;
    // "//", then the rule on the next line with nothing between.
    if (source.charCodeAt(start) !== 47 || source.charCodeAt(start + 1) !== 47) return -1;
    if (source.charCodeAt(end) !== 10 || this.starts[ruleToken] !== end + 1) return -1;
    // One comment above the rule: its cleaned text alone, or no text.
    const comments = this.leadingComments;
    const text = typeof comments === 'string' ? comments : comments.length === 0 ? undefined : (comments[0] as string);
    if (typeof comments !== 'string' && comments.length > 1) return -1;
    if (this.leadingPosition === undefined && this.leadingMarker < 0) {
      return text !== undefined && end - start === text.length && source.startsWith(text, start) ? start : -1;
    }
    // The emitter puts the marker after the comment's text, or after "// " when none is left: the
    // comment's one marker, written as the emitter writes it at the end, which is `leadingMarker`.
    const marker = this.leadingMarker;
    if (marker < 0) return -1;
    if (text === undefined) return marker === start + 3 && source.charCodeAt(start + 2) === 32 ? start : -1;
    if (marker !== start + text.length + 1 || source.charCodeAt(marker - 1) !== 32) return -1;
    return source.startsWith(text, start) ? start : -1;
  }

  private _trigger(): RuleTrigger {
    if (this._checkKeyword(Kw.change)) {
      this._advance();
      this._tight(this.current);
      this._expect(Kind.lparen, "Expected '(' after 'change'");
      this._tight(this.current);
      const path = this._variablePath();
      this._tight(this.current);
      this._expect(Kind.rparen, "Expected ')'");
      return new ChangeTrigger(path);
    }
    const nameToken = this._expect(Kind.identifier, "Expected a trigger — 'change(...)' or e.g. 'rising(...)'");
    const name = this._text(nameToken);
    this._tight(this.current);
    // The message is made only for a fault: a template built on every call would be garbage.
    if (!this._check(Kind.lparen)) this._fail(this.current, `Expected '(' after '${name}'`);
    this._advance();
    this._tight(this.current);
    const expression = this._expression();
    this._tight(this.current);
    this._expect(Kind.rparen, "Expected ')'");
    if (name === 'every') {
      if (expression instanceof LiteralExpression && expression.isString) {
        const trigger = new IntervalTrigger(expression.value as string);
        if (!trigger.isWellFormed) {
          this._errorAt(nameToken, `'${trigger.interval}' is not an interval — write it as 500ms, 30s, 5m or 2h`);
        }
        return trigger;
      }
      this._errorAt(nameToken, `The interval of 'every' is a literal, not an expression — write e.g. every("30s")`);
    }
    return new EdgeTrigger(name, expression);
  }

  /** A rule's then or else branch: one action (as itself), or a block of them in braces. */
  private _actionBlock(): Items<RuleAction> {
    this._spaced(this.current);
    if (this._match(Kind.lbrace)) {
      const mark = this.top;
      while (!this._check(Kind.rbrace) && !this._check(Kind.eof)) {
        this._after(this.current, ROW_LINE);
        this._push(this._action());
      }
      // The emitter writes one action without braces and no actions as "{ }".
      const n = this.top - mark;
      if (n === 1) this.plain = false;
      else this._after(this.current, n === 0 ? ' ' : LINE);
      this._expect(Kind.rbrace, "Expected '}' to close the action block");
      return this._take(mark);
    }
    return this._action();
  }

  private _action(): RuleAction {
    const t = this.current;
    if (this._isKeyword(t, Kw.set)) {
      this._advance();
      this._spaced(this.current);
      let scope: VariableScope;
      if (this._checkKeyword(Kw.global)) scope = VariableScope.global;
      else if (this._checkKeyword(Kw.local)) scope = VariableScope.local;
      else this._fail(this.current, "Expected 'global' or 'local' — the scope is explicit");
      this._advance();
      this._spaced(this.current);
      const path = this._variablePath();
      this._spaced(this.current);
      this._expect(Kind.assign, "Expected '=' in a set action");
      this._spaced(this.current);
      return new SetVariableAction(scope, path, this._expression());
    }
    if (this._isKeyword(t, Kw.run)) {
      this._advance();
      this._spaced(this.current);
      const target = this._text(this._expect(Kind.identifier, 'Expected the rule or action block to run'));
      if (this._check(Kind.lparen)) {
        this._tight(this.current);
        this._advance();
        const args = this._argumentList();
        this._tight(this.current);
        this._expect(Kind.rparen, "Expected ')'");
        return new RunRuleAction(target, isList(args) ? args : [args]);
      }
      return new RunRuleAction(target, undefined);
    }
    if (this._isKeyword(t, Kw.call)) {
      this._advance();
      this._spaced(this.current);
      const fn = this._text(this._expect(Kind.identifier, 'Expected the function name to call'));
      this._tight(this.current);
      if (!this._check(Kind.lparen)) this._fail(this.current, `Expected '(' after '${fn}'`);
      this._advance();
      const args = this._argumentList();
      this._tight(this.current);
      this._expect(Kind.rparen, "Expected ')'");
      return CallAction._of(fn, args);
    }
    return this._fail(t, "Expected an action — 'set', 'run' or 'call'");
  }

  private _initialDecl(): InitialValue[] {
    const word = this._advance();
    const wordText = this._text(word);
    if (wordText !== 'initial') this._fail(word, `Unknown declaration '${wordText}' — expected 'initial'`);
    this._expect(Kind.lbrace, "Expected '{' after 'initial'");
    const values: InitialValue[] = [];
    for (;;) {
      if (this._check(Kind.rbrace) || this._check(Kind.eof)) {
        this._expect(Kind.rbrace, "Expected '}' to close the initial values");
        return values;
      }
      if (!this._checkKeyword(Kw.global)) {
        this._fail(this.current, "Expected 'global' — only globals can be given a starting value");
      }
      this._advance();
      const path = this._variablePath();
      if (!this._check(Kind.assign)) this._fail(this.current, "Expected '=' in an initial value");
      this._advance();
      const value = this._matchValue();
      const initial = new InitialValue(path, value, this._rangeClause());
      markWritable(initial);
      values.push(initial);
    }
  }

  private _rangeClause(): VariableRange | undefined {
    if (!this._check(Kind.identifier) || this._peekKind() !== Kind.lparen) return undefined;
    const kindToken = this._advance();
    const kind = this._text(kindToken);
    if (kind !== 'min' && kind !== 'max' && kind !== 'between') {
      this._fail(kindToken, `Unknown range '${kind}' — expected min, max or between`);
    }
    if (!this._check(Kind.lparen)) this._fail(this.current, `Expected '(' after '${kind}'`);
    this._advance();
    const mark = this.top;
    this._push(this._matchValue());
    while (this._match(Kind.comma)) this._push(this._matchValue());
    const bounds = this._take<LiteralExpression>(mark);
    if (!this._check(Kind.rparen)) this._fail(this.current, `Expected ')' to close '${kind}'`);
    const close = this._advance();
    const expected = kind === 'between' ? 2 : 1;
    if (bounds.length !== expected) {
      this._fail(close, `'${kind}' takes ${expected} bound(s) but got ${bounds.length}`);
    }
    return new VariableRange(kind, bounds);
  }

  private _paramList(): BlockParameter[] {
    if (!this._match(Kind.lparen)) return [];
    if (this._match(Kind.rparen)) return [];
    const mark = this.top;
    for (;;) {
      let isGlobal = false;
      if (this._checkKeyword(Kw.global)) {
        this._advance();
        isGlobal = true;
      }
      if (!this._check(Kind.identifier)) this._fail(this.current, 'Expected a parameter name');
      this._push(new BlockParameter(this._text(this._advance()), isGlobal));
      if (!this._match(Kind.comma)) break;
    }
    this._expect(Kind.rparen, "Expected ')' to close the parameter list");
    return this._take(mark);
  }

  private _namedBlock(): NamedBlock {
    const kindToken = this._advance();
    const kindLine = this.tokens.lines[kindToken] as number;
    const word = this._text(kindToken);
    const kind = NamedBlockKind.tryParse(word);
    if (kind === undefined) {
      this._fail(kindToken, `Unknown block kind '${word}' — expected condition, value or action`);
    }
    const name = this._text(this._expect(Kind.identifier, 'Expected the block name'));
    const params = this._paramList();
    let body: BlockBody;
    if (kind === NamedBlockKind.action) {
      this._expect(Kind.lbrace, "Expected '{' to open the action block");
      const mark = this.top;
      while (!this._check(Kind.rbrace) && !this._check(Kind.eof)) this._push(this._action());
      this._expect(Kind.rbrace, "Expected '}' to close the action block");
      body = new BlockActionsBody(this._take(mark));
    } else if (this._match(Kind.lbrace)) {
      const expression = this._or();
      this._expect(Kind.rbrace, "Expected '}' to close the block");
      body = new BlockExpressionBody(expression);
    } else {
      body = this._selectBody(kind);
    }
    this._readLeadingComments(kindLine);
    const comments = this.leadingComments;
    const block = new NamedBlock(kind, name, params, body, typeof comments === 'string' ? [comments] : comments, this._leadingPosition());
    markWritable(block);
    return block;
  }

  private _selectBody(kind: NamedBlockKind): BlockSelectBody {
    const selectWord = this._expect(Kind.identifier, "Expected '{' or 'select' after the block's name");
    if (this._text(selectWord) !== 'select') this._fail(selectWord, "Expected 'select'");
    if (kind !== NamedBlockKind.value) this._errorAt(selectWord, 'Only a value block may be written as a select table');
    this._expect(Kind.lparen, "Expected '(' after 'select'");
    const keysMark = this.top;
    this._push(this._expression());
    while (this._match(Kind.comma)) this._push(this._expression());
    const keys = this._take<Expression>(keysMark);
    this._expect(Kind.rparen, "Expected ')'");
    if (!this._checkKeyword(Kw.in)) this._fail(this.current, "Expected 'in' after the select keys");
    this._advance();
    this._expect(Kind.lbrace, "Expected '{' to open the select rows");
    const rowsMark = this.top;
    let fallback: Expression | undefined;
    while (!this._check(Kind.rbrace) && !this._check(Kind.eof)) {
      if (this._checkKeyword(Kw.else)) {
        const elseWord = this._advance();
        if (!this._check(Kind.arrow)) this._fail(this.current, "Expected '->' after 'else'");
        this._advance();
        if (fallback !== undefined) this._errorAt(elseWord, 'A select table has one else arm');
        fallback = this._expression();
        continue;
      }
      if (!this._check(Kind.lparen)) this._fail(this.current, "Expected '(' to open a row");
      const open = this._advance();
      const valuesMark = this.top;
      this._push(this._matchValue());
      while (this._match(Kind.comma)) this._push(this._matchValue());
      const values = this._take<LiteralExpression>(valuesMark);
      if (!this._check(Kind.rparen)) this._fail(this.current, "Expected ')' to close the row values");
      this._advance();
      if (!this._check(Kind.arrow)) this._fail(this.current, "Expected '->' after the row values");
      this._advance();
      if (values.length !== keys.length) {
        this._errorAt(open, `A select row needs exactly ${keys.length} value(s), one per key`);
      }
      this._push(new SelectRow(values, this._expression()));
      this._match(Kind.comma);
    }
    const rows = this._take<SelectRow>(rowsMark);
    const close = this._expect(Kind.rbrace, "Expected '}' to close the select rows");
    if (fallback === undefined) return this._fail(close, "A select table needs an 'else ->' arm");
    return new BlockSelectBody(keys, rows, fallback);
  }

  // ---- conditions ----

  private _condition(): RuleCondition {
    if (this._checkKeyword(Kw.ref)) {
      this._advance();
      this._tight(this.current);
      this._expect(Kind.lparen, "Expected '(' after 'ref'");
      this._tight(this.current);
      const name = this._text(this._expect(Kind.identifier, 'Expected the registered predicate name'));
      this._tight(this.current);
      this._expect(Kind.rparen, "Expected ')'");
      return new PredicateCondition(name);
    }
    if (this._checkKeyword(Kw.match)) return this._matchTable();
    return new ExpressionCondition(this._or());
  }

  private _matchTable(): MatchTableCondition {
    this._advance();
    this._spaced(this.current);
    this._expect(Kind.lparen, "Expected '(' after 'match'");
    this._tight(this.current);
    const variablesMark = this.top;
    this._push(this._variablePath());
    while (this._check(Kind.comma)) {
      this._listComma();
      this._push(this._variablePath());
    }
    const variables = this._take<VariablePath>(variablesMark);
    this._tight(this.current);
    this._expect(Kind.rparen, "Expected ')'");
    this._spaced(this.current);
    if (!this._checkKeyword(Kw.in)) this._fail(this.current, "Expected 'in' after the match variables");
    this._advance();
    this._spaced(this.current);
    this._expect(Kind.lbrace, "Expected '{' to open the match rows");
    const rowsMark = this.top;
    // Match tables stand only in a rule's when clause, whose rows the emitter indents twice.
    while (!this._check(Kind.rbrace) && !this._check(Kind.eof)) {
      this._after(this.current, ROW_LINE);
      this._push(this._matchRow());
      if (this._match(Kind.comma)) this.plain = false;
    }
    // A table without rows keeps an indented empty line between its braces.
    this._after(this.current, this.top === rowsMark ? '\n    \n    ' : LINE);
    this._expect(Kind.rbrace, "Expected '}' to close the match rows");
    const rows = this._take<LiteralExpression[]>(rowsMark);
    const table = new MatchTableCondition(variables, rows);
    if (!table.isWellFormed) {
      this._errorAt(
        this._previous,
        `Match rows must have exactly ${variables.length} value(s), one per match variable`,
      );
    }
    return table;
  }

  private _matchRow(): LiteralExpression[] {
    this._expect(Kind.lparen, "Expected '(' to open a match row");
    this._tight(this.current);
    const mark = this.top;
    this._push(this._matchValue());
    while (this._check(Kind.comma)) {
      this._listComma();
      this._push(this._matchValue());
    }
    this._tight(this.current);
    this._expect(Kind.rparen, "Expected ')' to close the match row");
    return this._take(mark);
  }

  // ---- expressions ----

  /** Adds to the expression depth; parses deeper than the limit are refused with a diagnostic. */
  private _enter(cost: number): void {
    this.depth += cost;
    if (this.depth > MAX_DEPTH) this._fail(this.current, 'Expression nested too deeply');
  }

  private _expression(): Expression {
    return this._or();
  }

  private _or(): Expression {
    this._enter(NESTING_COST);
    let left = this._and();
    let chain = 0;
    while (this._checkKeyword(Kw.or)) {
      this._operator();
      this._enter(1);
      chain++;
      left = new BinaryExpression('or', left, this._and());
    }
    this.depth -= NESTING_COST + chain;
    return left;
  }

  private _and(): Expression {
    let left = this._not();
    let chain = 0;
    while (this._checkKeyword(Kw.and)) {
      this._operator();
      this._enter(1);
      chain++;
      left = new BinaryExpression('and', left, this._not());
    }
    this.depth -= chain;
    return left;
  }

  /** Past a binary operator, written with one blank on each side. */
  private _operator(): void {
    this._spaced(this.current);
    this._advance();
    this._spaced(this.current);
  }

  private _not(): Expression {
    if (this._checkKeyword(Kw.not)) {
      this._advance();
      this._spaced(this.current);
      this._enter(NESTING_COST);
      const operand = this._not();
      this.depth -= NESTING_COST;
      return new UnaryExpression('not', operand);
    }
    return this._membership();
  }

  private _membership(): Expression {
    let subject = this._comparison();
    let chain = 0;
    while (this._checkKeyword(Kw.in)) {
      this._operator();
      this._enter(1);
      chain++;
      if (!this._check(Kind.lparen)) this._fail(this.current, "Expected '(' after 'in' — a list of literals");
      this._advance();
      this._tight(this.current);
      const mark = this.top;
      this._push(this._matchValue());
      while (this._check(Kind.comma)) {
        this._listComma();
        this._push(this._matchValue());
      }
      this._tight(this.current);
      if (!this._check(Kind.rparen)) this._fail(this.current, "Expected ')'");
      this._advance();
      subject = new InExpression(subject, this._take(mark));
    }
    this.depth -= chain;
    return subject;
  }

  private _comparison(): Expression {
    let left = this._additive();
    let chain = 0;
    for (let op = COMPARISON_OPERATORS[this.kinds[this.current] as number]; op !== undefined; op = COMPARISON_OPERATORS[this.kinds[this.current] as number]) {
      this._operator();
      this._enter(1);
      chain++;
      left = new BinaryExpression(op, left, this._additive());
    }
    this.depth -= chain;
    return left;
  }

  private _additive(): Expression {
    let left = this._multiplicative();
    let chain = 0;
    for (;;) {
      const kind = this.kinds[this.current];
      if (kind !== Kind.plus && kind !== Kind.minus) break;
      this._operator();
      this._enter(1);
      chain++;
      left = new BinaryExpression(kind === Kind.plus ? '+' : '-', left, this._multiplicative());
    }
    this.depth -= chain;
    return left;
  }

  private _multiplicative(): Expression {
    let left = this._unary();
    let chain = 0;
    for (;;) {
      const kind = this.kinds[this.current];
      let op: BinaryOperator;
      if (kind === Kind.star) op = '*';
      else if (kind === Kind.slash) op = '/';
      else if (kind === Kind.percent) op = '%';
      else break;
      this._operator();
      this._enter(1);
      chain++;
      left = new BinaryExpression(op, left, this._unary());
    }
    this.depth -= chain;
    return left;
  }

  private _unary(): Expression {
    if (this._match(Kind.minus)) {
      this._tight(this.current);
      this._enter(NESTING_COST);
      const operand = this._unary();
      this.depth -= NESTING_COST;
      return new UnaryExpression('-', operand);
    }
    return this._primary();
  }

  private _primary(): Expression {
    const t = this.current;
    switch (this.kinds[t]) {
      case Kind.lparen: {
        this._advance();
        this._tight(this.current);
        const inner = this._or();
        this._tight(this.current);
        this._expect(Kind.rparen, "Expected ')'");
        return new ParenExpression(inner);
      }
      case Kind.bql:
        // The emitter writes the query's backtick right after "bql".
        if (this.source.charCodeAt((this.starts[t] as number) + 3) !== BACKTICK) this.plain = false;
        this._advance();
        return new BqlExpression(this.tokens.value(t) as string);
      case Kind.string:
        if (this._peekKind() === Kind.dot) return new VariableExpression(this._variablePath());
        return this._literal('Expected a value');
      case Kind.number:
        return this._literal('Expected a value');
      case Kind.keyword: {
        const k = this.keywords[t];
        if (k === Kw.true || k === Kw.false || k === Kw.null) return this._literal('Expected a value');
        break;
      }
      case Kind.identifier:
        if (this._peekKind() === Kind.lparen) {
          this._advance();
          this._tight(this.current);
          this._advance();
          const args = this._argumentList();
          this._tight(this.current);
          this._expect(Kind.rparen, "Expected ')'");
          return CallExpression._of(this._text(t), args);
        }
        return this._variable();
      default:
        break;
    }
    return this._fail(t, 'Expected an expression');
  }

  /** The last token of a path of identifiers written without blanks from token `first`, or -1. */
  private _barePathEnd(first: number): number {
    const kinds = this.kinds;
    if (kinds[first] !== Kind.identifier) return -1;
    let i = first;
    // The eof token ends the buffer, so a dot is never the last token.
    while (kinds[i + 1] === Kind.dot) {
      if (kinds[i + 2] !== Kind.identifier || this.starts[i + 1] !== this.ends[i] || this.starts[i + 2] !== this.ends[i + 1]) {
        return -1;
      }
      i += 2;
    }
    return i;
  }

  /** A variable expression; one object for each path of identifiers written alike. */
  private _variable(): VariableExpression {
    const first = this.current;
    const last = this._barePathEnd(first);
    if (last < 0) return new VariableExpression(this._readPath());
    const shared = this.paths.find(this.starts[first] as number, this.ends[last] as number);
    if (shared !== undefined) {
      this.current = last + 1;
      return (shared.variable ??= new VariableExpression(shared.path));
    }
    const variable = new VariableExpression(this._readPath());
    this.paths.add({ path: variable.path, variable });
    return variable;
  }

  /** A variable path; one object for each path of identifiers written alike. */
  private _variablePath(): VariablePath {
    const first = this.current;
    const last = this._barePathEnd(first);
    if (last < 0) return this._readPath();
    const shared = this.paths.find(this.starts[first] as number, this.ends[last] as number);
    if (shared !== undefined) {
      this.current = last + 1;
      return shared.path;
    }
    const path = this._readPath();
    this.paths.add({ path, variable: undefined });
    return path;
  }

  /** The arguments up to the closing parenthesis; one argument as itself. */
  private _argumentList(): Items<Expression> {
    if (this._check(Kind.rparen)) return [];
    this._tight(this.current);
    const first = this._expression();
    if (!this._check(Kind.comma)) return first;
    const mark = this.top;
    this._push(first);
    while (this._check(Kind.comma)) {
      this._listComma();
      this._push(this._expression());
    }
    return this._take(mark);
  }

  private _readPath(): VariablePath {
    const mark = this.top;
    const first = this.current;
    if (this.kinds[first] === Kind.string) {
      if (this._peekKind() !== Kind.dot) {
        this._fail(first, 'A quoted first path segment needs another segment after it');
      }
      this._advance();
      const segment = this._stringValue(first);
      // The emitter quotes only segments that are not bare identifiers.
      if (isBareIdentifier(segment)) this.plain = false;
      this._push(segment);
    } else {
      this._push(this._text(this._expect(Kind.identifier, 'Expected a variable name')));
    }
    while (this._check(Kind.dot)) {
      this._tight(this.current);
      this._advance();
      const t = this.current;
      this._tight(t);
      const kind = this.kinds[t];
      if (kind === Kind.string) {
        const segment = this._stringValue(t);
        if (isBareIdentifier(segment)) this.plain = false;
        this._push(segment);
      } else if (kind === Kind.identifier) this._push(this._text(t));
      else this._fail(t, 'Expected a path segment — quote it if it is not an identifier');
      this._advance();
    }
    return new VariablePath(this._take(mark));
  }

  /** A literal of a value list; a minus and a number form one negative literal. */
  private _matchValue(): LiteralExpression {
    if (this._check(Kind.minus)) {
      this._advance();
      this._tight(this.current);
      if (!this._check(Kind.number)) this._fail(this.current, 'Expected a number after "-"');
      const n = this._advance();
      // Shared only when written as one word, as "-5".
      const minus = n - 1;
      const shared = this.starts[n] === this.ends[minus] ? this.literals.find(this.starts[minus] as number, this.ends[n] as number) : undefined;
      if (shared !== undefined) return shared;
      const text = this._text(n);
      const literal = new LiteralExpression(-Number(text), `-${text}`, false);
      if (this.starts[n] === this.ends[minus]) this.literals.add(literal);
      return literal;
    }
    return this._literal('Expected a match value');
  }

  private _literal(message: string): LiteralExpression {
    const t = this.current;
    switch (this.kinds[t]) {
      case Kind.string:
      case Kind.number: {
        this._advance();
        const shared = this.literals.find(this.starts[t] as number, this.ends[t] as number);
        if (shared !== undefined) return shared;
        let literal: LiteralExpression;
        if (this.kinds[t] === Kind.string) {
          literal = new LiteralExpression(this._stringValue(t), undefined, true);
        } else {
          const text = this._text(t);
          literal = new LiteralExpression(Number(text), text, false);
        }
        this.literals.add(literal);
        return literal;
      }
      case Kind.keyword: {
        const k = this.keywords[t];
        if (k === Kw.true || k === Kw.false) {
          this._advance();
          return k === Kw.true ? TRUE : FALSE;
        }
        if (k === Kw.null) {
          this._advance();
          return LiteralExpression.null_;
        }
        break;
      }
      default:
        break;
    }
    return this._fail(t, message);
  }
}
