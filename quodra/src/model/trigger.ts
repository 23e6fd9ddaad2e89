/*
 * Models what starts a rule as readonly values that write themselves as rule text and compare by
 * content. The base class sends `toString` through `toSource`, so a trigger put into a string
 * shows its rule syntax. In each subclass `hashCode` mixes a number of its own with the same
 * fields that `equals` compares; a field added to one must be added to the other.
 */
import { hashAll, hashText, type KalvexValue } from './value-equality';
import type { Expression } from './expression';
import type { VariablePath } from './variable-path';

/** What starts a rule. */
export abstract class RuleTrigger implements KalvexValue {
  abstract toSource(): string;
  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;

  toString(): string {
    return this.toSource();
  }
}

export class ChangeTrigger extends RuleTrigger {
  constructor(readonly path: VariablePath) {
    super();
  }

  toSource(): string {
    return `change(${this.path.toSource()})`;
  }

  equals(other: unknown): boolean {
    return other instanceof ChangeTrigger && this.path.equals(other.path);
  }

  hashCode(): number {
    return hashAll(31, this.path.hashCode());
  }
}

/** every("30s"): runs the rule at a fixed interval. */
export class IntervalTrigger extends RuleTrigger {
  /**
   * Anchored at both ends: "30s" and "500ms" match, while "30", "1.5s" and an empty text do not.
   */
  static readonly durationPattern = /^\d+(ms|s|m|h)$/;

  constructor(readonly interval: string) {
    super();
  }

  /**
   * The constructor accepts any string, so a malformed interval can exist and still be written;
   * callers ask here.
   */
  get isWellFormed(): boolean {
    return IntervalTrigger.durationPattern.test(this.interval);
  }

  toSource(): string {
    return `every("${this.interval}")`;
  }

  equals(other: unknown): boolean {
    return other instanceof IntervalTrigger && this.interval === other.interval;
  }

  hashCode(): number {
    return hashAll(32, hashText(this.interval));
  }
}

/** A named edge function over an expression, such as rising(temp > 80). */
export class EdgeTrigger extends RuleTrigger {
  readonly function: string;

  /**
   * `function` is a reserved word and cannot name a parameter, so this field is assigned by hand.
   */
  constructor(
    fn: string,
    readonly expression: Expression,
  ) {
    super();
    this.function = fn;
  }

  toSource(): string {
    return `${this.function}(${this.expression.toSource()})`;
  }

  equals(other: unknown): boolean {
    return other instanceof EdgeTrigger && this.function === other.function && this.expression.equals(other.expression);
  }

  hashCode(): number {
    return hashAll(33, hashText(this.function), this.expression.hashCode());
  }
}
