/*
 * Tests the dashboard grid, the dashboard selector sheet with the title, and the dashboard page,
 * in that order, against an in-memory store and source holders that leave their statistics
 * requests open. Each group has its own helper that signs in with a list of rights, builds a
 * DashboardCubit over a MemoryPort and renders the piece inside Scope. The tests then read the
 * drawn DOM together with the cubit's state and the port's list of saves, so what is shown and
 * what is stored are checked apart. Sheet tests load the cubit before rendering and page tests
 * after it, because the page has to show the outcome of a load.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { TimeSeriesRepositoryProvider } from '../../adapter/ui/dashboard/time-series-repository-context';
import type { TimeSeriesRepositoryPort } from '../../domain/usecase/dashboard/acl/time-series-repository-port';
import { AgentCubit } from '../../adapter/ui/dashboard/agent-cubit';
import type { CalculationSourceCubit } from '../../adapter/ui/dashboard/calculation-source-cubit';
import { MetricSourceHoldersProvider, type MetricSourceHolders } from '../../adapter/ui/dashboard/metric-source-holders';
import { MachineCubit } from '../../adapter/ui/machine/machine-cubit';
import type { MachineCubitRepository } from '../../adapter/ui/machine/machine-cubit-repository';
import { AgentScenario } from '../../domain/usecase/dashboard/scenarios/agent-scenario';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AuthCubit } from '../../adapter/external/auth/auth-cubit';
import { DashboardCubit } from '../../adapter/ui/dashboard/dashboard-cubit';
import { DashboardCubitProvider } from '../../adapter/ui/dashboard/dashboard-cubit-context';
import { TimeRangeCubitProvider } from '../../adapter/ui/time-range/time-range-cubit-provider';
import { ShellTestScope, signedInCubit } from '../../components/navigation/testing/navigation-test-harness';
import { CollapsibleSideSheetScope } from '../../components/sheets/collapsible-side-sheet-scope';
import { DashboardCollection, DashboardConfig, NamedDashboard, WidgetLayout } from '../../domain/model/dashboard/dashboard-collection';
import {
  BooleanIndicatorConfig,
  FaultListConfig,
  FaultStatsConfig,
  GaugeWidgetConfig,
  HeatmapChartConfig,
  HistogramChartConfig,
  MachineKpiConfig,
  ParetoChartConfig,
  PieChartConfig,
  TimeSeriesChartConfig,
  type DashboardWidgetConfig,
} from '../../domain/model/dashboard/dashboard-widget-config';
import { DistributionSource } from '../../domain/model/dashboard/widget-values';
import type { DashboardRepositoryPort } from '../../domain/usecase/dashboard/acl/dashboard-repository-port';
import { DashboardScenario } from '../../domain/usecase/dashboard/scenarios/dashboard-scenario';
import { loadAppLocalizations, lookupAppLocalizations } from '../../l10n/app-localizations';
import { AnswerTooLargeException } from '../../adapter/external/answer-reading';
import { DocumentTooLargeToSaveException } from '../../adapter/external/dashboard/dashboard-repository';
import { CustomDashboardView, dashboardErrorMessage, dashboardSaveMessage } from './custom-dashboard-view';
import { DashboardGrid, type DashboardGridViewProps } from './dashboard-grid-view';
import { DashboardSelectorSheet, DashboardTitleAction } from './dashboard-selector-sheet';

/**
 * The title falls back to the id, so tests that don't care about titles name a gauge with one
 * letter, and tests on titles pass a second argument.
 */
const gauge = (id: string, title = id) => new GaugeWidgetConfig({ id, title, colorValue: 0xff000000, maxValue: 100, agentName: 'A', valueOfInterest: 'v' });
const sources = [new DistributionSource('A', 'state')];

