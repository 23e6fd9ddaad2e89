/*
 * Drives BrenvikPicker the way a form does: Harness holds the value, passes it back in after each
 * report, and lets a spy see what was reported. The cases cover opening, searching, choosing by
 * tap or Enter, and what closing does to the choice and the error message. Lists of 8 or more
 * entries are used wherever a test types, because shorter ones leave the field read-only.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { LocalizationsScope } from '../../l10n/localizations-scope';
import { BrenvikPicker } from './brenvik-picker';
import type { BrenvikPickerProps } from './brenvik-picker';
import { PickerEntry } from './picker-entry';

/**
 * Value and label share the index from 0, so tapping 'Entry 2' must report 2.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => new PickerEntry({ value: i, label: `Entry ${i}` }));

/**
 * `value` and `onChanged` follow the spread props, so a test cannot replace them by accident: it
 * sets the start with `initial` and listens through `spy`. The fixed locale makes texts such as
 * 'No matches' predictable.
 */
function Harness(props: Partial<BrenvikPickerProps<number>> & { initial?: number | undefined; spy?: (v: number | undefined) => void }) {
  const { initial, spy, ...rest } = props;
  const [value, setValue] = useState<number | undefined>(initial);
  return (
    <LocalizationsScope locale="en">
      <BrenvikPicker<number>
        label="Machine"
        entries={entries(3)}
        {...rest}
        value={value}
        onChanged={(v) => {
          spy?.(v);
          setValue(v);
        }}
      />
      <button type="button">outside</button>
    </LocalizationsScope>
  );
}

// The click-away listener arms itself one task after mounting.
const armed = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const field = () => screen.getByRole('combobox') as HTMLInputElement;

describe('BrenvikPicker', () => {
  // The two counts lie on either side of the search threshold; the menu lists every entry in both
  // cases.
  it.each([
    [7, true],
    [8, false],
  ])('with %d entries the field is read-only: %s', (count, readOnly) => {
    render(<Harness entries={entries(count)} />);
    expect(field().readOnly).toBe(readOnly);
    fireEvent.click(field());
    expect(screen.getAllByRole('option')).toHaveLength(count);
  });

  it('chooses a tapped entry, reports it and shows its label', () => {
    const spy = vi.fn();
    render(<Harness spy={spy} />);
    fireEvent.click(field());
    fireEvent.click(screen.getByText('Entry 2'));
    expect(spy).toHaveBeenCalledWith(2);
    expect(field().value).toBe('Entry 2');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('clears the choice when a search without hits is closed by a tap outside, and validates', async () => {
    const spy = vi.fn();
    // Nothing matches 'zz', so closing reports undefined in place of 1, and the validator must
    // already see the cleared choice.
    render(<Harness entries={entries(9)} initial={1} spy={spy} validator={(v) => (v === undefined ? 'Required' : undefined)} />);
    fireEvent.click(field());
    fireEvent.change(field(), { target: { value: 'zz' } });
    expect(screen.getByText('No matches')).toBeInTheDocument();
    // Without this wait the outside click could go unnoticed and the menu would stay open.
    await armed();
    fireEvent.click(screen.getByText('outside'));
    expect(spy).toHaveBeenCalledWith(undefined);
    expect(screen.getByText('Required')).toBeInTheDocument();
  });

  it('does not report a cleared choice when there was none', async () => {
    const spy = vi.fn();
    // The same search as above but with no initial choice, so there is nothing to clear and
    // nothing to report.
    render(<Harness entries={entries(9)} spy={spy} />);
    fireEvent.click(field());
    fireEvent.change(field(), { target: { value: 'zz' } });
    await armed();
    fireEvent.click(screen.getByText('outside'));
    expect(spy).not.toHaveBeenCalled();
  });

  it('keeps the earlier choice when a search with hits is closed without choosing', async () => {
    const spy = vi.fn();
    render(<Harness entries={entries(9)} initial={4} spy={spy} />);
    fireEvent.click(field());
    fireEvent.change(field(), { target: { value: 'Entry' } });
    await armed();
    fireEvent.click(screen.getByText('outside'));
    expect(spy).not.toHaveBeenCalled();
    // The typed text is dropped on closing, and the field shows the label of the kept choice
    // again.
    expect(field().value).toBe('Entry 4');
  });

  it('chooses with Enter only when exactly one entry matches', () => {
    const spy = vi.fn();
    // Nine entries keep the field searchable, and labels end at 'Entry 7', so 'Entry 1' has no
    // second match such as 'Entry 10'.
    render(<Harness entries={[...entries(8), new PickerEntry({ value: 42, label: 'Oven' })]} spy={spy} />);
    fireEvent.click(field());
    fireEvent.change(field(), { target: { value: 'Entry 1' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(spy).toHaveBeenCalledWith(1);
    // Forgets the first pick, so the check below covers only the second search, where no row is
    // highlighted and Enter has no single hit to take.
    spy.mockClear();
    fireEvent.click(field());
    fireEvent.change(field(), { target: { value: 'entry' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(spy).not.toHaveBeenCalled();
  });

  it('shows a required message after closing empty, and none after a choice', () => {
    render(<Harness validator={(v) => (v === undefined ? 'Required' : undefined)} />);
    fireEvent.click(field());
    // The second tap closes the menu, which settles the field and runs the validator with no
    // choice made.
    fireEvent.click(field());
    expect(screen.getByText('Required')).toBeInTheDocument();
    fireEvent.click(field());
    fireEvent.click(screen.getByText('Entry 0'));
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('offers a retry button instead of the drop-down for an empty list with onRetry', () => {
    const retry = vi.fn();
    render(<Harness entries={[]} onRetry={retry} emptyMessage="No machines" />);
    expect(field().placeholder).toBe('No machines');
    fireEvent.click(screen.getByTestId('picker-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('has a disabled drop-down and the default hint for an empty list without onRetry', () => {
    render(<Harness entries={[]} />);
    expect(field().placeholder).toBe('No entries');
    // The arrow button is named after the field's label; an empty list alone is enough to disable
    // it.
    expect(screen.getByRole('button', { name: 'Machine' })).toBeDisabled();
  });

  it('cannot open while loading', () => {
    render(<Harness loading />);
    expect(field()).toBeDisabled();
    fireEvent.click(field());
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
