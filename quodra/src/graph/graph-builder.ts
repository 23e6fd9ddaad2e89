/*
 * Builds the rule graph in one pass over a document, in an order that matters. Run edges come
 * first, then block calls, then the trigger, write and read edges of each variable, all collected
 * as pending edges while inlets and outlets are numbered. Only when that list is complete are the
 * used ports and their kinds gathered from it, since the nodes need both. Rule nodes follow, then
 * variable nodes, and last the pending edges become real ones, with repeated ids dropped. Control
 * mode links rules directly; dataflow mode routes through variable nodes.
 */
import { FlowEdge, FlowNode, Offset, PortRef, Size } from 'strovel';
import { QuodraGraphOptions } from '../controller/quodra-graph-options';
import { QuodraLayout } from '../layout/quodra-layout';
import { RunRuleAction, SetVariableAction, VariableScope } from '../model/action';
import type { RuleDocument } from '../model/rule-document';
import { RuleBranch, type KalvexRule } from '../model/rule';
import { EdgeTrigger } from '../model/trigger';
import { QuodraBlockCall } from './block-call';
import type { DirectCall } from './block-expander';
import { QuodraEdgeData } from './edge-data';
import { RuleNodeData, VariableNodeData } from './node-data';
import { ruleNodePorts, variableNodePorts } from './port-anchors';
import { QuodraGraph, type QuodraNodeData } from './quodra-graph';
import { QuodraEdgeKind, QuodraGraphMode, QuodraPorts, RuleSlotKind } from './quodra-ids';
import { RuleNodeLayout, VariableNodeLayout, type QuodraMeasuredRegions } from './rule-node-layout';
import { VariableIndex, type VariableRead } from './variable-index';

/**
 * An edge waiting for its nodes. It is kept apart from FlowEdge because ports are collected from
 * every entry, while a repeated id later yields one edge only.
 */
interface PendingEdge {
  readonly from: PortRef;
  readonly to: PortRef;
  readonly data: QuodraEdgeData;
}

/**
 * What a variable node needs once all its edges are known. The port counts grow as edges are added
 * and double as the next free port number; the other counts are fixed at the start.
 */
interface VariableAccumulator {
  readonly name: string;
  inlets: number;
  outlets: number;
  readonly writers: number;
  readonly listeners: number;
  readonly readers: number;
  readonly external: boolean;
}

/**
 * Decides which kind a port shows when edges of several kinds meet there: the highest rank wins.
 * An outlet with a trigger edge (3) and a read edge (1) is recorded as trigger.
 */
const kindRank: Record<QuodraEdgeKind, number> = { run: 4, trigger: 3, write: 2, read: 1 };
const branches = [RuleBranch.then_, RuleBranch.else_] as const;
const noRegions: QuodraMeasuredRegions = new Map();

export interface QuodraGraphInput {
  readonly editing?: boolean;
  /** Global ids of the unfolded block calls. */
  readonly unfoldedCalls?: ReadonlySet<string>;
  /**
   * Stored positions and sizes by node id. A node without a position goes to the origin, and a
   * stored size takes precedence over measured rows.
   */
  readonly layout?: QuodraLayout;
  readonly options?: QuodraGraphOptions;
  /** Rule node id to the node's measured rows. */
  readonly measured?: ReadonlyMap<string, QuodraMeasuredRegions>;
}

