/*
 * Draws the ruler by turning times into pixel positions relative to the scroll offset. The legend
 * component subscribes to everything that can move or change the ruler, measures its width and
 * settles the unit transition, then hands these to an inner component that renders labels and
 * bubbles. Label selection is a plain function of controller, transition and width, so it can be
 * tested without rendering.
 */
import { useRef } from 'react';
import { browserFrameScheduler, type TempiraFrameScheduler } from '../../foundation/tempira-frame-scheduler';
import { useElementWidth } from '../../foundation/use-element-width';
import { colorToCss, type TempiraColor } from '../../theme/tempira-color';
import type { TempiraGanttController } from '../controller/tempira-gantt-controller';
import { GanttTimeAxis } from '../geometry/gantt-time-axis';
import type { TempiraGanttTheme } from '../theme/tempira-gantt-theme';
import { DefaultTempiraGanttTimeLabel } from './tempira-gantt-label-builders';
import { TempiraGanttThemeScope, useTempiraGanttTheme } from './tempira-gantt-theme-scope';
import type { UnitTransition } from './tempira-zoom-driver';
import { useRerenderOn } from './use-gantt-listenable';
import { useZoomDriver } from './use-zoom-driver';

/**
 * The theme comes in as a prop because this component opens its own theme scope for the views
 * below it.
 */
export interface TempiraGanttTimeLegendProps {
  readonly controller: TempiraGanttController;
  readonly theme: TempiraGanttTheme;
  /** Leading gap that lines the ruler up with the lanes. */
  readonly leadingWidth?: number;
  readonly frameScheduler?: TempiraFrameScheduler;
}

/**
 * A label ready to place: x is the label's centre, measured from the ruler's left edge rather than
 * from the start of the axis.
 */
export interface RulerLabel {
  readonly instant: Date;
  readonly x: number;
  readonly opacity: number;
}

/** The boundary labels of the ruler: the fine unit's, the coarse ones opaque, the others at the fine weight. */
export function rulerLabels(controller: TempiraGanttController, transition: UnitTransition, width: number): RulerLabel[] {
  // Axis positions include the scrolled-off part, so the offset is added when asking for times and
  // subtracted again to get ruler positions.
  const o = controller.scrollOffset;
  const from = controller.timeForLocalX(o);
  const to = controller.timeForLocalX(o + width);
  const out: RulerLabel[] = [];
  // The fine unit alone is walked; coarse boundaries are recognised among its results, which
  // avoids drawing a shared boundary twice.
  for (const b of GanttTimeAxis.boundaries(transition.fineUnit, from, to, controller.zone)) {
    const x = controller.localXForTime(b) - o;
    // Labels are centred on x, so one just past an edge can still be partly visible. With a width
    // of 1000, positions from -240 to 1240 are kept.
    if (x < -240 || x > width + 240) continue;
    // With days as coarse unit, halfDays as fine unit and a weight of 0.4, midnight gets 1 and
    // noon 0.4. When both units are the same, each boundary counts as coarse and is opaque.
    const opacity = controller.zone.isBoundary(b, transition.coarseUnit)
      ? 1
      : Math.max(0, Math.min(1, transition.fineWeight));
    // A weight of 0 leaves only the coarse labels, so invisible elements are not created.
    if (opacity <= 0) continue;
    out.push({ instant: b, x, opacity });
  }
  return out;
}

/**
 * The second translate is a percentage of the bubble's own width, so it is centred on x without
 * measuring the text.
 */
function TimeBubble(props: { x: number; text: string; background: TempiraColor; color: TempiraColor; testId: string }) {
  return (
    <div
      data-testid={props.testId}
      style={{
        position: 'absolute',
        left: 0,
        top: '50%',
        transform: `translate(${props.x}px, -50%) translateX(-50%)`,
        background: colorToCss(props.background),
        color: colorToCss(props.color),
        fontSize: 15,
        fontWeight: 700,
        lineHeight: 1.1,
        padding: '2px 8px',
        borderRadius: 5,
        whiteSpace: 'nowrap',
        fontVariantNumeric: 'tabular-nums',
        pointerEvents: 'none',
      }}
    >
      {props.text}
    </div>
  );
}

