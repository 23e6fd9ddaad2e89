// The quality page: one generated, read-only KPI and state dashboard per machine, chosen in the side sheet.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { DashboardWidgetKindLabels, MachineKpiMetricLabels } from '../../adapter/ui/dashboard/dashboard-labels';
import { DashboardCubit } from '../../adapter/ui/dashboard/dashboard-cubit';
import { DashboardCubitProvider, useDashboardCubit } from '../../adapter/ui/dashboard/dashboard-cubit-context';
import { DashboardStatus, type DashboardState } from '../../adapter/ui/dashboard/dashboard-state';
import { useSourceMachineCubit } from '../../adapter/ui/dashboard/metric-source-holders';
import type { MachineCubitState } from '../../adapter/ui/machine/machine-cubit-state';
import { MachineLoadStatus } from '../../adapter/ui/machine/machine-load-status';
import { TimeRangeMenu } from '../../adapter/ui/time-range/time-range-menu';
import { usePageTitle } from '../../components/app-bars/desktop-app-bar';
import { GroupedListTiles } from '../../components/lists/grouped-list-tiles';
import { useCollapsibleSideSheetController } from '../../components/sheets/collapsible-side-sheet-scope';
import { ResponsiveSheetWrapper } from '../../components/sheets/responsive-sheet-wrapper';
import { SheetSnapPoint } from '../../components/sheets/sheet-snap-point';
import { Right } from '../../domain/model/auth/right';
import type { DashboardCollection } from '../../domain/model/dashboard/dashboard-collection';
import type { Machine } from '../../domain/model/machine/machine';
import type { DashboardRepositoryPort } from '../../domain/usecase/dashboard/acl/dashboard-repository-port';
import { DashboardScenario } from '../../domain/usecase/dashboard/scenarios/dashboard-scenario';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-scope';
import { getLogger } from '../../logger/logger';
import { useTokens } from '../../theme/use-tokens';
import { useCubit } from '../../util/use-cubit';
import { MaterialSymbol } from '../../widgets/material-symbol';
import type { BrenvikBuildContext } from '../common/brenvik-build-context';
import { AccessDeniedView } from '../common/access-denied-view';
import { BrenvikWidget } from '../common/brenvik-view';
import { DashboardGridView } from '../dashboard/dashboard-grid-view';
import { buildMachineKpiCollection, machineDashboardLayout, type MachineKpiLabels } from './machine-kpi-collection';
import { isMachineKpiDashboardId, machineKpiDashboardId } from './machine-kpi-dashboard-id';
import { MachineTileList } from './machine-tile';
import { _OperatingHoursSwitch } from './operating-hours-switch';
import { OperatingHoursToggle } from './operating-hours-toggle';
import { withoutBidiControls } from '../../util/bidi';
import { ShownName } from '../../components/shown-name';
import { OperatingHoursToggleContext } from './operating-hours-toggle-context';

const log = getLogger();
/**
 * Takes the action's name first and returns the handler for a rejected promise, so a failure ends
 * in the log and not as an unhandled rejection.
 */
const logged = (what: string) => (e: unknown) => log.e(`${what} failed`, e);

/** What the port reads from the page at each load. */
export interface SyntheticKpiSources {
  /**
   * Functions and not values, so that a load sees the machines, switch and language of that
   * moment, not those from when the port was made.
   */
  readonly machinesOf: () => readonly Machine[];
  readonly operatingHoursOnlyOf: () => boolean;
  readonly labelsOf: () => MachineKpiLabels;
}

/**
 * The page's dashboards, never stored: each load builds them from the machines of that moment; a save keeps only
 * the active dashboard's id, so the chosen machine survives the next load.
 */
export class _SyntheticKpiDashboardPort implements DashboardRepositoryPort {
  /**
   * The preferred id is the port's one piece of changing state: set from the opening machine at
   * first, then overwritten by each save.
   */
  constructor(
    private readonly sources: SyntheticKpiSources,
    public preferredActiveId: string,
  ) {}

  load(): Promise<DashboardCollection> {
    const { machinesOf, operatingHoursOnlyOf, labelsOf } = this.sources;
    // If the preferred id has no dashboard in the current machine list, the first dashboard
    // becomes active; with no dashboards the active id is empty.
    return Promise.resolve(buildMachineKpiCollection(machinesOf(), this.preferredActiveId, labelsOf(), operatingHoursOnlyOf()));
  }

