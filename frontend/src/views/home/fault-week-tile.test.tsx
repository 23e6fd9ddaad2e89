/*
 * Checks the fault tile at two levels: the bar geometry as plain numbers from `faultWeekBars`, and
 * the rendered tile through its test ids. Both build their input with `comparison`, which starts
 * from two weeks without any data, so a test names just the shares and rates it is about.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Machine } from '../../domain/model/machine/machine';
import type { FaultWeekComparison } from '../../domain/usecase/home/fault-weeks';
import { loadAppLocalizations } from '../../l10n/app-localizations';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { faultWeekBars, FehlerStatistikTile } from './fault-week-tile';

/**
 * Seven entries, one per day, absent rather than 0: absent days stand for no data, not for a day
 * without faults.
 */
const none = [undefined, undefined, undefined, undefined, undefined, undefined, undefined];
const comparison = (changes: Partial<FaultWeekComparison>): FaultWeekComparison => ({
  thisWeekShares: none,
  lastWeekShares: none,
  thisWeekRate: undefined,
  lastWeekRate: undefined,
  ...changes,
});

describe('the fault-week bars', () => {
  it('scales to the tallest share and leaves absent ones out', () => {
    // The largest share, 0.4, fills the height of 64, so 0.1 becomes 16 and 0.2 becomes 32. This
    // week's bar sits 8 + 2 to the right of last week's: 29 on the first day, and 19 + 24 + 10 =
    // 53 on the second. Zero and absent shares give no bar.
    const bars = faultWeekBars(comparison({ thisWeekShares: [0.1, 0.2, undefined, 0, 0, 0, 0], lastWeekShares: [0.4, 0, 0, 0, 0, 0, 0] }), 200, 64);
    // The seven days are centred: (200 − 162) / 2 = 19.
    expect(bars).toEqual([
      { x: 19, height: 64, week: 'last' },
      { x: 29, height: 16, week: 'this' },
      { x: 53, height: 32, week: 'this' },
    ]);
  });

  it('draws nothing when every share is 0 or absent', () => {
    // With a largest share of 0 the scaling would divide by zero, so the function has to return
    // before it.
    expect(faultWeekBars(comparison({ thisWeekShares: [0, 0, 0, 0, 0, 0, 0] }), 200, 64)).toEqual([]);
  });
});

describe('the fault-statistics tile', () => {
  beforeAll(async () => {
    await loadAppLocalizations('en');
  });
  afterEach(cleanup);

  // Passes no `error`, so these cases cover the tile without a failed fetch.
  const tile = (c: FaultWeekComparison | undefined, loaded: boolean) => {
    const onOpen = vi.fn();
    render(
      <LocalizationsScope locale="en">
        <FehlerStatistikTile machine={new Machine({ id: 3n, name: 'Filler', kafkaTopic: 'F' })} comparison={c} loaded={loaded} onOpen={onOpen} />
      </LocalizationsScope>,
    );
    return onOpen;
  };

  it('shows 12 % with +2 pp for the rates 0.123 and 0.1, and opens the machine on a tap', () => {
    // 0.123 rounds to 12%, and the difference of 2.3 points is shown as +2.
    const onOpen = tile(comparison({ thisWeekRate: 0.123, lastWeekRate: 0.1, thisWeekShares: [0.1, 0, 0, 0, 0, 0, 0.2] }), true);
    expect(screen.getByTestId('fault-tile-rate')).toHaveTextContent('12%');
    expect(screen.getByTestId('trend-badge')).toHaveTextContent('+2 pp');
    expect(screen.getByText('within 7 days')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('shows "–" without a badge but the bars when only last week has a rate', () => {
    // The badge needs both rates, the chart just one of them. The single share above 0 gives the
    // one bar.
    tile(comparison({ lastWeekRate: 0.3, lastWeekShares: [0.3, 0, 0, 0, 0, 0, 0] }), true);
    expect(screen.getByTestId('fault-tile-rate')).toHaveTextContent('\u2013%');
    expect(screen.queryByTestId('trend-badge')).toBeNull();
    expect(screen.getByTestId('fault-week-bars')).toHaveAttribute('data-bars', '1');
  });

  it('shows "–" and "No data" when loaded without a comparison, placeholders before', () => {
    tile(undefined, true);
    expect(screen.getByTestId('fault-tile-rate')).toHaveTextContent('\u2013%');
    expect(screen.getByTestId('fault-tile-no-data')).toHaveTextContent('No data');
    // Removes the first tile, whose rate and "No data" text would otherwise still be found below.
    cleanup();
    tile(undefined, false);
    expect(screen.queryByTestId('fault-tile-rate')).toBeNull();
    expect(screen.queryByTestId('fault-tile-no-data')).toBeNull();
  });
});