function Ruler({ controller, transition, width }: { controller: TempiraGanttController; transition: UnitTransition; width: number }) {
  const theme = useTempiraGanttTheme();
  const base = theme.base;
  // The seconds setting applies to the cursor and anchor bubbles too, since all three share this
  // formatter.
  const format = (t: Date) =>
    base.nowShowsSeconds
      ? base.formatters.timeLabelWithSeconds(t, base.formatters.locale)
      : base.formatters.timeLabel(t, base.formatters.locale);
  const o = controller.scrollOffset;
  const now = controller.now;
  const range = controller.loadedRange;
  const bubbles = [];
  // Start inclusive and end exclusive, the same test the now line uses, so bubble and line appear
  // and vanish together at the range's ends.
  if (now.getTime() >= range.start.getTime() && now.getTime() < range.end.getTime()) {
    const x = controller.localXForTime(now) - o;
    if (x >= -160 && x <= width + 160) {
      bubbles.push(<TimeBubble key="now" testId="tempira-gantt-now-bubble" x={x} text={format(now)} background={base.nowColor} color={0xffffffff} />);
    }
  }
  // Order matters for overlap: the bubbles come after the labels in the markup, and the cursor
  // after the anchor, so the later ones are drawn on top.
  for (const [key, value] of [
    ['anchor', controller.cursorAnchorX],
    ['cursor', controller.cursorX],
  ] as const) {
    // Compares with null explicitly because 0 is a valid position on the axis.
    if (value === null) continue;
    // The stored value is an axis position: 700 with a scroll offset of 500 is drawn at 200. The
    // time lookup below takes the unshifted value.
    const x = value - o;
    if (x < -160 || x > width + 160) continue;
    bubbles.push(
      <TimeBubble
        key={key}
        testId={`tempira-gantt-${key}-bubble`}
        x={x}
        text={format(controller.timeForLocalX(value))}
        background={theme.resolvedCursorLabelBackground}
        color={theme.resolvedCursorLabelForeground}
      />,
    );
  }
  return (
    <>
      {rulerLabels(controller, transition, width).map((l) => (
        <div
          key={l.instant.getTime()}
          data-testid="tempira-gantt-time-label"
          data-time={l.instant.toISOString()}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            transform: `translateX(${l.x}px) translateX(-50%)`,
            opacity: l.opacity,
            pointerEvents: 'none',
          }}
        >
          <DefaultTempiraGanttTimeLabel instant={l.instant} unit={transition.fineUnit} />
        </div>
      ))}
      {bubbles}
    </>
  );
}

/** The time ruler above the gantt: unit boundary labels and bubbles for now, the cursor and the sweep anchor. */
export function TempiraGanttTimeLegend(props: TempiraGanttTimeLegendProps) {
  const { controller, theme } = props;
  const driver = useZoomDriver(controller, theme, props.frameScheduler ?? browserFrameScheduler);
  // Covers scrolling and zooming, unit transitions, the passing of time and cursor moves. Leaving
  // one out would let that part of the ruler go stale until something else causes a render.
  useRerenderOn(controller, driver, controller.nowTicker, controller.cursorListenable);
  const rulerRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(rulerRef);
  // Without a driver both units are the display unit, so the labels are all opaque and a weight of
  // 0 hides none of them.
  const transition: UnitTransition = driver?.transition ?? {
    coarseUnit: controller.displayUnit,
    fineUnit: controller.displayUnit,
    fineWeight: 0,
    pixelsPerMinute: controller.pixelsPerMinute,
  };
  // The measured element is always rendered, but its content waits for a width above 0; the
  // element has to exist before it can be measured.
  return (
    <TempiraGanttThemeScope theme={theme}>
      <div
        data-testid="tempira-gantt-time-legend"
        data-fine-unit={transition.fineUnit}
        data-coarse-unit={transition.coarseUnit}
        style={{ display: 'flex', height: theme.timeLegendHeight, background: 'transparent' }}
      >
        <div style={{ width: props.leadingWidth ?? 0, flex: 'none' }} />
        <div ref={rulerRef} style={{ position: 'relative', flex: 1, minWidth: 0, overflow: 'hidden' }}>
          {width > 0 && <Ruler controller={controller} transition={transition} width={width} />}
        </div>
      </div>
    </TempiraGanttThemeScope>
  );
}
