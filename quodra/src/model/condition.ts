/*
 * Models the condition of a rule as value objects that print themselves as kalvex text and compare
 * by content. A condition is a named predicate, a wrapped expression or a table of literal rows.
 * Printing and comparing pass down to the expressions, paths and literals held inside, while
 * hashCode starts from a number particular to the class, so that equal content in different
 * classes tends to hash apart.
 */
import { hashAll, hashList, hashText, listEquals, type KalvexValue } from './value-equality';
import { joinSources, type Expression, type LiteralExpression } from './expression';
import type { VariablePath } from './variable-path';

/** The condition of a rule's when clause. */
export abstract class RuleCondition implements KalvexValue {
  abstract toSource(): string;
  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;

  toString(): string {
    return this.toSource();
  }
}

/** A predicate registered at the backend, written ref(name). */
export class PredicateCondition extends RuleCondition {
  constructor(readonly name: string) {
    super();
  }

  toSource(): string {
    return `ref(${this.name})`;
  }

  equals(other: unknown): boolean {
    return other instanceof PredicateCondition && this.name === other.name;
  }

  hashCode(): number {
    return hashAll(21, hashText(this.name));
  }
}

export class ExpressionCondition extends RuleCondition {
  constructor(readonly expression: Expression) {
    super();
  }

  toSource(): string {
    return this.expression.toSource();
  }

  equals(other: unknown): boolean {
    return other instanceof ExpressionCondition && this.expression.equals(other.expression);
  }

  hashCode(): number {
    return hashAll(22, this.expression.hashCode());
  }
}

/** A match table: rows of literals over the match variables. */
export class MatchTableCondition extends RuleCondition {
  constructor(
    readonly variables: readonly VariablePath[],
    readonly rows: readonly (readonly LiteralExpression[])[],
  ) {
    super();
  }

  /** Every row has exactly one value per match variable. */
  get isWellFormed(): boolean {
    // A table without rows passes, since every holds on an empty list. The constructor does not
    // run this check, so callers that rely on it must ask.
    const n = this.variables.length;
    return this.rows.every((row) => row.length === n);
  }

  /**
   * Line breaks go before each row but the first, and the closing brace brings its own. Variables
   * a, b with rows 1, 2 and 3, 4 give "match (a, b) in {", two indented lines "(1, 2)" and "(3,
   * 4)", then "}".
   */
  toSource(): string {
    let out = `match (${joinSources(this.variables)}) in {\n`;
    for (let i = 0; i < this.rows.length; i++) {
      if (i > 0) out += '\n';
      out += `    (${joinSources(this.rows[i] as readonly LiteralExpression[])})`;
    }
    return `${out}\n}`;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MatchTableCondition) || !listEquals(this.variables, other.variables)) return false;
    // Without the count check, a table whose rows are only the beginning of the other's would pass
    // as equal.
    if (this.rows.length !== other.rows.length) return false;
    for (let i = 0; i < this.rows.length; i++) {
      if (!listEquals(this.rows[i], other.rows[i])) return false;
    }
    return true;
  }

  hashCode(): number {
    let h = hashAll(23, hashList(this.variables));
    for (const row of this.rows) h = hashAll(h, hashList(row));
    return h;
  }
}
