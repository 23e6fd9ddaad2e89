import {
  hashAll,
  hashItems,
  hashList,
  hashOptional,
  hashText,
  hashTextItems,
  isList,
  itemsEqual,
  single,
  optionalEquals,
  textItemsEqual,
  type Items,
  type KalvexValue,
} from './value-equality';
import { RunRuleAction, type RuleAction } from './action';
import type { RuleCondition } from './condition';
import { hashPosition, positionEquals, writtenMarkerPosition, type KalvexPosition } from './kalvex-position';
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

/** `KalvexRuleInit` whose lists may also be given as their one item. */
export interface KalvexRuleParts {
  readonly name: string;
  readonly description?: string | undefined;
  readonly triggers?: Items<RuleTrigger>;
  readonly condition?: RuleCondition | undefined;
  readonly thenActions?: Items<RuleAction>;
  readonly elseActions?: Items<RuleAction> | undefined;
  readonly leadingComments?: Items<string>;
  /** A number: where the position marker stands in the text the rule is then given by `_setSourceSpan`. */
  readonly position?: KalvexPosition | number | undefined;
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

/** A rule's lists made from single items on first read. */
interface RuleLists {
  triggers?: readonly RuleTrigger[];
  thenActions?: readonly RuleAction[];
  elseActions?: readonly RuleAction[];
  leadingComments?: readonly string[];
  position?: KalvexPosition;
}

const NO_ITEMS: readonly never[] = Object.freeze([]);

function singleText(items: Items<string>): Items<string> {
  return typeof items !== 'string' && items.length === 1 ? (items[0] as string) : items;
}

/** One rule: triggers, an optional condition and its then and else actions. */
export class KalvexRule implements KalvexValue {
  readonly name: string;
  readonly description: string | undefined;
  /*
   * The lists as given, a list of one held as its item: most rules have one trigger and one
   * action, and a list of one is an object of its own. The getters make the list on first read.
   */
  readonly _triggers: Items<RuleTrigger>;
  readonly condition: RuleCondition | undefined;
  readonly _thenActions: Items<RuleAction>;
  /** Absent: no else branch; an empty list: an empty else branch. */
  readonly _elseActions: Items<RuleAction> | undefined;
  readonly _leadingComments: Items<string>;
  /**
   * The position, or where its marker "@pos(x, y)" stands in the rule's own text as the emitter
   * writes it (see `_source`): then the position is read from there on first use.
   */
  readonly _position: KalvexPosition | number | undefined;
  /** The lists made from single items so far (a cache, not part of equality). */
  #lists: RuleLists | undefined = undefined;
  #knownWritable = false;

