import { Rect, Size, type PortSide } from 'strovel';
import { ExpressionCondition, MatchTableCondition, type RuleCondition } from '../model/condition';
import { RuleBranch, type KalvexRule } from '../model/rule';
import { hashAll, hashText } from '../model/value-equality';
import { branchWord, RuleSlotKind, type QuodraRegionKey } from './quodra-ids';

/** One row of a rule node, in the node's own coordinates. */
export class RuleNodeSlot {
  constructor(
    readonly kind: RuleSlotKind,
    readonly top: number,
    readonly height: number,
    /** Trigger or action index, line number of a call-body row; -1 when the row has none. */
    readonly index: number = -1,
    /** The branch of branch-label and action rows. */
    readonly branch: RuleBranch | undefined = undefined,
    /** For call-body rows: the local id of the call whose line the row shows. */
    readonly callId: string | undefined = undefined,
  ) {}

  get bottom(): number {
    return this.top + this.height;
  }
}

const ruleNodeWidth = 362;

/** The rows of a rule card from top to bottom: header, description, triggers, condition, branches and actions. */
export class RuleNodeLayout {
  private constructor(
    readonly width: number,
    readonly height: number,
    readonly slots: readonly RuleNodeSlot[],
  ) {}

  /**
   * @param unfolded the local id of each unfolded block call of the rule to its lines (signature first)
   * @param runInlets the number of run edges that enter the rule
   */
  static of(
    rule: KalvexRule,
    editing: boolean,
    unfolded: ReadonlyMap<string, readonly string[]> = new Map(),
    runInlets = 0,
  ): RuleNodeLayout {
    const slots: RuleNodeSlot[] = [];
    let y = 8;
    const add = (kind: RuleSlotKind, height: number, index = -1, branch?: RuleBranch, callId?: string) => {
      slots.push(new RuleNodeSlot(kind, y, height, index, branch, callId));
      y += height;
    };
    const unfold = (kind: RuleSlotKind, index = -1, branch?: RuleBranch) => {
      if (unfolded.size === 0) return;
      const prefix = `${kind}/${branchWord(branch)}/${index}#`;
      for (const [id, lines] of unfolded) {
        if (!id.startsWith(prefix)) continue;
        for (let line = 0; line < lines.length; line++) add(RuleSlotKind.callBody, 18, line, undefined, id);
      }
    };

    add(RuleSlotKind.header, Math.max(26, 16 * runInlets));
    if (rule.description !== undefined && rule.description !== '') add(RuleSlotKind.description, 16);
    for (let t = 0; t < rule.triggers.length; t++) {
      add(RuleSlotKind.trigger, 18, t);
      unfold(RuleSlotKind.trigger, t);
    }
    if (editing) add(RuleSlotKind.addTrigger, 18);
    add(RuleSlotKind.condition, 17 * RuleNodeLayout.conditionLines(rule.condition) + 10);
    unfold(RuleSlotKind.condition);
    for (const branch of [RuleBranch.then_, RuleBranch.else_]) {
      const actions = branch === RuleBranch.then_ ? rule.thenActions : rule.elseActions;
      if (actions === undefined && !editing) continue;
      add(RuleSlotKind.branchLabel, 20, -1, branch);
      const list = actions ?? [];
      for (let j = 0; j < list.length; j++) {
        add(RuleSlotKind.action, 18, j, branch);
        unfold(RuleSlotKind.action, j, branch);
      }
    }
    return new RuleNodeLayout(ruleNodeWidth, y + 10, slots);
  }

  /** The text lines reserved for a condition. */
  static conditionLines(condition: RuleCondition | undefined): number {
    if (condition instanceof MatchTableCondition) return Math.min(condition.rows.length + 1, 6);
    if (condition instanceof ExpressionCondition) {
      return Math.min(Math.max(Math.ceil(condition.expression.toSource().length / 34), 1), 3);
    }
    return 2;
  }

  get headerSlot(): RuleNodeSlot {
    return this.slots[0] as RuleNodeSlot;
  }

  get conditionSlot(): RuleNodeSlot {
    return this.slots.find((s) => s.kind === RuleSlotKind.condition) as RuleNodeSlot;
  }

  slotFor(kind: RuleSlotKind, index = -1, branch: RuleBranch | undefined = undefined): RuleNodeSlot | undefined {
    return this.slots.find((s) => s.kind === kind && s.index === index && s.branch === branch);
  }

  /** The first slot with top <= y < bottom. */
  slotAtY(y: number): RuleNodeSlot | undefined {
    return this.slots.find((s) => s.top <= y && y < s.top + s.height);
  }

  /** The slot's centre as a vertical alignment: -1 at the node's top edge, 1 at its bottom edge. */
  alignmentYOf(slot: RuleNodeSlot): number {
    return ((slot.top + slot.height / 2) / this.height) * 2 - 1;
  }

  /** The place of the k-th of n run inlets, spread evenly over the header. */
  runInletAlignmentY(k: number, n: number): number {
    const h = this.headerSlot;
    return ((h.top + ((k + 0.5) / n) * h.height) / this.height) * 2 - 1;
  }
}

/** The size of a variable node. */
export class VariableNodeLayout {
  static readonly width = 168;

  private constructor(readonly height: number) {}

  static of(inlets: number, outlets: number): VariableNodeLayout {
    const n = Math.max(inlets, outlets);
    return new VariableNodeLayout(n <= 2 ? 44 : 44 + (n - 2) * 16);
  }

  get width(): number {
    return VariableNodeLayout.width;
  }

  get size(): Size {
    return new Size(VariableNodeLayout.width, this.height);
  }
}

/** One row of a rule node as laid out on screen, relative to the node's top-left corner. */
export class QuodraMeasuredRegion {
  constructor(
    readonly key: QuodraRegionKey,
    readonly rect: Rect,
    /** The side on which the row's outgoing ports sit. */
    readonly side: PortSide,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof QuodraMeasuredRegion &&
      other.key.equals(this.key) &&
      other.side === this.side &&
      other.rect.left === this.rect.left &&
      other.rect.top === this.rect.top &&
      other.rect.right === this.rect.right &&
      other.rect.bottom === this.rect.bottom
    );
  }

  hashCode(): number {
    const r = this.rect;
    return hashAll(this.key.hashCode(), hashText(`${r.left},${r.top},${r.right},${r.bottom}`), hashText(this.side));
  }
}

/** A node's measured rows by the text form of their key. */
export type QuodraMeasuredRegions = ReadonlyMap<string, QuodraMeasuredRegion>;

/** The map of measured rows of one node, keyed for lookups by `QuodraRegionKey`. */
export function measuredRegions(regions: Iterable<QuodraMeasuredRegion>): Map<string, QuodraMeasuredRegion> {
  const map = new Map<string, QuodraMeasuredRegion>();
  for (const r of regions) map.set(r.key.toString(), r);
  return map;
}
