// Mounts the real calendar over real cubits whose repositories are stubs, and checks its error
// snack bars and its taps. A case builds the holders, renders the calendar with a set of rights
// and openers, then loads the day, so that tiles and errors reach a mounted calendar through the
// cubits. Fixtures and expectations share one local day, 5 March 2025, read in the time zone set
// here. Rendering comes before the taps, which need the event layer in the document.
process.env.TZ = 'Europe/Berlin';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TempiraController, TempiraViewMode } from 'tempira';
import type { PlannedProductionRepository } from '../../adapter/external/production-planning/planned-production-repository';
import type { BlockRepository, ShiftRepository } from '../../adapter/external/production-planning/series-repositories';
import type { OwnChangeTrackerPort } from '../../adapter/internal/own-change/own-change-tracker-port';
import { PlanHoldersProvider, type PlanHolders } from '../../adapter/ui/production-planning/calendar-holders-context';
import { CalendarOverlayController } from '../../adapter/ui/production-planning/calendar-overlay-controller';
import { PlannedProductionCubit } from '../../adapter/ui/production-planning/planned-production-cubit';
import { BlockCubit, ShiftCubit } from '../../adapter/ui/production-planning/series-cubits';
import { signedInCubit } from '../../components/navigation/testing/navigation-test-harness';
import { PlannedProduction, PlannedTimeline } from '../../domain/model/production-planning/planned-production';
import { BlockOccurrence, ShiftOccurrence } from '../../domain/model/production-planning/series';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { brenvikThemeLight } from '../../theme/brenvik-theme';
import { AuthCubitProvider } from '../../widgets/auth-cubit-context';
import { Calendar } from './calendar-body';
import type { CalendarDialogOpeners } from './calendar-openers';

const quiet = { d: () => {}, i: () => {}, w: () => {}, e: () => {} };
/**
 * Month index 2 is March, so `at(10, 15)` is 10:15 local time on 5 March 2025, the day of the load
 * window below.
 */
const at = (hour: number, minute = 0) => new Date(2025, 2, 5, hour, minute);
const window = [new Date(2025, 2, 5), new Date(2025, 2, 5, 23, 59, 59)] as const;

/**
 * A tracker that never recognises a change or a deletion as the user's own and has no mutation to
 * wait for, so the production cubit is not held up by it.
 */
const tracker: OwnChangeTrackerPort = {
  beginMutation: () => {},
  endMutation: () => {},
  awaitPendingMutations: async () => {},
  trackHash: async () => {},
  isOwnChangeHash: async () => false,
  removeHash: async () => {},
  trackDeletedEntity: () => {},
  consumeOwnDeletion: () => false,
} as unknown as OwnChangeTrackerPort;

/**
 * Runs from 8:00 for 2 * 3600_000 = 7,200,000 ms, two hours, so it is over when the free slot at
 * 10:08 is tapped.
 */
const step = new PlannedProduction({
  productionLine: 1n,
  startTimeEpochMillis: at(8).getTime(),
  stepIndex: 0,
  productName: 'Pils',
  plannedDateMillis: at(8).getTime(),
  plannedTimeMillis: at(8).getTime(),
  estimatedDuration: 2 * 3600_000,
});
const shift = new ShiftOccurrence({ shiftId: 4n, lineId: 1n, start: at(6), end: at(14), label: 'Early', color: undefined, recurrence: undefined });
/**
 * Spans 12:00 to 14:00 with no line of its own; the slot tap at 13:00 falls inside it, the one at
 * 10:08 before it.
 */
const block = new BlockOccurrence({ blockId: 7n, lineId: undefined, start: at(12), end: at(14), label: undefined, color: undefined, recurrence: undefined });

/**
 * The error text of each call that should fail; a key left out means that the call succeeds.
 */
interface Failures {
  readonly productionsRead?: string;
  readonly productionsWrite?: string;
  readonly shiftsRead?: string;
  readonly blocksRead?: string;
}

