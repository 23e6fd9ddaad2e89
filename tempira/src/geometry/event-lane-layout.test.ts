/*
 * Checks how the events of one day become rectangles in a column. The cases share the `layout`
 * helper, which supplies a column 100 pixels wide on 8 January 2025 with one sub-column, unless a
 * case overrides them. Hours and scale stay at the layout's defaults, 0 to 24 at 1.1 pixels per
 * minute, so a full day is 1584 pixels high. The change-day cases need the process to run in a
 * zone whose clocks change on 30 March and 26 October 2025, as Berlin's do.
 */
import { describe, expect, it } from 'vitest';
import { TempiraCalendar } from '../model/tempira-calendar';
import { TempiraCalendarStyle } from '../model/tempira-calendar-style';
import { TempiraEvent } from '../model/tempira-event';
import { TempiraSubColumns } from '../model/tempira-sub-columns';
import { EventLaneLayout } from './event-lane-layout';
import { tempiraLocalZone } from './tempira-local-zone';

const style = new TempiraCalendarStyle(0xff3366ff);
const day = new Date(2025, 0, 8);
const at = (h: number, m = 0, d = 8) => new Date(2025, 0, d, h, m);
const ev = (id: string, start: Date, end: Date, kind = 0) => new TempiraEvent(start, end, kind, id);
const single = TempiraSubColumns.single<number>();

/**
 * `opts.calendars` replaces the calendar built from `events`, so `events` has no effect when both
 * are given.
 */
function layout(events: TempiraEvent<number>[], opts: { width?: number; date?: Date; sub?: TempiraSubColumns<number>; calendars?: TempiraCalendar<number>[] } = {}) {
  return EventLaneLayout.layout({
    calendars: opts.calendars ?? [new TempiraCalendar('c', 'C', style, events)],
    width: opts.width ?? 100,
    day: opts.date ?? day,
    subColumns: opts.sub ?? single,
    zone: tempiraLocalZone,
  });
}
/**
 * Top and bottom are rounded because products with 1.1 can carry binary fractions that `toEqual`
 * would reject; the unary plus turns the text of `toFixed` back into a number.
 */
const summary = (gs: ReturnType<typeof layout>) =>
  gs.map((g) => ({ id: g.event.id, left: g.rect.left, right: g.rect.right, top: +g.rect.top.toFixed(2), bottom: +g.rect.bottom.toFixed(2) }));

