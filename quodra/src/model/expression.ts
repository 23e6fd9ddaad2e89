/*
 * Models the expressions of the rule language as a tree whose nodes print themselves and compare
 * by structure. toSource and hashCode walk down the tree, each node combining the results of its
 * children; equals walks two trees side by side and stops at the first difference. Printing
 * follows the tree literally, so grouping has to be present as a node. The fields are readonly,
 * and the only state changed after construction is a call's cached argument list, which neither
 * equality nor hashing reads.
 */
import { plainDecimal } from './decimal-text';
import {
  hashAll,
  hashItems,
  hashList,
  hashNumber,
  hashText,
  isList,
  itemsEqual,
  listEquals,
  single,
  type Items,
  type KalvexValue,
} from './value-equality';
import type { VariablePath } from './variable-path';

/** An expression of the rule language. */
export abstract class Expression implements KalvexValue {
  /** The kalvex text of the expression; adds no parentheses of its own. */
  abstract toSource(): string;
  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;

  toString(): string {
    return this.toSource();
  }
}

/** The value of a literal: a text, a number, a bool, or null. */
export type LiteralValue = string | number | boolean | null;

/**
 * NaN is unequal to itself under ===, so without the second test a NaN literal would not equal
 * even itself. Texts, bools and null are settled by === alone.
 */
function sameNumber(a: LiteralValue, b: LiteralValue): boolean {
  return a === b || (typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b));
}

/**
 * A constant together with how it is written. The value alone does not fix the output: the text
 * "a" prints with quotes only if isString is set, and a number prints its source text if it has
 * one. Both therefore count in equality, so 2.5 read as "2.50" differs from 2.5 built by code.
 */
export class LiteralExpression extends Expression {
  /**
   * @param text the source text of a number as it was read (with "-" for a negative value-list
   *   literal); absent for numbers built by code and for all other literals.
   */
  constructor(
    readonly value: LiteralValue,
    readonly text: string | undefined = undefined,
    readonly isString: boolean = false,
  ) {
    super();
  }

  static string(value: string): LiteralExpression {
    return new LiteralExpression(value, undefined, true);
  }

  /**
   * The text is not checked against the value; when given, it is what toSource prints.
   */
  static number(value: number, text?: string): LiteralExpression {
    return new LiteralExpression(value, text, false);
  }

  static bool(value: boolean): LiteralExpression {
    return new LiteralExpression(value, undefined, false);
  }

  /**
   * A shared instance for convenience. Other null literals built with the same fields still equal
   * it, so compare with equals and not by identity.
   */
  static readonly null_ = new LiteralExpression(null, undefined, false);

  toSource(): string {
    const v = this.value;
    if (v === null) return 'null';
    // Comes before the typeof tests, so the flag and not the value's type decides on the quotes.
    if (this.isString) return `"${String(v)}"`;
    if (typeof v === 'boolean') return v ? 'true' : 'false';
    if (typeof v === 'number') {
      if (this.text !== undefined) return this.text;
      // plainDecimal takes only finite values, so NaN and the infinities go through String. A
      // finite 1e-7 becomes 0.0000001, because kalvex has no exponent form.
      return Number.isFinite(v) ? plainDecimal(v) : String(v);
    }
    return String(v);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LiteralExpression &&
      sameNumber(this.value, other.value) &&
      this.isString === other.isString &&
      this.text === other.text
    );
  }

  hashCode(): number {
    const v = this.value;
    // Null, true and false get the fixed codes 0, 1 and 2. A clash with the hash of some number or
    // text is harmless, since equals still tells them apart.
    const hv = v === null ? 0 : typeof v === 'number' ? hashNumber(v) : typeof v === 'boolean' ? (v ? 1 : 2) : hashText(v);
    return hashAll(1, hv, this.text === undefined ? 0 : hashText(this.text), this.isString ? 1 : 0);
  }
}

export class VariableExpression extends Expression {
  constructor(readonly path: VariablePath) {
    super();
  }

  toSource(): string {
    return this.path.toSource();
  }

  equals(other: unknown): boolean {
    return other instanceof VariableExpression && this.path.equals(other.path);
  }

  hashCode(): number {
    return hashAll(2, this.path.hashCode());
  }
}

export type UnaryOperator = '-' | 'not';

export class UnaryExpression extends Expression {
  constructor(
    readonly op: UnaryOperator,
    readonly operand: Expression,
  ) {
    super();
  }

  toSource(): string {
    // The word needs a space to stay apart from its operand, the sign does not: "not a" but "-a".
    return this.op === 'not' ? `not ${this.operand.toSource()}` : `-${this.operand.toSource()}`;
  }

