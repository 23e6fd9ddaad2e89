/**
 * Drives the time range menu and its dialog through their rendered controls and checks the effect
 * on the cubit's state, then checks when the provider creates and closes a cubit. `setup` renders
 * the menu in English around a cubit the test keeps hold of, so a test can push a range in from
 * outside as well as read what clicks have done. The time zone is fixed for these tests because
 * labels print local times, and it is put back afterwards.
 */
const previousTimeZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before is deleted.
  if (previousTimeZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousTimeZone;
});

import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DashboardTimeRange } from '../../../domain/model/time-range/dashboard-time-range';
import { TimeRangeUnit } from '../../../domain/model/time-range/time-range-unit';
import { LocalizationsScope } from '../../../l10n/localizations-scope';
import { TimeRangeCubit } from './time-range-cubit';
import { TimeRangeCubitProvider, useTimeRangeCubit } from './time-range-cubit-provider';
import { TimeRangeMenu } from './time-range-menu';

/**
 * The provider's factory returns the cubit made here, so the returned one is the one the menu
 * works on. The bin unit is shown by default, which `pickers()[1]` relies on.
 */
function setup(showBinUnit = true) {
  const cubit = new TimeRangeCubit();
  const view = render(
    <LocalizationsScope locale="en">
      <TimeRangeCubitProvider create={() => cubit}>
        <TimeRangeMenu showBinUnit={showBinUnit} />
      </TimeRangeCubitProvider>
    </LocalizationsScope>,
  );
  return { cubit, view, user: userEvent.setup() };
}

/**
 * The lookup throws when the button is missing, so an absent button fails the test and does not
 * pass as a disabled one.
 */
const enabled = (name: string) => !(screen.getByRole('button', { name }) as HTMLButtonElement).disabled;
/**
 * In page order: the range picker is first, the bin unit picker second when it is shown.
 */
const pickers = () => screen.getAllByRole('combobox');