/** A store of one collection that counts saves; loads can be made to fail. */
class MemoryPort implements DashboardRepositoryPort {
  /**
   * Holds the collections of successful saves in order; a save that was made to fail leaves no
   * entry.
   */
  saves: DashboardCollection[] = [];
  /**
   * Messages for the coming loads, one used up per load from the front. Once the list is empty,
   * loads succeed again.
   */
  failures: string[] = [];
  /** How many of the next saves fail. */
  saveFailures = 0;

  /**
   * Replaced by each successful save, so a later load returns what was saved last.
   */
  constructor(private stored: DashboardCollection) {}

  async load(): Promise<DashboardCollection> {
    const failure = this.failures.shift();
    // Compared with undefined, which is what shift returns for an empty list, so that a blank
    // message would still count as a failure.
    if (failure !== undefined) throw new Error(failure);
    return this.stored;
  }

  async save(collection: DashboardCollection): Promise<void> {
    // The count drops before the throw: with saveFailures at 1 the next save rejects and the one
    // after it goes through. A refused save changes neither the stored collection nor the list of
    // saves.
    if (this.saveFailures > 0) {
      this.saveFailures--;
      throw new Error('user store unavailable');
    }
    this.saves.push(collection);
    this.stored = collection;
  }
}

/**
 * Without widgets and layout this is an empty dashboard, which the page draws as its empty view
 * instead of a grid.
 */
const named = (id: string, name: string, widgets: DashboardWidgetConfig[] = [], layout: WidgetLayout[] = []) =>
  new NamedDashboard(id, name, new DashboardConfig(widgets, layout));

/**
 * Awaits the load before returning, so the cubit's state already has the dashboards at the first
 * render. The port comes back too, for tests that check what was saved.
 */
async function holder(collection: DashboardCollection, auth?: AuthCubit) {
  const port = new MemoryPort(collection);
  const cubit = new DashboardCubit(new DashboardScenario(port), auth);
  await cubit.load();
  return { port, cubit };
}

/** Source holders with one machine and no agents; the cards here never get an answer. */
const sourceHolders: MetricSourceHolders = {
  agents: () => new AgentCubit(new AgentScenario({ listAgents: async () => [] })),
  calculationSources: () => ({}) as CalculationSourceCubit,
  machines: () =>
    new MachineCubit(
      {
        retrieveAllMachines: async () => [],
        retrieveAllLines: async () => [],
        retrieveAllPlcProtocols: async () => [],
        getMachineFields: async () => [],
        saveMachineFields: async () => {},
        saveMachine: async () => 1n,
        deleteMachine: async () => {},
        // The four statistics requests return promises that never settle, so cards stay in their
        // loading state and no late answer changes the DOM during an assertion.
        fetchGroupedHistogram: () => new Promise(() => {}),
        fetchMachineStatistics: () => new Promise(() => {}),
        fetchAvailabilityKPI: () => new Promise(() => {}),
        fetchPerformanceKPI: () => new Promise(() => {}),
      } satisfies MachineCubitRepository,
      { activeHost: null },
      { timeZone: async () => 'UTC' },
    ),
};

/** A time-series port whose every request stays open. */
const silentSeries = () => new Proxy({}, { get: () => () => new Promise(() => {}) }) as TimeSeriesRepositoryPort;

/**
 * The cubit is handed over through a factory that returns the same instance each time, so a
 * rerender of Scope keeps the cubit's state although the arrow function is new.
 */
function Scope({ auth, cubit, children }: { auth: AuthCubit; cubit: DashboardCubit; children: ReactNode }) {
  return (
    <ShellTestScope cubit={auth}>
      <TimeRangeCubitProvider>
        <CollapsibleSideSheetScope>
          <MetricSourceHoldersProvider holders={sourceHolders}>
            <TimeSeriesRepositoryProvider repository={silentSeries}>
              <DashboardCubitProvider cubit={() => cubit}>{children}</DashboardCubitProvider>
            </TimeSeriesRepositoryProvider>
          </MetricSourceHoldersProvider>
        </CollapsibleSideSheetScope>
      </TimeRangeCubitProvider>
    </ShellTestScope>
  );
}

