/*
 * Runs the back stack against an in-memory history and checks the two against each other: which
 * callbacks ran, how many entries are open and where the history stands. `history.go(-1)` plays
 * the browser's back button. A port built with `true` holds moves back until `flush()`, which lets
 * a test act while a move is still under way.
 */
import { describe, expect, it, vi } from 'vitest';
import { HistoryBackStack } from './history-back-stack';
import { MemoryHistoryPort } from './history-port';

describe('the back stack over the browser history', () => {
  it('closes the newest entry on each back, down to the bottom, and then does nothing', () => {
    const history = new MemoryHistoryPort();
    const stack = new HistoryBackStack(history);
    const closed: string[] = [];
    stack.open(() => closed.push('page'));
    stack.open(() => closed.push('drawer'));
    // Position 0 is the bottom: the constructor replaces the current state instead of pushing one,
    // so two entries end at 2.
    expect(history.position).toBe(2);
    history.go(-1);
    expect(closed).toEqual(['drawer']);
    expect(stack.back()).toBe(true);
    expect(closed).toEqual(['drawer', 'page']);
    expect(stack.back()).toBe(false);
    expect(stack.depth).toBe(0);
  });

  it('drops the history entry of something the app closed itself, without calling its back callback', () => {
    const history = new MemoryHistoryPort();
    const stack = new HistoryBackStack(history);
    const onPage = vi.fn();
    const onDialog = vi.fn();
    stack.open(onPage);
    const dialog = stack.open(onDialog);
    dialog.close();
    expect(onDialog).not.toHaveBeenCalled();
    // The close itself moved the history from 2 to 1, so the next back reaches the page and not a
    // leftover of the dialog.
    expect(history.position).toBe(1);
    history.go(-1);
    expect(onPage).toHaveBeenCalledOnce();
  });

  it.each([
    { case: 'at once', deferred: false },
    { case: 'once the move arrives', deferred: true },
  ])('gives up the history entry of an older entry closed under a newer one, which keeps one entry ($case)', ({ deferred }) => {
    const history = new MemoryHistoryPort(deferred);
    const stack = new HistoryBackStack(history);
    const onPage = vi.fn();
    stack.open(() => {});
    const drawer = stack.open(() => {});
    stack.open(onPage);
    // Closing the middle of three entries moves back by 2, from position 3 to 1, and then pushes
    // the page again, which lands at 2.
    drawer.close();
    history.flush();
    // The page was taken off the list before the move, so the move must not count as a back press
    // on it.
    expect(onPage).not.toHaveBeenCalled();
    expect(history.position).toBe(2);
    // The bottom, the first entry and the page: the new push discards what lay ahead of position
    // 1.
    expect(history.length).toBe(3);
    expect(stack.depth).toBe(2);
    history.go(-1);
    history.flush();
    expect(onPage).toHaveBeenCalledOnce();
    expect(history.position).toBe(1);
    expect(stack.depth).toBe(1);
  });

  it('skips an older entry closed while a move was under way', () => {
    const history = new MemoryHistoryPort(true);
    const stack = new HistoryBackStack(history);
    const onPage = vi.fn();
    const drawer = stack.open(() => {});
    stack.open(onPage);
    // Closing this third entry starts the move that is still pending when the drawer closes, so
    // the drawer is only marked closed and keeps its place in the history.
    stack.open(() => {}).close();
    drawer.close();
    history.flush();
    expect(history.position).toBe(2);
    history.go(-1);
    history.flush();
    expect(onPage).toHaveBeenCalledOnce();
    // The dead drawer entry is stepped over at once.
    expect(history.position).toBe(0);
    expect(stack.depth).toBe(0);
  });

  it('waits for a move under way before it adds a history entry', () => {
    const history = new MemoryHistoryPort(true);
    const stack = new HistoryBackStack(history);
    const drawer = stack.open(() => {});
    // Starts a move that has not arrived yet, so the entry opened next has to wait.
    drawer.close();
    const onPage = vi.fn();
    stack.open(onPage);
    // The drawer's entry is still the current one until the move arrives.
    expect(history.position).toBe(1);
    history.flush();
    expect(onPage).not.toHaveBeenCalled();
    // The move reached 0 and the waiting entry was pushed after it. Pushed earlier, it would have
    // been the one the move took away.
    expect(history.position).toBe(1);
    expect(history.length).toBe(2);
    history.go(-1);
    history.flush();
    expect(onPage).toHaveBeenCalledOnce();
  });

  it('treats a state of an earlier page load as the bottom, and undoes forward moves', () => {
    const history = new MemoryHistoryPort();
    // Leaves a foreign state at position 1. The stack built next overwrites it with its own
    // bottom, so the bottom is at 1 here and the opened entry at 2.
    history.push({ brenvikBackStack: 'earlier-load', depth: 3 });
    const stack = new HistoryBackStack(history);
    const onPage = vi.fn();
    stack.open(onPage);
    history.go(-1);
    expect(onPage).toHaveBeenCalledOnce();
    // Goes below the stack's own bottom, to a state without its token, which is read as depth 0
    // and closes nothing.
    history.go(-1);
    expect(stack.depth).toBe(0);
    history.go(1);
    // Reaches the old state of depth 1 while no entry is left, so the stack moves back by 1 and
    // ends on its bottom at position 1.
    history.go(1);
    expect(history.position).toBe(1);
  });

  it.each([
    { case: 'at once', deferred: false },
    { case: 'once the move arrives', deferred: true },
  ])('closes an entry and everything opened after it, newest first, $case', ({ deferred }) => {
    const history = new MemoryHistoryPort(deferred);
    const stack = new HistoryBackStack(history);
    const closed: string[] = [];
    stack.open(() => closed.push('first page'));
    const page = stack.open(() => closed.push('page'));
    stack.open(() => closed.push('sheet'));
    // The page is second of three entries, so one move of -2 closes both; the callbacks run from
    // the top down when it arrives.
    expect(stack.backTo(page)).toBe(true);
    history.flush();
    expect(closed).toEqual(['sheet', 'page']);
    expect(history.position).toBe(1);
    expect(stack.depth).toBe(1);
    // An entry that is already closed is refused, and the remaining first page stays open.
    expect(stack.backTo(page)).toBe(false);
  });

  it('closes waiting entries at once when it goes back to one of them', () => {
    const history = new MemoryHistoryPort(true);
    const stack = new HistoryBackStack(history);
    // Keeps a move pending, so the page and the menu below are queued without history entries.
    stack.open(() => {}).close();
    const closed: string[] = [];
    const page = stack.open(() => closed.push('page'));
    stack.open(() => closed.push('menu'));
    expect(stack.backTo(page)).toBe(true);
    // Checked before `flush()`: queued entries need no history move to close.
    expect(closed).toEqual(['menu', 'page']);
    history.flush();
    expect(stack.depth).toBe(0);
    // Only the first entry's move arrives; nothing was left to push after it.
    expect(history.position).toBe(0);
  });

  it('ignores the history once disposed', () => {
    const history = new MemoryHistoryPort();
    const stack = new HistoryBackStack(history);
    const onPage = vi.fn();
    stack.open(onPage);
    // Disposing drops the entries without running their callbacks, and the later move finds no
    // listener.
    stack.dispose();
    history.go(-1);
    expect(onPage).not.toHaveBeenCalled();
  });
});
