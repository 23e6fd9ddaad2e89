export { TempiraController } from './controller/tempira-controller';
export { TempiraViewMode } from './controller/tempira-view-mode';
export { TempiraChangeNotifier } from './foundation/tempira-change-notifier';
export { easeOutCubic, linearCurve, type TempiraCurve } from './foundation/tempira-curves';
export {
  browserFrameScheduler,
  ManualFrameScheduler,
  type TempiraFrameScheduler,
} from './foundation/tempira-frame-scheduler';
export { EventLaneLayout } from './geometry/event-lane-layout';
export { ColumnTransition, type ColumnPlacement } from './geometry/column-transition';
export { SlotGeometry } from './geometry/slot-geometry';
export { TempiraDateMath } from './geometry/tempira-date-math';
export { TempiraLocalZone, tempiraLocalZone } from './geometry/tempira-local-zone';
export { circularRadius, type TempiraRadius } from './geometry/tempira-radius';
export { TempiraZone, type TempiraZoneParts } from './geometry/tempira-zone';
export { TempiraGanttUnit, tempiraGanttUnits, ganttUnitMinutes, ganttUnitIndex } from './gantt/model/tempira-gantt-unit';
export { TempiraBlock } from './model/tempira-block';
export { TempiraCalendar } from './model/tempira-calendar';
export { TempiraCalendarStyle } from './model/tempira-calendar-style';
export { TempiraDateRange } from './model/tempira-date-range';
export { TempiraEvent } from './model/tempira-event';
export type { TempiraEventGeometry, TempiraRect } from './model/tempira-event-geometry';
export { TempiraOverlayMode } from './model/tempira-overlay-mode';
export { TempiraSubColumns } from './model/tempira-sub-columns';
export { TempiraTimeRange } from './model/tempira-time-range';
export { TempiraDashedLinePainter, type TempiraAxis } from './painting/tempira-dashed-line-painter';
export { TempiraStripePainter } from './painting/tempira-stripe-painter';
export { colorToCss, withOpacity, scaleOpacity, type TempiraColor } from './theme/tempira-color';
export type { TempiraLabelBuilders } from './theme/tempira-label-builders';
export { TempiraLabelFormatters, type TempiraFormatter } from './theme/tempira-label-formatters';
export { TempiraTheme, type TempiraThemeOptions } from './theme/tempira-theme';
export {
  DefaultTempiraDayHeader,
  DefaultTempiraHourLabel,
  DefaultTempiraWeekLabel,
  defaultTempiraLabelBuilders,
} from './widgets/default-tempira-labels';
export { Tempira, type TempiraProps } from './widgets/tempira-view';
export type {
  TempiraBlockedResolver,
  TempiraEventBuilder,
  TempiraEventTap,
  TempiraSlotTap,
} from './widgets/tempira-calendar-callbacks';
export { TempiraBuildersScope, useTempiraBuilders } from './widgets/tempira-builders-scope';
export { TempiraHeader, type TempiraHeaderProps } from './widgets/tempira-header';
export { TempiraThemeScope, useTempiraTheme } from './widgets/tempira-theme-scope';
export { TempiraZoneScope, useTempiraZone } from './widgets/tempira-zone-scope';
export { TempiraTransitionDriver, type BandTransition } from './widgets/tempira-transition-driver';
export { TempiraGanttController, type TempiraGanttControllerOptions } from './gantt/controller/tempira-gantt-controller';
export { TempiraGanttScrollPosition } from './gantt/controller/tempira-gantt-scroll-position';
export { TempiraNowTicker } from './gantt/controller/tempira-now-ticker';
export { GanttTimeAxis } from './gantt/geometry/gantt-time-axis';
export {
  TempiraGanttTheme,
  materialSymbolsPinGlyph,
  type TempiraGanttThemeOptions,
  type TempiraGlyph,
} from './gantt/theme/tempira-gantt-theme';
export { TempiraGanttThemeScope, useTempiraGanttTheme } from './gantt/widgets/tempira-gantt-theme-scope';
export { TempiraZoomDriver, type UnitTransition } from './gantt/widgets/tempira-zoom-driver';
export { DefaultTempiraGanttTimeLabel, defaultLabelText } from './gantt/widgets/tempira-gantt-label-builders';
export { TempiraGanttTimeLegend, type TempiraGanttTimeLegendProps } from './gantt/widgets/tempira-gantt-time-legend';
export { TempiraGanttUnitBubble, type TempiraGanttUnitBubbleProps } from './gantt/widgets/tempira-gantt-unit-bubble';
export { easeInOut } from './foundation/tempira-curves';
export { TempiraValueNotifier } from './foundation/tempira-value-notifier';
export { TempiraGantt, type TempiraGanttProps } from './gantt/widgets/tempira-gantt';
export { TempiraGanttGroup } from './gantt/model/tempira-gantt-group';
export { TempiraGanttBar } from './gantt/model/tempira-gantt-bar';
export { TempiraGanttSubLanes } from './gantt/model/tempira-gantt-sub-lanes';
export { TempiraGanttBlockedSpan } from './gantt/model/tempira-gantt-blocked-span';
export { TempiraGanttBarLayout, type GanttBarPlacement } from './gantt/geometry/tempira-gantt-bar-layout';
export {
  TempiraGanttCellTransition,
  laneCornerRadiusFor,
  type GanttCellPlacement,
  type GanttBlockedBand,
} from './gantt/geometry/tempira-gantt-cell-transition';
export type { TempiraGanttBarStyle } from './gantt/widgets/gantt-lane-painter';
export {
  DefaultTempiraGanttLaneHeader,
  TempiraGanttBuildersScope,
  useTempiraGanttBuilders,
  type TempiraGanttLabelBuilders,
} from './gantt/widgets/tempira-gantt-builders-scope';
export { TempiraGanttLaneLegend } from './gantt/widgets/tempira-gantt-lane-legend';
export { TempiraGanttPinToggle } from './gantt/widgets/tempira-gantt-pin-toggle';
export { DefaultTempiraGanttBar } from './gantt/widgets/default-tempira-gantt-bar';
