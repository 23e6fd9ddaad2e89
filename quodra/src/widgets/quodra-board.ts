import { FlowBand, FlowNode, Offset, PortRef, PortSide, StrovelMode, type FlowEdge } from 'strovel';
import type { QuodraController } from '../controller/quodra-controller';
import { QuodraEditTarget } from '../controller/quodra-edit-target';
import type { QuodraGraphOptions } from '../controller/quodra-graph-options';
import { KalvexParser } from '../dsl/parser';
import { QuodraConnectionRequest, type QuodraConnectionOption } from '../editing/connection';
import { QuodraEdits } from '../editing/document-edits';
import { QuodraGraphBuilder } from '../graph/graph-builder';
import { RuleNodeData } from '../graph/node-data';
import { QuodraGraph, type QuodraNodeData } from '../graph/quodra-graph';
import { QuodraPorts, QuodraRegionKey, RuleSlotKind } from '../graph/quodra-ids';
import { RuleNodeSlot, type QuodraMeasuredRegions } from '../graph/rule-node-layout';
import { QuodraAutoLayout } from '../layout/auto-layout';
import { QuodraLayout } from '../layout/quodra-layout';
import { kalvexPosition } from '../model/kalvex-position';
import { RuleBranch } from '../model/rule';
import type { RuleDocument } from '../model/rule-document';
import { ChangeTrigger } from '../model/trigger';
import type { QuodraTheme } from '../theme/quodra-theme';
import type { QuodraFrames } from './quodra-frames';

/** Grid of the rule graph's canvas: drops and moves end on multiples of it. */
export const quodraGridSize = 48;

/** Each coordinate to the nearest multiple of the grid; an exact half goes away from zero. */
export function quodraSnap(point: Offset, grid = quodraGridSize): Offset {
  const one = (v: number) => Math.sign(v) * Math.round(Math.abs(v) / grid) * grid + 0;
  return new Offset(one(point.x), one(point.y));
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** What the host hands the board on every render. */
export interface QuodraBoardInputs {
  readonly controller: QuodraController;
  readonly document: RuleDocument;
  readonly layout: QuodraLayout;
  readonly theme: QuodraTheme;
  /** Called only with a document that differs from `document`. */
  readonly onChanged: (document: RuleDocument) => void;
  readonly onLayoutChanged: (layout: QuodraLayout) => void;
  /** Asks how a drawn connection is written; undefined when the user dismisses the question. */
  readonly onConnectionRequest: (request: QuodraConnectionRequest) => Promise<QuodraConnectionOption | undefined>;
}

interface BuiltInputs {
  readonly document: RuleDocument;
  readonly options: QuodraGraphOptions;
  readonly layout: QuodraLayout;
  readonly editing: boolean;
  readonly measureVersion: number;
  readonly expanded: ReadonlySet<string>;
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const x of a) if (!b.has(x)) return false;
  return true;
}

interface Outlet {
  readonly branch: RuleBranch;
  readonly index: number | undefined;
}

/**
 * The state of one rule-graph board between renders: the working layout, the graph and the inputs it was built
 * from, measured rows, positions of dragged nodes, the reflow animation and the drag bookkeeping; and every gesture
 * handler that turns into a document or layout change for the host.
 */
export class QuodraBoard {
  private inputs: QuodraBoardInputs;
  private _layout: QuodraLayout | undefined;
  private _graph: QuodraGraph | undefined;
  private built: BuiltInputs | undefined;
  private readonly measured = new Map<string, QuodraMeasuredRegions>();
  private measureVersion = 0;
  private readonly livePositions = new Map<string, Offset>();
  private reflowFrom = new Map<string, Offset>();
  private reflowTo = new Map<string, Offset>();
  private appearing = new Set<string>();
  /** Scheduled, not started yet: drawn as the animation's start. */
  private reflowPending = false;
  private reflowStart: number | undefined;
  private reflowCancel: (() => void) | undefined;
  private readonly postFrame: (() => void)[] = [];
  private dragSource: PortRef | undefined;
  private dragStart: Offset | undefined;
  private dragPoint: Offset | undefined;
  private dragConsumed = false;
  /** Where the last pointer went down in a rule node, in the node's coordinates. */
  pointerDown: Offset | undefined;
  private mounted = true;
  private unwatch: (() => void) | undefined;

  constructor(
    inputs: QuodraBoardInputs,
    private readonly frames: QuodraFrames,
    /** Renders the board again. */
    private readonly rebuild: () => void,
  ) {
    this.inputs = inputs;
  }

  /** Shown (again): follows the canvas's drags; until then nothing is watched. */
  attach(): void {
    this.mounted = true;
    if (this.unwatch === undefined) this.watch(this.inputs.controller);
    // A reflow whose ticks stopped with an earlier end goes on.
    if (this.reflowPending && this.reflowStart !== undefined && this.reflowCancel === undefined) {
      this.reflowCancel = this.frames.afterFrame(this.tick);
    }
  }

  // ----- lifecycle

