import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Strovel, StrovelEdgePainter, StrovelTheme, type FlowNode, type StrovelEdgeGeometry } from 'strovel';
import {
  KalvexParser,
  QuodraAutoLayout,
  QuodraController,
  QuodraGraphBuilder,
  QuodraGraphOptions,
  QuodraEditTarget,
  RuleNodeData,
  RuleNodeView,
  RuleSlotKind,
  type QuodraEdgeKind,
  type QuodraGraph,
  type QuodraNodeData,
  type RuleNodeSlot,
  type VariableNodeData,
} from 'quodra';
import type { GalleryEntry } from '../gallery-entry';

/** Named blocks, initial values, both branches, a run cycle (cool and fan) and a local carried along a run. */
const fixture = `initial {
    global line.speed = 0 min(0)
    global counter = 0
}

condition hot(t) { t > 80 }

action bump(global target) {
    set global target = target + 1
}

rule watch {
    description "Watches the oven"
    on change(machine.temp)
    when hot(machine.temp)
    then {
        run bump(counter)
        set global line.speed = 10
        run cool
    }
    else set global alarm = false
}

rule cool {
    then {
        set local excess = machine.temp - 80
        run fan
    }
}

rule fan {
    when excess > 5
    then run cool
}

rule speedWatch {
    on change(line.speed)
    then call notify("speed", line.speed)
    else { }
}

rule alarmed {
    on change(alarm), change(counter)
    when counter > 3
    then call notify("alarm")
}
`;

const document = KalvexParser.parse(fixture).document;
const theme = new StrovelTheme({ portColor: 0xff90a4ae, connectedPortColor: 0xff455a64 });

const kindColor: Record<QuodraEdgeKind, number> = {
  run: 0xff1565c0,
  trigger: 0xffef6c00,
  write: 0xff2e7d32,
  read: 0xff8e24aa,
};
const kindDash: Record<QuodraEdgeKind, string | undefined> = { run: undefined, trigger: '7 5', write: '7 5', read: '2 4' };

function slotText(data: RuleNodeData, slot: RuleNodeSlot): string {
  switch (slot.kind) {
    case RuleSlotKind.branchLabel:
      return slot.branch ?? '';
    case RuleSlotKind.callBody:
      return data.callOfBody(slot) === undefined ? '' : '…';
    case RuleSlotKind.addTrigger:
      return '+';
    default: {
      const target = QuodraEditTarget.forSlot(data.rule.name, slot);
      const text = target === undefined ? '' : RuleNodeView.sourceOfRow(data.rule, target);
      return slot.kind === RuleSlotKind.trigger ? `on ${text}` : slot.kind === RuleSlotKind.condition && text !== '' ? `when ${text}` : text;
    }
  }
}

function RuleCard({ data }: { data: RuleNodeData }) {
  return (
    <div
      data-testid={`quodra-rule-${data.rule.name}`}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        borderRadius: 8,
        border: `1px solid ${data.unreachable ? '#b0bec5' : '#607d8b'}`,
        background: data.isEntryPoint ? '#fffde7' : '#ffffff',
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        font: '12px Roboto, sans-serif',
        color: '#263238',
        overflow: 'hidden',
      }}
    >
      {data.layout.slots.map((slot, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            left: slot.kind === RuleSlotKind.action ? 24 : 12,
            right: 12,
            top: slot.top,
            height: slot.height,
            lineHeight: `${Math.min(slot.height, 18)}px`,
            fontWeight: slot.kind === RuleSlotKind.header ? 600 : 400,
            fontSize: slot.kind === RuleSlotKind.header ? 14 : 12,
            fontFamily: slot.kind === RuleSlotKind.action || slot.kind === RuleSlotKind.condition ? 'monospace' : undefined,
            color: slot.kind === RuleSlotKind.branchLabel ? (slot.branch === 'else' ? '#c62828' : '#2e7d32') : undefined,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {slotText(data, slot)}
        </div>
      ))}
    </div>
  );
}

