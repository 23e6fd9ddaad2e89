/*
 * Assembles the production-planning page: header, body, filter sheet, export toolbar and create
 * menu around one shared view state. The page object owns a holder for that state; header and body
 * each fetch it while rendering and register as users once mounted, so both drive the same
 * calendar and gantt controllers. The overlay controller decides which of the two modes is shown.
 * Data loads pass through wrappers that turn a failed read into false, and the body starts the
 * first load one animation frame after mounting.
 */
import Box from '@mui/material/Box';
import { useCallback, useEffect, type ReactNode } from 'react';
import { usePlanHolders, type PlanHolders } from '../../adapter/ui/production-planning/calendar-holders-context';
import {
  CalendarCreateKind,
  CalendarViewMode,
  useCalendarOverlays,
  type CalendarOverlayController,
} from '../../adapter/ui/production-planning/calendar-overlay-controller';
import { CalendarViewState, type CalendarBodyHandle } from '../../adapter/ui/production-planning/calendar-view-state';
import { usePageRoute } from '../../components/navigation/page-route-context';
import { routeObserver } from '../../components/navigation/route-observer';
import { ResponsiveSheetWrapper } from '../../components/sheets/responsive-sheet-wrapper';
import { useCollapsibleSideSheetController } from '../../components/sheets/collapsible-side-sheet-scope';
import { Right } from '../../domain/model/auth/right';
import { getLogger } from '../../logger/logger';
import { useTokens } from '../../theme/use-tokens';
import { useNotifier } from '../../util/use-cubit';
import type { BrenvikBuildContext } from '../common/brenvik-build-context';
import { StatefulBrenvikHeader } from '../common/brenvik-header';
import { BrenvikWidget } from '../common/brenvik-view';
import type { FabMenuAction } from '../../widgets/fab-menu-action';
import { useFabVisibilityController } from '../../widgets/fab-visibility-controller';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { PlanExportToolbar } from '../planexport/plan-export-action';
import { Calendar } from './calendar-body';
import { CalendarHeader } from './calendar-header';
import { CalendarViewModeToggle } from './calendar-view-mode-toggle';
import { GanttBody } from './gantt-body';
import { GanttHeader } from './gantt-header';
import { PlanNotLoadedBar } from './plan-not-loaded-bar';
import type { Machine } from '../../domain/model/machine/machine';
import type { DashboardTimeRange } from '../../domain/model/time-range/dashboard-time-range';
import { hasDialogOpeners, noDialogOpeners, type CalendarDialogOpeners } from './calendar-openers';
import { CalendarSelectorSheet } from './calendar-selector-sheet';

const log = getLogger();

export interface CalendarViewOptions {
  /** The day to open on; none: now. */
  readonly initialDate?: Date | undefined;
  /** Open on that one day in calendar mode. */
  readonly initialDayView?: boolean;
  readonly onBack?: (() => void) | undefined;
  /**
   * Without at least one defined opener the page has no floating create menu.
   */
  readonly openers?: CalendarDialogOpeners;
  /** Shown with the page's body: the host of the dialogs the openers open. */
  readonly dialogHost?: ReactNode;
  /** Opens a machine's page after a sweep on its gantt lane; without it the sweep only drills the range down. */
  readonly onMachineSweep?: ((machine: Machine, range: DashboardTimeRange) => void) | undefined;
}

/**
 * The page state shared by the page's header and body (the frame builds them apart): made by the first of them,
 * disposed one task after the last of them left, so leaving and reopening the page starts anew.
 */
class PageStateHolder {
  private value: CalendarViewState | undefined;
  /**
   * Counts mounted users, not renders: it changes only in effects, so a render that React discards
   * leaves it untouched.
   */
  private users = 0;
  private pendingDispose: ReturnType<typeof setTimeout> | undefined;

  /**
   * Never creates the state, so callers outside the page's rendering, such as the create actions
   * and the export toolbar, get undefined while no state exists.
   */
  get current(): CalendarViewState | undefined {
    return this.value;
  }

  /**
   * Called during render. Whichever of header and body renders first creates the state, and the
   * factory passed by the other is not run.
   */
  get(create: () => CalendarViewState): CalendarViewState {
    this.value ??= create();
    return this.value;
  }

  keep(): void {
    this.users++;
    // A user that mounts before the timer fires rescues the existing state, for instance when
    // React unmounts and remounts a part within one task.
    if (this.pendingDispose !== undefined) clearTimeout(this.pendingDispose);
    this.pendingDispose = undefined;
  }

