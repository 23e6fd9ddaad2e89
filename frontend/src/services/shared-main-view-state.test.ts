/*
 * Checks that listeners of the sheet counter hear only the changes between none and some, by
 * recording the count at each notification.
 */
import { describe, expect, it } from 'vitest';
import { SharedMainViewState } from './shared-main-view-state';

function tracked() {
  const state = new SharedMainViewState();
  const seen: number[] = [];
  state.addListener(() => seen.push(state.openBottomSheets));
  return { state, seen };
}

describe('SharedMainViewState', () => {
  it('notifies when the first sheet opens and when the last one closes, not in between', () => {
    const { state, seen } = tracked();
    state.addBottomSheet();
    state.addBottomSheet();
    state.removeBottomSheet();
    // The count went 1, 2, 1; only the first step left zero, so one entry is recorded.
    expect(seen).toEqual([1]);
    state.removeBottomSheet();
    expect(seen).toEqual([1, 0]);
  });

  it('ignores a removal at zero', () => {
    const { state, seen } = tracked();
    state.removeBottomSheet();
    expect(state.openBottomSheets).toBe(0);
    expect(seen).toEqual([]);
  });
});
