// Checks the home page's calculations against worked values: the strip of days, ring segments,
// changed ids, ring colours, bubble geometry, fault weeks and running productions. The zone is
// fixed before the first date is built, because the expectations are local midnights, local hours
// and clock-change days that would shift elsewhere. `now` is the shared present, and the small
// builders below place productions and records at day offsets from it. Nothing shared is modified,
// so the cases do not depend on their order.
process.env.TZ = 'Europe/Berlin';
import { describe, expect, it } from 'vitest';
import { GroupedHistogramEntry } from '../../model/machine-analytics/grouped-histogram-entry';
import { PlannedProduction } from '../../model/production-planning/planned-production';
import { currentProductions } from './current-production';
import { DayBubbleGeometry, dayIntroInterval, dayStripIntro } from './day-bubble-geometry';
import { buildDayOverviews, changedEntityIdsOn, DaySegment, segmentsOf } from './day-overview';
import { byFaultRate, compareFaultWeeks, trendBadge } from './fault-weeks';
import { dampenRingColor, fromOklab, ringColorFromHex, toOklab } from './ring-color';

// Wednesday 12 March 2025, 09:00 in Berlin.
const now = new Date(2025, 2, 12, 9);
/**
 * Epoch milliseconds of a local hour `offset` days from 12 March. The Date constructor carries
 * overflowing days into the next month, so offset 20 (32 March) is 1 April, and negative offsets
 * run back into February. Going through calendar fields keeps the hour right across clock changes.
 */
const day = (offset: number, hour = 8) => new Date(2025, 2, 12 + offset, hour).getTime();
/**
 * A production with no planned day or time unless `fields` gives one; used directly where that
 * absence matters.
 */
const step = (fields: Partial<ConstructorParameters<typeof PlannedProduction>[0]> = {}) => new PlannedProduction({ productionLine: 1n, ...fields });
/**
 * A planned day is stored as its local midnight and the start as 08:00. `fields` is spread last,
 * so a test can override either one.
 */
const on = (offset: number, fields: Partial<ConstructorParameters<typeof PlannedProduction>[0]> = {}) =>
  step({ plannedDateMillis: day(offset, 0), plannedTimeMillis: day(offset), ...fields });

describe('the days of the strip', () => {
  // The strip ends three days after the last planned day: offset 10 gives 10 + 3 + 1 = 14 days,
  // counting today. With only today planned that would be 4 days, which falls back to the full
  // week of 7; tomorrow gives 5 and is kept.
  it.each([
    ['nothing planned', [], 7],
    ['only today', [on(0)], 7],
    ['the last tomorrow', [on(0), on(1)], 5],
    ['the last the day after tomorrow', [on(2)], 6],
    ['the last in 10 days', [on(10)], 14],
    ['earlier days ignored', [on(-3), on(-1)], 7],
  ])('%s gives %i days', (_, productions, days) => {
    const overviews = buildDayOverviews(productions, now);
    expect(overviews).toHaveLength(days);
    expect(overviews[0]!.day).toEqual(new Date(2025, 2, 12));
  });

  it('counts every production of a day and skips those without a planned day', () => {
    // The third production has a start tomorrow but no planned day, so it must not raise
    // tomorrow's count to 3. The last planned day is tomorrow, hence five entries.
    const overviews = buildDayOverviews([on(1, { productName: 'Pils' }), on(1, { productName: 'Pils' }), step({ plannedTimeMillis: day(1) })], now);
    expect(overviews.map((o) => o.productionCount)).toEqual([0, 2, 0, 0, 0]);
    // The count stays 2 while the ring shows one segment, since both productions share the product
    // name.
    expect(overviews[1]!.segments).toEqual([new DaySegment(undefined, 'Pils', false)]);
  });

  // Berlin's clocks go forward on 30 March 2025, inside this strip. Stepping by 24 hours would
  // leave the later days at 01:00, where they no longer match the midnight keys the productions
  // are grouped under. The last planned day is 1 April, so the strip ends on 4 April.
  it('steps calendar days across the spring change', () => {
    const overviews = buildDayOverviews([on(20)], now);
    expect(overviews.map((o) => o.day.getHours())).toEqual(overviews.map(() => 0));
    expect(overviews.at(-1)!.day).toEqual(new Date(2025, 3, 4));
  });
});