/** Plan holders over repositories whose reads and writes fail as a case asks. */
function holders(fail: Failures = {}) {
  // Gives undefined when no failure is asked for, so the `??` at each call falls through to the
  // successful result. The rejected promise is made only when the stub is called, so none is left
  // unhandled beforehand.
  const refuse = (text: string | undefined) => (text === undefined ? undefined : Promise.reject(new Error(text)));
  const productions = new PlannedProductionCubit(
    {
      retrieveByDateRange: vi.fn(() => refuse(fail.productionsRead) ?? Promise.resolve(new PlannedTimeline([step], []))),
      saveOrUpdate: vi.fn(() => refuse(fail.productionsWrite) ?? Promise.resolve([])),
    } as unknown as PlannedProductionRepository,
    tracker,
    quiet,
    () => at(10),
  );
  const shifts = new ShiftCubit({ retrieveOccurrences: vi.fn(() => refuse(fail.shiftsRead) ?? Promise.resolve([shift])) } as unknown as ShiftRepository, quiet);
  const blocks = new BlockCubit({ retrieveOccurrences: vi.fn(() => refuse(fail.blocksRead) ?? Promise.resolve([block])) } as unknown as BlockRepository, quiet);
  // Each getter hands out the same cubit on every call. The calendar asks for the cubits on each
  // render and keys its callbacks on them, so a fresh cubit per call would lose the loaded state.
  const plan: PlanHolders = { productions: () => productions, shifts: () => shifts, blocks: () => blocks };
  return { plan, productions, shifts, blocks };
}

/**
 * One recorder for each action the calendar can open. The case without the write right walks over
 * all values of this table, so an opener added here is checked there too.
 */
function recordingOpeners() {
  return {
    productionCreate: vi.fn(),
    productionEdit: vi.fn(),
    shiftDialog: vi.fn(),
    blockDialog: vi.fn(),
  } satisfies CalendarDialogOpeners;
}

/**
 * Renders the calendar for a user with just these rights and returns the openers, so a case that
 * passes none can still inspect the default recorders.
 */
async function show(plan: PlanHolders, rights: readonly string[], openers: CalendarDialogOpeners = recordingOpeners()) {
  const auth = await signedInCubit(rights);
  const controller = new TempiraController(at(10), TempiraViewMode.day);
  render(
    <ThemeProvider theme={brenvikThemeLight()}>
      <LocalizationsScope locale="en">
        <AuthCubitProvider cubit={auth}>
          <PlanHoldersProvider holders={plan}>
            <div style={{ height: 800 }}>
              <Calendar controller={controller} overlays={new CalendarOverlayController()} openers={openers} />
            </div>
          </PlanHoldersProvider>
        </AuthCubitProvider>
      </LocalizationsScope>
    </ThemeProvider>,
  );
  return openers;
}

/** Loads the day into the holders, as the page's load rule does. */
async function load(h: ReturnType<typeof holders>) {
  // The loads run inside `act` so that the resulting state changes are rendered before the case
  // goes on. A failing read has to end up in the cubit's state: a rejection would fail
  // `Promise.all` and with it the case.
  await act(async () => {
    await Promise.all([h.productions.retrieveByDateRange(...window), h.shifts.load(...window), h.blocks.load(...window)]);
  });
}

/**
 * Clicks the layer itself, not a tile, at 1.1 pixels per minute from midnight: 13:00 is 780
 * minutes and gives y = 858, 10:08 is 608 minutes and gives about 668.8.
 */
const tapSlot = (hour: number, minute = 0) =>
  fireEvent.click(screen.getByTestId('tempira-event-layer'), { clientX: 10, clientY: (hour * 60 + minute) * 1.1 });

// Unmounts the tree after each case; otherwise the lookups by role and test id would also find
// earlier alerts and tiles.
afterEach(cleanup);

