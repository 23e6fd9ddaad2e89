// Checks how plan data becomes calendar events, colours and blocked slots, and how the calendar
// page decides when to read data again. The first half calls plain functions with hand-made steps,
// stages, shifts and blocks. The second half drives a view state whose reads are recorded as text,
// so a test can compare the exact windows and lines asked for. Expected values are local
// wall-clock times, so the zone is fixed to one with summer time before the dates are built; the
// snapping cases include both days on which its clocks change in 2025.
process.env.TZ = 'Europe/Berlin';
import { describe, expect, it, vi } from 'vitest';
import { TempiraTimeRange } from 'tempira';
import { PlannedNonproductiveStage, PlannedProduction } from '../../../domain/model/production-planning/planned-production';
import { BlockOccurrence, ShiftOccurrence } from '../../../domain/model/production-planning/series';
import {
  blockCalendarFrom,
  blockedResolverFrom,
  blockOccurrenceAt,
  colorForEntry,
  parseHexColor,
  productionCalendarFrom,
  shiftCalendarFrom,
  snapToNearestQuarterHour,
} from './calendar-adapter';
import { NonProductiveEntry, ProductionEntry } from './calendar-entry';
import { fallbackLines, lineChoices, loadLinesWhenEmpty } from './calendar-line-choices';
import { CalendarCreateKind, CalendarOverlayController, CalendarViewMode } from './calendar-overlay-controller';
import { CalendarViewState } from './calendar-view-state';
import type { MachineCubit } from '../machine/machine-cubit';

/**
 * Takes the month counted from 1, unlike the Date constructor: local(2025, 3, 5) is midnight on 5
 * March, a Wednesday.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
/**
 * A step without start time and step index, which the event id treats as new; pass both to get a
 * stored one.
 */
const step = (fields: Partial<ConstructorParameters<typeof PlannedProduction>[0]> = {}) =>
  new PlannedProduction({ productionLine: 2n, plannedTimeMillis: local(2025, 3, 5, 8).getTime(), ...fields });
/**
 * Leaving out `lineId` makes the block plant-wide, so it counts whichever line is selected.
 */
const block = (start: Date, end: Date, fields: { lineId?: bigint; label?: string; color?: string } = {}) =>
  new BlockOccurrence({ blockId: 9n, lineId: fields.lineId, start, end, label: fields.label, color: fields.color });