describe('the ring segments of a day', () => {
  it.each([
    ['11 products give 9 and the marker', 11, 10],
    ['10 products give 10 without a marker', 10, 10],
  ])('%s', (_, products, segments) => {
    const list = Array.from({ length: products }, (_, i) => on(0, { productionItemId: BigInt(i), plannedTimeMillis: day(0, i), color: `#00000${i % 10}` }));
    // The extra production repeats item 0 at 08:00, after its first start at 00:00. It must add no
    // segment, otherwise the case of 10 products would exceed the cap and get a marker.
    const result = segmentsOf([...list, on(0, { productionItemId: 0n })]);
    expect(result).toHaveLength(segments);
    expect(result.filter((s) => s.isOverflow)).toHaveLength(products > 10 ? 1 : 0);
    if (products > 10) expect(result.at(-1)).toEqual(new DaySegment(undefined, undefined, true));
  });

  // Sorted by start, item 5 comes first at 06:00 and has only an item colour, so '#111111' wins
  // and the 12:00 entry with '#222222' is dropped. The two 'A' entries merge by name. The last two
  // have neither item nor name, so each counts as its own product.
  it('keeps one segment per item or per name, in order of start, with the item colour as fallback', () => {
    const result = segmentsOf([
      on(0, { productionItemId: 5n, productName: 'B', plannedTimeMillis: day(0, 12), color: '#222222' }),
      on(0, { productionItemId: 5n, productName: 'B', plannedTimeMillis: day(0, 6), itemColor: '#111111' }),
      on(0, { productName: 'A', plannedTimeMillis: day(0, 7) }),
      on(0, { productName: 'A', plannedTimeMillis: day(0, 9) }),
      on(0, { plannedTimeMillis: day(0, 10) }),
      on(0, { plannedTimeMillis: day(0, 11) }),
    ]);
    expect(result.map((s) => [s.colorHex, s.productName])).toEqual([
      ['#111111', 'B'],
      [undefined, 'A'],
      [undefined, undefined],
      [undefined, undefined],
    ]);
  });
});

describe('changed entities of a day', () => {
  it('reads the start after the first colon in local time and skips unreadable ids', () => {
    // The second id is 23:30 UTC, which is 00:30 on the 13th in Berlin, so it belongs to the next
    // day although its text says the 12th. The first has no zone and is read as local time.
    const ids = ['1:2025-03-12T08:00:00', '2:2025-03-12T23:30:00Z', '3:2025-03-13T00:30:00+01:00', 'nocolon', '4:soon'];
    expect(changedEntityIdsOn(new Date(2025, 2, 12), ids)).toEqual(['1:2025-03-12T08:00:00']);
    expect(changedEntityIdsOn(new Date(2025, 2, 13), ids)).toEqual(['2:2025-03-12T23:30:00Z', '3:2025-03-13T00:30:00+01:00']);
  });
});

describe('ring colours', () => {
  // Six digits are completed with FF as alpha, so 'GGGGGG' reaches the length of eight and fails
  // only at the digit check. Surrounding blanks are trimmed before the length counts.
  it.each([
    ['six digits with "#"', '#FF8000', { a: 1, r: 1, g: 128 / 255, b: 0 }],
    ['eight digits take the first two as alpha', ' 80FF8000 ', { a: 128 / 255, r: 1, g: 128 / 255, b: 0 }],
    ['five digits', '#FF800', undefined],
    ['no hex digits', 'GGGGGG', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_, text, color) => {
    expect(ringColorFromHex(text)).toEqual(color);
  });

  // Reference values published with the Oklab colour space.
  it.each([
    ['white', { r: 1, g: 1, b: 1 }, [1, 0, 0]],
    ['red', { r: 1, g: 0, b: 0 }, [0.627955, 0.224863, 0.125846]],
    ['green', { r: 0, g: 1, b: 0 }, [0.86644, -0.233888, 0.179498]],
    ['blue', { r: 0, g: 0, b: 1 }, [0.452014, -0.032457, -0.311528]],
  ])('converts %s to Oklab and back', (_, rgb, lab) => {
    const converted = toOklab(rgb);
    // Four digits mean a difference below 0.00005.
    converted.forEach((v, i) => expect(v).toBeCloseTo(lab[i]!, 4));
    const back = fromOklab(converted);
    for (const key of ['r', 'g', 'b'] as const) expect(back[key]).toBeCloseTo(rgb[key], 5);
  });

  it('dampening toward itself keeps the colour and its alpha', () => {
    const color = { a: 0.5, r: 0.2, g: 0.6, b: 0.9 };
    const same = dampenRingColor(color, color);
    for (const key of ['a', 'r', 'g', 'b'] as const) expect(same[key]).toBeCloseTo(color[key], 6);
  });

  // The two alphas differ on purpose: mixing them would give 0.888 instead of 1. The result is
  // converted back to Oklab because the 14 % applies there and not to the sRGB channels.
  it('dampening moves 14 % of the way in each of L, a and b, with the first alpha', () => {
    const red = { a: 1, r: 1, g: 0, b: 0 };
    const grey = { a: 0.2, r: 0.5, g: 0.5, b: 0.5 };
    const moved = dampenRingColor(red, grey);
    const [l1, a1, b1] = toOklab(red);
    const [l2, a2, b2] = toOklab(grey);
    const expected = [l1 + (l2 - l1) * 0.14, a1 + (a2 - a1) * 0.14, b1 + (b2 - b1) * 0.14];
    toOklab(moved).forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 3));
    expect(moved.a).toBe(1);
  });
});