/**
 * The full set of rights these tests use. Tests about a reader pass a shorter list, and what is
 * left out decides which menus, buttons or cards are missing.
 */
const writer = ['user-configuration:read', 'user-configuration:write', 'historical-data:read', 'bql-query:read'];

/**
 * Renders DashboardGrid directly with a given width, leaving out DashboardGridView and its
 * measuring of the container. Widgets and layout come from the props, not from the cubit; pass a
 * cubit only when the test acts on it through a card, as the delete test does.
 */
async function showGrid(props: Partial<DashboardGridViewProps> & { width: number }, rights = writer, cubit?: DashboardCubit) {
  const auth = await signedInCubit(rights);
  const own = cubit ?? (await holder(new DashboardCollection([named('d', 'D')], 'd'))).cubit;
  const full = {
    widgets: [gauge('a'), gauge('b')],
    layout: [],
    isEditing: false,
    onLayoutChanged: () => {},
    readOnly: false,
    columns: 6,
    narrowColumns: 2,
    ...props,
  };
  const view = render(
    <Scope auth={auth} cubit={own}>
      <DashboardGrid {...full} />
    </Scope>,
  );
  // Merges the new props over the first ones, not over those of the previous rerender. After
  // rerender({ isEditing: true }), a call that leaves out isEditing therefore goes back to the
  // value the grid started with.
  const rerender = (next: Partial<DashboardGridViewProps>) =>
    view.rerender(
      <Scope auth={auth} cubit={own}>
        <DashboardGrid {...full} {...next} />
      </Scope>,
    );
  return { rerender };
}

/** The cells the grid draws, read from the library's item positions: [id, x, y, w, h]. */
function drawnCells(width: number, columns: number): [string, number, number, number, number][] {
  // Distance from one cell's start to the next, the grid's row height plus one gap. 24 is twice
  // the padding of 12 and 8 is the gap, so these numbers must follow the grid's constants. For 600
  // pixels and 6 columns: (600 - 24 - 40) / 6 + 8, about 97.33.
  const pitch = (width - 24 - (columns - 1) * 8) / columns + 8;
  return screen.getAllByTestId('dashboard-grid-item').map((el) => {
    // Positions are read from the CSS translate the library sets on each item. An item placed in
    // another way gives no match, and the next line then throws.
    const transform = /translate\((-?[\d.]+)px,\s*(-?[\d.]+)px\)/.exec(el.style.transform)!;
    // Takes off the padding and divides by the pitch: an item in column 4 at width 600 starts near
    // 401 pixels, and (401 - 12) / 97.33 rounds to 4. Rounding absorbs fractions of a pixel.
    const x = Math.round((Number(transform[1]) - 12) / pitch);
    const y = Math.round((Number(transform[2]) - 12) / pitch);
    // A card of w cells covers w cells but only w - 1 gaps, so one gap is added before dividing.
    // Two cells are about 187 pixels wide: (187 + 8) / 97.33 rounds to 2.
    const w = Math.round((parseFloat(el.style.width) + 8) / pitch);
    const h = Math.round((parseFloat(el.style.height) + 8) / pitch);
    return [el.dataset.cell!, x, y, w, h];
  });
}

// Unmounts after each test. Some tests also call cleanup halfway, because the screen queries
// search the whole document and would find the first rendering too.
afterEach(cleanup);

