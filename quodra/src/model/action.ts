import { hashAll, hashItems, hashList, hashText, isList, itemsEqual, listEquals, single, type Items, type KalvexValue } from './value-equality';
import { joinItemSources, joinSources, type Expression } from './expression';
import type { VariablePath } from './variable-path';

/** The scope word written after "set". */
export const VariableScope = { global: 'global', local: 'local' } as const;
export type VariableScope = (typeof VariableScope)[keyof typeof VariableScope];

/** One action of a rule branch or an action block. */
export abstract class RuleAction implements KalvexValue {
  abstract toSource(): string;
  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;

  toString(): string {
    return this.toSource();
  }
}

export class SetVariableAction extends RuleAction {
  constructor(
    readonly scope: VariableScope,
    readonly path: VariablePath,
    readonly value: Expression,
  ) {
    super();
  }

  toSource(): string {
    return `set ${this.scope} ${this.path.toSource()} = ${this.value.toSource()}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SetVariableAction &&
      this.scope === other.scope &&
      this.path.equals(other.path) &&
      this.value.equals(other.value)
    );
  }

  hashCode(): number {
    return hashAll(11, hashText(this.scope), this.path.hashCode(), this.value.hashCode());
  }
}

/** Runs a rule or an action block; `run r` (no argument list) and `run r()` differ. */
export class RunRuleAction extends RuleAction {
  readonly target: string;
  readonly arguments: readonly Expression[] | undefined;

  constructor(target: string, args: readonly Expression[] | undefined = undefined) {
    super();
    this.target = target;
    this.arguments = args;
  }

  toSource(): string {
    return this.arguments === undefined ? `run ${this.target}` : `run ${this.target}(${joinSources(this.arguments)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof RunRuleAction && this.target === other.target && listEquals(this.arguments, other.arguments);
  }

  hashCode(): number {
    return hashAll(12, hashText(this.target), hashList(this.arguments));
  }
}

/** Calls a function the backend offers. */
export class CallAction extends RuleAction {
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
  static _of(fn: string, args: Items<Expression>): CallAction {
    return new CallAction(fn, args as readonly Expression[]);
  }

  get arguments(): readonly Expression[] {
    const items = this._arguments;
    return isList(items) ? items : (this.#list ??= [items]);
  }

  toSource(): string {
    return `call ${this.function}(${joinItemSources(this._arguments)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof CallAction && this.function === other.function && itemsEqual(this._arguments, other._arguments);
  }

  hashCode(): number {
    return hashAll(13, hashText(this.function), hashItems(this._arguments));
  }
}
