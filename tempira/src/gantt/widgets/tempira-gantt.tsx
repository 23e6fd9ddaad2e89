/*
 * Lays out the gantt view and connects its controller, pointer input, zoom driver and per-lane
 * canvases. Visible groups are ordered into fixed and scrolling lanes, each lane gets a height
 * from its bar overlap and expand progress, and legend and lanes are drawn from the same numbers.
 * Horizontal scrolling and zooming skip React: the controller and driver notify a frame loop that
 * repaints the lanes. Vertical scrolling, pinning and expanding change the structure and therefore
 * re-render. Long-lived handlers read current props and limits through refs that each render
 * refreshes.
 */
import { useLayoutEffect, useMemo, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { TempiraAnimationController } from '../../foundation/tempira-animation-controller';
import { browserFrameScheduler, type TempiraFrameScheduler } from '../../foundation/tempira-frame-scheduler';
import { useElementSize } from '../../foundation/use-element-size';
import type { TempiraRect } from '../../model/tempira-event-geometry';
import { TempiraTimeRange } from '../../model/tempira-time-range';
import type { TempiraGanttController } from '../controller/tempira-gantt-controller';
import { TempiraGanttScrollPosition } from '../controller/tempira-gantt-scroll-position';
import { TempiraGanttBarLayout } from '../geometry/tempira-gantt-bar-layout';
import type { TempiraGanttBar } from '../model/tempira-gantt-bar';
import type { TempiraGanttBlockedSpan } from '../model/tempira-gantt-blocked-span';
import type { TempiraGanttGroup } from '../model/tempira-gantt-group';
import type { TempiraGanttTheme } from '../theme/tempira-gantt-theme';
import { GanttFrameLoop } from './gantt-frame-loop';
import type { TempiraGanttBarStyle } from './gantt-lane-painter';
import { GanttPointerInput } from './gantt-pointer-input';
import {
  DefaultTempiraGanttLaneHeader,
  TempiraGanttBuildersScope,
  type TempiraGanttLabelBuilders,
} from './tempira-gantt-builders-scope';
import { TempiraGanttCursorIndicator } from './tempira-gantt-cursor-indicator';
import { TempiraGanttLane, type GanttSweep } from './tempira-gantt-lane';
import { TempiraGanttLaneLegend } from './tempira-gantt-lane-legend';
import { TempiraGanttNowIndicator } from './tempira-gantt-now-indicator';
import { TempiraGanttThemeScope } from './tempira-gantt-theme-scope';
import { useZoomDriver } from './use-zoom-driver';

export interface TempiraGanttProps<T> {
  readonly controller: TempiraGanttController;
  readonly groups: readonly TempiraGanttGroup<T>[];
  readonly theme: TempiraGanttTheme;
  readonly laneHeaderBuilder?: (group: TempiraGanttGroup<T>) => ReactNode;
  readonly blockedSpansFor?: (groupId: string, start: Date, end: Date) => readonly TempiraGanttBlockedSpan[];
  /** Bars as views (for lanes with few bars); without it bars are painted on each lane's canvas. */
  readonly barBuilder?: (bar: TempiraGanttBar<T>, rect: TempiraRect) => ReactNode;
  /** Fill, label and text colour of a painted bar; the default bar without it. */
  readonly barStyle?: (bar: TempiraGanttBar<T>) => TempiraGanttBarStyle;
  /**
   * Called after a finished sweep, only if its group is still among the current groups and the
   * range has a positive length.
   */
  readonly onSweep?: (group: TempiraGanttGroup<T>, range: TempiraTimeRange) => void;
  readonly frameScheduler?: TempiraFrameScheduler;
}

/**
 * Size of one lane; the metrics array runs parallel to the ordered groups, so both must be indexed
 * alike.
 */
interface LaneMetric {
  readonly height: number;
  readonly expandable: boolean;
}

/**
 * Remembers the overlap count per bars array, by identity. Changing an array in place keeps the
 * old count, so changed bars need a new array. Weak keys let unused arrays be collected.
 */
const concurrency = new WeakMap<readonly unknown[], number>();
function maxConcurrency<T>(bars: readonly TempiraGanttBar<T>[]): number {
  let n = concurrency.get(bars);
  if (n === undefined) {
    n = TempiraGanttBarLayout.maxConcurrency(bars);
    concurrency.set(bars, n);
  }
  return n;
}

/** How far outside the visible band lanes are kept laid out (and painted). */
const OVERSCAN_PX = 0;

/**
 * The gantt view: lanes of bars on a zoomable, scrollable time axis; the first and the pinned lanes stay on top.
 * Each lane paints into its own viewport-wide canvas at most once per frame; the scroll offset lives in the
 * controller.
 */
export function TempiraGantt<T>(props: TempiraGanttProps<T>) {
  const { controller, theme, groups } = props;
  const scheduler = props.frameScheduler ?? browserFrameScheduler;
  // Memoised so the scope gets the same object until a builder changes; a builder written inline
  // by the caller is new on each render and defeats this.
  const builders = useMemo<TempiraGanttLabelBuilders<T>>(
    () => ({
      laneHeader: props.laneHeaderBuilder ?? ((g) => <DefaultTempiraGanttLaneHeader group={g} />),
      bar: props.barBuilder ?? null,
    }),
    [props.laneHeaderBuilder, props.barBuilder],
  );
  const viewportRef = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(viewportRef);
  const [position] = useState(() => new TempiraGanttScrollPosition(scheduler));
  const [frameLoop] = useState(() => new GanttFrameLoop(scheduler));
  const driver = useZoomDriver(controller, theme, scheduler);
  // A ref instead of state: a moving sweep only requests a repaint and does not re-render the
  // view.
  const sweepRef = useRef<GanttSweep | null>(null);
  const [vScroll, setVScroll] = useState(0);
  const vScrollRef = useRef(0);
  const [, force] = useReducer((n: number) => n + 1, 0);
  // Lets the effects and input callbacks below see the latest props without being set up again
  // whenever a prop changes.
  const propsRef = useRef(props);
  propsRef.current = props;

  // Layout: the controller learns the viewport width and the theme's bounds.
  useLayoutEffect(() => {
    // Without a dependency list this runs after every render of the view, so any change of theme
    // or measured width reaches the controller before the browser paints.
    controller.configure(theme.prefetchMargin, theme.unitFill, theme.minPixelsPerMinute, theme.maxPixelsPerMinute);
    controller.setViewportWidth(Math.max(0, width));
  });

  useLayoutEffect(() => {
    // The position is marked as having a client before the controller receives it, and unmarked
    // before it is detached.
    position.hasClient = true;
    controller.attachScroll(position);
    return () => {
      position.hasClient = false;
      controller.detachScroll();
    };
  }, [controller, position]);

  // Every move of the axis repaints the lanes on the next frame; the body itself re-renders only on structure.
  useLayoutEffect(() => {
    // Adding and removing use the same function reference, which removal relies on. The driver is
    // null on the first render; the effect runs again once it exists.
    controller.addListener(frameLoop.request);
    driver?.addListener(frameLoop.request);
    return () => {
      controller.removeListener(frameLoop.request);
      driver?.removeListener(frameLoop.request);
    };
  }, [controller, driver, frameLoop]);
  useLayoutEffect(() => () => frameLoop.dispose(), [frameLoop]);
  // What a pan, a fling or a zoom changes from frame to frame; lanes paint at a lower pixel ratio while it does.
  useLayoutEffect(() => {
    frameLoop.viewState = () => {
      const c = propsRef.current.controller;
      return [c.scrollOffset, c.pixelsPerMinute, driver?.transition.fineWeight ?? 0];
    };
    return () => {
      frameLoop.viewState = null;
    };
  }, [frameLoop, driver]);
  // React compares the version numbers, so a notification that leaves the version unchanged, such
  // as plain scrolling, causes no render here.
  useSyncExternalStore(controller.subscribe, () => controller.groupStateVersion);

  // Expand animations, one per group, created on first use.
  const expandAnims = useRef(new Map<string, TempiraAnimationController>());
  // Returns the eased expand progress of a group, 0 collapsed to 1 expanded. It runs during render
  // and starts an animation when the controller's state differs from the current value. A group
  // seen for the first time starts at its resting value, so nothing animates on mount.
  const expandT = (id: string): number => {
    let a = expandAnims.current.get(id);
    const expanded = controller.isExpanded(id);
    if (!a) {
      a = new TempiraAnimationController(scheduler, { value: expanded ? 1 : 0, duration: theme.base.transitionDuration });
      // Each step needs both: a render to recompute the lane heights and a frame request to
      // repaint the canvases.
      a.addListener(() => {
        force();
        frameLoop.request();
      });
      expandAnims.current.set(id, a);
    }
    const target = expanded ? 1 : 0;
    // Every animation step renders and comes through here again. A run already heading the right
    // way is left alone; otherwise it would be restarted on each frame.
    if (a.value !== target && !(a.isAnimating && a.status === (expanded ? 'forward' : 'reverse'))) {
      // The duration shrinks with the remaining distance, so a reversal midway keeps its pace:
      // from value 0.25 with 260 ms, expanding takes 195 ms and collapsing 65 ms.
      if (expanded) a.animateTo(1, theme.base.transitionDuration * (1 - a.value));
      else a.animateBack(0, theme.base.transitionDuration * a.value);
    }
    const v = a.value;
    // The ends bypass the curve, so a settled lane has exactly its collapsed or full height.
    return v <= 0 || v >= 1 ? v : theme.base.transitionCurve(v);
  };
  useLayoutEffect(() => () => expandAnims.current.forEach((a) => a.stop()), []);

  const shown = groups.filter((g) => g.visible);
  // The first visible group leads, then pinned ones, then the rest, each in the given order: a, b,
  // c, d with c pinned becomes a, c, b, d. The first is left out of the pin filters, so pinning it
  // cannot duplicate it.
  const ordered = shown.length === 0 ? [] : [shown[0]!, ...shown.slice(1).filter((g) => controller.isPinned(g.id)), ...shown.slice(1).filter((g) => !controller.isPinned(g.id))];
  const fixedCount = shown.length === 0 ? 0 : 1 + shown.slice(1).filter((g) => controller.isPinned(g.id)).length;
  const metrics: LaneMetric[] = ordered.map((g) => {
    // Sub-lanes have a fixed height of two lanes, however many bars overlap.
    if (g.subLanes) return { height: 2 * theme.laneHeight, expandable: false };
    const n = maxConcurrency(g.bars);
    const t = expandT(g.id);
    if (n > theme.collapsedRows) {
      // With three overlapping bars, one collapsed row and a lane height of 72, c is 72; progress
      // 0.5 gives 72 + (216 − 72) × 0.5 = 144, and progress 1 gives 216.
      const c = Math.min(n, theme.collapsedRows) * theme.laneHeight;
      return { height: c + (n * theme.laneHeight - c) * t, expandable: true };
    }
    return { height: n * theme.laneHeight, expandable: false };
  });
  const fixedHeight = metrics.slice(0, fixedCount).reduce((a, m) => a + m.height, 0);
  const scrollMetrics = metrics.slice(fixedCount);
  const scrollTotal = scrollMetrics.reduce((a, m) => a + m.height, 0);
  // Fixed lanes may be taller than the viewport; the scrolling part then has no height instead of
  // a negative one.
  const scrollView = Math.max(0, height - fixedHeight);
  const maxV = Math.max(0, scrollTotal - scrollView);
  // The stored offset can exceed the limit after lanes collapse or the view grows, so it is
  // clamped on each render. With 720 of lanes in a view of 300 the limit is 420.
  const v = Math.min(vScroll, maxV);

  // Works on refs, so several moves arriving before the next render add up instead of starting
  // from the same old offset. At either end nothing changes and no render is requested.
  const scrollLanes = (dy: number) => {
    const next = Math.max(0, Math.min(maxVRef.current, vScrollRef.current + dy));
    if (next === vScrollRef.current) return;
    vScrollRef.current = next;
    setVScroll(next);
  };
  const maxVRef = useRef(maxV);
  maxVRef.current = maxV;
  // Takes the clamped offset, so the next move starts from what is displayed and not from an
  // excess left in the state.
  vScrollRef.current = v;

  // Input.
  useLayoutEffect(() => {
    const el = viewportRef.current;
    if (!el) return;
    // Created once per scheduler and frame loop. All callbacks go through refs, so a render in the
    // middle of a gesture does not interrupt it.
    const input = new GanttPointerInput(el, {
      controller: () => propsRef.current.controller,
      theme: () => propsRef.current.theme,
      scheduler,
      scrollLanes: (dy) => scrollLanesRef.current(dy),
      sweepStart: (groupId, x) => {
        propsRef.current.controller.setCursorAnchorX(x);
        // Positions are viewport pixels, and a sweep begins with zero width; they become times
        // only at the end.
        sweepRef.current = { groupId, start: x, end: x };
        frameLoop.request();
      },
      sweepUpdate: (x) => {
        if (!sweepRef.current) return;
        sweepRef.current = { ...sweepRef.current, end: x };
        frameLoop.request();
      },
      // Clears the sweep and the cursor anchor before reporting, so the callback runs when the
      // gesture is already over.
      sweepEnd: () => {
        const sweep = sweepRef.current;
        const c = propsRef.current.controller;
        c.setCursorAnchorX(null);
        sweepRef.current = null;
        frameLoop.request();
        if (!sweep) return;
        // Ordering the two ends makes the drag direction irrelevant: from 300 back to 120, the
        // start time comes from 120 and the end time from 300.
        const t0 = c.timeForLocalX(Math.min(sweep.start, sweep.end));
        const t1 = c.timeForLocalX(Math.max(sweep.start, sweep.end));
        const group = propsRef.current.groups.find((g) => g.id === sweep.groupId);
        // A sweep that never moved yields equal times and is not reported, nor is one whose group
        // has disappeared in the meantime.
        if (group && t0.getTime() < t1.getTime()) propsRef.current.onSweep?.(group, new TempiraTimeRange(t0, t1));
      },
      // Same clean-up as a finished sweep, but nothing is reported.
      sweepCancel: () => {
        propsRef.current.controller.setCursorAnchorX(null);
        sweepRef.current = null;
        frameLoop.request();
      },
    });
    return () => input.dispose();
  }, [scheduler, frameLoop]);
  const scrollLanesRef = useRef(scrollLanes);
  scrollLanesRef.current = scrollLanes;

  // The index refers to the ordered list, so scrolling lanes must add the fixed count; with a
  // wrong index a lane would get another lane's height. Index 0 gets no pin.
  const lane = (g: TempiraGanttGroup<T>, i: number) => (
    <TempiraGanttLane
      key={g.id}
      group={g}
      index={i}
      laneCount={ordered.length}
      showPin={i > 0}
      controller={controller}
      driver={driver}
      theme={theme}
      height={metrics[i]!.height}
      width={width}
      frameLoop={frameLoop}
      sweepRef={sweepRef}
      blockedSpansFor={props.blockedSpansFor}
      barBuilder={props.barBuilder}
      barStyle={props.barStyle}
    />
  );

  // Virtualised scrolling part: only lanes near the visible band are laid out.
  const scrollLanesView: ReactNode[] = [];
  let top = 0;
  // Skipped lanes still add their height, which keeps later lanes in place. With lanes of 72, an
  // offset of 100 and a view of 200, the lane at 0 to 72 is skipped, those starting at 72 to 288
  // are built, and the one at 360 is skipped.
  ordered.slice(fixedCount).forEach((g, j) => {
    const h = scrollMetrics[j]!.height;
    if (top + h >= v - OVERSCAN_PX && top <= v + scrollView + OVERSCAN_PX) {
      scrollLanesView.push(
        <div key={g.id} style={{ position: 'absolute', left: 0, right: 0, top, height: h }}>
          {lane(g, fixedCount + j)}
        </div>,
      );
    }
    top += h;
  });

  // Legend and lanes are separate columns that line up only because both use the same heights and
  // the same vertical shift. The measured viewport excludes the legend, so its width is that of
  // the time axis alone.
  return (
    <TempiraGanttThemeScope theme={theme}>
      <TempiraGanttBuildersScope builders={builders}>
        <div data-testid="tempira-gantt" style={{ display: 'flex', height: '100%', width: '100%', alignItems: 'flex-start' }}>
          {theme.legendWidth > 0 && (
            <div style={{ width: theme.legendWidth, flex: 'none', height: '100%', display: 'flex', flexDirection: 'column' }}>
              <TempiraGanttLaneLegend
                groups={ordered.slice(0, fixedCount)}
                controller={controller}
                heights={metrics.slice(0, fixedCount).map((m) => m.height)}
                expandable={metrics.slice(0, fixedCount).map((m) => m.expandable)}
              />
              <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
                <div style={{ transform: `translateY(${-v}px)` }}>
                  <TempiraGanttLaneLegend
                    groups={ordered.slice(fixedCount)}
                    controller={controller}
                    heights={scrollMetrics.map((m) => m.height)}
                    expandable={scrollMetrics.map((m) => m.expandable)}
                  />
                </div>
              </div>
            </div>
          )}
          <div
            ref={viewportRef}
            data-testid="tempira-gantt-viewport"
            style={{ position: 'relative', flex: 1, minWidth: 0, height: '100%', overflow: 'hidden', touchAction: 'none', userSelect: 'none' }}
          >
            <div data-testid="tempira-gantt-fixed">{ordered.slice(0, fixedCount).map((g, i) => lane(g, i))}</div>
            <div data-testid="tempira-gantt-scrolling" style={{ position: 'absolute', left: 0, right: 0, top: fixedHeight, bottom: 0, overflow: 'hidden' }}>
              <div style={{ position: 'relative', height: scrollTotal, transform: `translateY(${-v}px)` }}>{scrollLanesView}</div>
            </div>
            <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
              <TempiraGanttNowIndicator controller={controller} />
              <TempiraGanttCursorIndicator controller={controller} height={Math.max(0, height)} />
            </div>
          </div>
        </div>
      </TempiraGanttBuildersScope>
    </TempiraGanttThemeScope>
  );
}
