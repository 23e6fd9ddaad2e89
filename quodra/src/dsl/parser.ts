import { CallAction, RunRuleAction, SetVariableAction, VariableScope, type RuleAction } from '../model/action.ts';
import {
  ExpressionCondition,
  MatchTableCondition,
  PredicateCondition,
  type RuleCondition,
} from '../model/condition.ts';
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
} from '../model/expression.ts';
import { InitialValue, VariableRange } from '../model/initial-value.ts';
import {
  BlockActionsBody,
  BlockExpressionBody,
  BlockParameter,
  BlockSelectBody,
  NamedBlock,
  NamedBlockKind,
  SelectRow,
  type BlockBody,
} from '../model/named-block.ts';
import { KalvexRule } from '../model/rule.ts';
import { RuleDocument } from '../model/rule-document.ts';
import { ChangeTrigger, EdgeTrigger, IntervalTrigger, type RuleTrigger } from '../model/trigger.ts';
import { VariablePath } from '../model/variable-path.ts';
import { Diagnostic } from './diagnostic.ts';
import { LeadingComments } from './leading-comments.ts';
import { KalvexLexer } from './lexer.ts';
import { KalvexParseResult } from './parse-result.ts';
import { Token, TokenType } from './token.ts';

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

const COMPARISON_OPERATORS: Partial<Record<TokenType, BinaryOperator>> = {
  [TokenType.equal]: '==',
  [TokenType.notEqual]: '!=',
  [TokenType.less]: '<',
  [TokenType.lessEqual]: '<=',
  [TokenType.greater]: '>',
  [TokenType.greaterEqual]: '>=',
};

/**
 * The kalvex parser: recursive descent over the lexer's tokens. Every problem becomes a
 * diagnostic; a broken declaration is dropped and parsing goes on at the next one.
 */
export class KalvexParser {
  private current = 0;
  private depth = 0;
  private readonly last: Token;

  private constructor(
    private readonly tokens: readonly Token[],
    private readonly commentsByEndLine: ReadonlyMap<number, Token>,
    private readonly diagnostics: Diagnostic[],
  ) {
    this.last = tokens[tokens.length - 1] as Token;
  }

  /** Parses a whole rule set. Never throws. */
  static parse(text: string): KalvexParseResult {
    const lexed = new KalvexLexer(text).scan();
    const parser = new KalvexParser(
      lexed.tokens,
      KalvexParser._commentsByEndLine(lexed.comments),
      lexed.diagnostics.slice(),
    );
    const document = parser._parseFile();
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
    const parser = new KalvexParser(lexed.tokens, new Map(), lexed.diagnostics.slice());
    let result: T;
    try {
      result = production(parser);
    } catch (e) {
      if (e instanceof ParseError) return undefined;
      throw e;
    }
    if (!parser._check(TokenType.eof)) parser._errorAt(parser._peek, 'Unexpected trailing input');
    return parser.diagnostics.length > 0 ? undefined : result;
  }

  /** End line of each comment to that comment; a later comment on the same end line wins. */
  static _commentsByEndLine(comments: readonly Token[]): Map<number, Token> {
    const map = new Map<number, Token>();
    for (const c of comments) {
      let endLine = c.line;
      let lf = c.text.indexOf('\n');
      while (lf >= 0) {
        endLine++;
        lf = c.text.indexOf('\n', lf + 1);
      }
      map.set(endLine, c);
    }
    return map;
  }

  // ---- token operations ----

  private get _peek(): Token {
    return this.tokens[this.current] as Token;
  }

  private _check(type: TokenType): boolean {
    return (this.tokens[this.current] as Token).type === type;
  }

  private _checkKeyword(word: string): boolean {
    return (this.tokens[this.current] as Token).isKeyword(word);
  }

  private _match(type: TokenType): boolean {
    if (!this._check(type)) return false;
    this._advance();
    return true;
  }

  private _expect(type: TokenType, message: string): Token {
    if (this._check(type)) return this._advance();
    return this._fail(this._peek, message);
  }

