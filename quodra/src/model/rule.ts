import {
  hashAll,
  hashList,
  hashOptional,
  hashText,
  hashTexts,
  listEquals,
  optionalEquals,
  textListEquals,
  type KalvexValue,
} from './value-equality';
import { RunRuleAction, type RuleAction } from './action';
import type { RuleCondition } from './condition';
import { hashPosition, positionEquals, type KalvexPosition } from './kalvex-position';
import type { RuleTrigger } from './trigger';

/** The two branches of a rule, written "then" and "else". */
export const RuleBranch = { then_: 'then', else_: 'else' } as const;
export type RuleBranch = (typeof RuleBranch)[keyof typeof RuleBranch];

export interface KalvexRuleInit {
  readonly name: string;
  readonly description?: string | undefined;
  readonly triggers?: readonly RuleTrigger[];
  readonly condition?: RuleCondition | undefined;
  readonly thenActions?: readonly RuleAction[];
  /** Absent: no else branch; an empty list: an empty else branch. */
  readonly elseActions?: readonly RuleAction[] | undefined;
  readonly leadingComments?: readonly string[];
  readonly position?: KalvexPosition | undefined;
}

export interface KalvexRuleChanges {
  readonly name?: string;
  readonly description?: string;
  readonly triggers?: readonly RuleTrigger[];
  readonly condition?: RuleCondition;
  readonly thenActions?: readonly RuleAction[];
  readonly elseActions?: readonly RuleAction[];
  readonly position?: KalvexPosition;
  readonly clearDescription?: boolean;
  readonly clearCondition?: boolean;
  readonly clearElse?: boolean;
}

/** One rule: triggers, an optional condition and its then and else actions. */
export class KalvexRule implements KalvexValue {
  readonly name: string;
  readonly description: string | undefined;
  readonly triggers: readonly RuleTrigger[];
  readonly condition: RuleCondition | undefined;
  readonly thenActions: readonly RuleAction[];
  readonly elseActions: readonly RuleAction[] | undefined;
  readonly leadingComments: readonly string[];
  readonly position: KalvexPosition | undefined;
  #knownWritable = false;

  /** Whether the rule language knows the rule can be written as text (a cache, not part of equality). */
  get _knownWritable(): boolean {
    return this.#knownWritable;
  }

  set _knownWritable(known: boolean) {
    this.#knownWritable = known;
  }

  /** Where the rule's own text stands: source[sourceStart, sourceEnd). */
  #source: string | undefined = undefined;
  #sourceStart = 0;
  #sourceEnd = 0;

  /**
   * The rule's text from "rule" to its closing brace when it was read from text laid out exactly as
   * the emitter writes it with a four-space indent (a cache, not part of equality; copies drop it).
   */
  get _sourceText(): string | undefined {
    const source = this.#source;
    if (source === undefined) return undefined;
    return this.#sourceStart === 0 && this.#sourceEnd === source.length ? source : source.slice(this.#sourceStart, this.#sourceEnd);
  }

  set _sourceText(text: string | undefined) {
    this._setSourceSpan(text, 0, text?.length ?? 0);
  }

  /** Sets `_sourceText` as source[start, end), so that the emitter can copy neighbours in one text at once. */
  _setSourceSpan(source: string | undefined, start: number, end: number): void {
    this.#source = source;
    this.#sourceStart = start;
    this.#sourceEnd = end;
  }

  /** The text holding `_sourceText`, or undefined; it stands there at [`_sourceStart`, `_sourceEnd`). */
  get _source(): string | undefined {
    return this.#source;
  }

  get _sourceStart(): number {
    return this.#sourceStart;
  }

  get _sourceEnd(): number {
    return this.#sourceEnd;
  }

  constructor(init: KalvexRuleInit) {
    this.name = init.name;
    this.description = init.description;
    this.triggers = init.triggers ?? [];
    this.condition = init.condition;
    this.thenActions = init.thenActions ?? [];
    this.elseActions = init.elseActions;
    this.leadingComments = init.leadingComments ?? [];
    this.position = init.position;
  }

  /** A copy with the given fields; the clear flags win over given values. Comments are kept. */
  copyWith(changes: KalvexRuleChanges): KalvexRule {
    return new KalvexRule({
      name: changes.name ?? this.name,
      description: changes.clearDescription ? undefined : (changes.description ?? this.description),
      triggers: changes.triggers ?? this.triggers,
      condition: changes.clearCondition ? undefined : (changes.condition ?? this.condition),
      thenActions: changes.thenActions ?? this.thenActions,
      elseActions: changes.clearElse ? undefined : (changes.elseActions ?? this.elseActions),
      leadingComments: this.leadingComments,
      position: changes.position ?? this.position,
    });
  }

  withBranch(branch: RuleBranch, actions: readonly RuleAction[]): KalvexRule {
    return branch === RuleBranch.then_ ? this.copyWith({ thenActions: actions }) : this.copyWith({ elseActions: actions });
  }

  /** The rule has at least one trigger. */
  get isEntryPoint(): boolean {
    return this.triggers.length > 0;
  }

  /** The rule's run actions, then branch first, each branch in order. */
  get runActions(): RunRuleAction[] {
    const result: RunRuleAction[] = [];
    for (const a of this.thenActions) if (a instanceof RunRuleAction) result.push(a);
    for (const a of this.elseActions ?? []) if (a instanceof RunRuleAction) result.push(a);
    return result;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof KalvexRule &&
      this.name === other.name &&
      this.description === other.description &&
      listEquals(this.triggers, other.triggers) &&
      optionalEquals(this.condition, other.condition) &&
      listEquals(this.thenActions, other.thenActions) &&
      listEquals(this.elseActions, other.elseActions) &&
      textListEquals(this.leadingComments, other.leadingComments) &&
      positionEquals(this.position, other.position)
    );
  }

  hashCode(): number {
    return hashAll(
      61,
      hashText(this.name),
      this.description === undefined ? 0 : hashText(this.description),
      hashList(this.triggers),
      hashOptional(this.condition),
      hashList(this.thenActions),
      hashList(this.elseActions),
      hashTexts(this.leadingComments),
      hashPosition(this.position),
    );
  }

  toString(): string {
    return `KalvexRule(${this.name})`;
  }
}
