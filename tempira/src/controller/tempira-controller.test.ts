/*
 * Checks which days the calendar controller shows, how it pages, and how often it notifies. Tests
 * build a controller on a fixed January 2025 date, call its methods and compare day keys, so times
 * of day do not matter to the comparison. Notification counts are part of the contract: calls that
 * change nothing must stay silent, and a committed drag must report its end before the page turns.
 */
import { describe, expect, it } from 'vitest';
import { TempiraDateMath } from '../geometry/tempira-date-math';
import { TempiraController } from './tempira-controller';

/**
 * Takes a 1-based month, unlike the `Date` constructor, and gives local midnight.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const key = (d: Date) => TempiraDateMath.dayKey(d);

/**
 * Returns an object rather than a number so that the caller sees the count the listener keeps
 * raising. Notifications before this call are not counted.
 */
function counting(c: TempiraController) {
  const seen = { n: 0 };
  c.addListener(() => seen.n++);
  return seen;
}

describe('TempiraController', () => {
  // 8 January 2025 is a Wednesday, so the anchor moves back two days; the previous week also
  // crosses the year boundary.
  it('starts a week on its Monday with seven visible days', () => {
    const c = new TempiraController(new Date(2025, 0, 8, 15), 'week');
    expect(key(c.anchor)).toBe('2025-01-06');
    expect(c.visibleDays.map(key)).toEqual(['2025-01-06', '2025-01-07', '2025-01-08', '2025-01-09', '2025-01-10', '2025-01-11', '2025-01-12']);
    expect(key(c.visibleRange.end)).toBe('2025-01-12');
    expect(key(c.previousVisibleDays[0]!)).toBe('2024-12-30');
    expect(key(c.nextVisibleDays[0]!)).toBe('2025-01-13');
  });

  // Counts outside 1 to 7 are clamped first: 0 becomes 1, hence day mode, and 9 becomes 7, hence
  // week mode.
  it.each([
    [0, 'day', 1],
    [9, 'week', 7],
    [3, 'nDays', 3],
  ] as const)('setColumnCount(%i) gives %s with %i columns', (n, mode, count) => {
    const c = new TempiraController(local(2025, 1, 8), 'day');
    c.setColumnCount(n);
    expect([c.mode, c.columnCount]).toEqual([mode, count]);
  });

  it('entering week mode moves the anchor to its Monday; leaving it keeps the Monday', () => {
    const c = new TempiraController(local(2025, 1, 8), 'nDays');
    c.setColumnCount(3);
    expect(key(c.anchor)).toBe('2025-01-08');
    c.setColumnCount(7);
    expect(key(c.anchor)).toBe('2025-01-06');
    c.setColumnCount(3);
    expect(key(c.anchor)).toBe('2025-01-06');
  });

  // Each row gives the exact number of notifications. A committed drag makes three: begin, end and
  // the page turn. The cancelled one also makes three, from begin, update and end, with no page
  // turn.
  it.each<[string, (c: TempiraController) => void, number]>([
    ['setColumnCount(3) twice', (c) => (c.setColumnCount(3), c.setColumnCount(3)), 1],
    ['showDate on the anchor in day mode', (c) => (c.setColumnCount(1), c.showDate(c.anchor)), 1],
    ['goToDate with the Thursday of the visible week', (c) => c.goToDate(local(2025, 1, 9)), 0],
    ['goToDate with a day of another week', (c) => c.goToDate(local(2025, 1, 15)), 1],
    ['next and previous', (c) => (c.next(), c.previous()), 2],
    ['updateDrag and endDrag without a drag', (c) => (c.updateDrag(0.5), c.endDrag(true)), 0],
    ['a cancelled drag', (c) => (c.beginDrag(true), c.updateDrag(0.3), c.endDrag(false)), 3],
    ['a committed drag', (c) => (c.beginDrag(false), c.endDrag(true)), 3],
  ])('%s notifies %i times', (_, act, expected) => {
    const c = new TempiraController(local(2025, 1, 8), 'week');
    const seen = counting(c);
    act(c);
    expect(seen.n).toBe(expected);
  });

  it('showDate from week mode shows exactly that day alone', () => {
    const c = new TempiraController(local(2025, 1, 8), 'week');
    c.showDate(new Date(2025, 0, 9, 17));
    expect([c.mode, c.columnCount, key(c.anchor)]).toEqual(['day', 1, '2025-01-09']);
  });

  // The five-day step goes from the 8th to the 13th; the week step goes from Monday the 6th to the
  // same date.
  it('pages by the column count', () => {
    const c = new TempiraController(local(2025, 1, 8), 'nDays');
    c.setColumnCount(5);
    c.next();
    expect(key(c.anchor)).toBe('2025-01-13');
    const w = new TempiraController(local(2025, 1, 6), 'week');
    w.next();
    expect(key(w.anchor)).toBe('2025-01-13');
  });

  it('clamps drag progress and reports the end before paging', () => {
    const c = new TempiraController(local(2025, 1, 8), 'week');
    c.beginDrag(false);
    c.updateDrag(1.7);
    expect(c.dragProgress).toBe(1);
    const seen: string[] = [];
    // Added after `updateDrag`, so it records just the two notifications of `endDrag`: the first
    // still with the old anchor, the second with the previous week's.
    c.addListener(() => seen.push(`${c.isDragging}/${c.dragCommitted}/${key(c.anchor)}`));
    c.endDrag(true);
    expect(seen).toEqual(['false/true/2025-01-06', 'false/true/2024-12-30']);
  });

  it('a cancelled drag leaves the anchor', () => {
    const c = new TempiraController(local(2025, 1, 8), 'week');
    c.beginDrag(true);
    c.endDrag(false);
    expect(key(c.anchor)).toBe('2025-01-06');
  });
});
