/*
 * Draws the machines of the chosen line as nodes of a Strovel canvas and turns its gestures into
 * calls on the machine cubit. A gesture first changes the layout controller, which holds
 * provisional positions and sizes; its end writes them through the cubit, and they are dropped
 * once the write has settled. A drop on the delete target asks a question instead. Effects keep
 * subscriptions, KPI refreshes, canvas mode and viewport size in step, and refs give late
 * callbacks the current values.
 */
import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  FlowNode,
  Offset,
  Size,
  Strovel,
  StrovelChevronEdge,
  StrovelController,
  type FlowEdge,
  type PortSide,
  type StrovelEdgeGeometry,
} from 'strovel';
import { useLineLayoutController } from '../../adapter/ui/line-view/line-layout-controller-provider';
import { useLineViewMachineCubit } from '../../adapter/ui/line-view/line-view-holders';
import { ErrorSnackbar } from '../../components/error-snackbar';
import { useHasRight } from '../../components/rights-context';
import { usePageRouteHeld } from '../../components/sheets/page-route-active';
import { Right } from '../../domain/model/auth/right';
import type { Machine } from '../../domain/model/machine/machine';
import { boardGestureStep, subscriptionDiff, type BoardGestureEvent } from '../../domain/usecase/line-view/board-gestures';
import {
  boardSizeOf,
  buildMachineFlow,
  buildMachineNodes,
  isInDeleteZone,
  isOverDeleteTarget,
  machineIdOf,
  machineSideOf,
  nodeIdOf,
  nodeViewportRect,
} from '../../domain/usecase/line-view/machine-flow';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { getLogger } from '../../logger/logger';
import { useTokens } from '../../theme/use-tokens';
import { AskDeleteMachineDialog, type DeleteMachineQuestion } from './ask-delete-machine';
import { DeleteTargetBullet } from './delete-target-bullet';
import { MachineNodeWidget, nodeKpiRange } from './machine-node-card';
import { strovelThemeFrom } from './strovel-theme-adapter';

const log = getLogger();

/**
 * Serves as the id of the target's node and also as its data, which is how the node builder and
 * the tap handler tell it from a machine.
 */
const deleteTargetId = 'delete-target';
/**
 * Side length in screen pixels; it is divided by the zoom wherever scene units are needed.
 */
const deleteTargetSide = 85;
const deleteTargetMillis = 180;
const kpiRefreshMillis = 60_000;
/** How long a page may cover the board before it closes its live subscriptions and stops its KPI refresh: the live-data pool's grace. */
const coveredGraceMillis = 15_000;
const fitPadding = 60;

type BoardData = Machine | typeof deleteTargetId;

/**
 * Fast at first and slow towards the end: halfway through, at t = 0.5, it already gives 1 - 0.125
 * = 0.875.
 */
const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

