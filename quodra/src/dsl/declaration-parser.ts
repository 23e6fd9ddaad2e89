/*
 * Parses one rule, one block of initial values or one named block from the token stream and
 * returns the model objects for it. Each method starts with the current token on the declaration's
 * first word, reads the clauses through inherited methods, and gathers list items on one shared
 * stack between a mark and its `_take`. `_fail` does not return, while `_errorAt` reports and lets
 * parsing go on. For rules and named blocks the comments are read just before the object is built,
 * as their reader holds only its last result. For rules, `plain` also tracks whether the layout is
 * the emitter's, so that the source text can be copied.
 */
import type { RuleAction } from '../model/action';
import type { RuleCondition } from '../model/condition';
import type { Expression, LiteralExpression } from '../model/expression';
import { InitialValue, VariableRange } from '../model/initial-value';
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
import type { RuleTrigger } from '../model/trigger';
import { isList, type Items } from '../model/value-equality';
import { ClauseParser } from './clause-parser';
import { DeclarationComments } from './declaration-comments';
import type { Diagnostic } from './diagnostic';
import { Kind, Kw, type TokenBuffer } from './token-buffer';
import { BLANK_LINE, LINE } from './token-cursor';
import { markVerbatim, markVerbatimButBlankLine, markWritable } from './writable-declarations';

/** One rule's fields on their way to its constructor, which copies them out: one object for every rule. */
type RuleInitFields = { -readonly [K in keyof KalvexRuleParts]-?: KalvexRuleParts[K] };
/**
 * The mapped type makes every key required, so a part added to `KalvexRuleParts` needs an empty
 * value here before this compiles, and `releaseRuleParts` then clears it too.
 */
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
/**
 * A writable copy of the frozen empty parts. `_ruleDecl` fills it only once all clauses are parsed
 * and hands it on at once, so the parts of two rules never mix.
 */
const RULE_INIT: RuleInitFields = { ...EMPTY_RULE_INIT };

/** The triggers of every rule without any: the model's lists are never changed in place. */
const NO_TRIGGERS: readonly RuleTrigger[] = Object.freeze([]);

/** Lets the last rule's parts go: the init object would otherwise keep them, and through them the text, alive. */
export function releaseRuleParts(): void {
  Object.assign(RULE_INIT, EMPTY_RULE_INIT);
}

/** The declarations of a rule set: rules, initial values and named blocks, each with the comments above it. */
export abstract class DeclarationParser extends ClauseParser {
  /**
   * One reader serves every declaration, and each `read` overwrites what the one before it found.
   */
  protected readonly comments: DeclarationComments;

  protected constructor(
    tokens: TokenBuffer,
    /** By line, 1 + the index of the last comment ending on it, 0 for none; absent without comments. */
    commentEnding: Int32Array | undefined,
    diagnostics: Diagnostic[],
  ) {
    super(tokens, diagnostics);
    this.comments = new DeclarationComments(tokens, commentEnding);
  }

  /**
   * Clauses are taken in one fixed order: description, on, when, then, else. Only `then` is
   * required, and a clause out of order surfaces as an error at the next expected token: `on`
   * after `when` fails with "Expected 'then'".
   */
  protected _ruleDecl(): KalvexRule {
    const ruleToken = this._advance();
    const ruleLine = this.tokens.lines[ruleToken] as number;
    // Starts true for each rule; the spacing checks below compare the text between tokens with the
    // emitter's layout, and the flag is read again only after the closing brace.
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
      // Description and triggers are each followed by an empty line, so whichever clause comes
      // next is checked against that.
      gap = BLANK_LINE;
    }
    let triggers: Items<RuleTrigger>;
    if (this._checkKeyword(Kw.on)) {
      this._after(this.current, gap);
      this._advance();
      this._spaced(this.current);
      triggers = this._trigger();
      // A single trigger is kept as itself, without a list around it. Only a comma moves it onto
      // the stack, so `on a, b` pushes a, then b, and takes both as one list.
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
      // After a condition the next clause follows on the very next line, unless the then block has
      // several actions, as handled below.
      gap = LINE;
    }
    if (!this._checkKeyword(Kw.then)) this._fail(this.current, "Expected 'then' — every rule needs one");
    // The token is kept because the gap before it can be judged only once the number of actions is
    // known.
    const thenToken = this._advance();
    const thenActions = this._actionBlock();
    // A condition is set apart from a then block of several actions by an empty line; written
    // without it, the rule is still copied, with the line feed put in.
    let blankLineAt = -1;
    if (condition !== undefined && isList(thenActions) && thenActions.length > 1) {
      // Marks the place just after the line feed that follows the condition: if the token before
      // `then` ends at 40, this is 41. It is set only while the rule is still plain; otherwise the
      // ordinary check against an empty line runs.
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
    // The emitter's closing brace stands at the start of its own line, so a line feed alone may
    // come before it.
    this._after(this.current, '\n');
    const close = this._expect(Kind.rbrace, "Expected '}' to close the rule");
    // Has to run before `writtenAsIs`, `leadingComments` and `position()`, which all use what this
    // call finds.
    this.comments.read(ruleLine);
    // The offset of the comment to copy along with the rule, or -1. Offset 0 is a valid start, so
    // the tests below compare with 0 and not for truthiness.
    const from = this.plain ? this.comments.writtenAsIs(ruleLine, this.starts[ruleToken] as number) : -1;
    const init = RULE_INIT;
    init.name = name;
    init.description = description;
    init.triggers = triggers;
    init.condition = condition;
    init.thenActions = thenActions;
    init.elseActions = elseActions;
    init.leadingComments = this.comments.leadingComments;
    // A marker within the rule's own text is read when the position is first asked for.
    init.position = from >= 0 && this.comments.leadingMarker >= 0 ? this.comments.leadingMarker : this.comments.position();
    const rule = KalvexRule._fromParts(init);
    markWritable(rule);
    if (this.plain) {
      // With no comment that can be copied as it stands, the verbatim range starts at the rule's
      // first word and leaves the comment above outside.
      const start = from < 0 ? (this.starts[ruleToken] as number) : from;
      if (blankLineAt < 0) markVerbatim(rule, this.source, start, this.ends[close] as number);
      else markVerbatimButBlankLine(rule, this.source, start, this.ends[close] as number, blankLineAt);
    }
    return rule;
  }