  get triggers(): readonly RuleTrigger[] {
    const items = this._triggers;
    if (isList(items)) return items;
    const lists = (this.#lists ??= {});
    return (lists.triggers ??= [items]);
  }

  get thenActions(): readonly RuleAction[] {
    const items = this._thenActions;
    if (isList(items)) return items;
    const lists = (this.#lists ??= {});
    return (lists.thenActions ??= [items]);
  }

  /** Absent: no else branch; an empty list: an empty else branch. */
  get elseActions(): readonly RuleAction[] | undefined {
    const items = this._elseActions;
    if (items === undefined || isList(items)) return items;
    const lists = (this.#lists ??= {});
    return (lists.elseActions ??= [items]);
  }

  get leadingComments(): readonly string[] {
    const items = this._leadingComments;
    if (typeof items !== 'string') return items;
    const lists = (this.#lists ??= {});
    return (lists.leadingComments ??= [items]);
  }

  get position(): KalvexPosition | undefined {
    const at = this._position;
    if (typeof at !== 'number') return at;
    // No private method: it would give every rule one more field.
    const lists = (this.#lists ??= {});
    if (lists.position === undefined) {
      const source = this.#source as string;
      lists.position = writtenMarkerPosition(source, at, source.indexOf(')', at) + 1);
    }
    return lists.position;
  }

  /** Whether the rule has comments or a position marker above it; makes no list. */
  get _hasLeadingText(): boolean {
    const comments = this._leadingComments;
    return this._position !== undefined || typeof comments === 'string' || comments.length > 0;
  }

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
  /** Where the emitter's text has one more line feed than the source, or -1. */
  #blankLineAt = -1;

  /**
   * The rule's text from "rule" to its closing brace when it was read from text laid out exactly as
   * the emitter writes it with a four-space indent (a cache, not part of equality; copies drop it).
   */
  get _sourceText(): string | undefined {
    const source = this.#source;
    if (source === undefined || this.#blankLineAt >= 0) return undefined;
    return this.#sourceStart === 0 && this.#sourceEnd === source.length ? source : source.slice(this.#sourceStart, this.#sourceEnd);
  }

  set _sourceText(text: string | undefined) {
    this._setSourceSpan(text, 0, text?.length ?? 0);
  }

  /**
   * Sets `_sourceText` as source[start, end), so that the emitter can copy neighbours in one text at
   * once; or, with `blankLineAt`, records that the emitter writes that text with a line feed put in
   * at `blankLineAt` (then `_sourceText` stays undefined).
   */
  _setSourceSpan(source: string | undefined, start: number, end: number, blankLineAt = -1): void {
    // A position still to be read from the text is read before the text goes.
    if (typeof this._position === 'number' && this.#source !== undefined && source !== this.#source) {
      (this.#lists ??= {}).position = this.position as KalvexPosition;
    }
    this.#source = source;
    this.#sourceStart = start;
    this.#sourceEnd = end;
    this.#blankLineAt = blankLineAt;
  }

  /**
   * The text holding the rule's own text, or undefined; it stands there at [`_sourceStart`,
   * `_sourceEnd`), the emitter putting a line feed in at `_blankLineAt` when that is not -1.
   */
  get _source(): string | undefined {
    return this.#source;
  }

  get _blankLineAt(): number {
    return this.#blankLineAt;
  }

  get _sourceStart(): number {
    return this.#sourceStart;
  }

  get _sourceEnd(): number {
    return this.#sourceEnd;
  }

  constructor(init: KalvexRuleInit) {
    // Also called with `KalvexRuleParts`, whose lists may be single items.
    const parts: KalvexRuleParts = init;
    this.name = parts.name;
    this.description = parts.description;
    this._triggers = single(parts.triggers ?? NO_ITEMS);
    this.condition = parts.condition;
    this._thenActions = single(parts.thenActions ?? NO_ITEMS);
    const elseActions = parts.elseActions;
    this._elseActions = elseActions === undefined ? undefined : single(elseActions);
    this._leadingComments = singleText(parts.leadingComments ?? NO_ITEMS);
    this._position = parts.position;
  }

  /** A rule from parts whose lists may be given as their one item. */
  static _fromParts(parts: KalvexRuleParts): KalvexRule {
    return new KalvexRule(parts as KalvexRuleInit);
  }

  /** A copy with the given fields; the clear flags win over given values. Comments are kept. */
  copyWith(changes: KalvexRuleChanges): KalvexRule {
    return KalvexRule._fromParts({
      name: changes.name ?? this.name,
      description: changes.clearDescription ? undefined : (changes.description ?? this.description),
      triggers: changes.triggers ?? this._triggers,
      condition: changes.clearCondition ? undefined : (changes.condition ?? this.condition),
      thenActions: changes.thenActions ?? this._thenActions,
      elseActions: changes.clearElse ? undefined : (changes.elseActions ?? this._elseActions),
      leadingComments: this._leadingComments,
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
      itemsEqual(this._triggers, other._triggers) &&
      optionalEquals(this.condition, other.condition) &&
      itemsEqual(this._thenActions, other._thenActions) &&
      (this._elseActions === undefined
        ? other._elseActions === undefined
        : other._elseActions !== undefined && itemsEqual(this._elseActions, other._elseActions)) &&
      textItemsEqual(this._leadingComments, other._leadingComments) &&
      positionEquals(this.position, other.position)
    );
  }

  hashCode(): number {
    return hashAll(
      61,
      hashText(this.name),
      this.description === undefined ? 0 : hashText(this.description),
      hashItems(this._triggers),
      hashOptional(this.condition),
      hashItems(this._thenActions),
      this._elseActions === undefined ? hashList(undefined) : hashItems(this._elseActions),
      hashTextItems(this._leadingComments),
      hashPosition(this.position),
    );
  }

  toString(): string {
    return `KalvexRule(${this.name})`;
  }
}