/** The delete target's slide: 0 hidden, 1 shown; runs towards its goal over 180 ms. */
function useSlide(goal: 0 | 1): number {
  const [value, setValue] = useState(0);
  // Holds the progress outside the render, so a goal that flips midway carries on from the place
  // reached instead of jumping to an end.
  const current = useRef(0);
  useEffect(() => {
    if (current.current === goal) return;
    let frame = 0;
    let last = performance.now();
    const step = (now: number) => {
      // The share of the full run that passed since the last frame: 18 ms of 180 add 0.1. The
      // speed therefore does not depend on the frame rate.
      const delta = (now - last) / deleteTargetMillis;
      last = now;
      // The clamp makes the value land exactly on 0 or 1. The comparison with the goal below
      // relies on that to stop asking for frames.
      const next = goal === 1 ? Math.min(1, current.current + delta) : Math.max(0, current.current - delta);
      current.current = next;
      setValue(next);
      if (next !== goal) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [goal]);
  return value;
}

export interface AnimatedFillingLineViewProps {
  /** Every machine of the site (all lines). */
  readonly machines: readonly Machine[];
  /** A machine tapped while the view is not in edit mode. */
  readonly onMachineTap: (machine: Machine) => void;
  /** A machine tapped in edit mode. */
  readonly onMachineEdit?: ((machine: Machine) => void) | undefined;
}

/** The live, editable board of the line view: the machines of the chosen line on the flow canvas. */
export function AnimatedFillingLineView({ machines, onMachineTap, onMachineEdit }: AnimatedFillingLineViewProps) {
  const cubit = useLineViewMachineCubit();
  const layout = useLineLayoutController();
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const canWrite = useHasRight(Right.machineWrite);
  const canStream = useHasRight(Right.liveStreamRead);
  const [controller] = useState(() => new StrovelController('edit'));
  // Forces a render after changes that React does not see, namely those inside the layout
  // controller and the canvas controller.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [viewport, setViewport] = useState(new Size(0, 0));
  const [question, setQuestion] = useState<DeleteMachineQuestion | undefined>(undefined);
  const [deleteFailed, setDeleteFailed] = useState(false);
  const [canvasGeneration, setCanvasGeneration] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const didInitialFit = useRef(false);
  const shown = useRef(true);
  // The machine being resized, or undefined. Kept in a ref because the next gesture event may
  // arrive before a render.
  const resizing = useRef<bigint | undefined>(undefined);
  // Number of geometry writes still running for each machine; a machine without running writes has
  // no entry.
  const writes = useRef(new Map<bigint, number>());
  // The ids this board has subscribed to, so that it closes only what it opened.
  const subscribed = useRef(new Set<bigint>());
  // Refreshed on each render, so callbacks that finish later read the current machines and layout
  // and not those of the render that created them.
  const latest = useRef({ machines, layout });
  latest.current = { machines, layout };

  // Without a layout controller the board counts as being edited, matching the mode the canvas
  // controller starts in.
  const editing = layout?.editing ?? true;
  const dragged = layout?.draggedMachineId;
  // The goal is 1 only while a machine is dragged inside the zone. Once the drag ends it turns to
  // 0.
  const slide = useSlide(dragged !== undefined && layout?.overZone ? 1 : 0);
  const slideRef = useRef(slide);
  slideRef.current = slide;

  useEffect(() => {
    // Set again on each run, because the cleanup clears it. Answers that arrive after unmounting
    // check it before they touch state.
    shown.current = true;
    return () => {
      shown.current = false;
      controller.dispose();
    };
  }, [controller]);

  // The layout controller: rebuild on its changes, register the fit action, keep the canvas mode in step.
  useEffect(() => {
    if (!layout) return;
    const sync = () => {
      const mode = layout.editing ? 'edit' : 'view';
      if (controller.mode !== mode) controller.setMode(mode);
      rebuild();
    };
    // Called once before listening, so the canvas takes over the mode the layout already has.
    sync();
    layout.addListener(sync);
    const fit = () => void controller.fitToContent(fitPadding);
    layout.fitHandler = fit;
    return () => {
      layout.removeListener(sync);
      // Removes the handler only if it is still this one; another board may have registered its
      // own in the meantime.
      if (layout.fitHandler === fit) layout.fitHandler = undefined;
    };
  }, [layout, controller]);

  // Pans and zooms move the delete target along while it shows.
  useEffect(
    () =>
      controller.transformation.addListener(() => {
        // The target is placed from the current transformation, so it has to be computed again
        // when that changes. With the slide at 0 there is no target and the render is saved.
        if (slideRef.current > 0) rebuild();
      }),
    [controller],
  );

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Returns the old object when the size is unchanged, which lets React skip the render.
    const measure = () => setViewport((old) => (old.width === el.clientWidth && old.height === el.clientHeight ? old : new Size(el.clientWidth, el.clientHeight)));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The first fit, retried after frames until the canvas knows its content.
  useEffect(() => {
    // This effect has no dependency list and so runs after each render. A failed fit calls
    // rebuild, whose render schedules the next try; the first success sets the ref and ends the
    // chain.
    if (didInitialFit.current) return;
    const frame = requestAnimationFrame(() => {
      if (!shown.current || didInitialFit.current) return;
      if (controller.fitToContent(fitPadding)) didInitialFit.current = true;
      else rebuild();
    });
    return () => cancelAnimationFrame(frame);
  });

  useEffect(() => {
    void cubit.retrieveAllLines().catch((error: unknown) => log.w(`LineView: lines could not be loaded: ${String(error)}`));
  }, [cubit]);

  // Live subscriptions follow the machines with id and topic while the board is shown; a page covering it for
  // longer than the grace closes them, and the board opens them again once it is on top.
  const held = usePageRouteHeld(coveredGraceMillis);
  useEffect(() => {
    if (!canStream) {
      log.i('LineView: no live-stream:read right, no live subscriptions');
      return;
    }
    // While the board is not held, the wanted list is empty, so the subscriptions it has are
    // closed through the same path as those of removed machines.
    const diff = subscriptionDiff(subscribed.current, held ? machines : []);
    for (const id of diff.unsubscribe) {
      log.i(`👁️ LineView: Unsubscribing from machine ${id}`);
      cubit.unsubscribeFromMachine(id);
      subscribed.current.delete(id);
    }
    for (const id of diff.subscribe) {
      const machine = machines.find((m) => m.id === id);
      log.i(`🎯 LineView: Subscribing to machine ${id} (${machine?.name ?? ''}) - LIVE ONLY`);
      // Recorded before the call settles, so another run of this effect in the meantime does not
      // subscribe a second time.
      subscribed.current.add(id);
      void cubit.subscribeToMachineLiveUpdatesOnly(id).catch((error: unknown) => log.w(`LineView: live subscription of ${id} failed: ${String(error)}`));
    }
  }, [machines, canStream, cubit, held]);

  // Kept apart from the effect above because its cleanup must not run on each new machine list. It
  // runs only on unmounting or when the cubit changes.
  useEffect(
    () => () => {
      for (const id of subscribed.current) {
        log.i(`👁️ LineView: Unsubscribing from machine ${id}`);
        cubit.unsubscribeFromMachine(id);
      }
      subscribed.current.clear();
    },
    [cubit],
  );

  // Board geometry follows the machines: a new list drops what this board holds for machines it is not changing.
  useEffect(() => {
    if (!layout) return;
    for (const m of machines) {
      const id = m.id;
      // Skips a machine being dragged, resized or saved. Clearing its provisional geometry now
      // would make it jump back to the stored place in the middle of the change.
      if (id === undefined || id === layout.draggedMachineId || id === resizing.current || (writes.current.get(id) ?? 0) > 0) continue;
      layout.clearPosition(id);
      layout.clearSize(id);
    }
  }, [machines, layout]);

  const visible = useMemo(() => {
    // No chosen line means that all machines are shown. A machine can belong to several lines and
    // then appears under each of them.
    const line = layout?.selectedLineId;
    return line === undefined ? machines : machines.filter((m) => m.lineIds.includes(line));
  }, [machines, layout?.selectedLineId]);

  // Last-hour KPIs of the visible machines, refreshed every minute while the board holds its streams, and at once
  // when it takes them again after a page covered it past the grace (the first values come from the cards).
  const visibleRef = useRef(visible);
  // The timer reads the list through this ref, so a changed list is picked up at the next refresh
  // without restarting the minute.
  visibleRef.current = visible;
  // Remembers that the board was not held, which tells a return from the first run. Only a return
  // refreshes at once.
  const letGo = useRef(false);
  useEffect(() => {
    if (!held) {
      letGo.current = true;
      return;
    }
    const refresh = () => {
      for (const m of visibleRef.current) {
        // Machines without an id or a topic are left out.
        if (m.id !== undefined && m.kafkaTopic) void cubit.fetchMachineKPIs(m.id, nodeKpiRange, { force: true });
      }
    };
    if (letGo.current) {
      letGo.current = false;
      refresh();
    }
    const timer = setInterval(refresh, kpiRefreshMillis);
    return () => clearInterval(timer);
  }, [cubit, held]);

  const writeGeometry = useCallback(
    (id: bigint, geometry: { positionX?: number; positionY?: number; width?: number; height?: number }) => {
      // Counts overlapping writes. With two quick moves of one machine the count is 2; the end of
      // the first leaves 1 and keeps the provisional geometry, and the end of the second clears
      // it.
      writes.current.set(id, (writes.current.get(id) ?? 0) + 1);
      void cubit.setMachineGeometry(id, geometry).finally(() => {
        const left = (writes.current.get(id) ?? 1) - 1;
        if (left > 0) {
          writes.current.set(id, left);
          return;
        }
        writes.current.delete(id);
        // The holder read the machines back while this write ran, so the new list kept the board's geometry: drop it
        // now, and the node shows where the service stores it (its old place after a refused save).
        const board = latest.current.layout;
        // A new drag or resize may have begun while the write ran, and its geometry must stay.
        if (!shown.current || !board || id === board.draggedMachineId || id === resizing.current) return;
        board.clearPosition(id);
        board.clearSize(id);
      });
    },
    [cubit],
  );

  const confirmDelete = useCallback(
    (id: bigint) => {
      // Looked up when the question is asked; a machine that has left the list by then raises no
      // question.
      const machine = latest.current.machines.find((m) => m.id === id);
      if (!machine) return;
      setQuestion({
        name: machine.name,
        onAnswer: (confirmed) => {
          setQuestion(undefined);
          if (!confirmed) {
            // No position was written for this drop, so removing the provisional one brings back
            // the stored place.
            latest.current.layout?.clearPosition(id);
            // The canvas keeps a dropped node at its drop place until it is handed the node there; a fresh canvas
            // shows it where the machine is stored again.
            setCanvasGeneration((g) => g + 1);
            return;
          }
          void cubit.deleteMachine(id).then((ok) => {
            if (!shown.current) return;
            // Done whether or not the deletion worked: after a refusal the machine goes back to
            // its stored place and the error message appears.
            latest.current.layout?.clearPosition(id);
            if (!ok) setDeleteFailed(true);
          });
        },
      });
    },
    [cubit],
  );

  const viewportRectOf = (id: bigint, position: Offset) => {
    // Before the first measurement there is no viewport to compare with, so callers get undefined
    // and treat the node as outside both zones.
    if (viewport.width <= 0 || viewport.height <= 0) return undefined;
    const machine = latest.current.machines.find((m) => m.id === id);
    const size = machine ? boardSizeOf(machine, layout) : new Size(160, 160);
    return nodeViewportRect(controller.transformation.value, position, size);
  };

  const gesture = (event: BoardGestureEvent) => {
    // The step depends on the resize under way and yields its successor, so the events must pass
    // through here in the order they arrive.
    const step = boardGestureStep(resizing.current, event);
    resizing.current = step.resizing;
    return step;
  };

  const onNodeMoved = (nodeId: string, topLeft: Offset) => {
    const id = machineIdOf(nodeId);
    if (id === undefined || !layout) return;
    // The position follows the pointer even when the step below does not count the move as a drag;
    // only the delete zone is then left alone.
    layout.setPosition(id, topLeft);
    const step = gesture({ kind: 'moved', machineId: id });
    if (!step.tracksDrag) return;
    const rect = viewportRectOf(id, topLeft);
    layout.setDragState(id, {
      overZone: rect ? isInDeleteZone(rect, viewport) : false,
      overTarget: rect ? isOverDeleteTarget(rect, viewport) : false,
    });
  };

  const onNodeMoveEnd = (nodeId: string, topLeft: Offset) => {
    const id = machineIdOf(nodeId);
    if (id === undefined) return;
    // Read before endDrag, which closes the drag state this flag belongs to.
    const wasOverTarget = layout?.overTarget ?? false;
    const step = gesture({ kind: 'moveEnd', machineId: id });
    layout?.endDrag();
    // Returns without writing. The position from the last move stays in the layout until the
    // question is answered.
    if (step.mayDelete && wasOverTarget) {
      confirmDelete(id);
      return;
    }
    layout?.setPosition(id, topLeft);
    writeGeometry(id, { positionX: topLeft.x, positionY: topLeft.y });
  };

  const onNodeResized = (nodeId: string, size: Size) => {
    const id = machineIdOf(nodeId);
    if (id === undefined) return;
    const step = gesture({ kind: 'resized', machineId: id });
    // A resize that takes over from a move ends that drag. The size changes only on the board here
    // and is written when the resize ends.
    if (step.endsDrag) layout?.endDrag();
    layout?.setSize(id, size);
  };

  const onNodeResizeEnd = (nodeId: string, size: Size) => {
    const id = machineIdOf(nodeId);
    if (id === undefined) return;
    // The returned step is not needed, but the call is: it updates the resizing ref, which the
    // clearing of provisional geometry checks.
    gesture({ kind: 'resizeEnd', machineId: id });
    layout?.endDrag();
    layout?.setSize(id, size);
    writeGeometry(id, { width: size.width, height: size.height });
  };

  const onDisconnect = (edge: FlowEdge) => {
    const from = machineIdOf(edge.from.nodeId);
    const to = machineIdOf(edge.to.nodeId);
    // Both ends must resolve to machines, or nothing is sent.
    if (from !== undefined && to !== undefined) void cubit.disconnect(from, to);
  };

  const onBorderConnect = (fromNode: string, fromSide: PortSide, toNode: string, toSide: PortSide) => {
    const from = machineIdOf(fromNode);
    const to = machineIdOf(toNode);
    if (from !== undefined && to !== undefined) void cubit.connect(from, machineSideOf(fromSide), to, machineSideOf(toSide));
  };

  const flow = buildMachineFlow(visible);
  const nodes: FlowNode<BoardData>[] = buildMachineNodes(visible, flow.ports, layout);
  if (dragged !== undefined) {
    const index = nodes.findIndex((n) => n.id === nodeIdOf(dragged));
    // The dragged machine may not be among the visible ones; the index is then -1 and the list
    // stays as it is.
    if (index >= 0) {
      const [node] = nodes.splice(index, 1);
      if (slide > 0 && viewport.width > 0 && viewport.height > 0) {
        const t = easeOutCubic(slide);
        // Dividing by the zoom keeps the target the same size on screen: at zoom 0.5 it is 170
        // scene units wide, which shows as 85 pixels.
        const side = deleteTargetSide / controller.zoom;
        // The centre runs from 86.5 pixels above the top edge at t = 0 to 86.5 below it at t = 1.
        // With half a side of 42.5 the target starts fully hidden and ends spanning 44 to 129.
        const centre = controller.toScene(new Offset(viewport.width / 2, 173 * t - 129 + 42.5));
        nodes.push(
          new FlowNode<BoardData>({
            id: deleteTargetId,
            position: new Offset(centre.x - side / 2, centre.y - side / 2),
            size: new Size(side, side),
            data: deleteTargetId,
            ports: [],
            bands: [],
            minSize: new Size(48, 48),
            resizable: false,
          }),
        );
      }
      // Put back last, after the target, so the dragged machine follows it in the node order.
      nodes.push(node!);
    }
  }

  const nodeBuilder = (node: FlowNode<BoardData>): ReactNode => {
    const data = node.data;
    // The bullet is laid out at 85 pixels and scaled to its node. At zoom 0.5 the factor is 170 /
    // 85 = 2, which the canvas zoom cancels out.
    if (data === deleteTargetId) {
      return (
        <Box sx={{ width: deleteTargetSide, height: deleteTargetSide, transform: `scale(${node.size.width / deleteTargetSide})`, transformOrigin: 'top left' }}>
          <DeleteTargetBullet active={layout?.overTarget ?? false} label={texts.lineViewDeleteTargetLabel} />
        </Box>
      );
    }
    // The id is checked for undefined first, because a machine without one would otherwise equal
    // an absent dragged id.
    return (
      <MachineNodeWidget
        machine={data}
        highlighted={(layout?.overTarget ?? false) && data.id !== undefined && data.id === dragged}
        onActivate={() => onNodeTap(node)}
      />
    );
  };

  // Taps come from the canvas, which tells a tap from the start of a move.
  const onNodeTap = (node: FlowNode<BoardData>) => {
    const data = node.data;
    if (data === deleteTargetId) return;
    // In edit mode a tap goes to onMachineEdit alone and does nothing if the caller gave no such
    // handler.
    if (editing) {
      onMachineEdit?.(data);
      return;
    }
    log.i(`🎯 Node tapped: ${data.name} (ID: ${data.id})`);
    onMachineTap(data);
  };

  const theme = strovelThemeFrom(tokens);
  const primary = tokens.argbOf('primary');
  const edgeBuilder = (geometry: StrovelEdgeGeometry) => (
    <StrovelChevronEdge geometry={geometry} color={primary} chevronSize={14} spacing={18} strokeWidth={3} cornerRadius={10} speed={40} />
  );

  // Connecting and disconnecting are handed to the canvas only with the machine write right. A
  // raised canvasGeneration changes the key, so React discards the canvas and mounts a new one,
  // while the controller and its zoom live on.
  return (
    <Box
      ref={box}
      data-testid="line-view-board"
      data-nodes={visible.filter((m) => m.id !== undefined).length}
      data-edges={flow.edges.length}
      data-zoom={controller.zoom}
      sx={{ position: 'absolute', inset: 0 }}
    >
      <Strovel<BoardData>
        key={canvasGeneration}
        controller={controller}
        nodes={nodes}
        edges={flow.edges}
        theme={theme}
        nodeBuilder={nodeBuilder}
        edgeBuilder={edgeBuilder}
        onNodeMoved={onNodeMoved}
        onNodeMoveEnd={onNodeMoveEnd}
        onNodeResized={onNodeResized}
        onNodeResizeEnd={onNodeResizeEnd}
        onNodeTap={onNodeTap}
        onDisconnect={canWrite ? onDisconnect : undefined}
        onBorderConnect={canWrite ? onBorderConnect : undefined}
      />
      <AskDeleteMachineDialog question={question} />
      <ErrorSnackbar message={deleteFailed ? texts.lineViewDeleteMachineFailed : undefined} onClose={() => setDeleteFailed(false)} />
    </Box>
  );
}
