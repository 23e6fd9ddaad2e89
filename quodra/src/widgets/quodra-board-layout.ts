import { FlowBand, FlowNode, Offset, PortSide, StrovelMode, type Size } from 'strovel';
import type { QuodraController } from '../controller/quodra-controller';
import type { QuodraConnectionOption, QuodraConnectionRequest } from '../editing/connection';
import type { QuodraGraphOptions } from '../controller/quodra-graph-options';
import { QuodraGraphBuilder } from '../graph/graph-builder';
import { RuleNodeData } from '../graph/node-data';
import { QuodraGraph, type QuodraNodeData } from '../graph/quodra-graph';
import { QuodraRegionKey, RuleSlotKind } from '../graph/quodra-ids';
import type { QuodraMeasuredRegions } from '../graph/rule-node-layout';
import { QuodraAutoLayout } from '../layout/auto-layout';
import type { QuodraLayout } from '../layout/quodra-layout';
import { kalvexPosition } from '../model/kalvex-position';
import { RuleBranch } from '../model/rule';
import type { RuleDocument } from '../model/rule-document';
import type { QuodraTheme } from '../theme/quodra-theme';
import type { QuodraFrames } from './quodra-frames';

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

/**
 * The board's graph between renders: the inputs it was built from, the working layout, measured rows, positions of
 * dragged nodes and the reflow animation that glides nodes to a new layout; its lifecycle follows the host's.
 */
export abstract class QuodraBoardLayout {
  protected inputs: QuodraBoardInputs;
  protected _layout: QuodraLayout | undefined;
  protected _graph: QuodraGraph | undefined;
  private built: BuiltInputs | undefined;
  /** The node sizes of the last graph built: what the unpinned nodes stand placed from. */
  private placedSizes: ReadonlyMap<string, Size> = new Map();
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
  protected mounted = true;
  private unwatch: (() => void) | undefined;

  constructor(
    inputs: QuodraBoardInputs,
    private readonly frames: QuodraFrames,
    /** Renders the board again. */
    protected readonly rebuild: () => void,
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

  protected get editMode(): boolean {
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
    // Nodes the user did not place are placed from the sizes shown now (edit mode, measured rows, unfolded calls),
    // and again whenever those change, so that no card grows over another. Pinned nodes keep their place.
    const resized = this.placedSizesChanged(graph);
    if (!this.layout.covers(ids) || resized) {
      const old = this.layout;
      // Without a pin the whole graph afresh; after a size change all but the pinned nodes; else only the new ones.
      const kept = old.pinned.size === 0 ? new Set<string>() : resized ? old.pinned : new Set(old.positions.keys());
      this._layout = QuodraAutoLayout.placing(graph, old, kept).pruned(ids);
      graph = build();
      if (!this._layout.equals(old)) {
        this.scheduleReflow(old, this._layout);
        this.postFrame.push(() => this.inputs.onLayoutChanged(this.layout));
      }
    }
    this.placedSizes = new Map(graph.nodes.map((n) => [n.id, n.size]));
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

  /** Whether a node's size differs from the one it had in the last graph, while some node is not pinned. */
  private placedSizesChanged(graph: QuodraGraph): boolean {
    const pinned = this.layout.pinned;
    if (graph.nodes.every((n) => pinned.has(n.id))) return false;
    return graph.nodes.some((n) => {
      const before = this.placedSizes.get(n.id);
      return before !== undefined && (before.width !== n.size.width || before.height !== n.size.height);
    });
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

  /** Follows the canvas's changes while the board is shown. */
  protected abstract onBoardChanged(): void;
}