describe('the time range menu', () => {
  test('enables back, forward and reset as the history allows', async () => {
    const { cubit, user } = setup();
    // One history entry with the cursor at 0 leaves nothing to go back or forward to, and the
    // default state has nothing to reset.
    expect([enabled('Back'), enabled('Forward'), enabled('Reset')]).toEqual([false, false, false]);
    await user.click(pickers()[0]!);
    await user.click(screen.getByRole('option', { name: 'last 7 days' }));
    expect(cubit.state.range.equals(DashboardTimeRange.last7Days)).toBe(true);
    // Two entries with the cursor at 1: back is possible (1 > 0), forward is not (1 < 1 is false).
    expect([enabled('Back'), enabled('Forward'), enabled('Reset')]).toEqual([true, false, true]);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(cubit.state.range.equals(DashboardTimeRange.last24Hours)).toBe(true);
    // The range is 24 hours again, yet reset stays enabled: the default state also needs a history
    // of one entry, and the 7 days are still there to go forward to.
    expect([enabled('Back'), enabled('Forward'), enabled('Reset')]).toEqual([false, true, true]);
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(cubit.state.isDefault).toBe(true);
  });

  test('selects no preset for a range from a chart drag and shows its label as hint', () => {
    const { cubit } = setup();
    // The cubit is changed outside a user event, so `act` is needed to have the menu rendered
    // again before the check.
    act(() => cubit.drillDown(DashboardTimeRange.absolute(new Date('2024-03-01T07:05:00Z'), new Date('2024-03-01T09:00:00Z'))));
    // Berlin is one hour ahead of UTC on 1 March, so 07:05Z reads 08:05 and 09:00Z reads 10:00.
    // The hint is rendered just when the select's value is empty, so finding it also shows that no
    // preset matched.
    expect(screen.getByTestId('time-range-hint')).toHaveTextContent('01.03. 08:05 – 01.03. 10:00');
  });

  test.each([
    ['1 hour', DashboardTimeRange.last1Hour, 'Auto (min)'],
    ['24 hours', DashboardTimeRange.last24Hours, 'Auto (h)'],
    ['7 days', DashboardTimeRange.last7Days, 'Auto (Days)'],
  ])('names the automatic bin of the last %s and sets an override', async (_, range, auto) => {
    const { cubit, user } = setup();
    act(() => cubit.drillDown(range));
    expect(pickers()[1]).toHaveTextContent(auto);
    await user.click(pickers()[1]!);
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    // The automatic entry comes first, followed by three fixed units; weeks are not offered as a
    // bin.
    expect(options).toEqual([auto, 'Minutes', 'Hours', 'Days']);
    await user.click(screen.getByRole('option', { name: 'Hours' }));
    // Compared by identity: the picker must hand over the shared unit object, not its name.
    expect(cubit.state.binUnitOverride).toBe(TimeRangeUnit.hours);
  });

  test('offers the bin unit only when asked to', () => {
    setup(false);
    expect(pickers()).toHaveLength(1);
  });

  test('the custom entry opens the dialog from the current range, and cancelling it changes nothing', async () => {
    const { cubit, user } = setup();
    // 90 minutes equals no preset, so the dialog can have got these values from the current range
    // alone.
    act(() => cubit.drillDown(DashboardTimeRange.relative(90, TimeRangeUnit.minutes)));
    await user.click(pickers()[0]!);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      expect.stringContaining('Custom'),
      'last 1 h',
      'last 6 h',
      'last 24 h',
      'last 7 days',
      'last 30 days',
    ]);
    await user.click(screen.getByRole('option', { name: /Custom/ }));
    const dialog = screen.getByTestId('time-range-dialog');
    expect(within(dialog).getByTestId('time-range-amount')).toHaveValue('90');
    expect(within(dialog).getByRole('combobox')).toHaveTextContent('Minutes');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('time-range-dialog')).toBeNull();
    // The initial range and the 90 minutes; a cancel adds no third entry.
    expect(cubit.state.history).toHaveLength(2);
  });

  test('the dialog started from an absolute range shows its instants, and 1 hour in relative mode', async () => {
    const { cubit, user } = setup();
    act(() => cubit.drillDown(DashboardTimeRange.absolute(new Date('2024-03-01T07:05:00Z'), new Date('2024-03-02T16:30:00Z'))));
    await user.click(pickers()[0]!);
    await user.click(screen.getByRole('option', { name: /Custom/ }));
    const dialog = screen.getByTestId('time-range-dialog');
    expect(within(dialog).getByTestId('time-range-start-tile')).toHaveTextContent('01.03.2024 08:05');
    // 16:30Z is 17:30 in Berlin.
    expect(within(dialog).getByTestId('time-range-end-tile')).toHaveTextContent('02.03.2024 17:30');
    await user.click(within(dialog).getByRole('button', { name: 'Relative' }));
    expect(within(dialog).getByTestId('time-range-amount')).toHaveValue('1');
    expect(within(dialog).getByRole('combobox')).toHaveTextContent('Hours');
    // Without clearing, the 3 would be typed after the 1 already there and give 13 hours.
    await user.clear(within(dialog).getByTestId('time-range-amount'));
    await user.type(within(dialog).getByTestId('time-range-amount'), '3');
    await user.click(within(dialog).getByRole('button', { name: 'Apply' }));
    expect(cubit.state.range.equals(DashboardTimeRange.relative(3, TimeRangeUnit.hours))).toBe(true);
  });
});

describe('the time range provider', () => {
  test('makes the cubit on the first read, shares it, and closes it when it leaves the tree', async () => {
    // Lets the test run the timers still pending after the unmount without waiting in real time.
    vi.useFakeTimers();
    try {
      const create = vi.fn(() => new TimeRangeCubit());
      // Filled during render, one entry for each read, so the first two entries come from the two
      // sibling readers.
      const seen: TimeRangeCubit[] = [];
      function Reader() {
        seen.push(useTimeRangeCubit());
        return null;
      }
      const view = render(
        <TimeRangeCubitProvider create={create}>
          <Reader />
          <Reader />
        </TimeRangeCubitProvider>,
      );
      expect(create).toHaveBeenCalledTimes(1);
      expect(seen[0]).toBe(seen[1]);
      view.unmount();
      await vi.runAllTimersAsync();
      expect(seen[0]?.isClosed).toBe(true);
    } finally {
      // In `finally`, so that a failed check does not leave later tests with a stopped clock.
      vi.useRealTimers();
    }
  });

  test('makes nothing while no view reads it', () => {
    const create = vi.fn(() => new TimeRangeCubit());
    render(<TimeRangeCubitProvider create={create}>nothing here</TimeRangeCubitProvider>);
    expect(create).not.toHaveBeenCalled();
  });

  test('a read outside the provider is an error', () => {
    function Reader() {
      useTimeRangeCubit();
      return null;
    }
    // React also reports a render error on the console; the mock keeps this expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow(/outside a TimeRangeCubitProvider/);
  });
});
