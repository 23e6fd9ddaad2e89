/*
 * Follows a row from the press through confirmation and shrinking to the deletion, and back to
 * full height after a failure. Fake timers drive the 300 ms delay, while async `act` calls let
 * pending promises settle between steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { Deleteable } from './deleteable';

afterEach(() => vi.useRealTimers());

/**
 * The stubbed `confirm` replaces the dialog and resolves to `answer` without any user action;
 * `outcome` is what the deletion reports, success by default.
 */
function renderRow(answer: boolean, outcome: () => boolean | Promise<boolean> = () => true) {
  const onDelete = vi.fn(outcome);
  const confirm = vi.fn(async () => answer);
  render(
    <LocalizationsScope locale="en">
      <Deleteable name="Shift report" onDelete={onDelete} confirm={confirm}>
        Shift report
      </Deleteable>
    </LocalizationsScope>,
  );
  return { onDelete, confirm };
}

describe('Deleteable', () => {
  it('calls onDelete once, 300 ms after a confirmed press', async () => {
    vi.useFakeTimers();
    const { onDelete, confirm } = renderRow(true);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The confirmation answers through a promise, and the row sets its timer only after that.
    // Advancing the clock before this flush would find no timer to run.
    await act(async () => {});
    expect(confirm).toHaveBeenCalledWith(expect.anything(), 'Shift report');
    act(() => vi.advanceTimersByTime(299));
    expect(onDelete).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(getComputedStyle(screen.getByTestId('deleteable-row')).height).toBe('0px');
    // A successful deletion leaves the row mounted at zero height and still busy, so a second
    // press must start nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['answers false', () => false],
    ['rejects', () => Promise.reject(new Error('down'))],
  ])('comes back at full height, and can be deleted again, when the deletion %s', async (_case, outcome) => {
    vi.useFakeTimers();
    const { onDelete } = renderRow(true, outcome);
    const row = screen.getByTestId('deleteable-row');
    // The second round shows that a failure frees the row again: if it stayed busy, the count
    // would remain at 1.
    for (const times of [1, 2]) {
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
      await act(async () => {});
      // An async `act`, because the timer only starts the deletion; its result comes through a
      // promise that must settle before the height is read.
      await act(async () => vi.advanceTimersByTime(300));
      expect(onDelete).toHaveBeenCalledTimes(times);
      expect(getComputedStyle(row).height).not.toBe('0px');
    }
  });

  it('changes nothing when the confirmation is refused', async () => {
    vi.useFakeTimers();
    const { onDelete } = renderRow(false);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await act(async () => {});
    act(() => vi.advanceTimersByTime(1000));
    expect(onDelete).not.toHaveBeenCalled();
    expect(getComputedStyle(screen.getByTestId('deleteable-row')).height).not.toBe('0px');
  });
});
