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
import { isBareIdentifier } from '../model/kalvex-keywords';
import type { Items } from '../model/value-equality';
import { VariablePath } from '../model/variable-path';
import { SpanTable } from './span-table';
import { Kind, Kw } from './token-buffer';
import { TokenCursor } from './token-cursor';

/**
 * How deep an expression tree may grow. Each nesting level (parentheses, call arguments, "not",
 * prefix minus) counts NESTING_COST, each operator of a chain one. Deeper text is refused with a
 * diagnostic, so that no input can exhaust the call stack of the parser or of the model's walks.
 */
const MAX_DEPTH = 1000;
const NESTING_COST = 5;

/** The backtick that opens the query of a bql expression. */
const BACKTICK = 96;

/** A variable path the parser shares, with the variable expression of it once one is made. */
interface SharedPath {
  readonly path: VariablePath;
  variable: VariableExpression | undefined;
}

const TRUE = new LiteralExpression(true, undefined, false);
const FALSE = new LiteralExpression(false, undefined, false);

/** Comparison operator by token kind. */
const COMPARISON_OPERATORS: (BinaryOperator | undefined)[] = [];
COMPARISON_OPERATORS[Kind.equal] = '==';
COMPARISON_OPERATORS[Kind.notEqual] = '!=';
COMPARISON_OPERATORS[Kind.less] = '<';
COMPARISON_OPERATORS[Kind.lessEqual] = '<=';
COMPARISON_OPERATORS[Kind.greater] = '>';
COMPARISON_OPERATORS[Kind.greaterEqual] = '>=';

/**
 * The expressions of the rule language by precedence, with the variable paths and literals they
 * are made of; equal leaves are shared within one parse.
 */
export abstract class ExpressionParser extends TokenCursor {
  protected depth = 0;
  /**
   * The model is immutable, so equal leaves can be one object: the paths and literals a rule set
   * repeats are made once per parse, which keeps the document small.
   */
  protected readonly paths = new SpanTable<SharedPath>(this.source);
  protected readonly literals = new SpanTable<LiteralExpression>(this.source);

  /** Adds to the expression depth; parses deeper than the limit are refused with a diagnostic. */
  protected _enter(cost: number): void {
    this.depth += cost;
    if (this.depth > MAX_DEPTH) this._fail(this.current, 'Expression nested too deeply');
  }

  protected _expression(): Expression {
    return this._or();
  }

  protected _or(): Expression {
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

  protected _and(): Expression {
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
  protected _operator(): void {
    this._spaced(this.current);
    this._advance();
    this._spaced(this.current);
  }

  protected _not(): Expression {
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

  protected _membership(): Expression {
    let subject = this._comparison();
    let chain = 0;
    while (this._checkKeyword(Kw.in)) {
      this._operator();
      this._enter(1);
      chain++;
      if (!this._check(Kind.lparen)) this._fail(this.current, "Expected '(' after 'in' — a list of literals");
      this._advance();
      const values = this._matchValues();
      if (!this._check(Kind.rparen)) this._fail(this.current, "Expected ')'");
      this._advance();
      subject = new InExpression(subject, values);
    }
    this.depth -= chain;
    return subject;
  }

  protected _comparison(): Expression {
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

  protected _additive(): Expression {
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

  protected _multiplicative(): Expression {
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

  protected _unary(): Expression {
    if (this._match(Kind.minus)) {
      this._tight(this.current);
      this._enter(NESTING_COST);
      const operand = this._unary();
      this.depth -= NESTING_COST;
      return new UnaryExpression('-', operand);
    }
    return this._primary();
  }

  protected _primary(): Expression {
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
  protected _barePathEnd(first: number): number {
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
  protected _variable(): VariableExpression {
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
  protected _variablePath(): VariablePath {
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
  protected _argumentList(): Items<Expression> {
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

  protected _readPath(): VariablePath {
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

  /** The comma-separated literals of a list whose '(' has been read, up to its ')' (left unread). */
  protected _matchValues(): LiteralExpression[] {
    this._tight(this.current);
    const mark = this.top;
    this._push(this._matchValue());
    while (this._check(Kind.comma)) {
      this._listComma();
      this._push(this._matchValue());
    }
    this._tight(this.current);
    return this._take(mark);
  }

  /** A literal of a value list; a minus and a number form one negative literal. */
  protected _matchValue(): LiteralExpression {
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

  protected _literal(message: string): LiteralExpression {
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