/** Turns a rule document into the nodes and edges of the rule graph in control or dataflow mode. */
export const QuodraGraphBuilder = {
  build(document: RuleDocument, input: QuodraGraphInput = {}): QuodraGraph {
    const editing = input.editing ?? false;
    const unfoldedCalls = input.unfoldedCalls ?? new Set<string>();
    const layout = input.layout ?? QuodraLayout.empty;
    const options = input.options ?? QuodraGraphOptions.initial;
    const measured = input.measured ?? new Map<string, QuodraMeasuredRegions>();
    const dataflow = options.mode === QuodraGraphMode.dataflow;

    const index = VariableIndex.of(document);
    const expander = index.expander;
    const byName = document.byName;
    // Rules are told apart by key: a later rule of a name gets a node, edges and calls of its own.
    const keys = document.ruleKeys;

    // Holds rule names, which equal the key of the first rule of each name. A later rule such as
    // a#2 is therefore never found here and is reachable only as an entry point.
    const runTargets = new Set<string>();
    for (const rule of document.rules) for (const run of rule.runActions) runTargets.add(run.target);

    const pending: PendingEdge[] = [];
    const runInlets = new Map<string, number>();

    // Run edges, from the effective actions, so that runs inside action blocks count.
    document.rules.forEach((rule, at) => {
      const key = keys[at] as string;
      const from = QuodraGraph.ruleNodeId(key);
      for (const b of branches) {
        for (const { index: i, action, via } of index.effectiveActionsOf(rule, b)) {
          // A run whose target names no rule gets no edge and uses up no inlet number, since there
          // is no node to attach it to.
          if (!(action instanceof RunRuleAction) || !byName.has(action.target)) continue;
          const target = action.target;
          // Runs into one rule are numbered across the whole document, in rule order, then before
          // else. The third run of B lands on in.run.2, and the final count sets how many inlets
          // B's header makes room for.
          const k = runInlets.get(target) ?? 0;
          runInlets.set(target, k + 1);
          pending.push({
            from: new PortRef(from, QuodraPorts.outlet(b, i)),
            to: new PortRef(QuodraGraph.ruleNodeId(target), QuodraPorts.runInlet(k)),
            data: new QuodraEdgeData({
              id: `run:${key}/${b}/${i}->${target}`,
              kind: QuodraEdgeKind.run,
              fromRule: key,
              toRule: target,
              via,
              branch: b,
              actionIndex: i,
              carriedLocals: carriedLocals(rule, b, i, target, index),
            }),
          });
        }
      }
    });

    // Keyed by position in the document, not by name, so that two rules of one name keep separate
    // calls.
    const callsOf = new Map<number, QuodraBlockCall[]>();
    document.rules.forEach((rule, at) => {
      const key = keys[at] as string;
      const calls: QuodraBlockCall[] = [];
      const seen = new Set<string>();
      const add = (found: readonly DirectCall[], kind: RuleSlotKind, i: number, branch?: RuleBranch) => {
        for (const c of found) {
          const block = expander.blocks.get(c.block);
          // A name without an entry in the block table has no signature or lines to show, so it is
          // passed over.
          if (block === undefined) continue;
          const id = QuodraBlockCall.localId(kind, i, branch, c.block);
          // The id is made of slot kind, index, branch and block name. Two calls of hot in one
          // condition share condition/-/-1#hot, so the first one's arguments supply the expanded
          // lines and the second adds no entry.
          if (seen.has(id)) continue;
          seen.add(id);
          calls.push(new QuodraBlockCall(key, kind, i, branch, c.block, block.signature, expander.expandLines(block, c.arguments)));
        }
      };
      rule.triggers.forEach((t, i) => {
        if (t instanceof EdgeTrigger) add(expander.directCallsIn(t.expression), RuleSlotKind.trigger, i);
      });
      // A rule has one condition slot, so -1 stands in for the index, and the branch is left out
      // as well.
      add(expander.directCallsInCondition(rule.condition), RuleSlotKind.condition, -1);
      for (const b of branches) {
        (b === RuleBranch.then_ ? rule.thenActions : (rule.elseActions ?? [])).forEach((a, j) =>
          add(expander.directCallsInAction(a), RuleSlotKind.action, j, b),
        );
      }
      if (calls.length > 0) callsOf.set(at, calls);
    });

    const accumulators: VariableAccumulator[] = [];
    const readInlet = (r: VariableRead) =>
      r.branch === undefined ? QuodraPorts.readWhen : QuodraPorts.actionReadInlet(r.branch, r.index ?? -1);
    const names = [...index.allNames].sort(compareText);
    for (const name of names) {
      const writes = index.globalWritesOf(name);
      const sites = index.triggersOf(name);
      // Leaves out names that are purely local. A name that is also written globally or listened
      // to somewhere stays, even if some rule sets a local of the same name.
      if (writes.length === 0 && sites.length === 0 && index.writesOf(name).some((w) => w.action.scope === VariableScope.local)) continue;
      const listenerRules = new Set(sites.map((s) => s.rule));
      const readerRules = new Set<string>();
      // A rule that both listens to the variable and reads it counts as a listener only. With "on
      // change(x) when x > 2" the result is one listener and no reader.
      for (const r of index.readsOf(name)) if (!listenerRules.has(r.rule)) readerRules.add(r.rule);
      // Hiding read edges affects just the drawn sites; the reader count above is the same either
      // way.
      const readSites = options.showReadEdges ? distinctReadSites(index.readsOf(name)) : [];
      // Without a trigger or a visible read there is nothing to point at, so the variable is
      // dropped. The exception is dataflow mode, where a global write alone is enough for a node.
      if (sites.length === 0 && readSites.length === 0 && !(dataflow && writes.length > 0)) continue;
      const external = writes.length === 0 && document.initialOf(name) === undefined;
      const varId = QuodraGraph.variableNodeId(name);

      // An external variable has no writing action to start an edge from, so it needs a node of
      // its own even in control mode.
      if (dataflow || external) {
        // Writers counts write entries while listeners and readers count distinct rules: a rule
        // that sets the variable in two actions adds 2 to writers.
        const acc: VariableAccumulator = {
          name,
          inlets: 0,
          outlets: 0,
          writers: writes.length,
          listeners: listenerRules.size,
          readers: readerRules.size,
          external,
        };
        accumulators.push(acc);
        if (dataflow) {
          for (const w of writes) {
            pending.push({
              from: new PortRef(QuodraGraph.ruleNodeId(w.rule), QuodraPorts.outlet(w.branch, w.index)),
              to: new PortRef(varId, QuodraPorts.variableInlet(acc.inlets++)),
              data: new QuodraEdgeData({
                id: `write:${w.rule}/${w.branch}/${w.index}#${name}`,
                kind: QuodraEdgeKind.write,
                variable: name,
                fromRule: w.rule,
                via: w.via,
                branch: w.branch,
                actionIndex: w.index,
              }),
            });
          }
        }
        for (const s of sites) {
          pending.push({
            from: new PortRef(varId, QuodraPorts.variableOutlet(acc.outlets++)),
            to: new PortRef(QuodraGraph.ruleNodeId(s.rule), QuodraPorts.triggerInlet(s.triggerIndex)),
            data: new QuodraEdgeData({
              id: `trg:var:${name}->${s.rule}#${s.triggerIndex}`,
              kind: QuodraEdgeKind.trigger,
              variable: name,
              toRule: s.rule,
              via: s.via,
            }),
          });
        }
        // Continues the outlet numbers where the triggers stopped. One trigger and two reads use
        // out.0, out.1 and out.2, so each edge leaves the variable by its own port.
        for (const r of readSites) {
          pending.push({
            from: new PortRef(varId, QuodraPorts.variableOutlet(acc.outlets++)),
            to: new PortRef(QuodraGraph.ruleNodeId(r.rule), readInlet(r)),
            data: new QuodraEdgeData({
              id: `read:var:${name}->${r.rule}@${r.siteId}`,
              kind: QuodraEdgeKind.read,
              variable: name,
              toRule: r.rule,
              via: r.via,
            }),
          });
        }
        // Skips the direct edges below. In dataflow mode they would draw every link a second time,
        // past the variable node.
        continue;
      }

      // Control mode, a variable some rule writes: edges go straight from the writing action to its readers.
      for (const w of writes) {
        // One outlet serves all edges of this write: two triggers and one read make three edges
        // from the same port. If the write goes through a block, that block is named on the edge
        // in preference to the reader's. A variable with an initial value but no writer draws
        // nothing here.
        const from = new PortRef(QuodraGraph.ruleNodeId(w.rule), QuodraPorts.outlet(w.branch, w.index));
        const source = `${w.rule}/${w.branch}/${w.index}`;
        for (const s of sites) {
          pending.push({
            from,
            to: new PortRef(QuodraGraph.ruleNodeId(s.rule), QuodraPorts.triggerInlet(s.triggerIndex)),
            data: new QuodraEdgeData({
              id: `trg:${source}->${s.rule}#${s.triggerIndex}`,
              kind: QuodraEdgeKind.trigger,
              variable: name,
              fromRule: w.rule,
              toRule: s.rule,
              via: w.via ?? s.via,
              branch: w.branch,
              actionIndex: w.index,
            }),
          });
        }
        // The id ends in the variable name because one action can write two variables through a
        // block, and one site can read both. Without the suffix the second edge would count as a
        // repeat and vanish.
        for (const r of readSites) {
          pending.push({
            from,
            to: new PortRef(QuodraGraph.ruleNodeId(r.rule), readInlet(r)),
            data: new QuodraEdgeData({
              id: `read:${source}->${r.rule}@${r.siteId}#${name}`,
              kind: QuodraEdgeKind.read,
              variable: name,
              fromRule: w.rule,
              toRule: r.rule,
              via: w.via ?? r.via,
              branch: w.branch,
              actionIndex: w.index,
            }),
          });
        }
      }
    }

    // Ports and their kinds, from every pending edge (also those dropped below for a repeated id).
    const usedPorts = new Map<string, Set<string>>();
    const portKinds = new Map<string, Map<string, QuodraEdgeKind>>();
    const note = (ref: PortRef, kind: QuodraEdgeKind) => {
      let used = usedPorts.get(ref.nodeId);
      if (used === undefined) usedPorts.set(ref.nodeId, (used = new Set()));
      used.add(ref.portId);
      let kinds = portKinds.get(ref.nodeId);
      if (kinds === undefined) portKinds.set(ref.nodeId, (kinds = new Map()));
      const old = kinds.get(ref.portId);
      // Keeps the stronger kind whatever the order in which edges arrive, so the result does not
      // depend on runs being collected before variables.
      if (old === undefined || kindRank[kind] > kindRank[old]) kinds.set(ref.portId, kind);
    };
    for (const p of pending) {
      note(p.from, p.data.kind);
      note(p.to, p.data.kind);
    }

    const nodes: FlowNode<QuodraNodeData>[] = [];
    document.rules.forEach((rule, at) => {
      const key = keys[at] as string;
      const id = QuodraGraph.ruleNodeId(key);
      const calls = callsOf.get(at) ?? [];
      const unfoldedRows = new Map<string, readonly string[]>();
      const expanded = new Set<string>();
      for (const c of calls) {
        // Matches on the global id but stores the local one, as the row layout deals with a single
        // rule. Ids in the set that fit no call have no effect.
        if (!unfoldedCalls.has(c.globalId)) continue;
        unfoldedRows.set(c.id, [c.signature, ...c.lines]);
        expanded.add(c.id);
      }
      // Uses the key, so a later rule of a name gets no room for run inlets: runs are counted
      // under the name they target, which belongs to the first.
      const rowLayout = RuleNodeLayout.of(rule, editing, unfoldedRows, runInlets.get(key) ?? 0);
      const regions = measured.get(id) ?? noRegions;
      let size = layout.sizeOf(id);
      if (size === undefined) {
        let height = rowLayout.height;
        if (regions.size > 0) {
          // Starting from negative infinity lets the measured rows replace the computed height in
          // both directions. With 108 computed, a lowest row ending at 90 gives 90 and one ending
          // at 150 gives 150. The size check above keeps an empty map from leaving the height
          // infinite.
          height = -Infinity;
          for (const r of regions.values()) height = Math.max(height, r.rect.bottom);
        }
        size = new Size(rowLayout.width, height);
      }
      const used = usedPorts.get(id);
      nodes.push(
        new FlowNode<QuodraNodeData>({
          id,
          position: layout.positionOf(id) ?? Offset.zero,
          size,
          data: new RuleNodeData({
            rule,
            key,
            layout: rowLayout,
            isEntryPoint: rule.isEntryPoint,
            unreachable: !rule.isEntryPoint && !runTargets.has(key),
            portKinds: portKinds.get(id) ?? new Map(),
            calls,
            expandedCallIds: expanded,
          }),
          ports: used === undefined ? [] : ruleNodePorts(rowLayout, used, regions, size),
          minSize: new Size(160, rowLayout.height),
          resizable: false,
        }),
      );
    });
    // Must come after the variable loop, because the port counts are final only then. The
    // accumulators were filled in sorted name order, so the nodes come out in that order too.
    for (const acc of accumulators) {
      const id = QuodraGraph.variableNodeId(acc.name);
      const varLayout = VariableNodeLayout.of(acc.inlets, acc.outlets);
      const initial = document.initialOf(acc.name);
      nodes.push(
        new FlowNode<QuodraNodeData>({
          id,
          position: layout.positionOf(id) ?? Offset.zero,
          size: layout.sizeOf(id) ?? varLayout.size,
          data: new VariableNodeData({
            path: acc.name,
            external: acc.external,
            initialText: initial?.value.toSource(),
            rangeText: initial?.range?.toSource(),
            writers: acc.writers,
            listeners: acc.listeners,
            readers: acc.readers,
          }),
          ports: variableNodePorts(acc.inlets, acc.outlets),
          minSize: varLayout.size,
          resizable: false,
        }),
      );
    }

    const edges: FlowEdge[] = [];
    const edgeData = new Map<string, QuodraEdgeData>();
    for (const p of pending) {
      // The first edge of an id wins, along with its data. Two runs of B inside one block give the
      // same id, so one edge remains while both inlets stay on the node.
      if (edgeData.has(p.data.id)) continue;
      edges.push(new FlowEdge(p.data.id, p.from, p.to));
      edgeData.set(p.data.id, p.data);
    }
    return new QuodraGraph(nodes, edges, edgeData, index);
  },
};