  private _advance(): Token {
    const token = this.tokens[this.current] as Token;
    if (this.current < this.tokens.length - 1) this.current++;
    return token;
  }

  private _peekAt(): Token {
    return this.tokens[this.current + 1] ?? this.last;
  }

  private get _previous(): Token {
    return (this.current > 0 ? this.tokens[this.current - 1] : this.tokens[0]) as Token;
  }

  private _errorAt(token: Token, message: string): void {
    const found = token.type === TokenType.eof ? 'end of input' : `'${token.text}'`;
    this.diagnostics.push(Diagnostic.error(`${message}, found ${found}`, token.line, token.column));
  }

  private _fail(token: Token, message: string): never {
    this._errorAt(token, message);
    throw ParseError.instance;
  }

  // ---- file level ----

  private _startsDeclaration(): boolean {
    const t = this._peek;
    if (t.isKeyword('rule')) return true;
    if (t.type !== TokenType.identifier) return false;
    const next = this._peekAt().type;
    return next === TokenType.identifier || next === TokenType.lbrace;
  }

  private _skipToDeclaration(): void {
    this._advance();
    while (!this._check(TokenType.eof) && !this._startsDeclaration()) this._advance();
  }

  private _parseFile(): RuleDocument {
    const rules: KalvexRule[] = [];
    const blocks: NamedBlock[] = [];
    const initials: InitialValue[] = [];
    while (!this._check(TokenType.eof)) {
      const t = this._peek;
      try {
        if (t.isKeyword('rule')) {
          rules.push(this._ruleDecl());
          continue;
        }
        if (t.type === TokenType.identifier) {
          const next = this._peekAt().type;
          if (next === TokenType.lbrace) {
            for (const v of this._initialDecl()) initials.push(v);
            continue;
          }
          if (next === TokenType.identifier) {
            blocks.push(this._namedBlock());
            continue;
          }
        }
        this._errorAt(t, "Expected a declaration — 'rule', 'initial', or a condition/value/action block");
        this._skipToDeclaration();
      } catch (e) {
        if (!(e instanceof ParseError)) throw e;
        this.depth = 0;
        this._skipToDeclaration();
      }
    }
    return new RuleDocument(rules, blocks, initials);
  }

  private _leadingCommentsAbove(line: number): LeadingComments {
    const map = this.commentsByEndLine;
    if (map.size === 0) return LeadingComments.none;
    const texts: string[] = [];
    let l = line - 1;
    for (let c = map.get(l); c !== undefined; c = map.get(l)) {
      texts.push(c.text);
      l = c.line - 1;
    }
    if (texts.length === 0) return LeadingComments.none;
    texts.reverse();
    return LeadingComments.from(texts);
  }

  // ---- declarations ----

  private _ruleDecl(): KalvexRule {
    const ruleToken = this._advance();
    const name = this._expect(TokenType.identifier, 'Expected a rule name').text;
    this._expect(TokenType.lbrace, "Expected '{' after the rule name");
    let description: string | undefined;
    if (this._checkKeyword('description')) {
      this._advance();
      description = this._expect(TokenType.string, 'Expected a description string').value as string;
    }
    const triggers: RuleTrigger[] = [];
    if (this._checkKeyword('on')) {
      this._advance();
      triggers.push(this._trigger());
      while (this._match(TokenType.comma)) triggers.push(this._trigger());
    }
    let condition: RuleCondition | undefined;
    if (this._checkKeyword('when')) {
      this._advance();
      condition = this._condition();
    }
    if (!this._checkKeyword('then')) this._fail(this._peek, "Expected 'then' — every rule needs one");
    this._advance();
    const thenActions = this._actionBlock();
    let elseActions: RuleAction[] | undefined;
    if (this._checkKeyword('else')) {
      this._advance();
      elseActions = this._actionBlock();
    }
    this._expect(TokenType.rbrace, "Expected '}' to close the rule");
    const leading = this._leadingCommentsAbove(ruleToken.line);
    return new KalvexRule({
      name,
      description,
      triggers,
      condition,
      thenActions,
      elseActions,
      leadingComments: leading.comments,
      position: leading.position,
    });
  }