  release(): void {
    this.users--;
    if (this.users > 0) return;
    // Disposal is put off by one task so that a remount directly after the last unmount can still
    // call keep and hold on to the state.
    this.pendingDispose = setTimeout(() => {
      this.pendingDispose = undefined;
      if (this.users > 0) return;
      this.value?.dispose();
      // Clearing the value makes the next get build a new state instead of handing out the
      // disposed one.
      this.value = undefined;
    }, 0);
  }
}

function stateFor(holders: PlanHolders, options: CalendarViewOptions): CalendarViewState {
  // Logs a rejected load and resolves to false, so the view state receives a boolean in either
  // case and no rejection escapes from here.
  const started = (what: string, load: Promise<boolean>) =>
    load.catch((e: unknown) => {
      log.e(`Loading ${what} failed`, e);
      return false;
    });
  return new CalendarViewState(
    {
      // The holders are looked up on each load, not captured once. Productions are read by date
      // range alone, whereas shifts and blocks also take the line.
      productions: (from, to) => started('productions', holders.productions().retrieveByDateRange(from, to)),
      shifts: (from, to, line) => started('shifts', holders.shifts().load(from, to, { line })),
      blocks: (from, to, line) => started('blocks', holders.blocks().load(from, to, line)),
    },
    { initialDate: options.initialDate, initialDayView: options.initialDayView ?? false },
  );
}

function usePageState(page: CalendarView): CalendarViewState {
  const holders = usePlanHolders();
  const state = page.holder.get(() => stateFor(holders, page.options));
  // get runs during render and keep only after the commit; the cleanup pairs each keep with one
  // release. Without that pairing the state would be disposed while in use or never.
  useEffect(() => {
    page.holder.keep();
    return () => page.holder.release();
  }, [page]);
  return state;
}

const selectMode = (o: CalendarOverlayController) => o.viewMode;

/** Shows the floating menu only in calendar mode. */
function FabForCalendarMode({ overlays, children }: { overlays: CalendarOverlayController; children?: ReactNode }) {
  const mode = useNotifier(overlays, selectMode);
  const fab = useFabVisibilityController();
  useEffect(() => {
    // Setting visibility in an effect keeps this side effect out of rendering. Without a
    // visibility controller nothing happens.
    if (fab) fab.visible = mode === CalendarViewMode.calendar;
  }, [fab, mode]);
  return <>{children}</>;
}