describe('the dashboard grid', () => {
  it('uses 6 columns from 600 pixels of width and 2 below', async () => {
    // Columns 4 and 5 are the last two of six, so the cell just fits the wide grid and lies
    // outside the narrow one.
    const layout = [new WidgetLayout('a', 4, 0, 2, 2)];
    await showGrid({ width: 600, layout });
    expect(drawnCells(600, 6)[0]).toEqual(['a', 4, 0, 2, 2]);
    cleanup();
    // One pixel under the bound, next to exactly 600 above, so a comparison that is off by one
    // fails here.
    await showGrid({ width: 599, layout });
    // Too far right for two columns: it flows anew to the first free place.
    expect(drawnCells(599, 2)[0]).toEqual(['a', 0, 0, 2, 2]);
  });

  it('keeps the grid and its cards when edit mode toggles, and builds a new one when a title changes', async () => {
    const { rerender } = await showGrid({ width: 800 });
    const card = screen.getAllByTestId('dashboard-widget-card')[0];
    rerender({ isEditing: true });
    rerender({ isEditing: false });
    // toBe compares DOM nodes: the same element shows that React kept the card mounted, so
    // whatever the card holds survives the switch into and out of edit mode.
    expect(screen.getAllByTestId('dashboard-widget-card')[0]).toBe(card);
    rerender({ widgets: [gauge('a', 'renamed'), gauge('b')] });
    // A different node shows a remount: the changed title leads to a new controller key, and
    // GridLayout is rebuilt under it.
    expect(screen.getAllByTestId('dashboard-widget-card')[0]).not.toBe(card);
    expect(screen.getAllByTestId('widget-title')[0]).toHaveTextContent('renamed');
  });

  it('passes layout reports on only in edit mode, all cells in widget order, also once when built while editing', async () => {
    const reported = vi.fn();
    // Only b has a stored cell; a has none, so the grid must find a place for it.
    const layout = [new WidgetLayout('b', 0, 0, 2, 2)];
    const { rerender } = await showGrid({ width: 800, layout, onLayoutChanged: reported });
    // The grid's report function returns early while not editing, so neither the mount nor the
    // library's own layout event gets through.
    expect(reported).not.toHaveBeenCalled();
    // Switches to editing and changes a title at once, so the new grid is built while editing.
    // Exactly one call is expected because the controller's reported flag keeps the mount effect
    // from repeating a report the library already caused.
    rerender({ isEditing: true, widgets: [gauge('a', 'changed'), gauge('b')] });
    expect(reported).toHaveBeenCalledTimes(1);
    // b fills columns 0 and 1, so a lands at column 2 in the same row. The report still lists a
    // first, following the widgets and not the stored layout or the position.
    expect(reported.mock.calls[0]![0]).toEqual([new WidgetLayout('a', 2, 0, 2, 2), new WidgetLayout('b', 0, 0, 2, 2)]);
  });

  it('shows the history kinds with the history right alone and the placeholder for machine KPI and fault statistics', async () => {
    const widgets: DashboardWidgetConfig[] = [
      new FaultListConfig({ id: 'list', title: 'list', sources }),
      new ParetoChartConfig({ id: 'pareto', title: 'pareto', sources }),
      new HeatmapChartConfig({ id: 'heat', title: 'heat', sources }),
      new HistogramChartConfig({ id: 'hist', title: 'hist', sources }),
      new PieChartConfig({ id: 'pie', title: 'pie', sources }),
      new TimeSeriesChartConfig({ id: 'series', title: 'series' }),
      new MachineKpiConfig({ id: 'kpi', title: 'kpi', agentName: 'A' }),
      new FaultStatsConfig({ id: 'stats', title: 'stats', sources }),
      new BooleanIndicatorConfig({ id: 'bool', title: 'bool', trueColorValue: 1, falseColorValue: 2, agentName: 'A', valueOfInterest: 'v' }),
    ];
    // Compared with writer, this list lacks the write right and bql-query:read. The first explains
    // the missing menus, the second the placeholders on kpi and stats.
    await showGrid({ width: 800, widgets }, ['user-configuration:read', 'historical-data:read']);
    // The cards come in widget order, which is why index 4 below is the pie card.
    const cards = screen.getAllByTestId('dashboard-widget-card');
    const missing = cards.filter((c) => within(c).queryByTestId('widget-missing-right')).map((c) => c.dataset.widgetId);
    expect(missing).toEqual(['kpi', 'stats']);
    // The pie card's own body, loading its statistics.
    expect(await within(cards[4]!).findByTestId('pie-chart')).toHaveTextContent('pie');
    expect(screen.getAllByText('No permission for historical data.')).toHaveLength(2);
    // Without the right to write, no card has a menu.
    expect(screen.queryByTestId('widget-menu-button')).toBeNull();
  });

  it('shows no card menu on a read-only grid even with the right to write, and one per card otherwise', async () => {
    await showGrid({ width: 800, readOnly: true });
    expect(screen.queryByTestId('widget-menu-button')).toBeNull();
    cleanup();
    await showGrid({ width: 800 });
    expect(screen.getAllByTestId('widget-menu-button')).toHaveLength(2);
  });

  it('deletes a widget only after the confirmation', async () => {
    const { cubit, port } = await holder(new DashboardCollection([named('d', 'D', [gauge('a', 'Speed'), gauge('b')])], 'd'));
    // The widgets are a snapshot of the cubit's state, so this grid does not shrink after the
    // delete; the result is read from the cubit instead.
    await showGrid({ width: 800, widgets: cubit.state.widgets }, writer, cubit);
    fireEvent.click(screen.getAllByTestId('widget-menu-button')[0]!);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Do you really want to delete the widget "Speed"?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Cancelling must not reach the store at all, so the list of saves is checked, not just the
    // widgets.
    expect(port.saves).toHaveLength(0);
    fireEvent.click(screen.getAllByTestId('widget-menu-button')[0]!);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(cubit.state.widgets.map((w) => w.id)).toEqual(['b']));
  });
});

