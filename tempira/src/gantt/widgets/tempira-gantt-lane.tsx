import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TempiraRect } from '../../model/tempira-event-geometry';
import { colorToCss } from '../../theme/tempira-color';
import type { TempiraGanttController } from '../controller/tempira-gantt-controller';
import { TempiraGanttBarLayout } from '../geometry/tempira-gantt-bar-layout';
import { laneCornerRadiusFor } from '../geometry/tempira-gantt-cell-transition';
import type { TempiraGanttBar } from '../model/tempira-gantt-bar';
import type { TempiraGanttBlockedSpan } from '../model/tempira-gantt-blocked-span';
import type { TempiraGanttGroup } from '../model/tempira-gantt-group';
import type { TempiraGanttTheme } from '../theme/tempira-gantt-theme';
import { lanePixelRatio, type GanttFrameLoop } from './gantt-frame-loop';
import { GanttLaneCanvas } from './gantt-lane-canvas';
import { laneWorker, laneWorkerSupported, type RemoteLaneCanvas } from './gantt-lane-remote';
import type { TempiraGanttBarStyle } from './gantt-lane-painter';
import { TempiraGanttPinToggle } from './tempira-gantt-pin-toggle';
import type { TempiraZoomDriver, UnitTransition } from './tempira-zoom-driver';
import { useRerenderOn } from './use-gantt-listenable';

export interface GanttSweep {
  readonly groupId: string;
  readonly start: number;
  readonly end: number;
}

export interface TempiraGanttLaneProps<T> {
  readonly group: TempiraGanttGroup<T>;
  readonly index: number;
  readonly laneCount: number;
  readonly showPin: boolean;
  readonly controller: TempiraGanttController;
  readonly driver: TempiraZoomDriver | null;
  readonly theme: TempiraGanttTheme;
  readonly height: number;
  readonly width: number;
  readonly frameLoop: GanttFrameLoop;
  readonly sweepRef: { readonly current: GanttSweep | null };
  readonly blockedSpansFor?: ((groupId: string, start: Date, end: Date) => readonly TempiraGanttBlockedSpan[]) | undefined;
  readonly barBuilder?: ((bar: TempiraGanttBar<T>, rect: TempiraRect) => ReactNode) | null | undefined;
  readonly barStyle?: ((bar: TempiraGanttBar<T>) => TempiraGanttBarStyle) | undefined;
}

function restingTransition(c: TempiraGanttController): UnitTransition {
  const u = c.displayUnit;
  return { coarseUnit: u, fineUnit: u, fineWeight: 0, pixelsPerMinute: c.pixelsPerMinute };
}

/** Bars the host draws as views; for lanes with few bars. Re-rendered on every move of the axis. */
function DomBars<T>(props: TempiraGanttLaneProps<T> & { barBuilder: (bar: TempiraGanttBar<T>, rect: TempiraRect) => ReactNode }) {
  const { controller: c, group, height } = props;
  useRerenderOn(c, props.driver);
  const left = c.scrollOffset;
  const right = left + c.effectiveWidth;
  const placements = group.subLanes
    ? TempiraGanttBarLayout.layoutSubLanes(group.bars, group.subLanes, height, (t) => c.localXForTime(t), left, right)
    : TempiraGanttBarLayout.layout(group.bars, (t) => c.localXForTime(t), left, right);
  return (
    <>
      {placements.map((p, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            left: p.rect.left - left,
            top: p.rect.top,
            width: p.rect.right - p.rect.left,
            height: p.rect.bottom - p.rect.top,
          }}
        >
          {props.barBuilder(p.bar, p.rect)}
        </div>
      ))}
    </>
  );
}