describe("the calendar's error snack bars", () => {
  it.each<[string, Failures, string]>([
    ['a failed plan read shows its text alone', { productionsRead: 'plan store down' }, 'plan store down'],
    ['a failed step write is framed as a failed save', { productionsWrite: 'refused' }, 'Error saving: refused'],
    ['a failed shifts read', { shiftsRead: 'shift store down' }, 'shift store down'],
    ['a failed blocks read', { blocksRead: 'block store down' }, 'block store down'],
  ])('%s in one red snack bar, and the holder forgets it', async (_name, fail, text) => {
    const h = holders(fail);
    await show(h.plan, ['production:read', 'production:write']);
    await load(h);
    // Only the write case saves a step. The result is dropped, since the case looks at the snack
    // bar and not at what the save returns.
    if (fail.productionsWrite !== undefined) await act(() => h.productions.saveOrUpdate(step).then(() => undefined));
    const alerts = await screen.findAllByRole('alert');
    // Comparing the whole list also proves that one failure gives one alert, although two feeds
    // watch the production cubit.
    expect(alerts.map((a) => a.textContent)).toEqual([text]);
    expect(alerts[0]).toHaveStyle({ backgroundColor: brenvikThemeLight().palette.error.main });
    if (!text.startsWith('Error saving')) expect(alerts[0]!.textContent).not.toContain('Error saving');
    // The snack bar is still shown while the holders are already empty, because the calendar
    // queues its own copy of the text and clears the holder at once.
    expect([h.productions.state.error, h.productions.state.loadError, h.shifts.state.error, h.blocks.state.error]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe("the calendar's taps", () => {
  it('with the write right a tile opens its dialog, a slot the create menu and a blocked slot its block', async () => {
    const h = holders();
    const openers = await show(h.plan, ['production:read', 'production:write']);
    await load(h);
    fireEvent.click(within(screen.getByTestId('tempira-event-layer')).getAllByTestId('planning-tile').find((t) => t.dataset.title === 'Pils')!);
    expect(openers.productionEdit).toHaveBeenCalledWith(step);
    fireEvent.click(within(screen.getByTestId('tempira-event-layer')).getAllByTestId('planning-tile').find((t) => t.dataset.title === 'Early')!);
    expect(openers.shiftDialog).toHaveBeenCalledWith({ shift: shift.toShift() });
    tapSlot(13);
    expect(openers.blockDialog).toHaveBeenCalledWith({ block: block.toBlock() });
    // 10:08 is past the middle between 10:00 and 10:15, so the menu's time snaps forward to 10:15,
    // the instant the create opener must get.
    tapSlot(10, 8);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'New production' }));
    expect(openers.productionCreate).toHaveBeenCalledWith(at(10, 15));
  });

  it('without the write right neither tiles nor slots call an opener, and no create menu opens', async () => {
    const h = holders();
    const openers = await show(h.plan, ['production:read']);
    await load(h);
    const tiles = within(screen.getByTestId('tempira-event-layer')).getAllByTestId('planning-tile');
    // The block is missing from the list: it shows up through blocked slots and not as a planning
    // tile in this layer.
    expect(tiles.map((t) => t.dataset.title)).toEqual(['Pils', 'Early']);
    for (const t of tiles) fireEvent.click(t);
    tapSlot(13);
    tapSlot(10, 8);
    // The create menu opens in an animation frame after the tap. Waiting for one here lets a
    // wrongly requested menu appear before its absence is checked.
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(screen.queryByRole('menu')).toBeNull();
    for (const opener of Object.values(openers)) expect(opener).not.toHaveBeenCalled();
  });

  it('with an empty opener table a slot tap opens no menu', async () => {
    const h = holders();
    // The right to write is given, so it is the empty table alone that must keep the menu shut.
    await show(h.plan, ['production:read', 'production:write'], {});
    await load(h);
    tapSlot(10, 8);
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