/**
 * The cubit gets the same auth as the scope, so rights apply both to what the sheet offers and to
 * what the cubit saves. Title and sheet share that cubit, which lets a test see the title follow
 * an action in the sheet.
 */
async function showSheet(collection: DashboardCollection, rights = writer) {
  const auth = await signedInCubit(rights);
  const own = await holder(collection, auth);
  render(
    <Scope auth={auth} cubit={own.cubit}>
      <DashboardTitleAction />
      <DashboardSelectorSheet />
    </Scope>,
  );
  return own;
}

/**
 * A function, not a constant, so that each use reads the tiles as they are after the latest
 * render.
 */
const tiles = () => screen.getAllByTestId('dashboard-tile');

/**
 * The button is sought inside the tile, the menu on the whole screen, since a popup may be drawn
 * outside its tile. findByRole throws when two menus are open, so close one before opening the
 * next.
 */
async function openTileMenu(index: number) {
  fireEvent.click(within(tiles()[index]!).getByRole('button', { name: 'Actions' }));
  return screen.findByRole('menu');
}

describe('the dashboard selector sheet', () => {
  it('creates nothing for a blank name and the trimmed name otherwise, the title following', async () => {
    const { cubit } = await showSheet(new DashboardCollection([named('a', 'Alpha')], 'a'));
    expect(screen.getByTestId('dashboard-title')).toHaveTextContent('Dashboard - Alpha');
    // Both rows run in one rendering and build on each other: the blank name leaves the list as it
    // was, then "  Night  " adds Night after Alpha.
    for (const [typed, names] of [
      ['   ', ['Alpha']],
      ['  Night  ', ['Alpha', 'Night']],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name: 'New' }));
      fireEvent.change(await screen.findByLabelText('Name'), { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'Create' }));
      await waitFor(() => expect(cubit.state.dashboards.map((d) => d.name)).toEqual(names));
    }
    // Creating a dashboard also makes it the active one, so the title moves from Alpha to Night
    // without a click on the new tile.
    expect(screen.getByTestId('dashboard-title')).toHaveTextContent('Dashboard - Night');
  });

  it('disables delete with one dashboard and enables it on both rows with two', async () => {
    await showSheet(new DashboardCollection([named('a', 'Alpha')], 'a'));
    expect(within(await openTileMenu(0)).getByRole('menuitem', { name: 'Delete' })).toHaveAttribute('aria-disabled', 'true');
    cleanup();
    await showSheet(new DashboardCollection([named('a', 'Alpha'), named('b', 'Beta')], 'a'));
    for (const index of [0, 1]) {
      const menu = await openTileMenu(index);
      expect(within(menu).getByRole('menuitem', { name: 'Delete' })).not.toHaveAttribute('aria-disabled');
      // Closes the menu and waits until it is gone; otherwise the next round would find two menus.
      fireEvent.keyDown(menu, { key: 'Escape' });
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    }
  });

  it('renames with the name trimmed and keeps it for a blank one', async () => {
    const { cubit } = await showSheet(new DashboardCollection([named('a', 'Alpha')], 'a'));
    for (const [typed, name] of [
      [' ', 'Alpha'],
      [' Hall 2 ', 'Hall 2'],
    ] as const) {
      fireEvent.click(within(await openTileMenu(0)).getByRole('menuitem', { name: 'Rename' }));
      const field = await screen.findByLabelText('Name');
      // The field must open with the current name, which in the second round is still Alpha
      // because the blank name was ignored.
      expect(field).toHaveValue(cubit.state.dashboards[0]!.name);
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      // The closed dialog marks the end of the rename. It also leaves a single Name field for the
      // next round.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(cubit.state.dashboards[0]!.name).toBe(name);
    }
  });

  it('reads "Dashboard" without an active dashboard', async () => {
    const auth = await signedInCubit(writer);
    // Before a load there is no dashboard and no active id.
    const fresh = new DashboardCubit(new DashboardScenario(new MemoryPort(DashboardCollection.empty)));
    render(
      <Scope auth={auth} cubit={fresh}>
        <DashboardTitleAction />
      </Scope>,
    );
    // The pattern is anchored at both ends because a plain string matches as a part, and
    // "Dashboard - Alpha" would pass as well.
    expect(screen.getByTestId('dashboard-title')).toHaveTextContent(/^Dashboard$/);
  });

  it('shows a selection of a reader without saving it, and offers a reader no menu and no new button', async () => {
    const { cubit, port } = await showSheet(new DashboardCollection([named('a', 'Alpha'), named('b', 'Beta')], 'a'), ['user-configuration:read']);
    expect(screen.queryByRole('button', { name: 'Actions' })).toBeNull();
    // The two controls differ for a reader: the tile menu is absent, while the New button stays
    // visible but disabled.
    expect(screen.getByRole('button', { name: 'New' })).toBeDisabled();
    fireEvent.click(within(tiles()[1]!).getByText('Beta'));
    await waitFor(() => expect(screen.getByTestId('dashboard-title')).toHaveTextContent('Dashboard - Beta'));
    // The selection lives in the cubit's state only: no save is tried, so there is neither an
    // entry in the port nor an error to show.
    expect(cubit.state.error).toBeUndefined();
    expect(port.saves).toHaveLength(0);
  });
});

