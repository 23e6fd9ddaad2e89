/*
 * Checks how pushed states are laid over a fixed history of one field. Each test wraps a new base,
 * pushes states, then reads them back as stays, half-open spans clipped to the asked window.
 * Pushes must come before the reads, since every read works out the overlay again from the pushes
 * held then.
 */
import { describe, expect, it } from 'vitest';
import { FixedHistory } from '../bql/history-source';
import { PushedHistory } from './pushed-history';

const base = () =>
  FixedHistory.of({
    T: { pollingIntervalMs: 500, fields: { s: { offset: 4, events: [[0, 1], [100, 2], [200, 3]] } } },
  });

describe('a history with pushed states', () => {
  it('lets a pushed state hold until the next change of the history', () => {
    const history = new PushedHistory(base());
    // The push covers only 50 to 100, because the base changes to 2 at 100 and that ends it.
    history.push('T', 's', 7, 50);
    expect(history.stays('T', 's', 0, 300)).toEqual([
      { from: 0, to: 50, value: 1 },
      { from: 50, to: 100, value: 7 },
      { from: 100, to: 200, value: 2 },
      { from: 200, to: 300, value: 3 },
    ]);
  });

  it('lets a later push end an earlier one, and merges a push equal to its neighbour', () => {
    const history = new PushedHistory(base());
    history.push('T', 's', 2, 60);
    history.push('T', 's', 9, 80);
    expect(history.stays('T', 's', 0, 150)).toEqual([
      { from: 0, to: 60, value: 1 },
      { from: 60, to: 80, value: 2 },
      { from: 80, to: 100, value: 9 },
      { from: 100, to: 150, value: 2 },
    ]);
  });

  it('cuts a push to the asked window, also one that began before it', () => {
    const history = new PushedHistory(base());
    // No base change follows 250, so this push has no end of its own and the window's end at 400
    // cuts it.
    history.push('T', 's', 7, 250);
    expect(history.stays('T', 's', 260, 400)).toEqual([{ from: 260, to: 400, value: 7 }]);
    expect(history.stays('T', 's', 0, 100)).toEqual([{ from: 0, to: 100, value: 1 }]);
  });

  it('answers the state at an instant and the next change after it', () => {
    const history = new PushedHistory(base());
    history.push('T', 's', 7, 150);
    expect(history.stateAt('T', 's', 120)).toEqual({ from: 120, to: 121, value: 2 });
    expect(history.nextChangeAfter('T', 's', 120)).toEqual({ at: 150, value: 7 });
    // The search is strictly after the instant, so the push at 150 is not its own next change.
    expect(history.nextChangeAfter('T', 's', 150)).toEqual({ at: 200, value: 3 });
    expect(history.nextChangeAfter('T', 's', 200)).toBeUndefined();
  });

  it('keeps unknown fields unknown and passes the field facts through', () => {
    const history = new PushedHistory(base());
    // A push can't create a field: where the base answers undefined, so does the overlay.
    history.push('X', 's', 1, 0);
    expect(history.stays('X', 's', 0, 10)).toBeUndefined();
    expect(history.pollingIntervalMs('T')).toBe(500);
    expect(history.bitOffset('T', 's')).toBe(4);
  });
});
