/*
 * Turns taps on the rule graph into selections and edit targets, and committed texts into new
 * documents. A tap on a rule node looks up the row under `pointerDown`, which must be set
 * beforehand, and hands the target to the controller; `commitEdit` later takes such a target with
 * its text. `QuodraEdits` computes the next document, which is passed to `inputs.onChanged` only
 * if it differs from the current one. Rows that add a line write their placeholder at once, so a
 * mere tap can change the document.
 */
import type { FlowEdge, FlowNode, Offset } from 'strovel';
import { QuodraEditTarget } from '../controller/quodra-edit-target';
import { KalvexParser } from '../dsl/parser';
import { QuodraEdits } from '../editing/document-edits';
import { RuleNodeData } from '../graph/node-data';
import { QuodraGraph } from '../graph/quodra-graph';
import { RuleSlotKind } from '../graph/quodra-ids';
import { RuleNodeSlot } from '../graph/rule-node-layout';
import { RuleBranch } from '../model/rule';
import { ChangeTrigger } from '../model/trigger';
import { QuodraBoardLayout } from './quodra-board-layout';

/** The board's taps and inline edits: selection, the row under a tap, placeholder rows and written edits. */
export abstract class QuodraBoardEdits extends QuodraBoardLayout {
  /** Where the last pointer went down in a rule node, in the node's coordinates. */
  pointerDown: Offset | undefined;

  onNodeTap(node: FlowNode<unknown>): void {
    const controller = this.inputs.controller;
    const rule = QuodraGraph.ruleNameOf(node.id);
    if (rule !== undefined && node.data instanceof RuleNodeData) {
      controller.selectedRuleName = rule;
      // Outside edit mode, or when no row is hit, this sets `editing` to undefined.
      controller.editing = this.editMode ? this.targetAt(node as FlowNode<RuleNodeData>, this.pointerDown) : undefined;
      return;
    }
    const variable = QuodraGraph.variableNameOf(node.id);
    // A second tap on the focused variable clears the focus.
    if (variable !== undefined) controller.focusedVariable = controller.focusedVariable === variable ? undefined : variable;
  }

  onEdgeTap(edge: FlowEdge): void {
    // The rule at the edge's end is selected, not the one at its start.
    const rule = QuodraGraph.ruleNameOf(edge.to.nodeId);
    if (rule !== undefined) this.inputs.controller.selectedRuleName = rule;
  }

  /** The row under a point of a rule node; rows that add a line get their placeholder first. */
  targetAt(node: FlowNode<RuleNodeData>, point: Offset | undefined): QuodraEditTarget | undefined {
    if (point === undefined) return undefined;
    const data = node.data;
    const regions = this.regionsOf(node.id);
    let slot: RuleNodeSlot | undefined;
    if (regions.size === 0) slot = data.layout.slotAtY(point.y);
    else {
      let best: { area: number; slot: RuleNodeSlot } | undefined;
      for (const r of regions.values()) {
        const rect = r.rect;
        // Right and bottom edges are excluded, so where rows 20 to 40 and 40 to 60 meet, a point
        // at 40 belongs to the second alone.
        if (!(rect.left <= point.x && point.x < rect.right && rect.top <= point.y && point.y < rect.bottom)) continue;
        const area = rect.width * rect.height;
        // Regions may overlap, and the smallest one wins: a 40 by 20 region (800) beats the 200 by
        // 20 row (4000) around it. Of equal areas the first one met stays.
        if (best === undefined || area < best.area) {
          best = { area, slot: new RuleNodeSlot(r.key.kind, rect.top, rect.height, r.key.index, r.key.branch) };
        }
      }
      slot = best?.slot;
    }
    if (slot === undefined) return undefined;
    const name = data.key;
    if (slot.kind === RuleSlotKind.branchLabel) return this.placeholderAction(name, slot.branch ?? RuleBranch.then_);
    if (slot.kind === RuleSlotKind.addTrigger) return this.placeholderTrigger(name);
    return QuodraEditTarget.forSlot(name, slot);
  }

  private placeholderTrigger(name: string): QuodraEditTarget | undefined {
    const doc = this.inputs.document;
    const next = QuodraEdits.addChangeTrigger(doc, name, 'variable');
    const rule = next.ruleKeyed(name);
    if (rule === undefined) return undefined;
    // The last trigger on `variable` wins. If the edit left the document equal, the existing row
    // is opened and no change is reported.
    let index = -1;
    rule.triggers.forEach((t, i) => {
      if (t instanceof ChangeTrigger && t.path.name === 'variable') index = i;
    });
    if (index < 0) return undefined;
    if (!next.equals(doc)) this.inputs.onChanged(next);
    return new QuodraEditTarget(name, RuleSlotKind.trigger, index);
  }

  private placeholderAction(name: string, branch: RuleBranch): QuodraEditTarget | undefined {
    const doc = this.inputs.document;
    const next = QuodraEdits.addGlobalSet(doc, branch, name);
    // Without a new action there is no row to open: the last index would point at an older action.
    if (next.equals(doc)) return undefined;
    this.inputs.onChanged(next);
    const rule = next.ruleKeyed(name)!;
    // Counts on the new action being the last of its branch: with two actions before, the count is
    // 3 and the index 2.
    const count = (branch === RuleBranch.then_ ? rule.thenActions : (rule.elseActions ?? [])).length;
    return new QuodraEditTarget(name, RuleSlotKind.action, count - 1, branch);
  }

  /**
   * Writes an inline edit. Text that does not read as a trigger, condition or action changes nothing; empty text
   * removes the row (the description, for a description row).
   */
  commitEdit(target: QuodraEditTarget, text: string): void {
    const { controller, document: doc } = this.inputs;
    // The target names the rule by its key, so each of two rules of one name is edited apart.
    const key = target.ruleName;
    const rule = doc.ruleKeyed(key);
    // Editing ends before any check, so it also ends when the rule is gone or the text does not
    // parse.
    controller.stopEditing();
    if (rule === undefined) return;
    let next = doc;
    switch (target.kind) {
      case RuleSlotKind.header:
        next = QuodraEdits.renameRule(doc, key, text);
        break;
      case RuleSlotKind.description:
        next = QuodraEdits.setDescription(doc, text, key);
        break;
      case RuleSlotKind.trigger:
        if (text === '') next = QuodraEdits.removeTriggerAt(doc, target.index, key);
        else {
          const trigger = KalvexParser.parseTrigger(text);
          // On a failed parse `next` is still `doc`, and the equality check after the switch
          // returns without reporting a change.
          if (trigger !== undefined) next = QuodraEdits.replaceTriggerAt(doc, trigger, target.index, key);
        }
        break;
      case RuleSlotKind.condition:
        if (text === '') next = QuodraEdits.setCondition(doc, undefined, key);
        else {
          const condition = KalvexParser.parseCondition(text);
          if (condition !== undefined) next = QuodraEdits.setCondition(doc, condition, key);
        }
        break;
      case RuleSlotKind.action: {
        const branch = target.branch ?? RuleBranch.then_;
        if (text === '') next = QuodraEdits.removeActionAt(doc, branch, target.index, key);
        else {
          const action = KalvexParser.parseAction(text);
          if (action !== undefined) next = QuodraEdits.replaceActionAt(doc, action, branch, target.index, key);
        }
        break;
      }
      default:
        break;
    }
    if (next.equals(doc)) return;
    // The selection goes by name, so a rename has to carry it over to the new one.
    if (target.kind === RuleSlotKind.header) controller.selectedRuleName = text;
    this.inputs.onChanged(next);
  }
}