/**
 * A given port takes the place of the collection argument, which is then unused; pass one to queue
 * load failures or to make saves fail.
 */
async function showPage(collection: DashboardCollection, rights: string[], port?: MemoryPort) {
  const auth = await signedInCubit(rights);
  const store = port ?? new MemoryPort(collection);
  // SettableCubit is declared further down. That works because this body runs only when a test
  // calls it, after the whole module has been evaluated.
  const cubit = new SettableCubit(new DashboardScenario(store), auth);
  const page = new CustomDashboardView();
  render(
    <Scope auth={auth} cubit={cubit}>
      <div style={{ width: 1280, height: 800 }}>{page.buildView()}</div>
    </Scope>,
  );
  // Loads after the render, so the page goes through its state before the load as well. act
  // applies the resulting React updates before the helper returns.
  await act(() => cubit.load());
  return { cubit, port: store };
}

// Runs before the tests of all three groups, although it stands near the end, because it is
// registered at the top level of the module.
beforeAll(() => loadAppLocalizations('en'));
/**
 * A function, since the texts are loaded only in beforeAll. The it.each tables are built earlier,
 * while tests are collected, so their expected texts are literals and en() is called inside the
 * test bodies.
 */
const en = () => lookupAppLocalizations('en');
const forbidden = 'You do not have permission to load the dashboard. Please contact your administrator.';

