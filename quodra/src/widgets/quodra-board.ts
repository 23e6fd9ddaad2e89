import { PortSide, type FlowEdge, type Offset, type PortRef } from 'strovel';
import { QuodraConnectionRequest } from '../editing/connection';
import { QuodraEdits } from '../editing/document-edits';
import { RuleNodeData } from '../graph/node-data';
import { QuodraGraph } from '../graph/quodra-graph';
import { QuodraPorts, RuleSlotKind } from '../graph/quodra-ids';
import { RuleBranch } from '../model/rule';
import type { RuleDocument } from '../model/rule-document';
import { quodraSnap } from './board-grid';
import { QuodraBoardEdits } from './quodra-board-edits';

export { quodraGridSize, quodraSnap } from './board-grid';
export type { QuodraBoardInputs } from './quodra-board-layout';

interface Outlet {
  readonly branch: RuleBranch;
  readonly index: number | undefined;
}

/**
 * The state of one rule-graph board between renders (its graph and layout, see `QuodraBoardLayout`; its taps and
 * inline edits, see `QuodraBoardEdits`), the drag bookkeeping, and every connection gesture that turns into a
 * document or layout change for the host.
 */
export class QuodraBoard extends QuodraBoardEdits {
  private dragSource: PortRef | undefined;
  private dragStart: Offset | undefined;
  private dragPoint: Offset | undefined;
  private dragConsumed = false;

  // ----- drags and connections

  /** Follows the canvas's connect drags; a drag that ends unconsumed on empty canvas may create a rule. */
  protected override onBoardChanged(): void {
    const canvas = this.inputs.controller.canvas;
    const source = canvas.dragSource;
    if (source !== undefined) {
      if (this.dragSource === undefined) this.dragStart = canvas.dragPosition;
      this.dragSource = source;
      this.dragPoint = canvas.dragPosition ?? this.dragPoint;
      return;
    }
    const dragged = this.dragSource;
    const point = this.dragPoint;
    const consumed = this.dragConsumed;
    this.dragSource = undefined;
    this.dragPoint = undefined;
    this.dragConsumed = false;
    if (!consumed && dragged !== undefined && point !== undefined) void this.createRuleFromDrop(dragged, point);
  }

  /** Whether the running drag has become a connection or a detached edge. */
  get dragWasConsumed(): boolean {
    return this.dragConsumed;
  }

  async createRuleFromDrop(source: PortRef, point: Offset): Promise<void> {
    const doc = this.inputs.document;
    const sourceRule = QuodraGraph.ruleNameOf(source.nodeId);
    if (sourceRule === undefined || doc.ruleKeyed(sourceRule) === undefined) return;
    if (QuodraPorts.parseOutlet(source.portId) === undefined) {
      const node = this.ensureGraph().nodeById(source.nodeId);
      const start = this.dragStart;
      if (node === undefined || start === undefined) return;
      const centre = this.positionOf(node).x + node.size.width / 2;
      if (start.x < centre) return;
    }
    const outlet = this.outletOf(source.portId, source.nodeId);
    const name = QuodraEdits.uniqueRuleName(doc);
    const graph = this.ensureGraph();
    await this.askAndApply(graph, outlet.index, outlet.branch, QuodraEdits.addRule(doc, name), point, sourceRule, name, true);
  }

  /** The branch and action a drag from the port (or, without one, from the row at the drag start) stands for. */
  outletOf(portId: string | undefined, nodeId: string): Outlet {
    const parsed = portId === undefined ? undefined : QuodraPorts.parseOutlet(portId);
    if (parsed !== undefined) return parsed;
    const node = this._graph?.nodeById(nodeId);
    const start = this.dragStart;
    if (node !== undefined && start !== undefined && node.data instanceof RuleNodeData) {
      const data = node.data;
      const slot = data.layout.slotAtY(start.y - this.positionOf(node).y);
      if (slot?.kind === RuleSlotKind.action) return { branch: slot.branch ?? RuleBranch.then_, index: slot.index };
      if (slot?.kind === RuleSlotKind.branchLabel) return { branch: slot.branch ?? RuleBranch.then_, index: undefined };
      if (slot?.kind === RuleSlotKind.callBody) {
        const call = data.callOfBody(slot);
        if (call !== undefined && call.kind === RuleSlotKind.action) return { branch: call.branch ?? RuleBranch.then_, index: call.index };
      }
    }
    return { branch: RuleBranch.then_, index: undefined };
  }