  save(collection: DashboardCollection): Promise<void> {
    // The dashboards themselves are dropped, since the next load builds them again. After a save
    // with "machine-5" active, the next load prefers machine-5.
    this.preferredActiveId = collection.activeId;
    return Promise.resolve();
  }
}

/** The labels of the generated widgets in a language. */
export function machineKpiLabelsOf(texts: AppLocalizations): MachineKpiLabels {
  // The functions close over the given texts, so a change of language needs new labels and a new
  // load before the titles change.
  return {
    kpiTitle: (metric) => MachineKpiMetricLabels.localizedLabel(metric, texts),
    chartTitle: (group, kind) => texts.qmChartTitle(group, DashboardWidgetKindLabels.localizedLabel(kind, texts)),
    stateGroupLabel: texts.qmChartGroupState,
    errorsGroupLabel: texts.qmChartGroupErrors,
  };
}

/** What one showing of the page keeps: its dashboard holder over the port, the operating-hours toggle and the inputs the port reads. */
class QualityPage {
  /**
   * Starts on, so the first load counts operating hours only.
   */
  readonly toggle = new OperatingHoursToggle(true);
  /**
   * Returns an empty list until the body puts in a reader of the machine state during its render.
   */
  machines: () => readonly Machine[] = () => [];
  /**
   * Undefined until the body's first effect has run; load() does nothing before that.
   */
  texts: AppLocalizations | undefined;
  readonly cubit: DashboardCubit;

  /**
   * Wires the port to this page and the cubit to the port. Nothing is loaded here, as the machines
   * and texts are not there yet.
   */
  constructor(machineId: bigint | number | undefined) {
    const port = new _SyntheticKpiDashboardPort(
      {
        // Wrapped in an arrow so that the field is looked up at each load; passing this.machines
        // itself would keep the initial empty reader for good.
        machinesOf: () => this.machines(),
        operatingHoursOnlyOf: () => this.toggle.value,
        // The non-null assertion rests on load() below, which starts a load only once the texts
        // are set.
        labelsOf: () => machineKpiLabelsOf(this.texts!),
      },
      machineId === undefined ? '' : machineKpiDashboardId(machineId),
    );
    // The same cubit serves the title and the body, so a machine chosen in the sheet also changes
    // the title.
    this.cubit = new DashboardCubit(new DashboardScenario(port));
  }

  load(): void {
    // Called for new texts, new machines and a flipped switch. Any of these may come before the
    // texts are set; the call is then skipped, and the effect that sets the texts loads
    // afterwards.
    if (this.texts !== undefined) this.cubit.load().catch(logged('Loading the machine dashboards'));
  }
}

/**
 * The as const makes the result a tuple, so each element keeps its own type when it is
 * destructured.
 */
const selectTitle = (s: DashboardState) => [s.dashboards, s.activeId] as const;

/** "Quality management", followed by " - " and the name of the machine shown. */
function TitleText() {
  const texts = useAppLocalizations();
  const [dashboards, activeId] = useCubit(useDashboardCubit(), selectTitle);
  // Undefined while nothing is loaded or no generated machine dashboard is active; the title is
  // then the page name alone.
  const name = dashboards.find((d) => d.id === activeId && isMachineKpiDashboardId(d.id))?.name;
  // The page title is a plain string, so bidi control characters are stripped from the name here;
  // the visible heading below renders the name through ShownName instead.
  const title = name === undefined ? texts.navQualityManagement : `${texts.navQualityManagement} - ${withoutBidiControls(name)}`;
  usePageTitle(title);
  return (
    // The app bar gives its title items their own width: the name is cut before the bar's buttons.
    <Typography
      data-testid="quality-title"
      aria-hidden
      noWrap
      sx={{ fontWeight: 400, fontFamily: 'Roboto, sans-serif', fontSize: 20, flex: 1, minWidth: 0, maxWidth: 'calc(100vw - 170px)' }}
    >
      {name === undefined ? title : <>{`${texts.navQualityManagement} - `}<ShownName name={name} /></>}
    </Typography>
  );
}

