/*
 * Renders a two-entry list and drives deletion through the row's delete button, covering the
 * confirmed, refused and failed outcomes. Confirmation, collapse and the delete callback follow
 * one another asynchronously, so the tests poll with waitFor instead of asserting straight after
 * the click.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { DismissibleGroupedList } from './dismissible-grouped-list';

/**
 * One entry is deletable and one is locked. The single-match queries below depend on this, since
 * getByTestId throws when a second row carries the same test id.
 */
const items = [
  { id: 1, name: 'Line 1', locked: false },
  { id: 2, name: 'Hall', locked: true },
];

function renderList(confirm: () => Promise<boolean | undefined>, onDelete = vi.fn()) {
  render(
    <LocalizationsScope locale="en">
      <DismissibleGroupedList
        items={items}
        keyOf={(i) => i.id}
        nameOf={(i) => i.name}
        canDelete={(i) => !i.locked}
        itemBuilder={(i) => <span>{i.name}</span>}
        onDelete={onDelete}
        confirm={confirm}
        color="#F4F8EC"
      />
    </LocalizationsScope>,
  );
  // Handing the spy back lets a test use the default one without creating it first.
  return onDelete;
}

describe('DismissibleGroupedList on a wide window', () => {
  it('gives deletable rows a delete button and the others none', () => {
    renderList(async () => true);
    expect(screen.getAllByTestId('swipe-row-delete')).toHaveLength(1);
    expect(screen.getAllByTestId('swipe-row')).toHaveLength(1);
  });

  it('deletes the entry once after a confirmed press, with its name', async () => {
    const confirm = vi.fn(async () => true);
    const onDelete = renderList(confirm);
    fireEvent.click(screen.getByTestId('swipe-row-delete'));
    // The row collapses for 300 ms before onDelete runs, so the wait gets more room than waitFor's
    // default of one second.
    await waitFor(() => expect(onDelete).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(confirm).toHaveBeenCalledWith(expect.anything(), 'Line 1');
    expect(onDelete).toHaveBeenCalledWith(items[0]);
  });

  it('brings the row back after a failed deletion, and deletes again on the next press', async () => {
    const onDelete = renderList(async () => true, vi.fn(async () => false));
    const row = screen.getByTestId('swipe-row');
    // The second round shows that a failure releases the commit lock; if it stayed held, the
    // second click would be ignored and the count would stay at 1.
    for (const times of [1, 2]) {
      fireEvent.click(screen.getByTestId('swipe-row-delete'));
      await waitFor(() => expect(onDelete).toHaveBeenCalledTimes(times), { timeout: 2000 });
      await waitFor(() => expect(row).toHaveAttribute('data-committing', 'false'));
      // The committing flag clears as soon as the failure is known, while the row is still
      // unfolding. Waiting for the entered class makes the next press start from a fully opened
      // row.
      await waitFor(() => expect(row.closest('.MuiCollapse-root')).toHaveClass('MuiCollapse-entered'), { timeout: 2000 });
    }
  });

  it('keeps the entry when the confirmation is refused', async () => {
    const confirm = vi.fn(async () => false);
    const onDelete = renderList(confirm);
    fireEvent.click(screen.getByTestId('swipe-row-delete'));
    await waitFor(() => expect(confirm).toHaveBeenCalled(), { timeout: 2000 });
    // Waiting for the flag to clear places the negative check below after the refusal has been
    // handled, not merely after the question was asked.
    await waitFor(() => expect(screen.getByTestId('swipe-row')).toHaveAttribute('data-committing', 'false'));
    expect(onDelete).not.toHaveBeenCalled();
  });
});