  private _trigger(): RuleTrigger {
    if (this._checkKeyword('change')) {
      this._advance();
      this._expect(TokenType.lparen, "Expected '(' after 'change'");
      const path = this._variablePath();
      this._expect(TokenType.rparen, "Expected ')'");
      return new ChangeTrigger(path);
    }
    const nameToken = this._expect(TokenType.identifier, "Expected a trigger — 'change(...)' or e.g. 'rising(...)'");
    const name = nameToken.text;
    this._expect(TokenType.lparen, `Expected '(' after '${name}'`);
    const expression = this._expression();
    this._expect(TokenType.rparen, "Expected ')'");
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

  private _actionBlock(): RuleAction[] {
    if (this._match(TokenType.lbrace)) {
      const actions: RuleAction[] = [];
      while (!this._check(TokenType.rbrace) && !this._check(TokenType.eof)) actions.push(this._action());
      this._expect(TokenType.rbrace, "Expected '}' to close the action block");
      return actions;
    }
    return [this._action()];
  }

  private _action(): RuleAction {
    const t = this._peek;
    if (t.isKeyword('set')) {
      this._advance();
      let scope: VariableScope;
      if (this._checkKeyword('global')) scope = VariableScope.global;
      else if (this._checkKeyword('local')) scope = VariableScope.local;
      else this._fail(this._peek, "Expected 'global' or 'local' — the scope is explicit");
      this._advance();
      const path = this._variablePath();
      this._expect(TokenType.assign, "Expected '=' in a set action");
      return new SetVariableAction(scope, path, this._expression());
    }
    if (t.isKeyword('run')) {
      this._advance();
      const target = this._expect(TokenType.identifier, 'Expected the rule or action block to run').text;
      if (this._match(TokenType.lparen)) {
        const args = this._argumentList();
        this._expect(TokenType.rparen, "Expected ')'");
        return new RunRuleAction(target, args);
      }
      return new RunRuleAction(target, undefined);
    }
    if (t.isKeyword('call')) {
      this._advance();
      const fn = this._expect(TokenType.identifier, 'Expected the function name to call').text;
      this._expect(TokenType.lparen, `Expected '(' after '${fn}'`);
      const args = this._argumentList();
      this._expect(TokenType.rparen, "Expected ')'");
      return new CallAction(fn, args);
    }
    return this._fail(t, "Expected an action — 'set', 'run' or 'call'");
  }

  private _initialDecl(): InitialValue[] {
    const word = this._advance();
    if (word.text !== 'initial') this._fail(word, `Unknown declaration '${word.text}' — expected 'initial'`);
    this._expect(TokenType.lbrace, "Expected '{' after 'initial'");
    const values: InitialValue[] = [];
    for (;;) {
      if (this._check(TokenType.rbrace) || this._check(TokenType.eof)) {
        this._expect(TokenType.rbrace, "Expected '}' to close the initial values");
        return values;
      }
      if (!this._checkKeyword('global')) {
        this._fail(this._peek, "Expected 'global' — only globals can be given a starting value");
      }
      this._advance();
      const path = this._variablePath();
      if (!this._check(TokenType.assign)) this._fail(this._peek, "Expected '=' in an initial value");
      this._advance();
      const value = this._matchValue();
      values.push(new InitialValue(path, value, this._rangeClause()));
    }
  }

  private _rangeClause(): VariableRange | undefined {
    if (!this._check(TokenType.identifier) || this._peekAt().type !== TokenType.lparen) return undefined;
    const kindToken = this._advance();
    const kind = kindToken.text;
    if (kind !== 'min' && kind !== 'max' && kind !== 'between') {
      this._fail(kindToken, `Unknown range '${kind}' — expected min, max or between`);
    }
    this._expect(TokenType.lparen, `Expected '(' after '${kind}'`);
    const bounds = [this._matchValue()];
    while (this._match(TokenType.comma)) bounds.push(this._matchValue());
    const close = this._expect(TokenType.rparen, `Expected ')' to close '${kind}'`);
    const expected = kind === 'between' ? 2 : 1;
    if (bounds.length !== expected) {
      this._fail(close, `'${kind}' takes ${expected} bound(s) but got ${bounds.length}`);
    }
    return new VariableRange(kind, bounds);
  }

  private _paramList(): BlockParameter[] {
    if (!this._match(TokenType.lparen)) return [];
    if (this._match(TokenType.rparen)) return [];
    const params: BlockParameter[] = [];
    for (;;) {
      let isGlobal = false;
      if (this._checkKeyword('global')) {
        this._advance();
        isGlobal = true;
      }
      if (!this._check(TokenType.identifier)) this._fail(this._peek, 'Expected a parameter name');
      params.push(new BlockParameter(this._advance().text, isGlobal));
      if (!this._match(TokenType.comma)) break;
    }
    this._expect(TokenType.rparen, "Expected ')' to close the parameter list");
    return params;
  }

  private _namedBlock(): NamedBlock {
    const kindToken = this._advance();
    const kind = NamedBlockKind.tryParse(kindToken.text);
    if (kind === undefined) {
      this._fail(kindToken, `Unknown block kind '${kindToken.text}' — expected condition, value or action`);
    }
    const name = this._expect(TokenType.identifier, 'Expected the block name').text;
    const params = this._paramList();
    let body: BlockBody;
    if (kind === NamedBlockKind.action) {
      this._expect(TokenType.lbrace, "Expected '{' to open the action block");
      const actions: RuleAction[] = [];
      while (!this._check(TokenType.rbrace) && !this._check(TokenType.eof)) actions.push(this._action());
      this._expect(TokenType.rbrace, "Expected '}' to close the action block");
      body = new BlockActionsBody(actions);
    } else if (this._match(TokenType.lbrace)) {
      const expression = this._or();
      this._expect(TokenType.rbrace, "Expected '}' to close the block");
      body = new BlockExpressionBody(expression);
    } else {
      body = this._selectBody(kind);
    }
    const leading = this._leadingCommentsAbove(kindToken.line);
    return new NamedBlock(kind, name, params, body, leading.comments, leading.position);
  }

  private _selectBody(kind: NamedBlockKind): BlockSelectBody {
    const selectWord = this._expect(TokenType.identifier, "Expected '{' or 'select' after the block's name");
    if (selectWord.text !== 'select') this._fail(selectWord, "Expected 'select'");
    if (kind !== NamedBlockKind.value) this._errorAt(selectWord, 'Only a value block may be written as a select table');
    this._expect(TokenType.lparen, "Expected '(' after 'select'");
    const keys = [this._expression()];
    while (this._match(TokenType.comma)) keys.push(this._expression());
    this._expect(TokenType.rparen, "Expected ')'");
    if (!this._checkKeyword('in')) this._fail(this._peek, "Expected 'in' after the select keys");
    this._advance();
    this._expect(TokenType.lbrace, "Expected '{' to open the select rows");
    const rows: SelectRow[] = [];
    let fallback: Expression | undefined;
    while (!this._check(TokenType.rbrace) && !this._check(TokenType.eof)) {
      if (this._checkKeyword('else')) {
        const elseWord = this._advance();
        if (!this._check(TokenType.arrow)) this._fail(this._peek, "Expected '->' after 'else'");
        this._advance();
        if (fallback !== undefined) this._errorAt(elseWord, 'A select table has one else arm');
        fallback = this._expression();
        continue;
      }
      if (!this._check(TokenType.lparen)) this._fail(this._peek, "Expected '(' to open a row");
      const open = this._advance();
      const values = [this._matchValue()];
      while (this._match(TokenType.comma)) values.push(this._matchValue());
      if (!this._check(TokenType.rparen)) this._fail(this._peek, "Expected ')' to close the row values");
      this._advance();
      if (!this._check(TokenType.arrow)) this._fail(this._peek, "Expected '->' after the row values");
      this._advance();
      if (values.length !== keys.length) {
        this._errorAt(open, `A select row needs exactly ${keys.length} value(s), one per key`);
      }
      rows.push(new SelectRow(values, this._expression()));
      this._match(TokenType.comma);
    }
    const close = this._expect(TokenType.rbrace, "Expected '}' to close the select rows");
    if (fallback === undefined) return this._fail(close, "A select table needs an 'else ->' arm");
    return new BlockSelectBody(keys, rows, fallback);
  }

  // ---- conditions ----

  private _condition(): RuleCondition {
    if (this._checkKeyword('ref')) {
      this._advance();
      this._expect(TokenType.lparen, "Expected '(' after 'ref'");
      const name = this._expect(TokenType.identifier, 'Expected the registered predicate name').text;
      this._expect(TokenType.rparen, "Expected ')'");
      return new PredicateCondition(name);
    }
    if (this._checkKeyword('match')) return this._matchTable();
    return new ExpressionCondition(this._or());
  }

  private _matchTable(): MatchTableCondition {
    this._advance();
    this._expect(TokenType.lparen, "Expected '(' after 'match'");
    const variables = [this._variablePath()];
    while (this._match(TokenType.comma)) variables.push(this._variablePath());
    this._expect(TokenType.rparen, "Expected ')'");
    if (!this._checkKeyword('in')) this._fail(this._peek, "Expected 'in' after the match variables");
    this._advance();
    this._expect(TokenType.lbrace, "Expected '{' to open the match rows");
    const rows: LiteralExpression[][] = [];
    while (!this._check(TokenType.rbrace) && !this._check(TokenType.eof)) {
      rows.push(this._matchRow());
      this._match(TokenType.comma);
    }
    this._expect(TokenType.rbrace, "Expected '}' to close the match rows");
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
    this._expect(TokenType.lparen, "Expected '(' to open a match row");
    const values = [this._matchValue()];
    while (this._match(TokenType.comma)) values.push(this._matchValue());
    this._expect(TokenType.rparen, "Expected ')' to close the match row");
    return values;
  }

  // ---- expressions ----

  /** Adds to the expression depth; parses deeper than the limit are refused with a diagnostic. */
  private _enter(cost: number): void {
    this.depth += cost;
    if (this.depth > MAX_DEPTH) this._fail(this._peek, 'Expression nested too deeply');
  }

  private _expression(): Expression {
    return this._or();
  }

  private _or(): Expression {
    this._enter(NESTING_COST);
    let left = this._and();
    let chain = 0;
    while (this._checkKeyword('or')) {
      this._advance();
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
    while (this._checkKeyword('and')) {
      this._advance();
      this._enter(1);
      chain++;
      left = new BinaryExpression('and', left, this._not());
    }
    this.depth -= chain;
    return left;
  }

  private _not(): Expression {
    if (this._checkKeyword('not')) {
      this._advance();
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
    while (this._checkKeyword('in')) {
      this._advance();
      this._enter(1);
      chain++;
      if (!this._check(TokenType.lparen)) this._fail(this._peek, "Expected '(' after 'in' — a list of literals");
      this._advance();
      const values = [this._matchValue()];
      while (this._match(TokenType.comma)) values.push(this._matchValue());
      if (!this._check(TokenType.rparen)) this._fail(this._peek, "Expected ')'");
      this._advance();
      subject = new InExpression(subject, values);
    }
    this.depth -= chain;
    return subject;
  }

  private _comparison(): Expression {
    let left = this._additive();
    let chain = 0;
    for (let op = COMPARISON_OPERATORS[this._peek.type]; op !== undefined; op = COMPARISON_OPERATORS[this._peek.type]) {
      this._advance();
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
      const type = this._peek.type;
      if (type !== TokenType.plus && type !== TokenType.minus) break;
      this._advance();
      this._enter(1);
      chain++;
      left = new BinaryExpression(type === TokenType.plus ? '+' : '-', left, this._multiplicative());
    }
    this.depth -= chain;
    return left;
  }

  private _multiplicative(): Expression {
    let left = this._unary();
    let chain = 0;
    for (;;) {
      const type = this._peek.type;
      let op: BinaryOperator;
      if (type === TokenType.star) op = '*';
      else if (type === TokenType.slash) op = '/';
      else if (type === TokenType.percent) op = '%';
      else break;
      this._advance();
      this._enter(1);
      chain++;
      left = new BinaryExpression(op, left, this._unary());
    }
    this.depth -= chain;
    return left;
  }

  private _unary(): Expression {
    if (this._match(TokenType.minus)) {
      this._enter(NESTING_COST);
      const operand = this._unary();
      this.depth -= NESTING_COST;
      return new UnaryExpression('-', operand);
    }
    return this._primary();
  }

  private _primary(): Expression {
    const t = this._peek;
    switch (t.type) {
      case TokenType.lparen: {
        this._advance();
        const inner = this._or();
        this._expect(TokenType.rparen, "Expected ')'");
        return new ParenExpression(inner);
      }
      case TokenType.bql:
        this._advance();
        return new BqlExpression(t.value as string);
      case TokenType.string:
        if (this._peekAt().type === TokenType.dot) return new VariableExpression(this._variablePath());
        return this._literal('Expected a value');
      case TokenType.number:
        return this._literal('Expected a value');
      case TokenType.keyword:
        if (t.text === 'true' || t.text === 'false' || t.text === 'null') return this._literal('Expected a value');
        break;
      case TokenType.identifier:
        if (this._peekAt().type === TokenType.lparen) {
          this._advance();
          this._advance();
          const args = this._argumentList();
          this._expect(TokenType.rparen, "Expected ')'");
          return new CallExpression(t.text, args);
        }
        return new VariableExpression(this._variablePath());
      default:
        break;
    }
    return this._fail(t, 'Expected an expression');
  }

  private _argumentList(): Expression[] {
    if (this._check(TokenType.rparen)) return [];
    const args = [this._expression()];
    while (this._match(TokenType.comma)) args.push(this._expression());
    return args;
  }

  private _variablePath(): VariablePath {
    const segments: string[] = [];
    const first = this._peek;
    if (first.type === TokenType.string) {
      if (this._peekAt().type !== TokenType.dot) {
        this._fail(first, 'A quoted first path segment needs another segment after it');
      }
      this._advance();
      segments.push(first.value as string);
    } else {
      segments.push(this._expect(TokenType.identifier, 'Expected a variable name').text);
    }
    while (this._check(TokenType.dot)) {
      this._advance();
      const t = this._peek;
      if (t.type === TokenType.string) segments.push(t.value as string);
      else if (t.type === TokenType.identifier) segments.push(t.text);
      else this._fail(t, 'Expected a path segment — quote it if it is not an identifier');
      this._advance();
    }
    return new VariablePath(segments);
  }

  /** A literal of a value list; a minus and a number form one negative literal. */
  private _matchValue(): LiteralExpression {
    if (this._check(TokenType.minus)) {
      this._advance();
      if (!this._check(TokenType.number)) this._fail(this._peek, 'Expected a number after "-"');
      const n = this._advance();
      return new LiteralExpression(-(n.value as number), `-${n.text}`, false);
    }
    return this._literal('Expected a match value');
  }

  private _literal(message: string): LiteralExpression {
    const t = this._peek;
    switch (t.type) {
      case TokenType.string:
        this._advance();
        return new LiteralExpression(t.value as string, undefined, true);
      case TokenType.number:
        this._advance();
        return new LiteralExpression(t.value as number, t.text, false);
      case TokenType.keyword:
        if (t.text === 'true' || t.text === 'false') {
          this._advance();
          return new LiteralExpression(t.text === 'true', undefined, false);
        }
        if (t.text === 'null') {
          this._advance();
          return LiteralExpression.null_;
        }
        break;
      default:
        break;
    }
    return this._fail(t, message);
  }
}