/**
 * The title sits outside the body's tree, so it needs a provider of its own around the page's
 * cubit.
 */
export function QualityManagementTitleAction({ page }: { page: QualityPage }) {
  return (
    <DashboardCubitProvider cubit={() => page.cubit}>
      <TitleText />
    </DashboardCubitProvider>
  );
}

const selectList = (s: DashboardState) => [s.dashboards, s.activeId] as const;

/** The side content: the shared time range, the operating-hours switch and one row per machine dashboard. */
export function QualityManagementSelectorSheet() {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const cubit = useDashboardCubit();
  const [dashboards, activeId] = useCubit(cubit, selectList);
  const divider = <Divider sx={{ mx: '10px', borderColor: alpha(tokens.textPrimary, 0.24) }} />;
  // MachineTileList applies the same prefix test, but the count is needed here to leave out the
  // whole list box when there is no machine.
  const machines = dashboards.filter((d) => isMachineKpiDashboardId(d.id));
  return (
    <Box data-testid="quality-selector-sheet" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ pl: '15px', pr: '15px', pt: '15px', pb: '8px', display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ fontWeight: 600, color: tokens.textPrimary }}>{texts.dashboardSheetTimeRange}</Typography>
        <Box sx={{ height: 8 }} />
        <TimeRangeMenu showBinUnit={false} />
      </Box>
      <SheetSnapPoint />
      {divider}
      <Box sx={{ px: '15px', py: '8px' }}>
        <_OperatingHoursSwitch />
      </Box>
      {divider}
      {machines.length > 0 && (
        <Box sx={{ px: '24px', py: '20px' }} data-testid="quality-machine-list">
          <GroupedListTiles>
            <MachineTileList dashboards={machines} activeId={activeId} onSelect={(id) => void cubit.selectDashboard(id).catch(logged('Selecting the machine'))} />
          </GroupedListTiles>
        </Box>
      )}
    </Box>
  );
}

