import { RuleSlotKind } from '../graph/quodra-ids';
import type { RuleNodeSlot } from '../graph/rule-node-layout';
import type { RuleBranch } from '../model/rule';
import { hashAll, hashText } from '../model/value-equality';

const editableKinds: ReadonlySet<RuleSlotKind> = new Set([
  RuleSlotKind.header,
  RuleSlotKind.description,
  RuleSlotKind.trigger,
  RuleSlotKind.condition,
  RuleSlotKind.action,
]);

/** The rule row being edited inline. */
export class QuodraEditTarget {
  constructor(
    /** The rule's key (`RuleDocument.ruleKeys`): its name, for the first rule of a name. */
    readonly ruleName: string,
    readonly kind: RuleSlotKind,
    /** Position of the trigger or action; -1 for rows without one. */
    readonly index: number = -1,
    /** The branch of an action row. */
    readonly branch: RuleBranch | undefined = undefined,
  ) {}

  /** The target for a row of a rule node; none for rows that cannot be edited. */
  static forSlot(ruleName: string, slot: RuleNodeSlot): QuodraEditTarget | undefined {
    if (!editableKinds.has(slot.kind)) return undefined;
    return new QuodraEditTarget(ruleName, slot.kind, slot.index, slot.branch);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuodraEditTarget &&
      other.ruleName === this.ruleName &&
      other.kind === this.kind &&
      other.index === this.index &&
      other.branch === this.branch
    );
  }

  hashCode(): number {
    return hashAll(hashText(this.ruleName), hashText(this.kind), this.index, this.branch === undefined ? 0 : hashText(this.branch));
  }

  toString(): string {
    return `QuodraEditTarget(${this.ruleName}/${this.kind}/${this.branch ?? 'null'}/${this.index})`;
  }
}
