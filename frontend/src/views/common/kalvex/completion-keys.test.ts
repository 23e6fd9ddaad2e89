/*
 * Exercises CompletionKeys without a DOM: plain event objects go into handle, and the tests read
 * its result, the index and the spies for accept, close and move. A fresh instance per case keeps
 * highlights and call counts from carrying over.
 */
import { describe, expect, it, vi } from 'vitest';
import { KalvexCompletion, KalvexCompletionKind } from '../../../domain/model/rules/kalvex-catalog';
import { CompletionKeys, type CompletionKeyEvent } from './completion-keys';

const items = ['a', 'b', 'c'].map((l) => new KalvexCompletion(l, l, undefined, KalvexCompletionKind.variable));
const down = (key: string, repeat = false): CompletionKeyEvent => ({ type: 'keydown', key, repeat });

/**
 * The start index is written straight to the field, so a case can begin outside the three-item
 * list.
 */
function keys(index = 0) {
  const accept = vi.fn();
  const close = vi.fn();
  const move = vi.fn();
  const k = new CompletionKeys(accept, close, move);
  k.index = index;
  return { k, accept, close, move };
}

describe('CompletionKeys', () => {
  // With three rows, down from 2 gives (2 + 1) % 3 = 0 and up from 0 gives (0 + 3 - 1) % 3 = 2.
  it.each([
    ['arrow down wraps from the last row to the first', 2, down('ArrowDown'), 0],
    ['arrow up wraps from the first row to the last', 0, down('ArrowUp'), 2],
    ['arrow down moves on', 0, down('ArrowDown'), 1],
  ])('%s', (_case, start, event, after) => {
    const { k, move } = keys(start);
    expect(k.handle(event, items)).toBe('handled');
    expect(k.index).toBe(after);
    expect(move).toHaveBeenCalledOnce();
  });

  // Index 7 is cut to min(7, 2) = 2 when accepting, so the last item is passed.
  it.each(['Enter', 'Tab'])('%s accepts the highlighted item, clamped to the list', (key) => {
    const { k, accept } = keys(7);
    expect(k.handle(down(key), items)).toBe('handled');
    expect(accept).toHaveBeenCalledWith(items[2]);
  });

  it('escape closes', () => {
    const { k, close, accept } = keys();
    expect(k.handle(down('Escape'), items)).toBe('handled');
    expect(close).toHaveBeenCalledOnce();
    expect(accept).not.toHaveBeenCalled();
  });

  // An empty list is ignored before the key is looked at, so even Enter stays with the field.
  it.each<[string, CompletionKeyEvent, readonly KalvexCompletion[]]>([
    ['a key repeat', down('ArrowDown', true), items],
    ['a key-up', { type: 'keyup', key: 'Enter', repeat: false }, items],
    ['another key', down('a'), items],
    ['an empty list', down('Enter'), []],
  ])('passes %s through', (_case, event, list) => {
    const { k, accept, move, close } = keys(1);
    expect(k.handle(event, list)).toBe('ignored');
    expect(k.index).toBe(1);
    expect([accept, move, close].every((f) => f.mock.calls.length === 0)).toBe(true);
  });

  it('clamps the kept highlight to a shorter list', () => {
    const { k } = keys(4);
    k.clamp(3);
    expect(k.index).toBe(2);
  });
});