describe('colour texts', () => {
  // Six digits get the alpha FF, eight keep their own. The first "#" is removed wherever it
  // stands, so "12#3456" is read as 123456. "#GGGGGG" reaches eight characters as FFGGGGGG and
  // fails on the digit check; parseInt alone would stop at the first G and return 255.
  it.each([
    ['#ff0000', 0xffff0000],
    ['  80FF0000 ', 0x80ff0000],
    ['12#3456', 0xff123456],
    ['#12345', undefined],
    ['#GGGGGG', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('parses %j as %s', (text, color) => {
    expect(parseHexColor(text)).toBe(color);
  });
});

describe('entry colours', () => {
  // The item colour is consulted only when the step has no colour at all. In the last row "green"
  // is present but unreadable, so the result is the default blue, not the item's 0xff0000ff.
  it.each([
    ['#00FF00', '#0000FF', 0xff00ff00],
    [undefined, '#0000FF', 0xff0000ff],
    [undefined, 'blue', 0xff2196f3],
    ['green', '#0000FF', 0xff2196f3],
  ])('a step with colour %s and item colour %s is %s', (color, itemColor, expected) => {
    expect(colorForEntry(new ProductionEntry(step({ color, itemColor })))).toBe(expected);
  });

  it('draws a nonproductive stage in its fixed colour', () => {
    expect(colorForEntry(new NonProductiveEntry(new PlannedNonproductiveStage({ id: 'x' })))).toBe(0xff6d5c52);
  });
});

describe('event ids and times', () => {
  it('names steps, stages, shifts and blocks', () => {
    // Start time and step index are both set, so the id is built from line, start and index;
    // `fresh` lacks them and falls back to its planned start.
    const stored = step({ startTimeEpochMillis: 1_700_000_000_000, stepIndex: 3 });
    const fresh = step();
    const stage = new PlannedNonproductiveStage({ productionLine: 1n, startTimeEpochMillis: 5, stepIndex: 0, plannedTimeMillis: 7 });
    const calendar = productionCalendarFrom([stored, fresh], [stage, new PlannedNonproductiveStage({ id: 'a-1' })]);
    // Steps come before stages. A stage with its own id uses that alone; otherwise line, start,
    // index and planned time are joined.
    expect(calendar.events.map((e) => e.id)).toEqual([
      'prod:2:1700000000000:3',
      `prod:new:${local(2025, 3, 5, 8).getTime()}`,
      'stage:1:5:0:7',
      'stage:a-1',
    ]);
    const start = local(2025, 3, 5, 6);
    const shift = new ShiftOccurrence({ shiftId: 4n, lineId: 1n, start, end: local(2025, 3, 5, 14) });
    expect(shiftCalendarFrom([shift]).events[0]!.id).toBe(`shift:4:${start.getTime()}`);
    expect(blockCalendarFrom([block(start, local(2025, 3, 5, 7), { label: 'Inventory' })]).events[0]!.id).toBe(`block:9:${start.getTime()}`);
  });

  it('draws a step at its expected times when it has them', () => {
    // Planned for 08:00 but expected from 09:00 to 11:05: the expected times replace the planned
    // ones at both ends.
    const s = step({ expectedStartMillis: local(2025, 3, 5, 9).getTime(), expectedEndMillis: local(2025, 3, 5, 11, 5).getTime() });
    const [event] = productionCalendarFrom([s], []).events;
    expect([event!.start, event!.end]).toEqual([local(2025, 3, 5, 9), local(2025, 3, 5, 11, 5)]);
  });

  it('leaves blocks without label out of the block calendar', () => {
    const s = local(2025, 3, 5, 8);
    const e = local(2025, 3, 5, 10);
    // A label of blanks counts as none, so one of the three blocks becomes an event.
    expect(blockCalendarFrom([block(s, e), block(s, e, { label: '  ' }), block(s, e, { label: 'x' })]).events).toHaveLength(1);
  });
});

describe('blocked slots', () => {
  const s = local(2025, 3, 5, 8);
  const e = local(2025, 3, 5, 10);
  const lineBlock = block(s, e, { lineId: 3n });
  const plantWide = block(s, e, { color: '#112233' });

  it.each([
    [undefined, [lineBlock], false],
    [3n, [lineBlock], true],
    [undefined, [plantWide], true],
    [3n, [plantWide], true],
  ])('with line %s selected, counts the block: %s', (line, occurrences, counts) => {
    const resolver = blockedResolverFrom(occurrences, line);
    expect(resolver(local(2025, 3, 5, 9), local(2025, 3, 5, 10)) !== null).toBe(counts);
    expect(blockOccurrenceAt(occurrences, local(2025, 3, 5, 9), line) !== undefined).toBe(counts);
  });

  it('does not block touching spans, and hatches in the block colour', () => {
    const resolver = blockedResolverFrom([plantWide], undefined);
    expect(resolver(local(2025, 3, 5, 9), local(2025, 3, 5, 10))?.color).toBe(0xff112233);
    // Spans are half-open: the block ends at 10:00, exactly where this slot starts, so there is no
    // overlap.
    expect(resolver(local(2025, 3, 5, 10), local(2025, 3, 5, 11))).toBeNull();
    // The slot is still blocked, but a block without a colour passes null to the calendar rather
    // than a default colour.
    expect(blockedResolverFrom([lineBlock], 3n)(s, e)?.color).toBeNull();
    // The start instant is inside the block and the end instant is outside.
    expect([local(2025, 3, 5, 8), local(2025, 3, 5, 9, 59), local(2025, 3, 5, 10)].map((t) => blockOccurrenceAt([plantWide], t, undefined) !== undefined)).toEqual([true, true, false]);
  });
});

describe('snapping to the quarter hour', () => {
  // Seconds are ignored: 10:07:59 is minute 607, and 607 / 15 rounds to 40 quarters, 10:00; minute
  // 608 rounds to 41, 10:15. 23:53 gives 96 quarters, which rolls over to the next day. On 30
  // March 10:00 is just nine elapsed hours after midnight, so counting elapsed time instead of
  // clock minutes would land an hour off.
  it.each([
    [local(2025, 3, 5, 10, 7, 59), local(2025, 3, 5, 10, 0)],
    [local(2025, 3, 5, 10, 8), local(2025, 3, 5, 10, 15)],
    [local(2025, 3, 5, 23, 53), local(2025, 3, 6, 0, 0)],
    [local(2025, 3, 30, 10, 7, 59), local(2025, 3, 30, 10, 0)],
    [local(2025, 3, 30, 10, 8), local(2025, 3, 30, 10, 15)],
    [local(2025, 3, 30, 23, 53), local(2025, 3, 31, 0, 0)],
    [local(2025, 10, 26, 10, 7, 59), local(2025, 10, 26, 10, 0)],
    [local(2025, 10, 26, 10, 8), local(2025, 10, 26, 10, 15)],
    [local(2025, 10, 26, 23, 53), local(2025, 10, 27, 0, 0)],
  ])('snaps %s to %s by the wall clock', (instant, expected) => {
    expect(snapToNearestQuarterHour(instant)).toEqual(expected);
  });
});

describe('overlay controller', () => {
  it('notifies only on changes', () => {
    const overlays = new CalendarOverlayController();
    const heard = vi.fn();
    overlays.addListener(heard);
    // Shifts are shown from the start, so setting true again is no change and stays silent.
    overlays.showShifts = true;
    expect(heard).toHaveBeenCalledTimes(0);
    overlays.showShifts = false;
    overlays.showShifts = true;
    expect(heard).toHaveBeenCalledTimes(2);
    overlays.selectedLine = 2n;
    overlays.selectedLine = 2n;
    overlays.selectedLine = undefined;
    expect(heard).toHaveBeenCalledTimes(4);
    overlays.toggleMachineHidden(7n);
    expect(overlays.isMachineHidden(7n)).toBe(true);
    overlays.toggleMachineHidden(7n);
    expect([overlays.isMachineHidden(7n), heard.mock.calls.length]).toEqual([false, 6]);
    expect(overlays.toggleViewMode()).toBe(CalendarViewMode.gantt);
    expect(heard).toHaveBeenCalledTimes(7);
  });
});

/**
 * Builds a view state with overlays attached and a log of its reads. Frame requests are accepted
 * but never run.
 */
function pageState(options: { initialDayView?: boolean } = {}) {
  const calls: string[] = [];
  /** The reads that fail from now on, by kind. */
  const failing = new Set<string>();
  // The Swedish locale prints dates as "2025-03-03 00:00:00", which keeps the expected strings
  // readable.
  const fmt = (d: Date) => d.toLocaleString('sv-SE');
  const read = (kind: string, text: string) => {
    calls.push(`${kind} ${text}`);
    // Success or failure is settled at the moment of the call, so clearing `failing` afterwards
    // does not rescue a read already made.
    return failing.has(kind) ? Promise.reject(new Error(`${kind} failed`)) : Promise.resolve(true);
  };
  const state = new CalendarViewState(
    {
      productions: (f, t) => read('productions', `${fmt(f)} ${fmt(t)}`),
      // A second way to fail: the read resolves, but with false. This check runs when the answer
      // arrives, so `failing` must stay set until then.
      shifts: (f, t, l) => read('shifts', `${fmt(f)} ${fmt(t)} ${String(l)}`).then(() => !failing.has('shifts answer')),
      blocks: (f, t, l) => read('blocks', `${fmt(f)} ${fmt(t)} ${String(l)}`),
    },
    { initialDate: local(2025, 3, 5, 10), ...options, frameScheduler: { requestFrame: () => 0, cancelFrame: () => undefined } as never },
  );
  const overlays = new CalendarOverlayController();
  state.useOverlays(overlays);
  return { state, overlays, calls, failing };
}

describe('load rule', () => {
  it('loads the week once, again only for a new window or line', () => {
    const { state, overlays, calls } = pageState();
    state.loadVisibleRange();
    expect(calls).toEqual([
      'productions 2025-03-03 00:00:00 2025-03-09 23:59:59',
      'shifts 2025-03-03 00:00:00 2025-03-09 23:59:59 undefined',
      'blocks 2025-03-03 00:00:00 2025-03-09 23:59:59 undefined',
    ]);
    calls.length = 0;
    state.loadVisibleRange();
    // A switch of visibility notifies the view state too, yet window and line are unchanged, so
    // nothing is read.
    overlays.showShifts = false;
    expect(calls).toEqual([]);
    // A new line repeats all three reads, though the productions read carries no line.
    overlays.selectedLine = 2n;
    expect(calls).toEqual([
      'productions 2025-03-03 00:00:00 2025-03-09 23:59:59',
      'shifts 2025-03-03 00:00:00 2025-03-09 23:59:59 2',
      'blocks 2025-03-03 00:00:00 2025-03-09 23:59:59 2',
    ]);
    calls.length = 0;
    // Moving to the next week triggers the load by itself, without a call to loadVisibleRange().
    state.controller.next();
    expect(calls[0]).toBe('productions 2025-03-10 00:00:00 2025-03-16 23:59:59');
    state.dispose();
  });

  it.each([
    ['a read that fails', 'blocks'],
    ['a holder that answers its read failed', 'shifts answer'],
  ])('asks for the same window again after %s, and not once all its reads answered', async (_case, kind) => {
    const { state, overlays, calls, failing } = pageState();
    failing.add(kind);
    state.loadVisibleRange();
    // Lets the pending promises settle, so the failure is known before the next request.
    await new Promise((resolve) => setTimeout(resolve, 0));
    failing.clear();
    calls.length = 0;
    // This change reads nothing after a good load; here it prompts a retry, which repeats all
    // three reads and not just the failed one.
    overlays.showShifts = false;
    expect(calls).toEqual([
      'productions 2025-03-03 00:00:00 2025-03-09 23:59:59',
      'shifts 2025-03-03 00:00:00 2025-03-09 23:59:59 undefined',
      'blocks 2025-03-03 00:00:00 2025-03-09 23:59:59 undefined',
    ]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    calls.length = 0;
    state.loadVisibleRange();
    expect(calls).toEqual([]);
    state.dispose();
  });

  it('reads the same window again on reload, though all its reads answered', async () => {
    const { state, calls } = pageState();
    state.loadVisibleRange();
    await new Promise((resolve) => setTimeout(resolve, 0));
    calls.length = 0;
    state.reload();
    expect(calls).toEqual([
      'productions 2025-03-03 00:00:00 2025-03-09 23:59:59',
      'shifts 2025-03-03 00:00:00 2025-03-09 23:59:59 undefined',
      'blocks 2025-03-03 00:00:00 2025-03-09 23:59:59 undefined',
    ]);
    state.dispose();
  });

  it('does not ask again for a failure of an earlier window', async () => {
    const { state, calls, failing } = pageState();
    failing.add('productions');
    state.loadVisibleRange();
    // The productions read has already been rejected, but its handler has not run yet. The move to
    // the next week comes first, so the failure arrives for a window that is no longer current and
    // must not mark the new one for a retry.
    failing.clear();
    state.controller.next();
    await new Promise((resolve) => setTimeout(resolve, 0));
    calls.length = 0;
    state.loadVisibleRange();
    expect(calls).toEqual([]);
    state.dispose();
  });

  it('loads the gantt range in gantt mode and grows it on request', () => {
    const { state, overlays, calls } = pageState();
    state.loadVisibleRange();
    calls.length = 0;
    overlays.viewMode = CalendarViewMode.gantt;
    // The range runs from 7 days before the initial date to 14 days after it, keeping the 10:00
    // time of day.
    expect(calls[0]).toBe('productions 2025-02-26 10:00:00 2025-03-19 10:00:00');
    calls.length = 0;
    const loaded = state.ganttController.loadedRange;
    // Ends one second inside the loaded range, so it is already covered.
    state._onGanttLoadRange(new TempiraTimeRange(loaded.start, new Date(loaded.end.getTime() - 1000)));
    expect(calls).toEqual([]);
    state._onGanttLoadRange(new TempiraTimeRange(loaded.start, local(2025, 3, 25)));
    expect(state.ganttController.loadedRange.end).toEqual(local(2025, 3, 25));
    // The grown range is read as a whole from its old start, not just the added days.
    expect(calls[0]).toBe('productions 2025-02-26 10:00:00 2025-03-25 00:00:00');
    state.dispose();
  });

  it('switches a day page to the calendar and creates at the anchor day through the body', () => {
    const { state, overlays } = pageState({ initialDayView: true });
    expect(overlays.viewMode).toBe(CalendarViewMode.calendar);
    const other = new CalendarOverlayController();
    other.viewMode = CalendarViewMode.gantt;
    const fresh = pageState({ initialDayView: true }).state;
    // Attaching a second overlay controller must leave that controller's gantt mode alone.
    fresh.useOverlays(other);
    expect(other.viewMode).toBe(CalendarViewMode.gantt);
    const createAt = vi.fn();
    // No body is attached yet, so this request is dropped and not replayed later; the final check
    // sees the production call alone. The anchor's 10:00 is cut to midnight.
    state.createAtAnchor(CalendarCreateKind.shift);
    state.calendarBody = { createAt };
    state.createAtAnchor(CalendarCreateKind.production);
    expect(createAt.mock.calls).toEqual([[CalendarCreateKind.production, local(2025, 3, 5)]]);
    state.dispose();
    fresh.dispose();
  });
});

describe('line choices', () => {
  // Lines are sorted and undefined extras dropped. Without lines the fallback list is used, and an
  // extra line is still added to it.
  it.each([
    [[3n, 1n, 2n], [], [1n, 2n, 3n]],
    [[], [], fallbackLines],
    [[1n, 2n], [6n, undefined], [1n, 2n, 6n]],
    [[], [6n], [1n, 2n, 3n, 4n, 5n, 6n]],
  ])('lines %s with %s give %s', (lines, extra, expected) => {
    expect(lineChoices(lines, extra)).toEqual(expected);
  });

  it('asks for the lines only when there are none, and passes a failure on', async () => {
    const failing = { state: { lines: [] }, retrieveAllLines: vi.fn(() => Promise.reject(new Error('down'))) };
    const log = { e: vi.fn() };
    // The failure is logged once and then rethrown, so the caller still has to handle it.
    await expect(loadLinesWhenEmpty(failing as unknown as MachineCubit, log as never)).rejects.toThrow('down');
    expect(log.e).toHaveBeenCalledOnce();
    const known = { state: { lines: [{ id: 1n }] }, retrieveAllLines: vi.fn() };
    await loadLinesWhenEmpty(known as unknown as MachineCubit);
    expect(known.retrieveAllLines).not.toHaveBeenCalled();
  });
});
