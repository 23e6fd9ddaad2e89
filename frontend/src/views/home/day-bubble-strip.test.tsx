// Renders the strip over a real cubit seeded with a chosen state, then checks the tiles, the
// states a tap emits and the day it opens; the weekday and caption helpers are also called
// directly, without rendering. Days are built from local date parts, so the zone is fixed and the
// clock is frozen at 9:00 on Wednesday, March 12, 2025. Day offsets count from that date.
process.env.TZ = 'Europe/Berlin';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PlanHoldersProvider, type PlanHolders } from '../../adapter/ui/production-planning/calendar-holders-context';
import { PlannedProductionCubit, PlannedProductionState } from '../../adapter/ui/production-planning/planned-production-cubit';
import { PlannedProduction } from '../../domain/model/production-planning/planned-production';
import { loadAppLocalizations } from '../../l10n/app-localizations';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { dayCaption, DayBubbleStrip, weekdayLabel } from './day-bubble-strip';

const now = new Date(2025, 2, 12, 9);
/**
 * Local midnight as the key of a day in `productionsByDate`; the month index 2 is March, so offset
 * 1 gives March 13.
 */
const midnight = (offset: number) => new Date(2025, 2, 12 + offset).getTime();

/**
 * Seeds the cubit before subscribing, so `emitted` holds only what the interaction causes. The
 * holders offer nothing but `productions`, the one holder the strip asks for.
 */
function strip(state: PlannedProductionState) {
  const cubit = new PlannedProductionCubit({} as never, {} as never);
  cubit.replaceState(state);
  const emitted: PlannedProductionState[] = [];
  cubit.subscribe(() => emitted.push(cubit.state));
  const onDayTap = vi.fn();
  const holders = { productions: () => cubit } as unknown as PlanHolders;
  render(
    <LocalizationsScope locale="en">
      <PlanHoldersProvider holders={holders}>
        <DayBubbleStrip onDayTap={onDayTap} now={() => now} leadingInset={16} />
      </PlanHoldersProvider>
    </LocalizationsScope>,
  );
  return { cubit, emitted, onDayTap };
}

/**
 * Adding whole hours to midnight gives the local hour only because no clock change falls on the
 * days used here.
 */
const planned = (offset: number, hour: number) =>
  new PlannedProduction({ productionLine: 2n, plannedDateMillis: midnight(offset), plannedTimeMillis: midnight(offset) + hour * 3_600_000, productName: 'Pils', color: '#FF8000' });

beforeAll(async () => {
  await loadAppLocalizations('en');
  await loadAppLocalizations('de');
});
afterEach(cleanup);

describe('the day strip', () => {
  it('tapping a day with two unseen changes emits twice without them and opens that day', () => {
    // Two ids fall on March 13 and one on March 14, a day with no filling: its tile still reports
    // one change, since changes are counted from the ids, not from the productions.
    const ids = ['2:2025-03-13T08:00:00', '2:2025-03-13T10:00:00', '2:2025-03-14T08:00:00'];
    const { emitted, onDayTap } = strip(
      new PlannedProductionState({ productionsByDate: new Map([[midnight(0), [planned(0, 8)]], [midnight(1), [planned(1, 8)]]]), changedEntityIds: new Set(ids) }),
    );
    const tiles = screen.getAllByTestId('day-tile');
    expect(tiles.map((t) => t.dataset.changes)).toEqual(['0', '2', '1', '0', '0']);
    // The 1 counts fillings, not the two changes, which add only the closing words.
    expect(tiles[1]).toHaveAccessibleName('Thu 1 Tomorrow, Thursday, March 13: 1 filling, unseen changes');
    expect(tiles[0]).toHaveAccessibleName('Wed 1 Today, Wednesday, March 12: 1 filling');
    fireEvent.click(tiles[1]!);
    // The tap removes one id per emission and reads the cubit's current set each time. Starting
    // each removal from the rendered set would bring the first id back in the second emission.
    expect(emitted.map((s) => [...s.changedEntityIds])).toEqual([
      [ids[1], ids[2]],
      [ids[2]],
    ]);
    expect(onDayTap).toHaveBeenCalledWith(new Date(2025, 2, 13));
    expect(screen.getAllByTestId('day-tile').map((t) => t.dataset.changes)).toEqual(['0', '0', '1', '0', '0']);
  });

  it('a tap on a day without changes only opens it', () => {
    const { emitted, onDayTap } = strip(new PlannedProductionState());
    fireEvent.click(screen.getAllByTestId('day-tile')[3]!);
    // With no ids for the day the removal loop never runs, so the state is not replaced at all.
    expect(emitted).toEqual([]);
    expect(onDayTap).toHaveBeenCalledWith(new Date(2025, 2, 15));
  });

  it('shows seven empty days with one neutral ring each when nothing is planned', () => {
    strip(new PlannedProductionState());
    expect(screen.getAllByTestId('day-tile-count').map((c) => c.textContent)).toEqual(['0', '0', '0', '0', '0', '0', '0']);
    expect(screen.getAllByTestId('day-tile-caption').slice(0, 3).map((c) => c.textContent)).toEqual(['Today', 'Tomorrow', 'Mar 14']);
    expect(screen.getAllByTestId('day-bubble-today')).toHaveLength(1);
  });

  it('shows the failed plan read instead of empty days', () => {
    // The error takes the place of the tiles only while no productions are held.
    strip(new PlannedProductionState({ loadError: 'HTTP 503' }));
    expect(screen.getByTestId('day-strip-error')).toHaveTextContent('HTTP 503');
    expect(screen.queryByTestId('day-tile')).toBeNull();
  });

  it('shows the progress indicator while the first plan loads', () => {
    strip(new PlannedProductionState({ isLoading: true }));
    expect(screen.getByTestId('day-strip-loading')).toBeInTheDocument();
  });
});

describe('the texts of a day', () => {
  // March 10, 2025 is a Monday; a trailing dot is cut where the locale's short form has one, and
  // "Mon" passes unchanged.
  it.each([
    ['de-DE', new Date(2025, 2, 10), 'Mo'],
    ['en-US', new Date(2025, 2, 10), 'Mon'],
  ])('the weekday in %s without its dot', (locale, day, label) => {
    expect(weekdayLabel(day, locale)).toBe(label);
  });

  it('captions today, tomorrow and later days', () => {
    const texts = { commonToday: 'Today', homeTomorrow: 'Tomorrow' };
    const today = new Date(2025, 2, 12);
    expect([0, 1, 2].map((d) => dayCaption(new Date(2025, 2, 12 + d), today, 'en-US', texts))).toEqual(['Today', 'Tomorrow', 'Mar 14']);
  });
});
