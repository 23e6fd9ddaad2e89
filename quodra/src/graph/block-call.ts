import type { RuleBranch } from '../model/rule';
import { hashAll, hashText, hashTexts, textListEquals } from '../model/value-equality';
import { branchWord, type RuleSlotKind } from './quodra-ids';

/** One call of a named block from a row (trigger, condition or action) of a rule. */
export class QuodraBlockCall {
  constructor(
    readonly rule: string,
    readonly kind: RuleSlotKind,
    /** Trigger or action index; -1 for the condition. */
    readonly index: number,
    readonly branch: RuleBranch | undefined,
    readonly block: string,
    readonly signature: string,
    /** The block's body expanded for this call's arguments. */
    readonly lines: readonly string[],
  ) {}

  /** The local id within the rule: action/then/2#cleanup. */
  get id(): string {
    return QuodraBlockCall.localId(this.kind, this.index, this.branch, this.block);
  }

  /** The rule's name, "|" and the local id. */
  get globalId(): string {
    return `${this.rule}|${this.id}`;
  }

  static localId(kind: RuleSlotKind, index: number, branch: RuleBranch | undefined, block: string): string {
    return `${kind}/${branchWord(branch)}/${index}#${block}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuodraBlockCall &&
      other.rule === this.rule &&
      other.kind === this.kind &&
      other.index === this.index &&
      other.branch === this.branch &&
      other.block === this.block &&
      other.signature === this.signature &&
      textListEquals(other.lines, this.lines)
    );
  }

  hashCode(): number {
    return hashAll(
      hashText(this.rule),
      hashText(this.kind),
      this.index,
      this.branch === undefined ? 0 : hashText(this.branch),
      hashText(this.block),
      hashText(this.signature),
      hashTexts(this.lines),
    );
  }

  toString(): string {
    return `QuodraBlockCall(${this.globalId})`;
  }
}
