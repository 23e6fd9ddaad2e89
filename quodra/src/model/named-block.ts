import {
  hashAll,
  hashList,
  hashText,
  hashTexts,
  listEquals,
  textListEquals,
  type KalvexValue,
} from './value-equality';
import type { RuleAction } from './action';
import { joinSources, type Expression, type LiteralExpression } from './expression';
import { hashPosition, positionEquals, type KalvexPosition } from './kalvex-position';

export type NamedBlockKind = 'condition' | 'value' | 'action';

/** The kinds of named block; the member's name is the word written before the block. */
export const NamedBlockKind = {
  condition: 'condition',
  value: 'value',
  action: 'action',
  /** The kind whose name equals the word, or undefined. */
  tryParse(word: string): NamedBlockKind | undefined {
    return word === 'condition' || word === 'value' || word === 'action' ? word : undefined;
  },
} as const;

/** A parameter of a named block; a global one takes a variable as its argument. */
export class BlockParameter implements KalvexValue {
  constructor(
    readonly name: string,
    readonly isGlobal: boolean = false,
  ) {}

  toSource(): string {
    return this.isGlobal ? `global ${this.name}` : this.name;
  }

  equals(other: unknown): boolean {
    return other instanceof BlockParameter && this.name === other.name && this.isGlobal === other.isGlobal;
  }

  hashCode(): number {
    return hashAll(51, hashText(this.name), this.isGlobal ? 1 : 0);
  }
}

/** The body of a named block. */
export abstract class BlockBody implements KalvexValue {
  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
}

/** A condition or value block written with braces. */
export class BlockExpressionBody extends BlockBody {
  constructor(readonly expression: Expression) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof BlockExpressionBody && this.expression.equals(other.expression);
  }

  hashCode(): number {
    return hashAll(52, this.expression.hashCode());
  }
}

export class BlockActionsBody extends BlockBody {
  constructor(readonly actions: readonly RuleAction[]) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof BlockActionsBody && listEquals(this.actions, other.actions);
  }

  hashCode(): number {
    return hashAll(53, hashList(this.actions));
  }
}

/** One row of a select table: one value per key and the result. */
export class SelectRow implements KalvexValue {
  constructor(
    readonly values: readonly LiteralExpression[],
    readonly result: Expression,
  ) {}

  /** The row's label: its values in parentheses. */
  get label(): string {
    return `(${joinSources(this.values)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof SelectRow && listEquals(this.values, other.values) && this.result.equals(other.result);
  }

  hashCode(): number {
    return hashAll(54, hashList(this.values), this.result.hashCode());
  }
}

/** A value block written as a select table with an else arm (`fallback`). */
export class BlockSelectBody extends BlockBody {
  constructor(
    readonly keys: readonly Expression[],
    readonly rows: readonly SelectRow[],
    readonly fallback: Expression,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BlockSelectBody &&
      listEquals(this.keys, other.keys) &&
      listEquals(this.rows, other.rows) &&
      this.fallback.equals(other.fallback)
    );
  }

  hashCode(): number {
    return hashAll(55, hashList(this.keys), hashList(this.rows), this.fallback.hashCode());
  }
}

/** A condition, value or action block that rules call by name. */
export class NamedBlock implements KalvexValue {
  #knownWritable = false;

  /** Whether the rule language knows the block can be written as text (a cache, not part of equality). */
  get _knownWritable(): boolean {
    return this.#knownWritable;
  }

  set _knownWritable(known: boolean) {
    this.#knownWritable = known;
  }

  constructor(
    readonly kind: NamedBlockKind,
    readonly name: string,
    readonly params: readonly BlockParameter[],
    readonly body: BlockBody,
    readonly leadingComments: readonly string[] = [],
    readonly position: KalvexPosition | undefined = undefined,
  ) {}

  /** kind name(params), always with parentheses. */
  get signature(): string {
    return `${this.kind} ${this.name}(${joinSources(this.params)})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NamedBlock &&
      this.kind === other.kind &&
      this.name === other.name &&
      listEquals(this.params, other.params) &&
      this.body.equals(other.body) &&
      textListEquals(this.leadingComments, other.leadingComments) &&
      positionEquals(this.position, other.position)
    );
  }

  hashCode(): number {
    return hashAll(
      56,
      hashText(this.kind),
      hashText(this.name),
      hashList(this.params),
      this.body.hashCode(),
      hashTexts(this.leadingComments),
      hashPosition(this.position),
    );
  }
}