function Centred({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

function NoMachinesState() {
  const texts = useAppLocalizations();
  return (
    <Centred testId="quality-no-machines">
      <MaterialSymbol codePoint={0xe88e} size={64} color="var(--mui-palette-text-secondary)" />
      <Typography sx={{ fontSize: 18, color: 'text.secondary' }}>{texts.commonNoMachinesAvailable}</Typography>
    </Centred>
  );
}

/**
 * The grid's part of the dashboard state; machine loading is tracked separately by selectMachines,
 * because the dashboards are built from a machine list that has to arrive first.
 */
const selectGrid = (s: DashboardState) => [s.status, s.widgets, s.layout] as const;
const selectMachines = (s: MachineCubitState) => [s.machines, s.machineLoadStatus, s.machineLoadError] as const;

/**
 * Picks what the page shows. The machine list is judged before the dashboard status, since a
 * missing list explains an empty dashboard better than the dashboard's own state does.
 */
function MainContent() {
  const texts = useAppLocalizations();
  const machineCubit = useSourceMachineCubit();
  const cubit = useDashboardCubit();
  const [status, widgets, layout] = useCubit(cubit, selectGrid);
  const [machines, machineStatus, machineError] = useCubit(machineCubit, selectMachines);
  // The spinner needs an empty list as well as a pending read: when machines are already there, a
  // further read leaves the dashboard on screen.
  if (machines.length === 0 && (machineStatus === MachineLoadStatus.initial || machineStatus === MachineLoadStatus.loading)) {
    return (
      <Centred testId="quality-loading">
        <CircularProgress aria-label={texts.commonLoading} />
      </Centred>
    );
  }
  // Likewise a failed read replaces the page only when there are no machines to show. The message
  // from the state is preferred over the general text.
  if (machines.length === 0 && machineStatus === MachineLoadStatus.error) {
    return (
      <Centred testId="quality-machines-failed">
        <Typography color="error">{machineError ?? texts.lineViewMachinesLoadFailed}</Typography>
        <Button variant="outlined" startIcon={<MaterialSymbol codePoint={0xe5d5} />} onClick={() => void machineCubit.retrieveAllMachines()} data-testid="quality-retry">
          {texts.commonRetry}
        </Button>
      </Centred>
    );
  }
  switch (status) {
    case DashboardStatus.loading:
      return (
        <Centred testId="quality-loading">
          <CircularProgress aria-label={texts.commonLoading} />
        </Centred>
      );
    // Generated dashboards carry an empty stored layout, so the cells come from layoutOverride:
    // tiles first, charts below. Both widths use 12 columns; the narrow flag changes the cell
    // sizes.
    case DashboardStatus.loaded:
      return (
        <DashboardGridView
          widgets={widgets}
          layout={layout}
          isEditing={false}
          onLayoutChanged={(cells) => cubit.updateLayout(cells)}
          readOnly
          columns={12}
          narrowColumns={12}
          label={texts.navQualityManagement}
          layoutOverride={(columns, narrow) => machineDashboardLayout(widgets, columns, narrow)}
        />
      );
    // Any status other than loading or loaded is shown as having no machines.
    default:
      return <NoMachinesState />;
  }
}

/**
 * Connects the page object, which outlives a single render, to the machine state and the language,
 * and starts a load whenever one of its inputs changes.
 */
function QualityManagementBody({ page }: { page: QualityPage }) {
  const texts = useAppLocalizations();
  const tokens = useTokens();
  const machineCubit = useSourceMachineCubit();
  const sideSheet = useCollapsibleSideSheetController();
  // Set during render, and so before the effects below run and load. The arrow reads the state
  // when called, so a later load gets the list of that time.
  page.machines = () => machineCubit.state.machines;

  // A page no longer built keeps only the chosen machine (in its port) and the switch, not its dashboards.
  useEffect(() => () => page.cubit.unload(), [page]);
  // Once the texts are known, and again in a new language.
  useEffect(() => {
    // Must come before the load, which does nothing without texts and builds its labels from them.
    page.texts = texts;
    page.load();
  }, [page, texts]);

  // A new machine list or a flipped switch builds the dashboards anew.
  const lastMachines = useRef(machineCubit.state.machines);
  // The effect returns what subscribe gives, so React uses it as the cleanup when the cubit or the
  // page changes or the body is removed.
  useEffect(
    () =>
      machineCubit.subscribe((state) => {
        // Compares the list by identity: a state change that keeps the same array, such as a new
        // load status alone, does not rebuild the dashboards.
        if (state.machines === lastMachines.current) return;
        // Stored before loading, so that the next state with this same list is ignored.
        lastMachines.current = state.machines;
        page.load();
      }),
    [machineCubit, page],
  );
  // The toggle notifies only on a real change of value, so setting it to what it already is causes
  // no load.
  useEffect(() => page.toggle.subscribe(() => page.load()), [page]);

  return (
    <DashboardCubitProvider cubit={() => page.cubit}>
      <OperatingHoursToggleContext.Provider value={page.toggle}>
        <Box data-testid="quality-page" sx={{ width: '100%', height: '100%', minHeight: 0 }}>
          <ResponsiveSheetWrapper
            body={<MainContent />}
            sheetBuilder={() => <QualityManagementSelectorSheet />}
            sheetColor={tokens.headerBand}
            title={texts.dashboardSourceGroupMachines}
            midSheetSize={0.18}
            sideSheetController={sideSheet}
          />
        </Box>
      </OperatingHoursToggleContext.Provider>
    </DashboardCubitProvider>
  );
}

/** The quality page, opened for a machine whose dashboard shows first, or for none. */
export class QualityManagementView extends BrenvikWidget {
  /**
   * Held by the view and not by a component, so the chosen machine and the switch survive when the
   * body is unmounted and built again.
   */
  private readonly page: QualityPage;

  constructor(options: { machineId?: bigint | number | undefined; onBack?: (() => void) | undefined } = {}) {
    // Made before super because the title action passed to it needs the page, and this cannot be
    // used until super has returned.
    const page = new QualityPage(options.machineId);
    super({ onBack: options.onBack, titleItems: [<QualityManagementTitleAction key="title" page={page} />] });
    this.page = page;
  }

  /** The title action names the page and its machine. */
  viewTitle(): string {
    return '';
  }

  buildView(context: BrenvikBuildContext): ReactNode {
    // Without the right the body is not mounted, so none of its effects run and no dashboards are
    // loaded from here.
    if (!context.rights.has(Right.machineRead)) return <AccessDeniedView />;
    return <QualityManagementBody page={this.page} />;
  }
}
