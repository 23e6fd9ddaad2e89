import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { Offset, Strovel, type FlowNode, type StrovelEdgeGeometry } from 'strovel';
import type { QuodraController } from '../controller/quodra-controller';
import type { QuodraBlockCall } from '../graph/block-call';
import { RuleNodeData, VariableNodeData } from '../graph/node-data';
import type { QuodraNodeData } from '../graph/quodra-graph';
import type { QuodraRuleNode } from '../graph/rule-node-view';
import { QuodraThemeScope } from '../theme/quodra-theme';
import { QuodraBoard, type QuodraBoardInputs } from './quodra-board';
import { QuodraEdgeView } from './quodra-edge-view';
import { browserFrames, type QuodraFrames } from './quodra-frames';
import { QuodraRegionScope } from './quodra-region';
import { VariableNodeView } from './variable-node-view';

type FlagPair = readonly [boolean, boolean];

export interface SelectionScopeProps {
  readonly controller: QuodraController;
  readonly select: () => FlagPair;
  readonly builder: (first: boolean, second: boolean) => ReactNode;
}

/** Renders its child again only when its pair of selection flags changes. */
export function SelectionScope({ controller, select, builder }: SelectionScopeProps) {
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const pair = select();
  const live = useRef({ select, pair });
  useLayoutEffect(() => {
    live.current = { select, pair };
  });
  useLayoutEffect(() => {
    const check = () => {
      const next = live.current.select();
      const shown = live.current.pair;
      if (next[0] !== shown[0] || next[1] !== shown[1]) changed();
    };
    check();
    return controller.selection.addListener(check);
  }, [controller]);
  return <>{builder(pair[0], pair[1])}</>;
}

export interface QuodraProps extends QuodraBoardInputs {
  /** Draws the content of one rule node (the host's rule card). */
  readonly ruleNodeBuilder: (node: QuodraRuleNode) => ReactNode;
  /** Double tap on empty canvas in edit mode, at a point snapped to the grid. */
  readonly onCreateRule?: (point: Offset) => void;
  /** Clock and frame hook of the reflow and the measurements; the browser's by default. */
  readonly frames?: QuodraFrames;
}

const noPorts: ReadonlySet<string> = new Set();

/**
 * The rule-graph board: one rule set drawn as rule and variable nodes on the flow canvas. It owns neither the
 * document nor the layout: every change goes to `onChanged` and `onLayoutChanged`, and comes back as props.
 */
export function Quodra(props: QuodraProps) {
  const { controller, theme, ruleNodeBuilder, onCreateRule, frames = browserFrames } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [board] = useState(() => new QuodraBoard(props, frames, rebuild));
  board.update(props);
  useEffect(() => {
    board.attach();
    return () => board.dispose();
  }, [board]);
  // Runs what waits for the end of the frame after every commit.
  useEffect(() => board.endFrame());

  // The canvas is built again on every structural change.
  const [structural, structuralChanged] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => controller.structural.addListener(structuralChanged), [controller]);

  const graph = board.ensureGraph();
  const nodes = board.canvasNodes(graph);
  const editing = controller.editing;
  // The canvas keeps a node's content while the node is equal by value: a fading node needs a new builder.
  const fadeFrame = board.reflowRunning ? board.reflowFrame : -1;

  const nodeBuilder = useMemo(() => {
    const connectedPorts = graph.connectedPorts;
    const onCommit = board.commitEdit.bind(board);
    const onStopEditing = () => controller.stopEditing();
    const onToggleCall = (call: QuodraBlockCall) => controller.toggleCall(call);
    const onMeasured = board.onRegionsMeasured.bind(board);
    return (node: FlowNode<QuodraNodeData>): ReactNode => {
      const connected = connectedPorts.get(node.id) ?? noPorts;
      const data = node.data;
      let content: ReactNode;
      if (data instanceof RuleNodeData) {
        const name = data.key;
        const down = (e: ReactPointerEvent<HTMLDivElement>) => {
          const r = e.currentTarget.getBoundingClientRect();
          const scale = e.currentTarget.offsetWidth > 0 && r.width > 0 ? r.width / e.currentTarget.offsetWidth : 1;
          board.pointerDown = new Offset((e.clientX - r.left) / scale, (e.clientY - r.top) / scale);
        };
        content = (
          <SelectionScope
            controller={controller}
            select={() => board.ruleFlags(name)}
            builder={(selected, dimmed) => (
              <div onPointerDownCapture={down} style={{ width: '100%', height: '100%' }}>
                <QuodraRegionScope nodeId={node.id} onMeasured={onMeasured} frames={frames}>
                  {ruleNodeBuilder({ data, ports: node.ports, size: node.size, connected, selected, dimmed, editing, onCommit, onStopEditing, onToggleCall })}
                </QuodraRegionScope>
              </div>
            )}
          />
        );
      } else if (data instanceof VariableNodeData) {
        content = (
          <SelectionScope
            controller={controller}
            select={() => board.variableFlags(data.path)}
            builder={(focused, dimmed) => (
              <VariableNodeView data={data} ports={node.ports} connected={connected} size={node.size} selected={focused} dimmed={dimmed} />
            )}
          />
        );
      } else {
        content = <div />;
      }
      // One wrapper whether fading or not: the content stays mounted when the fade ends.
      const opacity = board.opacityOf(node.id);
      const fading = opacity < 1;
      return (
        <div data-quodra-fading={fading ? '' : undefined} style={{ width: '100%', height: '100%', opacity: fading ? opacity : undefined }}>
          {content}
        </div>
      );
    };
    // The structural counter stands for what the controller changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [board, graph, controller, editing, ruleNodeBuilder, frames, structural, fadeFrame]);

  const edgeBuilder = useMemo(
    () =>
      (geometry: StrovelEdgeGeometry): ReactNode => {
        const data = geometry.edge === undefined ? undefined : graph.dataOf(geometry.edge);
        if (data === undefined) return null;
        return (
          <SelectionScope
            controller={controller}
            select={() => board.edgeFlags(data.variable)}
            builder={(highlighted, dimmed) => <QuodraEdgeView geometry={geometry} data={data} dimmed={dimmed} highlighted={highlighted} />}
          />
        );
      },
    [board, graph, controller],
  );

  return (
    <QuodraThemeScope theme={theme}>
      <Strovel<QuodraNodeData>
        controller={controller.canvas}
        nodes={nodes}
        edges={graph.edges}
        theme={theme.canvasTheme}
        nodeBuilder={nodeBuilder}
        edgeBuilder={edgeBuilder}
        onCreateNode={onCreateRule}
        onConnect={(e) => board.onEdgeCreate(e)}
        onDisconnect={(e) => board.onEdgeRemoved(e)}
        onNodeMoved={(id, p) => board.onNodeMoved(id, p)}
        onNodeMoveEnd={(id, p) => board.onNodeMoveEnd(id, p)}
        onBorderConnect={(a, as, b, bs) => board.onBorderConnect(a, as, b, bs)}
        onNodeTap={(n) => board.onNodeTap(n)}
        onEdgeTap={(e) => board.onEdgeTap(e)}
      />
    </QuodraThemeScope>
  );
}