describe('the day bubble ring', () => {
  const g = DayBubbleGeometry.bubble;
  const C = g.circumference;

  it('has the radius 31.05', () => {
    expect(g.radius).toBeCloseTo(31.05, 10);
  });

  it('draws one segment as the whole ring without a gap', () => {
    expect(g.segmentLength(1)).toBeCloseTo(C);
    expect(g.arcs(1)).toEqual([{ startAngle: -Math.PI / 2, sweepAngle: expect.closeTo(2 * Math.PI, 9) }]);
  });

  // A gap of 9 is taken from each quarter and split between its two ends, so every segment starts
  // 4.5 after its quarter begins. With a circumference of about 195.1 a segment is about 39.8
  // long.
  it('starts four segments half a gap after each quarter', () => {
    expect(g.segmentLength(4)).toBeCloseTo(C / 4 - 9);
    expect([0, 1, 2, 3].map((i) => g.segmentStart(i, 4))).toEqual([4.5, C / 4 + 4.5, C / 2 + 4.5, (3 * C) / 4 + 4.5].map((v) => expect.closeTo(v, 9)));
  });

  // Half the ring is about 97.5. The second segment runs from about 53.3 to 93.0 and is drawn in
  // full, while the third would start at about 102. Hidden segments stay in the array as
  // undefined, so indexes still match the segments.
  it('reveals the first two of four segments at half the ring', () => {
    const arcs = g.arcs(4, C / 2);
    expect(arcs.map((a) => a !== undefined)).toEqual([true, true, false, false]);
    expect(arcs[1]!.sweepAngle).toBeCloseTo((C / 4 - 9) / g.radius);
  });

  // A fortieth of the ring is about 4.9, less than the gap of 9, so the length stops at 0 instead
  // of turning negative.
  it('draws no arc when the gaps are wider than the segments', () => {
    expect(g.segmentLength(40)).toBe(0);
    expect(g.arcs(40).every((a) => a === undefined)).toBe(true);
    expect(g.arcs(0)).toEqual([]);
  });

  // The figures fit 900 ms per cell, each starting 70 ms after the one before: 3 × 70 + 900 =
  // 1110. Intervals are fractions of that total, so index 3 begins at 210 / 1110 ≈ 0.189. Days
  // beyond the four counted cells share the last interval.
  it('staggers the intro of 7 days on 300 px over 4 cells in 1110 ms', () => {
    const intro = dayStripIntro(7, 300);
    expect(intro).toEqual({ count: 4, durationMs: 1110 });
    expect(dayIntroInterval(0, intro)).toEqual({ begin: 0, end: expect.closeTo(0.81, 2) });
    const third = dayIntroInterval(3, intro);
    expect(third).toEqual({ begin: expect.closeTo(0.189, 3), end: 1 });
    expect([4, 5, 6].map((i) => dayIntroInterval(i, intro))).toEqual([third, third, third]);
  });
});