/** Plain string comparison (code units), as ids and names are ordered. */
export function compareText(a: string, b: string): number {
  // Locale rules play no part, so the order is the same on every machine: "C" comes before "a",
  // and "then.10" before "then.2".
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Local variables set before action i of the branch that the target rule reads, each once. */
function carriedLocals(rule: KalvexRule, branch: RuleBranch, i: number, target: string, index: VariableIndex): string[] {
  const actions = branch === RuleBranch.then_ ? rule.thenActions : (rule.elseActions ?? []);
  const carried: string[] = [];
  // Stops before action i, since a local set after the run cannot reach the target. For set t, set
  // u, run B with i = 2, j takes 0 and 1, and if B reads only t the result is ['t']. Sets inside
  // called blocks are not looked at.
  for (let j = 0; j < i && j < actions.length; j++) {
    const a = actions[j];
    if (!(a instanceof SetVariableAction) || a.scope !== VariableScope.local) continue;
    const name = a.path.name;
    if (carried.includes(name)) continue;
    if (index.readsOf(name).some((r) => r.rule === target)) carried.push(name);
  }
  return carried;
}

/** The first read per rule and site, ordered by rule name and then site id. */
function distinctReadSites(reads: readonly VariableRead[]): VariableRead[] {
  const seen = new Set<string>();
  const out: VariableRead[] = [];
  for (const r of reads) {
    // The null character keeps the two parts apart, so that different pairs of rule and site
    // cannot run together into one key.
    const key = `${r.rule}\u0000${r.siteId}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(r);
  }
  // Sorts the fresh array, so the list passed in keeps its order. The site id is compared only
  // when the rule names are equal and the first comparison gives 0.
  return out.sort((a, b) => compareText(a.rule, b.rule) || compareText(a.siteId, b.siteId));
}