function CalendarPageBody({ page }: { page: CalendarView }) {
  const state = usePageState(page);
  const overlays = useCalendarOverlays();
  const sideSheet = useCollapsibleSideSheetController();
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const mode = useNotifier(overlays, selectMode);
  // useOverlays is a method of the state, not a React hook, and its return value serves as the
  // effect's cleanup. Effects run in order, so the overlays are connected before the frame
  // requested below loads anything.
  useEffect(() => state.useOverlays(overlays), [state, overlays]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.loadVisibleRange());
    // Leaving before the frame fires cancels the load, so it does not reach a state about to be
    // disposed.
    return () => cancelAnimationFrame(frame);
  }, [state]);
  // Back on the page after another one covered it: a window whose reads failed is asked again.
  const route = usePageRoute()?.route;
  useEffect(() => {
    if (!route) return;
    return routeObserver.subscribe(route, { didPopNext: () => state.loadVisibleRange() });
  }, [route, state]);
  // Gives the state a handle to the mounted calendar, or undefined to clear it. The callback is
  // memoized so that its identity changes only with the state.
  const bodyRef = useCallback((handle: CalendarBodyHandle | undefined) => (state.calendarBody = handle), [state]);
  // Only one of the two bodies is mounted at a time, yet their controllers belong to the state and
  // survive a mode switch.
  const content =
    mode === CalendarViewMode.gantt ? (
      <GanttBody controller={state.ganttController} onMachineSweep={page.options.onMachineSweep} />
    ) : (
      <Calendar controller={state.controller} overlays={overlays} openers={page.openers} bodyRef={bodyRef} />
    );
  const retry = useCallback(() => state.reload(), [state]);
  const body = (
    <Box sx={{ height: '100%', pl: '5px', pr: '8px', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <PlanNotLoadedBar onRetry={retry} />
      {content}
    </Box>
  );
  // The sheet sizes are tied to the header: the tested header insets of 328 and 32 are the 320 and
  // 24 given here plus 8, and change over at the same breakpoint. The export toolbar gets a
  // function, so it reads the state when it needs it and not as it was at render.
  return (
    <FabForCalendarMode overlays={overlays}>
      <Box data-testid="planning-page" sx={{ width: '100%', height: '100%', minHeight: 0, position: 'relative' }}>
        <ResponsiveSheetWrapper
          body={body}
          sheetBuilder={() => <CalendarSelectorSheet overlays={overlays} />}
          breakpoint={600}
          sheetColor={tokens.headerBand}
          title={texts.calendarFilterSheetTitle}
          minSheetSize={0.0613}
          initialSheetSize={0.0613}
          maxSheetSize={1}
          sideSheetWidth={320}
          collapsedWidth={24}
          sideSheetController={sideSheet}
        />
        <Box sx={{ position: 'absolute', right: 88, bottom: 16, zIndex: 3 }}>
          <PlanExportToolbar calendarState={() => page.holder.current} />
        </Box>
      </Box>
      {page.options.dialogHost}
    </FabForCalendarMode>
  );
}

function HeaderHostView({ page }: { page: CalendarView }) {
  // The header counts as a user of its own, so the state lives on while either header or body is
  // mounted.
  const state = usePageState(page);
  const overlays = useCalendarOverlays();
  const sideSheet = useCollapsibleSideSheetController();
  const mode = useNotifier(overlays, selectMode);
  if (mode === CalendarViewMode.gantt) return <GanttHeader controller={state.ganttController} sideSheetController={sideSheet} />;
  return <CalendarHeader controller={state.controller} sideSheetController={sideSheet} />;
}

/** The page's header band: the calendar header in calendar mode, the gantt's in gantt mode. */
export class CalendarHeaderHost extends StatefulBrenvikHeader {
  /**
   * Takes a function because the header is built before the page object exists; the page is
   * resolved only in build.
   */
  constructor(private readonly page: () => CalendarView) {
    super();
  }

  override get height(): number {
    return 112;
  }

  build(): ReactNode {
    return <HeaderHostView page={this.page()} />;
  }
}

/** The floating actions: create a production, shift or block at the shown day. */
function createActions(context: BrenvikBuildContext, page: CalendarView): readonly FabMenuAction[] {
  // The state is looked up when the action is pressed, since the menu can be built before any
  // state exists; in that case the press does nothing.
  const at = (kind: CalendarCreateKind) => () => page.holder.current?.createAtAnchor(kind);
  return [
    { icon: 0xebbc, label: context.texts.calendarCreateProduction, onPressed: at(CalendarCreateKind.production) },
    { icon: 0xefd6, label: context.texts.calendarCreateShift, onPressed: at(CalendarCreateKind.shift) },
    { icon: 0xf08c, label: context.texts.calendarCreateBlock, onPressed: at(CalendarCreateKind.block) },
  ];
}

/** The production-planning page: the plan as a calendar of days, filtered by line, with create and edit actions. */
export class CalendarView extends BrenvikWidget {
  /**
   * One holder per page object, so two pages never share a view state.
   */
  readonly holder = new PageStateHolder();
  readonly openers: CalendarDialogOpeners;

  private constructor(readonly options: CalendarViewOptions) {
    const openers = options.openers ?? noDialogOpeners;
    // The header and the actions need the page, but `this` cannot be used before super returns.
    // They capture this box instead, which is filled right afterwards; the base constructor must
    // therefore not call them itself.
    const ref: { page?: CalendarView } = {};
    super({
      onBack: options.onBack,
      actions: [<CalendarViewModeToggle key="view-mode" />],
      header: new CalendarHeaderHost(() => ref.page!),
      fabActions: hasDialogOpeners(openers) ? (context) => createActions(context, ref.page!) : undefined,
      fabRight: Right.productionWrite,
    });
    ref.page = this;
    this.openers = openers;
  }

  /**
   * The constructor is private, so this is the way to create a page; with no options it opens on
   * the current day without a create menu.
   */
  static withHeader(options: CalendarViewOptions = {}): CalendarView {
    return new CalendarView(options);
  }

  viewTitle(context: BrenvikBuildContext): string {
    return context.texts.viewTitleProductionPlan;
  }

  buildView(): ReactNode {
    return <CalendarPageBody page={this} />;
  }
}
