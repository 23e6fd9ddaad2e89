import type { FlowPort, Size } from 'strovel';
import type { QuodraEditTarget } from '../controller/quodra-edit-target';
import { KalvexParser } from '../dsl/parser';
import { ExpressionCondition, PredicateCondition } from '../model/condition';
import { isBareIdentifier } from '../model/kalvex-keywords';
import { RuleBranch, type KalvexRule } from '../model/rule';
import type { QuodraBlockCall } from './block-call';
import type { RuleNodeData } from './node-data';
import { RuleSlotKind } from './quodra-ids';

/** What the board hands to the host's rule-node builder for one rule node. */
export interface QuodraRuleNode {
  readonly data: RuleNodeData;
  readonly ports: readonly FlowPort[];
  /** The node's box on the canvas, which the ports' alignments refer to. */
  readonly size: Size;
  /** Ids of the node's ports that an edge starts or ends at. */
  readonly connected: ReadonlySet<string>;
  readonly selected: boolean;
  readonly dimmed: boolean;
  readonly editing: QuodraEditTarget | undefined;
  readonly onCommit: (target: QuodraEditTarget, text: string) => void;
  readonly onStopEditing: () => void;
  readonly onToggleCall: (call: QuodraBlockCall) => void;
}

/** Kalvex strings have no escapes: a description must not hold these. */
const unwritableInDescription = /["\r\n]/;

/** The row functions the board and the rule card share. */
export const RuleNodeView = {
  /** The text an inline editor starts with for the row. */
  sourceOfRow(rule: KalvexRule, target: QuodraEditTarget): string {
    switch (target.kind) {
      case RuleSlotKind.header:
        return rule.name;
      case RuleSlotKind.description:
        return rule.description ?? '';
      case RuleSlotKind.trigger:
        return rule.triggers[target.index]?.toSource() ?? '';
      case RuleSlotKind.condition: {
        const c = rule.condition;
        if (c === undefined) return '';
        if (c instanceof PredicateCondition) return `ref(${c.name})`;
        if (c instanceof ExpressionCondition) return c.expression.toSource();
        return c.toSource();
      }
      case RuleSlotKind.action: {
        const actions = target.branch === RuleBranch.else_ ? (rule.elseActions ?? []) : rule.thenActions;
        return actions[target.index]?.toSource() ?? '';
      }
      default:
        return '';
    }
  },

  /**
   * Whether the inline editor may commit the text: empty text removes any row but the header; a header takes a
   * bare identifier; a description anything but a double quote or a line break; triggers, conditions and actions
   * what the fragment parser reads whole.
   */
  validateRow(target: QuodraEditTarget, text: string): boolean {
    if (text === '') return target.kind !== RuleSlotKind.header;
    switch (target.kind) {
      case RuleSlotKind.header:
        return isBareIdentifier(text);
      case RuleSlotKind.description:
        return !unwritableInDescription.test(text);
      case RuleSlotKind.trigger:
        return KalvexParser.parseTrigger(text) !== undefined;
      case RuleSlotKind.condition:
        return KalvexParser.parseCondition(text) !== undefined;
      case RuleSlotKind.action:
        return KalvexParser.parseAction(text) !== undefined;
      default:
        return false;
    }
  },
};
