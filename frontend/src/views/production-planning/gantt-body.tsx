import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import {
  colorToCss,
  TempiraGantt,
  TempiraGanttGroup,
  type TempiraGanttController,
  type TempiraTimeRange,
} from 'tempira';
import { usePlanHolders } from '../../adapter/ui/production-planning/calendar-holders-context';
import { useCalendarOverlays, type CalendarOverlayController } from '../../adapter/ui/production-planning/calendar-overlay-controller';
import { ganttBlockedSpansFrom, ganttLanesFrom, planningLaneId, streamingMachines, type GanttBlockedSpansFor } from '../../adapter/ui/production-planning/gantt-adapter';
import { GanttBodyDriver, type GanttBodyPorts } from '../../adapter/ui/production-planning/gantt-body-driver';
import type { CalendarEntry } from '../../adapter/ui/production-planning/calendar-entry';
import { useCatalogHolders } from '../../adapter/ui/production-planning/catalog-holders-context';
import type { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import type { MachineSegmentsCubit } from '../../adapter/ui/machine-segments/machine-segments-cubit';
import { MachineSegmentsState } from '../../adapter/ui/machine-segments/machine-segments-state';
import { useTimeRangeCubit } from '../../adapter/ui/time-range/time-range-cubit-provider';
import { routeObserver } from '../../components/navigation/route-observer';
import { usePageRoute } from '../../components/navigation/page-route-context';
import { useHasRights } from '../../components/rights-context';
import { Right } from '../../domain/model/auth/right';
import type { Machine } from '../../domain/model/machine/machine';
import type { DashboardTimeRange } from '../../domain/model/time-range/dashboard-time-range';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { useCubit, useNotifier } from '../../util/use-cubit';
import { ganttBarLanguage, ganttBarStyleFor } from './gantt-bar';
import { usePlanningGanttTheme } from './gantt-theme';

const hex = (argb: number) => `#${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

/** Test builds: what each shown lane paints, readable from the page as `window.__planningGanttLanes`. */
function recordLanes(groups: readonly TempiraGanttGroup<CalendarEntry>[], style: ReturnType<typeof ganttBarStyleFor>): void {
  if (!__GALLERY__) return;
  (window as unknown as { __planningGanttLanes?: unknown }).__planningGanttLanes = groups
    .filter((g) => g.visible)
    .map((g) => ({
      id: g.id,
      label: g.label,
      bars: g.bars.map((b) => {
        const s = style(b);
        return { start: b.start.toISOString(), end: b.end.toISOString(), fill: hex(s.fill), label: s.label ?? '' };
      }),
    }));
}

const selectOverlays = (o: CalendarOverlayController) =>
  `${o.showProduction}|${o.showShifts}|${o.showBlocks}|${String(o.selectedLine)}|${o.hiddenMachineIds.join(',')}`;

const selectMachines = (s: MachineCubitState) => s.machines;
/** The machines' state segments are read from their history. */
const historyRights: readonly Right[] = [Right.historicalDataRead, Right.bqlQueryRead];
const selectFieldCodes = (s: MachineCubitState) => s.machineFieldCodes;
const noSegments = (): MachineSegmentsState => MachineSegmentsState.initial;
const noSubscription = () => () => {};

function useSegments(cubit: MachineSegmentsCubit | undefined): MachineSegmentsState {
  return useSyncExternalStore(cubit?.subscribe ?? noSubscription, cubit ? () => cubit.state : noSegments);
}

export interface GanttBodyProps {
  readonly controller: TempiraGanttController;
  /** After a sweep on a machine's lane; without it such a sweep only drills the shared range down. */
  readonly onMachineSweep?: ((machine: Machine, range: DashboardTimeRange) => void) | undefined;
}

/**
 * The planning page's gantt: the plan's lane and the machines' state lanes, in step with the shared time range;
 * segments of the visible window load after a pause and refresh while now is in view and the page is on top.
 */
export function GanttBody({ controller, onMachineSweep }: GanttBodyProps) {
  const overlays = useCalendarOverlays();
  useNotifier(overlays, selectOverlays);
  const plan = usePlanHolders();
  const productions = useCubit(plan.productions());
  const shifts = useCubit(plan.shifts());
  const blocks = useCubit(plan.blocks());
  // Without the right to read machine history no segment is asked for; the machine lanes stay empty and say why.
  const mayReadHistory = useHasRights(historyRights, true);
  const segmentsCubit = mayReadHistory ? plan.segments?.() : undefined;
  const segments = useSegments(segmentsCubit);
  const machineCubit = useCatalogHolders().machines();
  const machines = useCubit(machineCubit, selectMachines);
  // Bar colours and texts change with the catalogues only, not with the machines' live states.
  const fieldCodes = useCubit(machineCubit, selectFieldCodes);
  const timeRange = useTimeRangeCubit();
  const texts = useAppLocalizations();
  const theme = usePlanningGanttTheme();
  const route = usePageRoute()?.route;

  const ports: GanttBodyPorts = {
    machines: () => machineCubit.state.machines,
    loadSegments: (machines, from, to, resolution, options) => void segmentsCubit?.load(machines, from, to, resolution, options),
    drillDown: (range) => timeRange.drillDown(range),
    onMachineSweep,
  };
  const portsRef = useRef(ports);
  portsRef.current = ports;
  const driverRef = useRef<GanttBodyDriver | undefined>(undefined);
  useEffect(() => {
    const driver = new GanttBodyDriver(controller, {
      machines: () => portsRef.current.machines(),
      loadSegments: (...a) => portsRef.current.loadSegments(...a),
      drillDown: (r) => portsRef.current.drillDown(r),
      onMachineSweep: (m, r) => portsRef.current.onMachineSweep?.(m, r),
    });
    driverRef.current = driver;
    return () => {
      driver.dispose();
      if (driverRef.current === driver) driverRef.current = undefined;
    };
  }, [controller]);

  useEffect(() => {
    const driver = driverRef.current;
    if (!route || !driver) return;
    return routeObserver.subscribe(route, driver);
  }, [route, controller]);

  // The shared range: every change after the page opened moves the window.
  useEffect(() => {
    let previous = timeRange.state.range;
    return timeRange.subscribe((state) => {
      if (state.range.equals(previous)) return;
      previous = state.range;
      driverRef.current?.rangeChanged(state.range);
    });
  }, [timeRange]);

  const streaming = useMemo(() => streamingMachines(machines), [machines]);
  const streamingKey = streaming.map((m) => String(m.id)).join(',');
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      for (const m of streaming) void machineCubit.fetchMachineFieldCodes(m.id!);
    });
    return () => cancelAnimationFrame(frame);
    // The catalogues are fetched once per set of machines.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [machineCubit, streamingKey]);

  const groups = useMemo(
    () =>
      ganttLanesFrom(overlays, {
        steps: productions.plannedProductions,
        stages: productions.nonproductiveStages,
        shifts: shifts.occurrences,
        machines,
        segments,
        planningLabel: texts.calendarGanttPlanningLane,
      }),
    // The overlay controller notifies in place; its selection is in the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [overlays, selectOverlays(overlays), productions, shifts, machines, segments, texts, fieldCodes],
  );

  const blockedSpansFor = useMemo<GanttBlockedSpansFor | undefined>(() => {
    if (!overlays.showBlocks) return undefined;
    const spans = ganttBlockedSpansFrom(blocks.occurrences, overlays.selectedLine);
    return (groupId, start, end) => (groupId === planningLaneId ? spans(groupId, start, end) : []);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [blocks, overlays, overlays.showBlocks, overlays.selectedLine]);

  const language = ganttBarLanguage(texts.localeName);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const barStyle = useMemo(() => ganttBarStyleFor(machineCubit.state, texts, language), [machineCubit, fieldCodes, texts, language]);

  // Every change of what the view shows asks for the visible window's segments.
  useEffect(() => {
    driverRef.current?.trigger();
    recordLanes(groups, barStyle);
  }, [groups, barStyle, blockedSpansFor]);

  // Test builds: the visible window, readable from the page as `window.__planningGanttWindow`.
  useEffect(() => {
    if (!__GALLERY__) return;
    const record = () => {
      const { start, end } = controller.visibleRange;
      (window as unknown as { __planningGanttWindow?: unknown }).__planningGanttWindow = { start: start.toISOString(), end: end.toISOString() };
    };
    record();
    controller.addListener(record);
    return () => controller.removeListener(record);
  }, [controller]);

  const onSweep = useCallback((group: TempiraGanttGroup<CalendarEntry>, range: TempiraTimeRange) => driverRef.current?.sweep(group.id, range), []);

  return (
    <Box
      data-testid="planning-gantt-body"
      sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column', color: colorToCss(theme.base.textColor) }}
    >
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <TempiraGantt<CalendarEntry>
          controller={controller}
          groups={groups}
          theme={theme}
          {...(blockedSpansFor ? { blockedSpansFor } : {})}
          barStyle={barStyle}
          onSweep={onSweep}
        />
      </Box>
      {!mayReadHistory && (
        <Typography data-testid="planning-gantt-lanes-missing-right" noWrap variant="body2" sx={{ px: 2, py: 0.5, color: 'text.secondary' }}>
          {texts.dashboardMissingHistoryRight}
        </Typography>
      )}
    </Box>
  );
}