function VariablePill({ data }: { data: VariableNodeData }) {
  const summary = data.external
    ? 'external'
    : [
        data.initialText === undefined ? undefined : `starts at ${data.initialText}`,
        data.rangeText,
        data.writers > 0 ? `${data.writers} writers` : undefined,
        data.listeners > 0 ? `${data.listeners} listeners` : undefined,
        data.readers > 0 ? `${data.readers} readers` : undefined,
      ]
        .filter((p) => p !== undefined)
        .join(' · ');
  return (
    <div
      data-testid={`quodra-variable-${data.path}`}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        borderRadius: 999,
        border: `1px solid ${data.external ? '#8d6e63' : '#00897b'}`,
        background: data.external ? '#efebe9' : '#e0f2f1',
        padding: '6px 14px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ font: '600 11px monospace', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{data.path}</div>
      <div style={{ fontSize: 10, color: '#455a64', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {summary}
      </div>
    </div>
  );
}

const nodeBuilder = (node: FlowNode<QuodraNodeData>): ReactNode =>
  node.data instanceof RuleNodeData ? <RuleCard data={node.data} /> : <VariablePill data={node.data} />;

/** The graph of the fixture for the options, laid out automatically. */
function laidOut(options: QuodraGraphOptions): QuodraGraph {
  const first = QuodraGraphBuilder.build(document, { options });
  return QuodraGraphBuilder.build(document, { options, layout: QuodraAutoLayout.layout(first) });
}

function QuodraGraphGallery() {
  // Holds no outside resources, so it is left to the garbage collector with the page.
  const [controller] = useState(() => new QuodraController());
  const options = useSyncExternalStore(
    (l) => controller.structural.addListener(l),
    () => controller.options,
  );
  const graph = useMemo(() => laidOut(options), [options]);
  const edgeBuilder = useMemo(
    () => (g: StrovelEdgeGeometry) => {
      const data = g.edge === undefined ? undefined : graph.dataOf(g.edge);
      const kind = data?.kind ?? 'run';
      const dash = kindDash[kind];
      return (
        <StrovelEdgePainter
          geometry={g}
          color={kindColor[kind]}
          width={kind === 'run' ? 2 : 1.5}
          cornerRadius={8}
          {...(dash === undefined ? {} : { dash })}
        />
      );
    },
    [graph],
  );
  // Fits once the canvas has measured its content; it knows none before its first layout.
  useEffect(() => {
    let frame = requestAnimationFrame(function fit() {
      if (!controller.fitToContent({ padding: 24 })) frame = requestAnimationFrame(fit);
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, graph]);

  const variables = graph.nodes.filter((n) => !(n.data instanceof RuleNodeData)).length;
  const bar = { display: 'flex', gap: 8, alignItems: 'center', padding: '6px 8px', flexWrap: 'wrap' } as const;
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100vh', font: '13px Roboto, sans-serif' }}>
      <div style={bar}>
        <strong>quodra graph</strong>
        <button type="button" data-testid="quodra-mode" onClick={() => controller.toggleMode()}>
          {options.mode === 'control' ? 'Control flow' : 'Data flow'}
        </button>
        <label>
          <input
            type="checkbox"
            data-testid="quodra-read-edges"
            checked={options.showReadEdges}
            onChange={() => controller.toggleReadEdges()}
          />{' '}
          Read edges
        </label>
      </div>
      <div
        data-testid="quodra-graph-status"
        data-mode={options.mode}
        data-nodes={graph.nodes.length}
        data-variables={variables}
        data-edges={graph.edges.length}
        style={{ ...bar, fontFamily: 'monospace', fontSize: 12, background: '#eceff1' }}
      >
        {graph.nodes.length} nodes · {variables} variables · {graph.edges.length} edges
      </div>
      <div data-testid="quodra-graph-canvas" style={{ flex: 1, minHeight: 0, position: 'relative', background: '#fafafa' }}>
        <Strovel<QuodraNodeData>
          controller={controller.canvas}
          nodes={graph.nodes}
          edges={graph.edges}
          theme={theme}
          nodeBuilder={nodeBuilder}
          edgeBuilder={edgeBuilder}
          onNodeMoved={() => undefined}
          onNodeMoveEnd={() => undefined}
        />
      </div>
    </main>
  );
}

export const galleryEntry: GalleryEntry = {
  path: 'quodra-graph',
  title: 'quodra rule graph',
  Component: QuodraGraphGallery,
};