  protected _initialDecl(): InitialValue[] {
    const word = this._advance();
    const wordText = this._text(word);
    if (wordText !== 'initial') this._fail(word, `Unknown declaration '${wordText}' — expected 'initial'`);
    this._expect(Kind.lbrace, "Expected '{' after 'initial'");
    const values: InitialValue[] = [];
    for (;;) {
      // End of input leaves the loop too, so that `_expect` reports the missing brace instead of
      // the entry check asking for `global`. An empty block gives an empty list.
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
      // Entries have no separator between them: after the value, either a range clause follows or
      // the next `global` begins.
      const initial = new InitialValue(path, value, this._rangeClause());
      markWritable(initial);
      values.push(initial);
    }
  }

  /**
   * Needs both a name and a '(' after it before it takes a token. A lone name is left in place,
   * and the loop in `_initialDecl` then reports that it expected `global`.
   */
  protected _rangeClause(): VariableRange | undefined {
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
    // `between(0, 100)` passes with two bounds, while `max(1, 2)` fails at its closing parenthesis
    // with "takes 1 bound(s) but got 2".
    const expected = kind === 'between' ? 2 : 1;
    if (bounds.length !== expected) {
      this._fail(close, `'${kind}' takes ${expected} bound(s) but got ${bounds.length}`);
    }
    return new VariableRange(kind, bounds);
  }

  /**
   * A missing list and an empty `()` both give no parameters. In `(global a, b)` only a is global,
   * as the flag starts anew for each name, and a comma must be followed by another parameter.
   */
  protected _paramList(): BlockParameter[] {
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

  /**
   * The kind decides the body: an action block holds a list of actions, while the others hold one
   * expression in braces or, without a brace, go on to the select table.
   */
  protected _namedBlock(): NamedBlock {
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
    // Uses the line of the kind word, kept from the start, since the current token is by now past
    // the body.
    this.comments.read(kindLine);
    const comments = this.comments.leadingComments;
    // The block takes a list, so a single comment held as bare text is wrapped. Its position is
    // read right here, where a rule may keep just the marker's offset.
    const block = new NamedBlock(kind, name, params, body, typeof comments === 'string' ? [comments] : comments, this.comments.position());
    markWritable(block);
    return block;
  }

  /**
   * Reads a table such as `select (a, b) in { (1, 2) -> x, else -> y }`, where each row has one
   * literal per key and the else arm covers the rest.
   */
  protected _selectBody(kind: NamedBlockKind): BlockSelectBody {
    const selectWord = this._expect(Kind.identifier, "Expected '{' or 'select' after the block's name");
    if (this._text(selectWord) !== 'select') this._fail(selectWord, "Expected 'select'");
    // Reported without stopping, so a condition block written this way still has its table parsed
    // and its other errors found.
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
    // Rows share the stack with the values inside them. The values of a row are taken off before
    // its `SelectRow` is pushed, so only finished rows remain above this mark.
    const rowsMark = this.top;
    let fallback: Expression | undefined;
    while (!this._check(Kind.rbrace) && !this._check(Kind.eof)) {
      if (this._checkKeyword(Kw.else)) {
        const elseWord = this._advance();
        if (!this._check(Kind.arrow)) this._fail(this.current, "Expected '->' after 'else'");
        this._advance();
        // A second else arm is reported, yet parsing goes on and its expression replaces the
        // first.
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
      // With two keys, `(1) -> x` is reported at its opening parenthesis; the row is still kept so
      // that later rows are checked as well.
      if (values.length !== keys.length) {
        this._errorAt(open, `A select row needs exactly ${keys.length} value(s), one per key`);
      }
      this._push(new SelectRow(values, this._expression()));
      this._match(Kind.comma);
    }
    const rows = this._take<SelectRow>(rowsMark);
    const close = this._expect(Kind.rbrace, "Expected '}' to close the select rows");
    // Checked only after the closing brace, because the else arm may stand anywhere among the
    // rows.
    if (fallback === undefined) return this._fail(close, "A select table needs an 'else ->' arm");
    return new BlockSelectBody(keys, rows, fallback);
  }
}