  equals(other: unknown): boolean {
    return other instanceof UnaryExpression && this.op === other.op && this.operand.equals(other.operand);
  }

  hashCode(): number {
    return hashAll(3, hashText(this.op), this.operand.hashCode());
  }
}

export type BinaryOperator =
  | 'or'
  | 'and'
  | '=='
  | '!='
  | '<'
  | '<='
  | '>'
  | '>='
  | '+'
  | '-'
  | '*'
  | '/'
  | '%';

export class BinaryExpression extends Expression {
  constructor(
    readonly op: BinaryOperator,
    readonly left: Expression,
    readonly right: Expression,
  ) {
    super();
  }

  /**
   * Operator precedence is not looked at. A product whose left side is the sum a + b prints as "a
   * + b * c", which reads as a different expression; the sum must sit in a ParenExpression to give
   * "(a + b) * c".
   */
  toSource(): string {
    return `${this.left.toSource()} ${this.op} ${this.right.toSource()}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BinaryExpression &&
      this.op === other.op &&
      this.left.equals(other.left) &&
      this.right.equals(other.right)
    );
  }

  hashCode(): number {
    return hashAll(4, hashText(this.op), this.left.hashCode(), this.right.hashCode());
  }
}

/**
 * Parentheses kept as a node, so they survive printing and count in equality: (a) and a are
 * different expressions. Code that builds trees must insert this node wherever precedence would
 * otherwise regroup the operands.
 */
export class ParenExpression extends Expression {
  constructor(readonly inner: Expression) {
    super();
  }

  toSource(): string {
    return `(${this.inner.toSource()})`;
  }

  equals(other: unknown): boolean {
    return other instanceof ParenExpression && this.inner.equals(other.inner);
  }

  hashCode(): number {
    return hashAll(5, this.inner.hashCode());
  }
}

/**
 * Puts ", " before each item but the first. An empty list gives an empty text, which is how a call
 * without arguments prints as "f()".
 */
export function joinSources(items: readonly { toSource(): string }[]): string {
  let out = '';
  for (let i = 0; i < items.length; i++) {
    if (i > 0) out += ', ';
    out += (items[i] as { toSource(): string }).toSource();
  }
  return out;
}

/** The kalvex texts of the items joined by ", "; the items may be given as their one item. */
export function joinItemSources(items: Items<{ toSource(): string }>): string {
  return isList(items) ? joinSources(items) : items.toSource();
}

export class CallExpression extends Expression {
  readonly function: string;
  /** The arguments, one argument as itself: a list of one is an object of its own. */
  readonly _arguments: Items<Expression>;
  /** The list made from a single argument on first read (a cache, not part of equality). */
  #list: readonly Expression[] | undefined = undefined;

  constructor(fn: string, args: readonly Expression[]) {
    super();
    this.function = fn;
    this._arguments = single(args);
  }

  /** A call whose arguments may be given as their one argument. */
  static _of(fn: string, args: Items<Expression>): CallExpression {
    // The cast only satisfies the constructor's parameter type; args may really be a bare
    // expression here, and it reaches single as it is.
    return new CallExpression(fn, args as readonly Expression[]);
  }

  get arguments(): readonly Expression[] {
    const items = this._arguments;
    // Storing the wrapper on first read makes later reads return the same array, so callers
    // comparing by identity see no change.
    return isList(items) ? items : (this.#list ??= [items]);
  }

  toSource(): string {
    return `${this.function}(${joinItemSources(this._arguments)})`;
  }

  equals(other: unknown): boolean {
    // Compares the stored form rather than the arguments getter, so comparing does not create the
    // cached list.
    return (
      other instanceof CallExpression && this.function === other.function && itemsEqual(this._arguments, other._arguments)
    );
  }

  hashCode(): number {
    return hashAll(6, hashText(this.function), hashItems(this._arguments));
  }
}

export class InExpression extends Expression {
  constructor(
    readonly subject: Expression,
    readonly values: readonly LiteralExpression[],
  ) {
    super();
  }

  toSource(): string {
    return `${this.subject.toSource()} in (${joinSources(this.values)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof InExpression && this.subject.equals(other.subject) && listEquals(this.values, other.values);
  }

  hashCode(): number {
    return hashAll(7, this.subject.hashCode(), hashList(this.values));
  }
}

/**
 * Holds the query as plain text that is not parsed here. Two queries differing only in spacing are
 * therefore unequal.
 */
export class BqlExpression extends Expression {
  constructor(readonly query: string) {
    super();
  }

  toSource(): string {
    return `bql\`${this.query}\``;
  }

  equals(other: unknown): boolean {
    return other instanceof BqlExpression && this.query === other.query;
  }

  hashCode(): number {
    return hashAll(8, hashText(this.query));
  }
}