/** A holder whose states a test can set. */
class SettableCubit extends DashboardCubit {
  /**
   * Puts a state in place without a load or save, so a test can show an error that no request
   * caused.
   */
  set(next: DashboardCubit['state']): void {
    this.emit(next);
  }
}

describe('the dashboard page', () => {
  // dashboardErrorMessage gets only the error's text, so 403, FORBIDDEN and the size bound have to
  // be recognised in it. The bound of 2 * 1024 * 1024 bytes is shown as 2 MB, and the actual size
  // of 5,000,000 is not mentioned. Unrecognised text passes through whole, prefix included.
  it.each([
    ['an error with 403', 'Dashboard konnte nicht geladen werden: HTTP 403', forbidden],
    ['an error saying FORBIDDEN', 'Dashboard konnte nicht geladen werden: FORBIDDEN', forbidden],
    ['another error', 'Dashboard konnte nicht geladen werden: timeout', 'Dashboard konnte nicht geladen werden: timeout'],
    ['no error text', undefined, 'Unknown error'],
    [
      'a document over the bound',
      `Dashboard konnte nicht geladen werden: ${new AnswerTooLargeException(5_000_000, 2 * 1024 * 1024).message}`,
      'The stored dashboards are larger than 2 MB, the most the app reads. Nothing was changed.',
    ],
  ])('shows for %s the right message', (_, error, shown) => {
    expect(dashboardErrorMessage(error, en())).toBe(shown);
  });

  // Unlike a load error, a save error keeps its prefix in every row. The two size errors read
  // differently: one says that the change was too large, the other that the stored document
  // already was. Both sizes are just over 1024 * 1024 = 1,048,576, which is shown as 1 MB.
  it.each([
    [
      'a save refused for its size',
      `Speichern fehlgeschlagen: ${new DocumentTooLargeToSaveException(1_048_587, 1024 * 1024).message}`,
      'Speichern fehlgeschlagen: This change would make the stored dashboards larger than 1 MB, the most the app reads, so it was not saved.',
    ],
    [
      'a save whose read of the stored document was over the bound',
      `Speichern fehlgeschlagen: ${new AnswerTooLargeException(1_048_588, 1024 * 1024).message}`,
      'Speichern fehlgeschlagen: The stored dashboards are larger than 1 MB, the most the app reads. Nothing was changed.',
    ],
    ['another failed save', 'Speichern fehlgeschlagen: user store unavailable', 'Speichern fehlgeschlagen: user store unavailable'],
  ])('shows for %s the fixed prefix and the message', (_, error, shown) => {
    expect(dashboardSaveMessage(error, en())).toBe(shown);
  });

  it('shows the forbidden message after a refused load, and Try again loads the dashboards', async () => {
    const port = new MemoryPort(new DashboardCollection([named('a', 'Alpha', [gauge('g')])], 'a'));
    // One entry only: the first load rejects, and the one started by Try again finds the list
    // empty and returns the collection.
    port.failures.push('HTTP 403 Forbidden');
    await showPage(DashboardCollection.empty, writer, port);
    expect(await screen.findByTestId('dashboard-error-message')).toHaveTextContent(forbidden);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The test id sits on the outer box of DashboardGridView, which is drawn even before a width
    // is known, so this does not depend on measured layout.
    expect(await screen.findByTestId('dashboard-grid')).toBeInTheDocument();
  });

  it('shows one snack bar for two states with the same error', async () => {
    const { cubit } = await showPage(new DashboardCollection([named('a', 'Alpha', [gauge('g')])], 'a'), writer);
    await screen.findByTestId('dashboard-grid');
    act(() => {
      cubit.set(cubit.state.copyWith({ error: 'Speichern fehlgeschlagen: HTTP 500' }));
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Speichern fehlgeschlagen: HTTP 500');
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    act(() => {
      // isEditing makes this a different state carrying the same error. The dismissed snack bar
      // must stay away because the error text has not changed, not because nothing was emitted.
      cubit.set(cubit.state.copyWith({ error: 'Speichern fehlgeschlagen: HTTP 500', isEditing: true }));
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Every row ends on an active dashboard without widgets, so the empty view is what the snack bar
  // must appear over. In the delete row b is active and removed, so a takes over; the duplicate
  // gets its own name and becomes active.
  it.each<[string, DashboardCollection, (cubit: DashboardCubit) => Promise<void>, string]>([
    ['a new dashboard', new DashboardCollection([named('a', 'Alpha')], 'a'), (c) => c.createDashboard('Shift'), 'Dashboard - Shift'],
    ['a rename', new DashboardCollection([named('a', 'Alpha')], 'a'), (c) => c.renameDashboard('a', 'Night'), 'Dashboard - Night'],
    ['a duplicate', new DashboardCollection([named('a', 'Alpha')], 'a'), (c) => c.duplicateDashboard('a'), 'Dashboard - Alpha Kopie'],
    ['a delete', new DashboardCollection([named('a', 'Alpha'), named('b', 'Beta')], 'b'), (c) => c.deleteDashboard('b'), 'Dashboard - Alpha'],
    ['the delete of the last widget', new DashboardCollection([named('a', 'Alpha', [gauge('g')])], 'a'), (c) => c.deleteWidget('g'), 'Dashboard - Alpha'],
  ])('shows a failed save of %s over the empty dashboard, the change still shown', async (_case, collection, change, title) => {
    const port = new MemoryPort(collection);
    const { cubit } = await showPage(collection, writer, port);
    // Set after the page has loaded, so the one failure falls on the save that the change makes.
    port.saveFailures = 1;
    // The change resolves although its save is refused: the cubit puts the failure into its state
    // instead of rejecting. A rejection would end the test here.
    await act(() => change(cubit));
    expect(await screen.findByRole('alert')).toHaveTextContent('Speichern fehlgeschlagen: user store unavailable');
    expect(screen.getByTestId('dashboard-empty')).toBeInTheDocument();
    // The page itself is rendered without the title, so the title is drawn in a second scope over
    // the same cubit. It shows that the refused save did not roll the change back.
    render(
      <Scope auth={await signedInCubit(writer)} cubit={cubit}>
        <DashboardTitleAction />
      </Scope>,
    );
    expect(screen.getByTestId('dashboard-title')).toHaveTextContent(title);
  });

  it('shows a failed load in its error view alone, without a snack bar', async () => {
    const port = new MemoryPort(DashboardCollection.empty);
    port.failures.push('user store unavailable');
    await showPage(DashboardCollection.empty, writer, port);
    expect(await screen.findByTestId('dashboard-error-message')).toHaveTextContent('user store unavailable');
    // A load error has its own view with the message, so the snack bar is left to failures that
    // happen while a dashboard is on show.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the sheet toggle over an empty dashboard on a wide window, without Arrange for a reader', async () => {
    await showPage(new DashboardCollection([named('a', 'Alpha')], 'a'), ['user-configuration:read']);
    expect(await screen.findByTestId('dashboard-empty')).toBeInTheDocument();
    expect(screen.getByTestId('dashboard-sheet-toggle')).toHaveAccessibleName('Dashboards');
    // A reader can still reach the list of dashboards through the toggle, but gets no Arrange
    // button.
    expect(screen.queryByRole('button', { name: 'Arrange' })).toBeNull();
  });
});
