/*
 * Checks the three steps between a raw live value and a drawn line: reading a number, adding a
 * point to a sliding window, and holding the line out to the edges of a span. The points are built
 * from plain milliseconds, so expected results can be compared as numbers.
 */
import { describe, expect, it } from 'vitest';
import { appendLivePoint, heldLineSpots, numericFromDynamic, type TimePoint } from './live-point';

/**
 * The value defaults to the time, so a case that cares about times needs one number per point.
 */
const at = (ms: number, value = ms): TimePoint => ({ time: new Date(ms), value });

describe('reading a number out of a live value', () => {
  it.each<[unknown, number | undefined]>([
    [7, 7],
    [-0.5, -0.5],
    [true, 1],
    [false, 0],
    [' 2.5 ', 2.5],
    ['-3e2', -300],
    ['TRUE', 1],
    [' false ', 0],
    ['on', undefined],
    ['', undefined],
    ['12abc', undefined],
    [[1], undefined],
    [{ a: 1 }, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %s', (value, expected) => {
    expect(numericFromDynamic(value)).toBe(expected);
  });
});

describe('appending live points', () => {
  // One hour gives a spacing of 3,600,000 / 2000 = 1800 ms; a window of 1 s would give 0.5, which
  // is raised to 1 ms. The gap tested is the one between the last two stored points, not the gap
  // to the new one: 0 and 1800 are far enough apart, so 1900 is appended although it is only 100
  // ms later.
  const hour = 3_600_000;
  it.each<[string, number[], number, number, number[]]>([
    ['replaces the last point under the spacing of 1800 ms for 1 h', [0, 1000], 1500, hour, [0, 1500]],
    ['appends when the last two are 1800 ms apart for 1 h', [0, 1800], 1900, hour, [0, 1800, 1900]],
    ['appends 1 ms apart for 1 s', [0, 1], 2, 1000, [0, 1, 2]],
    ['replaces when the last two are under 1 ms apart for 1 s', [5, 5], 6, 1000, [5, 6]],
    ['appends to fewer than two points', [0], 1, hour, [0, 1]],
    ['drops points at or before the window start', [0, 500, 1000, 5000], 6000, 5000, [5000, 6000]],
    ['keeps the new point alone after more than a window', [0, 10], 20_000, 1000, [20_000]],
  ])('%s', (_, times, next, window, expected) => {
    const points = times.map((t) => at(t));
    const result = appendLivePoint(points, at(next), window);
    // The same array must come back, since the window is changed in place.
    expect(result).toBe(points);
    expect(result.map((p) => p.time.getTime())).toEqual(expected);
    expect(result[result.length - 1]!.value).toBe(next);
  });
});

describe('held line spots', () => {
  const min = 1_000_000;
  const max = min + 60_000;
  it.each<[string, TimePoint[], number | undefined, [number, number][]]>([
    ['holds one inside point out to both edges', [at(min + 10_000, 4)], undefined, [[min, 4], [min + 10_000, 4], [max, 4]]],
    ['adds no leading spot for a point at the start', [at(min, 2), at(max, 3)], undefined, [[min, 2], [max, 3]]],
    ['leaves points outside the span out', [at(min - 5, 9), at(min + 5, 1), at(max + 5, 9)], 7, [[min, 1], [min + 5, 1], [max, 1]]],
    ['draws nothing without points or held value', [at(min - 5, 9)], undefined, []],
    ['draws the held value flat without points inside', [], 6, [[min, 6], [max, 6]]],
  ])('%s', (_, points, held, expected) => {
    expect(heldLineSpots(points, held, min, max).map((s) => [s.x, s.y])).toEqual(expected);
  });
});