  /** New inputs from the host: a layout that differs by value replaces the working one. */
  update(next: QuodraBoardInputs): void {
    const old = this.inputs;
    this.inputs = next;
    if (!next.layout.equals(old.layout) && !next.layout.equals(this._layout)) this._layout = next.layout;
    if (next.controller !== old.controller && this.unwatch !== undefined) this.watch(next.controller);
  }

  /** Runs what waited for the end of the frame (the host calls it after every commit). */
  endFrame(): void {
    const run = this.postFrame.splice(0);
    for (const f of run) if (this.mounted) f();
  }

  dispose(): void {
    this.mounted = false;
    this.reflowCancel?.();
    this.reflowCancel = undefined;
    this.unwatch?.();
    this.unwatch = undefined;
  }

  private watch(controller: QuodraController): void {
    this.unwatch?.();
    this.unwatch = controller.canvas.addListener(() => this.onBoardChanged());
  }

  get document(): RuleDocument {
    return this.inputs.document;
  }

  get layout(): QuodraLayout {
    return (this._layout ??= this.inputs.layout);
  }

  private get editMode(): boolean {
    return this.inputs.controller.canvas.mode === StrovelMode.edit;
  }

  // ----- graph upkeep

  ensureGraph(): QuodraGraph {
    const controller = this.inputs.controller;
    const options = controller.options;
    const editing = this.editMode;
    const expanded = controller.expandedCallsView;
    const b = this.built;
    if (
      this._graph !== undefined &&
      b !== undefined &&
      b.document === this.inputs.document &&
      b.options.equals(options) &&
      b.layout === this.layout &&
      b.editing === editing &&
      b.measureVersion === this.measureVersion &&
      sameSet(b.expanded, expanded)
    ) {
      return this._graph;
    }
    this.seedPositionsFromDocument();
    const build = () =>
      QuodraGraphBuilder.build(this.inputs.document, {
        editing,
        unfoldedCalls: expanded,
        layout: this.layout,
        options,
        measured: this.measured,
      });
    let graph = build();
    const ids = graph.nodeIds;
    if (!this.layout.covers(ids)) {
      const old = this.layout;
      const next = old.pinned.size === 0 ? QuodraAutoLayout.layout(graph, old) : QuodraAutoLayout.completing(graph, old);
      this._layout = next.pruned(ids);
      graph = build();
      this.scheduleReflow(old, this._layout);
      this.postFrame.push(() => this.inputs.onLayoutChanged(this.layout));
    }
    this._graph = graph;
    this.built = {
      document: this.inputs.document,
      options,
      layout: this.layout,
      editing,
      measureVersion: this.measureVersion,
      expanded: new Set(expanded),
    };
    return graph;
  }

  /** Rule positions written in the document go into the layout, pinned, unless the layout has the node already. */
  private seedPositionsFromDocument(): void {
    const doc = this.inputs.document;
    doc.rules.forEach((rule, at) => {
      const p = rule.position;
      if (p === undefined) return;
      const id = QuodraGraph.ruleNodeId(doc.ruleKeys[at] as string);
      if (this.layout.positionOf(id) !== undefined) return;
      this._layout = this.layout.withPosition(id, new Offset(p.x, p.y));
    });
  }

  // ----- reflow

  private scheduleReflow(old: QuodraLayout, next: QuodraLayout): void {
    const from = new Map<string, Offset>();
    const to = new Map<string, Offset>();
    const appearing = new Set<string>();
    for (const [id, p] of next.positions) {
      const before = old.positionOf(id);
      if (before === undefined) appearing.add(id);
      else if (!before.equals(p)) {
        from.set(id, before);
        to.set(id, p);
      }
    }
    if (from.size === 0 && appearing.size === 0) return;
    this.reflowFrom = from;
    this.reflowTo = to;
    this.appearing = appearing;
    this.reflowCancel?.();
    this.reflowCancel = undefined;
    this.reflowStart = undefined;
    this.reflowPending = true;
    this.postFrame.push(() => {
      this.reflowStart = this.frames.now();
      this.tick();
    });
  }

  private get duration(): number {
    return this.inputs.theme.canvasTheme.nodeAnimationDuration;
  }

  /** Counts the reflow's frames: node content that fades is drawn anew for each. */
  reflowFrame = 0;

  private tick = (): void => {
    this.reflowCancel = undefined;
    this.reflowFrame++;
    if (!this.mounted) return;
    if (this.reflowValue >= 1) {
      this.reflowPending = false;
      this.reflowStart = undefined;
      this.reflowFrom = new Map();
      this.reflowTo = new Map();
      this.appearing = new Set();
    } else {
      this.reflowCancel = this.frames.afterFrame(this.tick);
    }
    this.rebuild();
  };

  /** The raw animation value, 0 to 1. */
  private get reflowValue(): number {
    if (this.reflowStart === undefined) return 0;
    const d = this.duration;
    return d <= 0 ? 1 : Math.min(1, Math.max(0, (this.frames.now() - this.reflowStart) / d));
  }

  get reflowRunning(): boolean {
    return this.reflowPending;
  }

