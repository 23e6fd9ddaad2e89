import { hashAll, hashList, hashOptional, hashText, listEquals, optionalEquals, type KalvexValue } from './value-equality';
import { joinSources, type LiteralExpression } from './expression';
import type { VariablePath } from './variable-path';

/** The allowed range of a global: min(a), max(a) or between(a, b). */
export class VariableRange implements KalvexValue {
  constructor(
    readonly kind: string,
    readonly bounds: readonly LiteralExpression[],
  ) {}

  toSource(): string {
    return `${this.kind}(${joinSources(this.bounds)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof VariableRange && this.kind === other.kind && listEquals(this.bounds, other.bounds);
  }

  hashCode(): number {
    return hashAll(41, hashText(this.kind), hashList(this.bounds));
  }
}

/** The starting value of one global variable. */
export class InitialValue implements KalvexValue {
  #knownWritable = false;

  /** Whether the rule language knows the value can be written as text (a cache, not part of equality). */
  get _knownWritable(): boolean {
    return this.#knownWritable;
  }

  set _knownWritable(known: boolean) {
    this.#knownWritable = known;
  }

  constructor(
    readonly path: VariablePath,
    readonly value: LiteralExpression,
    readonly range: VariableRange | undefined = undefined,
  ) {}

  toSource(): string {
    const head = `global ${this.path.toSource()} = ${this.value.toSource()}`;
    return this.range === undefined ? head : `${head} ${this.range.toSource()}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InitialValue &&
      this.path.equals(other.path) &&
      this.value.equals(other.value) &&
      optionalEquals(this.range, other.range)
    );
  }

  hashCode(): number {
    return hashAll(42, this.path.hashCode(), this.value.hashCode(), hashOptional(this.range));
  }
}