function TempiraGanttLaneImpl<T>(props: TempiraGanttLaneProps<T>) {
  const { group, theme, controller, height, width, index, laneCount } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const movingCanvasRef = useRef<HTMLCanvasElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;

  const [laneCanvas] = useState(() => new GanttLaneCanvas());
  // Where the view moves at a lower pixel ratio than the device's, it is painted into a canvas of its own: one
  // canvas switching between two sizes would give up its backing store at the start and the end of every motion.
  const [movingLaneCanvas] = useState(() => new GanttLaneCanvas());
  // Where the browser can, the lane's canvases are handed to a worker that paints them off the main thread. Should
  // the worker fail, new canvases are painted here.
  const [remote, setRemote] = useState(laneWorkerSupported);
  const handles = useRef(new Map<HTMLCanvasElement, RemoteLaneCanvas>());
  // Counts the paints, so that only the newest one's switch between the two canvases takes effect.
  const paints = useRef(0);
  useLayoutEffect(() => {
    if (!remote) return;
    return laneWorker().onFailure(() => {
      handles.current.clear();
      laneCanvas.invalidate();
      movingLaneCanvas.invalidate();
      setRemote(false);
    });
  }, [remote, laneCanvas, movingLaneCanvas]);
  useLayoutEffect(() => {
    const owned = handles.current;
    return () => {
      // Let go of the worker's canvases once their elements have left the page (not when an effect merely runs again).
      const held = [...owned];
      setTimeout(() => {
        for (const [element, handle] of held) {
          if (element.isConnected) continue;
          handle.release();
          owned.delete(element);
        }
      }, 0);
    };
  }, []);

  useLayoutEffect(() => {
    /** The worker's handle of a canvas, handing the canvas over on first use (beside the lane's other one). */
    const handleOf = (element: HTMLCanvasElement, other: HTMLCanvasElement | null): RemoteLaneCanvas | null => {
      let handle = handles.current.get(element);
      if (!handle) {
        const beside = other ? handles.current.get(other) : undefined;
        handle = laneWorker().attach(element, beside) ?? undefined;
        if (!handle) return null;
        handles.current.set(element, handle);
      }
      return handle;
    };
    const paint = () => {
      const p = propsRef.current;
      const device = window.devicePixelRatio || 1;
      const ratio = lanePixelRatio(device, p.frameLoop.moving);
      const atRest = ratio === device;
      const element = atRest ? canvasRef.current : movingCanvasRef.current;
      const other = atRest ? movingCanvasRef.current : canvasRef.current;
      if (!element) return;
      const show = () => {
        if (other && other.style.display !== 'none') other.style.display = 'none';
        if (element.style.display === 'none') element.style.display = '';
      };
      const sweep = p.sweepRef.current;
      const input = {
        width: p.width,
        height: p.height,
        group: p.group,
        index: p.index,
        laneCount: p.laneCount,
        controller: p.controller,
        transition: p.driver?.transition ?? restingTransition(p.controller),
        theme: p.theme,
        blockedSpansFor: p.blockedSpansFor,
        paintBars: !p.barBuilder,
        barStyle: p.barStyle,
        sweep: sweep && sweep.groupId === p.group.id ? sweep : null,
      };
      const painter = atRest ? laneCanvas : movingLaneCanvas;
      if (!remote) {
        painter.paint(element, input, ratio);
        show();
        return;
      }
      const handle = handleOf(element, other);
      if (!handle) return;
      const seq = ++paints.current;
      // Switching canvases waits until the worker has painted the one to show: until then the other one keeps the
      // lane's last picture.
      const switching = element.style.display === 'none';
      const recorded = painter.paint(handle, input, ratio, switching ? () => seq === paints.current && show() : undefined);
      if (switching && !recorded) show();
    };
    paint();
    return props.frameLoop.add(paint);
  }, [props.frameLoop, laneCanvas, movingLaneCanvas, remote]);

  // A new layout (size, data, order) repaints the whole lane, at once rather than on the next frame.
  useLayoutEffect(() => {
    laneCanvas.invalidate();
    movingLaneCanvas.invalidate();
    props.frameLoop.request();
  });

  const lane = laneCornerRadiusFor(laneCount, theme.base.innerRadius, index, theme.base.outerRadius);
  const pinned = controller.isPinned(group.id);
  return (
    <div
      data-testid="tempira-gantt-lane"
      data-lane-id={group.id}
      style={{ position: 'relative', width: '100%', height, overflow: 'hidden', contain: 'strict' }}
    >
      <canvas key={remote ? 'worker' : 'page'} ref={canvasRef} style={{ position: 'absolute', left: 0, top: 0, width, height }} />
      <canvas
        key={remote ? 'worker moving' : 'page moving'}
        ref={movingCanvasRef}
        style={{ position: 'absolute', left: 0, top: 0, width, height, display: 'none' }}
      />
      {props.barBuilder && <DomBars {...props} barBuilder={props.barBuilder} />}
      {props.showPin && (
        <div style={{ position: 'absolute', left: 8, top: 8 }}>
          <TempiraGanttPinToggle
            icon={theme.pinIcon}
            pinned={pinned}
            label={`pin ${group.label}`}
            foreground={pinned ? theme.resolvedPinForeground : theme.resolvedPinUnpinnedForeground}
            background={pinned ? theme.resolvedPinBackground : theme.resolvedPinUnpinnedBackground}
            radius={theme.pinRadius}
            onTap={() => controller.togglePinned(group.id)}
          />
        </div>
      )}
      {theme.showLaneLabels && (
        <div
          data-testid="tempira-gantt-lane-label"
          style={{
            position: 'absolute',
            left: 0,
            bottom: theme.halfSpacing,
            maxWidth: '60%',
            padding: '3px 8px',
            fontSize: 13,
            fontWeight: 500,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: colorToCss(theme.resolvedLaneLabelForeground),
            background: colorToCss(theme.resolvedLaneLabelBackground),
            borderRadius: `0 ${theme.base.innerRadius.topRight}px 0 ${lane.bottomLeft}px`,
            pointerEvents: 'none',
          }}
        >
          {group.label}
        </div>
      )}
    </div>
  );
}

/** One lane: a viewport-wide canvas with cells, hatching, bars and sweep band, a pin toggle and its label. */
export const TempiraGanttLane = memo(TempiraGanttLaneImpl) as typeof TempiraGanttLaneImpl;