  /** Where a node is drawn now: dragged, gliding, or where the graph put it. */
  positionOf(node: FlowNode<unknown>): Offset {
    const live = this.livePositions.get(node.id);
    if (live !== undefined) return live;
    if (this.reflowPending) {
      const a = this.reflowFrom.get(node.id);
      const b = this.reflowTo.get(node.id);
      if (a !== undefined && b !== undefined) {
        const t = easeOutCubic(this.reflowValue);
        return new Offset(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
      }
    }
    return node.position;
  }

  opacityOf(id: string): number {
    return this.reflowPending && this.appearing.has(id) ? this.reflowValue : 1;
  }

  /** The graph's own nodes when nothing moves, animates or is edited; else copies placed now, with branch bands. */
  canvasNodes(graph: QuodraGraph): readonly FlowNode<QuodraNodeData>[] {
    const edit = this.editMode;
    if (this.livePositions.size === 0 && !edit && !this.reflowPending) return graph.nodes;
    return graph.nodes.map((n) =>
      n.copyWith({
        position: this.positionOf(n),
        ...(edit ? { bands: this.bandsOf(n) } : {}),
      }),
    );
  }

  /** The then and else bands on the right of a rule node, over the branch's measured section or its layout rows. */
  bandsOf(node: FlowNode<QuodraNodeData>): FlowBand[] {
    const data = node.data;
    if (!(data instanceof RuleNodeData)) return [];
    const h = node.size.height;
    if (h <= 0) return [];
    const theme = this.inputs.theme;
    const bands: FlowBand[] = [];
    const measured = this.regionsOf(node.id);
    for (const branch of [RuleBranch.then_, RuleBranch.else_]) {
      const region = measured.get(new QuodraRegionKey(RuleSlotKind.branchLabel, -1, branch).toString());
      let top: number;
      let bottom: number;
      if (region !== undefined) {
        top = region.rect.top;
        bottom = region.rect.bottom;
      } else {
        const slots = data.layout.slots;
        const label = slots.find((s) => s.kind === RuleSlotKind.branchLabel && s.branch === branch);
        if (label === undefined) continue;
        const actions = slots.filter((s) => s.kind === RuleSlotKind.action && s.branch === branch);
        top = label.top;
        bottom = (actions[actions.length - 1] ?? label).bottom;
      }
      const clamp = (v: number) => Math.min(1, Math.max(0, v / h));
      bands.push(new FlowBand(`branch.${branch}`, PortSide.right, clamp(top), clamp(bottom), branch === RuleBranch.then_ ? theme.thenColor : theme.elseColor));
    }
    return bands;
  }

  // ----- moves and measurement

  onNodeMoved(id: string, point: Offset): void {
    this.livePositions.set(id, point);
    this.rebuild();
  }

  onNodeMoveEnd(id: string, point: Offset): void {
    this.livePositions.delete(id);
    this._layout = this.layout.withPosition(id, point);
    this.rebuild();
    this.inputs.onLayoutChanged(this.layout);
    this.writeBackPosition(id, point);
  }

  private writeBackPosition(id: string, point: Offset): void {
    const key = QuodraGraph.ruleNameOf(id);
    if (key === undefined) return;
    const doc = this.inputs.document;
    const at = doc.indexOfKey(key);
    const rule = doc.rules[at];
    if (rule === undefined) return;
    const stored = rule.position;
    if (stored !== undefined && stored.x === point.x && stored.y === point.y) return;
    this.inputs.onChanged(doc.withRuleAt(at, rule.copyWith({ position: kalvexPosition(point.x, point.y) })));
  }

  onRegionsMeasured(nodeId: string, regions: QuodraMeasuredRegions): void {
    if (!this.mounted) return;
    if (regions.size === 0) this.measured.delete(nodeId);
    else this.measured.set(nodeId, regions);
    this.measureVersion++;
    this.rebuild();
  }

  regionsOf(nodeId: string): QuodraMeasuredRegions {
    return this.measured.get(nodeId) ?? new Map();
  }

  // ----- taps and inline edits

  onNodeTap(node: FlowNode<unknown>): void {
    const controller = this.inputs.controller;
    const rule = QuodraGraph.ruleNameOf(node.id);
    if (rule !== undefined && node.data instanceof RuleNodeData) {
      controller.selectedRuleName = rule;
      controller.editing = this.editMode ? this.targetAt(node as FlowNode<RuleNodeData>, this.pointerDown) : undefined;
      return;
    }
    const variable = QuodraGraph.variableNameOf(node.id);
    if (variable !== undefined) controller.focusedVariable = controller.focusedVariable === variable ? undefined : variable;
  }

  onEdgeTap(edge: FlowEdge): void {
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
        if (!(rect.left <= point.x && point.x < rect.right && rect.top <= point.y && point.y < rect.bottom)) continue;
        const area = rect.width * rect.height;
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
    if (next.equals(doc)) return undefined;
    this.inputs.onChanged(next);
    const rule = next.ruleKeyed(name)!;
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
    if (target.kind === RuleSlotKind.header) controller.selectedRuleName = text;
    this.inputs.onChanged(next);
  }

  // ----- drags and connections

  /** Follows the canvas's connect drags; a drag that ends unconsumed on empty canvas may create a rule. */
  private onBoardChanged(): void {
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