describe('the fault weeks', () => {
  const record = (offset: number, counts: [number, number][], hour = 0) => new GroupedHistogramEntry(new Date(day(offset, hour)), new Map(counts));

  it('has no shares or rates without records', () => {
    const none = compareFaultWeeks([], now);
    expect([none.thisWeekRate, none.lastWeekRate]).toEqual([undefined, undefined]);
    expect([...none.thisWeekShares, ...none.lastWeekShares].every((s) => s === undefined)).toBe(true);
  });

  it('puts today at index 6, counts 4096 only in the total and rates by sums, 0.01', () => {
    const result = compareFaultWeeks([record(0, [[0, 90], [512, 5], [4096, 5]])], now);
    expect(result.thisWeekShares[6]).toBeCloseTo(0.05);
    expect(result.thisWeekRate).toBeCloseTo(0.05);
    expect(result.lastWeekRate).toBeUndefined();
    // One fault among 2 counts yesterday and none among 98 today is 1 / 100. Averaging the daily
    // shares of 0.5 and 0 would give 0.25.
    expect(compareFaultWeeks([record(-1, [[512, 1], [0, 1]]), record(0, [[0, 98]])], now).thisWeekRate).toBeCloseTo(0.01);
  });

  it('ignores tomorrow and 14 days ago and puts 13 days ago at last week\'s index 0', () => {
    // This week starts on 6 March and last week on 27 February, which is offset -13. Tomorrow
    // would land on index 7 and offset -14 lies before both weeks, so neither may add to a total.
    const result = compareFaultWeeks([record(1, [[512, 1]]), record(-14, [[512, 1]]), record(-13, [[1024, 1], [0, 3]])], now);
    expect(result.lastWeekShares).toEqual([0.25, undefined, undefined, undefined, undefined, undefined, undefined]);
    expect(result.thisWeekShares.every((s) => s === undefined)).toBe(true);
  });

  it('counts calendar days across the autumn change', () => {
    // Sunday 26 October 2025 has 25 hours; 13 days before Saturday 8 November is that Sunday.
    const saturday = new Date(2025, 10, 8, 9);
    const at = (date: Date, counts: [number, number][]) => new GroupedHistogramEntry(date, new Map(counts));
    // From midnight on 26 October to 23:30 on 1 November is 7 days and half an hour of elapsed
    // time because of the extra hour. Dividing that by 24 hours would give index 7, but by
    // calendar date it is index 6.
    const result = compareFaultWeeks([at(new Date(2025, 9, 26, 0), [[2048, 1]]), at(new Date(2025, 10, 1, 23, 30), [[512, 2]])], saturday);
    expect(result.lastWeekShares[0]).toBe(1);
    expect(result.lastWeekShares[6]).toBe(1);
  });

  it('orders 0.2, none, 0.5 as 0.5, 0.2, then none', () => {
    expect(byFaultRate([0.2, undefined, 0.5], (r) => r)).toEqual([0.5, 0.2, undefined]);
  });

  // Rounding works on the absolute value, so -2.6 becomes 3 and the sign is added afterwards.
  // Changes that round to 0 read as flat whatever their sign.
  it.each([
    [0.4, '\u00b10 pp', 'flat'],
    [-0.4, '\u00b10 pp', 'flat'],
    [0.5, '+1 pp', 'up'],
    [-2.6, '\u22123 pp', 'down'],
    [2.3, '+2 pp', 'up'],
  ])('a change of %d points reads %s', (points, text, direction) => {
    expect(trendBadge(points)).toEqual({ text, direction });
  });
});

describe('the current production', () => {
  it('keeps the steps begun by now and not ended, by line', () => {
    const hour = 3_600_000;
    const steps = [
      step({ productName: 'before', plannedTimeMillis: day(0, 6), estimatedDuration: hour }),
      step({ productName: 'during', productionLine: 2n, plannedTimeMillis: day(0, 8), estimatedDuration: 2 * hour }),
      step({ productName: 'after', plannedTimeMillis: day(0, 10), estimatedDuration: hour }),
      step({ productName: 'no time', plannedDateMillis: day(0, 0) }),
      step({ productName: 'since yesterday', plannedTimeMillis: day(-1, 20), estimatedDuration: 14 * hour }),
      step({ productName: 'ends now', plannedTimeMillis: day(0, 8), estimatedDuration: hour }),
    ];
    expect(currentProductions(steps, now).map((p) => p.productName)).toEqual(['since yesterday', 'during']);
  });
});