describe('EventLaneLayout', () => {
  it('spreads a chain of overlapping events over two lanes of one cluster', () => {
    // c starts at minute 600, just as a frees lane 0, so it reuses that lane. b runs to 660 and
    // keeps the cluster open, so all three share a lane count of 2 and a width of 50.
    const gs = layout([ev('a', at(8), at(10)), ev('b', at(9), at(11)), ev('c', at(10), at(12))]);
    expect(gs.map((g) => [g.event.id, g.rect.left, g.rect.right])).toEqual([
      ['a', 0, 50],
      ['b', 50, 100],
      ['c', 0, 50],
    ]);
  });

  it('gives touching events the full width in clusters of their own', () => {
    // The second start equals the cluster's end, minute 540; ends are exclusive, so the first
    // cluster closes and each event has one lane.
    const gs = layout([ev('a', at(8), at(9)), ev('b', at(9), at(10))]);
    expect(gs.map((g) => [g.rect.left, g.rect.right])).toEqual([
      [0, 100],
      [0, 100],
    ]);
  });

  it('clips an event over midnight to each day', () => {
    const e = ev('n', at(22), at(2, 0, 9));
    // 22:00 is minute 1320, or 1452 pixels. The end is clipped to the next midnight, which counts
    // as minute 1440 and not 0, hence 1584.
    expect(summary(layout([e]))).toEqual([{ id: 'n', left: 0, right: 100, top: 1452, bottom: 1584 }]);
    expect(summary(layout([e], { date: new Date(2025, 0, 9) }))).toEqual([{ id: 'n', left: 0, right: 100, top: 0, bottom: 132 }]);
  });

  // Both fail the same test after clipping: the start must lie before the end. The event on the
  // 9th starts at 10:00, after its end was cut back to midnight.
  it.each([
    ['an end not after its start', ev('x', at(10), at(10))],
    ['an event wholly on another day', ev('x', at(10, 0, 9), at(11, 0, 9))],
  ])('yields nothing for %s', (_, e) => {
    expect(layout([e])).toEqual([]);
  });

  it('draws a five-minute event with the least height', () => {
    const [g] = layout([ev('s', at(10), at(10, 5))]);
    // Five minutes would be 5.5 pixels, so the minimum of 16 applies.
    expect(g!.rect.bottom - g!.rect.top).toBe(16);
  });

  it('an event at the end of the day reaches below the last hour', () => {
    const [g] = layout([ev('late', at(23, 55), at(0, 0, 9))]);
    // The least height is not cut at the column's bottom: 1578.5 + 16 = 1594.5, which is 10.5
    // below 1584.
    expect(g!.rect.top).toBeCloseTo(1435 * 1.1);
    expect(g!.rect.bottom - 1584).toBeCloseTo(10.5);
  });

  it('buckets by the clamped classifier into weighted sub-columns', () => {
    // The payload serves as the bucket index: -1 is clamped to 0 and 5 to 1. Lanes are assigned
    // per bucket, so these simultaneous events do not narrow each other.
    const sub = new TempiraSubColumns<number>([1, 1], (e) => e.payload);
    const gs = layout([ev('neg', at(8), at(9), -1), ev('big', at(8), at(9), 5)], { width: 200, sub });
    expect(gs.map((g) => [g.event.id, g.rect.left, g.rect.right])).toEqual([
      ['neg', 0, 100],
      ['big', 100, 200],
    ]);
  });

  it('drops sub-columns of weight 0 and gives none for no positive weight', () => {
    const sub = new TempiraSubColumns<number>([0, 1], (e) => e.payload);
    // The first event lands in a bucket of width 0 and is not emitted; the other sub-column takes
    // the whole 200.
    const gs = layout([ev('zero', at(8), at(9), 0), ev('one', at(8), at(9), 1)], { width: 200, sub });
    expect(gs.map((g) => [g.event.id, g.rect.left, g.rect.right])).toEqual([['one', 0, 200]]);
    expect(layout([ev('a', at(8), at(9))], { sub: new TempiraSubColumns<number>([], () => 0) })).toEqual([]);
    // A negative weight counts as 0, so the total is 0 and the layout returns before dividing by
    // it.
    expect(layout([ev('a', at(8), at(9))], { sub: new TempiraSubColumns<number>([-1, 0], () => 0) })).toEqual([]);
  });

  it('interleaves the events of two calendars in the same lanes', () => {
    const calendars = [
      new TempiraCalendar('a', 'A', style, [ev('a1', at(8), at(10))]),
      new TempiraCalendar('b', 'B', style, [ev('b1', at(9), at(11))]),
    ];
    const gs = layout([], { calendars });
    // Lanes are assigned per sub-column and not per calendar, so b1 yields to a1 as if both came
    // from one calendar.
    expect(gs.map((g) => [g.calendar.id, g.rect.left, g.rect.right])).toEqual([
      ['a', 0, 50],
      ['b', 50, 100],
    ]);
  });

  describe('places events by wall-clock minutes, on the scale of the hour labels', () => {
    it('on the spring change day an event 10:00 to 11:00 lies on the 10:00 line', () => {
      // Clocks jump from 02:00 to 03:00, so 10:00 is only 540 real minutes after midnight; a place
      // based on elapsed time would be an hour too high.
      const [g] = layout([ev('d', new Date(2025, 2, 30, 10), new Date(2025, 2, 30, 11))], { date: new Date(2025, 2, 30) });
      expect(g!.rect.top).toBeCloseTo(600 * 1.1);
      expect(g!.rect.bottom).toBeCloseTo(660 * 1.1);
    });

    it('on the autumn change day an event 10:00 to 11:00 lies on the 10:00 line', () => {
      const [g] = layout([ev('d', new Date(2025, 9, 26, 10), new Date(2025, 9, 26, 11))], { date: new Date(2025, 9, 26) });
      // 660 is in pixels here, 600 minutes at 1.1. Elapsed time would give 660 minutes, or 726
      // pixels.
      expect(g!.rect.top).toBeCloseTo(660);
    });

    it('the last day of the spring change ends at minute 1440', () => {
      const [g] = layout([ev('d', new Date(2025, 2, 30, 22), new Date(2025, 2, 31, 2))], { date: new Date(2025, 2, 30) });
      // The day has only 1380 real minutes, yet its closing midnight still maps to 1440.
      expect(g!.rect.bottom).toBeCloseTo(1584);
    });

    it('both passes of the repeated autumn hour share one place', () => {
      // 02:30 first (summer time) and 02:30 second (winter time) pass, one hour apart.
      const first = new Date(Date.UTC(2025, 9, 26, 0, 30));
      // Built from UTC because local 02:30 names two instants on this day, and the local
      // constructor can yield only one of them.
      const second = new Date(Date.UTC(2025, 9, 26, 1, 30));
      const gs = layout(
        [ev('first', first, new Date(first.getTime() + 15 * 60000)), ev('second', second, new Date(second.getTime() + 15 * 60000))],
        { date: new Date(2025, 9, 26) },
      );
      expect(gs.map((g) => g.rect.top.toFixed(1))).toEqual([(150 * 1.1).toFixed(1), (150 * 1.1).toFixed(1)]);
    });

    it('an event whose wall-clock end is not after its start gets the least height', () => {
      // 02:50 summer time to 02:10 winter time: 20 real minutes, backwards on the wall clock.
      const start = new Date(Date.UTC(2025, 9, 26, 0, 50));
      const end = new Date(Date.UTC(2025, 9, 26, 1, 10));
      // The start is minute 170 and the end minute 130. The layout raises the end to 170, so the
      // height is 0 before the minimum applies.
      const [g] = layout([ev('back', start, end)], { date: new Date(2025, 9, 26) });
      expect(g!.rect.top).toBeCloseTo(170 * 1.1);
      expect(g!.rect.bottom - g!.rect.top).toBe(16);
    });
  });
});