  onEdgeCreate(edge: FlowEdge): void {
    this.dragConsumed = true;
    const from = QuodraGraph.ruleNameOf(edge.from.nodeId);
    const to = QuodraGraph.ruleNameOf(edge.to.nodeId);
    const outlet = QuodraPorts.parseOutlet(edge.from.portId);
    if (from === undefined || to === undefined || outlet === undefined || from === to) return;
    void this.askAndApply(this.ensureGraph(), outlet.index, outlet.branch, this.inputs.document, undefined, from, to);
  }

  onBorderConnect(fromNode: string, _fromSide: PortSide, toNode: string, _toSide: PortSide): void {
    this.dragConsumed = true;
    const graph = this._graph;
    const from = QuodraGraph.ruleNameOf(fromNode);
    const to = QuodraGraph.ruleNameOf(toNode);
    if (graph === undefined || from === undefined || to === undefined || from === to) return;
    const outlet = this.outletOf(undefined, fromNode);
    void this.askAndApply(graph, outlet.index, outlet.branch, this.inputs.document, undefined, from, to);
  }

  /** A run edge pulled off its port loses its run action at once; other edges stay. */
  onEdgeRemoved(edge: FlowEdge): void {
    this.dragConsumed = true;
    const data = this._graph?.dataOf(edge);
    if (data === undefined) return;
    const doc = this.inputs.document;
    const next = QuodraEdits.disconnect(doc, data);
    if (next !== undefined && !next.equals(doc)) this.inputs.onChanged(next);
  }

  /**
   * Asks (when there is a choice) how the connection is written and applies the answer to `doc`. An answer that
   * comes after the document changed, or after the board went, changes nothing.
   */
  async askAndApply(
    graph: QuodraGraph,
    actionIndex: number | undefined,
    branch: RuleBranch,
    doc: RuleDocument,
    point: Offset | undefined,
    sourceRule: string,
    targetName: string,
    targetIsNew = false,
  ): Promise<void> {
    const asked = this.inputs.document;
    const options = QuodraEdits.connectionOptions(asked, graph.index, actionIndex, branch, sourceRule);
    const request = new QuodraConnectionRequest({ sourceRule, branch, actionIndex, targetName, targetIsNew, options });
    const option = options.length === 1 ? QuodraEdits.defaultOption(asked, request) : await this.inputs.onConnectionRequest(request);
    if (!this.mounted || option === undefined) return;
    const current = this.inputs.document;
    if (current !== asked && !current.equals(asked)) return;
    const next = QuodraEdits.applyConnection(doc, request, option);
    if (next.equals(current)) return;
    if (targetIsNew && point !== undefined) {
      this._layout = this.layout.withPosition(QuodraGraph.ruleNodeId(targetName), quodraSnap(point));
      this.rebuild();
      this.inputs.onLayoutChanged(this.layout);
    }
    this.inputs.onChanged(next);
  }

  // ----- selection pairs

  /** Selected, and dimmed because a focused variable is one the rule (by key) does not touch. */
  ruleFlags(rule: string): readonly [boolean, boolean] {
    const c = this.inputs.controller;
    const focused = c.focusedVariable;
    return [c.selectedRuleName === rule, focused !== undefined && !this.touches(rule, focused)];
  }

  variableFlags(variable: string): readonly [boolean, boolean] {
    const focused = this.inputs.controller.focusedVariable;
    return [focused === variable, focused !== undefined && focused !== variable];
  }

  /** Highlighted, and dimmed; edges without a variable are dimmed whenever a variable is focused. */
  edgeFlags(variable: string | undefined): readonly [boolean, boolean] {
    const focused = this.inputs.controller.focusedVariable;
    return [focused !== undefined && variable === focused, focused !== undefined && variable !== focused];
  }

  private touches(rule: string, variable: string): boolean {
    const index = this._graph?.index;
    if (index === undefined) return false;
    return (
      index.writes.some((w) => w.rule === rule && w.variable === variable) ||
      index.triggerSites.some((t) => t.rule === rule && t.variable === variable) ||
      index.reads.some((r) => r.rule === rule && r.variable === variable)
    );
  }
}
