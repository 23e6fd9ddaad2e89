/*
 * Checks the pure functions behind the check-in carousel: bullet size and placement, where a drag
 * settles, which shifts are offered or suggested, and the cut of long error texts. Times are
 * minutes relative to one fixed clock, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ShiftOccurrence } from '../../domain/model/production-planning/series';
import {
  bulletPlacement,
  carouselMetrics,
  checkinCandidates,
  endsSoon,
  loadErrorText,
  mostLikelyIndex,
  settleTarget,
  suggestions,
} from './carousel-geometry';

const now = new Date('2026-03-05T10:00:00');
const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
/**
 * The label defaults to the id, which lets the expectations below name shifts as S1, S2 and so on.
 */
const shift = (id: number | undefined, startMin: number, endMin: number, label = `S${id}`) =>
  new ShiftOccurrence({ shiftId: id === undefined ? undefined : BigInt(id), lineId: 1n, start: at(startMin), end: at(endMin), label });

describe('carousel geometry', () => {
  it.each([
    [400, 800, 320, 268.8],
    [1000, 800, 384, 322.56],
  ])('at %i x %i a bullet is %f wide and the step %f', (w, h, size, step) => {
    // The smaller bound wins: at 400 x 800 the width gives 320 against 384 from the height, at
    // 1000 x 800 the height's 384 is below 800.
    const m = carouselMetrics(w, h);
    expect(m.size).toBeCloseTo(size);
    expect(m.step).toBeCloseTo(step);
  });

  // A centred bullet has its top at 800 / 2 - 320 / 2 = 240. Three steps away both formulas fall
  // below zero, so the floors 0.3 and 0.15 apply.
  it.each([
    [0, 0, { top: 240, scale: 1, opacity: 1 }],
    [1, 0, { top: 240 + 268.8, scale: 0.58, opacity: 0.45 }],
    [3, 0, { top: 240 + 3 * 268.8, scale: 0.3, opacity: 0.15 }],
    [0, 0.5, { top: 240 - 134.4, scale: 0.79, opacity: 0.725 }],
  ])('bullet %i at position %f', (index, position, expected) => {
    const p = bulletPlacement(index, position, 800, 320, 268.8);
    expect(p.top).toBeCloseTo(expected.top);
    expect(p.scale).toBeCloseTo(expected.scale);
    expect(p.opacity).toBeCloseTo(expected.opacity);
  });

  // The limit itself is no fling: at -420 the position 1.2 is rounded to 1, at -421 it goes to
  // floor(1.2) + 1 = 2.
  it.each([
    ['a fast fling up', 1.2, -421, 3, 2],
    ['a fling up at exactly the limit', 1.2, -420, 3, 1],
    ['a fast fling down', 1.2, 421, 3, 1],
    ['a slow drag past the half', 1.5, 0, 3, 2],
    ['a slow drag short of the half', 1.4, 100, 3, 1],
    ['a fling past the last bullet', 2, -900, 3, 2],
    ['a fling before the first', 0, 900, 3, 0],
  ])('%s settles at the right bullet', (_name, position, velocity, count, target) => {
    expect(settleTarget(position, velocity, count)).toBe(target);
  });
});

describe('check-in candidates', () => {
  it('offers shifts with an id that have not ended, by start, and suggests the later of two running ones', () => {
    // Shift 4 ended a minute ago and the last one has no id, so both drop out; S1 and S2 are
    // running.
    const occurrences = [shift(3, 120, 600), shift(1, -120, 360), shift(2, -60, 420), shift(4, -180, -1), shift(undefined, -10, 60)];
    const candidates = checkinCandidates(occurrences, now);
    expect(candidates.map((c) => c.label)).toEqual(['S1', 'S2', 'S3']);
    expect(mostLikelyIndex(candidates, now)).toBe(1);
    expect(mostLikelyIndex(checkinCandidates([shift(5, 30, 90), shift(6, 60, 120)], now), now)).toBe(0);
  });

  it.each([
    [29, true],
    [31, false],
  ])('a shift ending in %i minutes ends soon: %s', (minutes, soon) => {
    expect(endsSoon(shift(1, -60, minutes), now)).toBe(soon);
  });

  it('suggests running shifts that do not end soon and upcoming ones, by start, without the tapped one', () => {
    const tapped = shift(1, -400, 20);
    // S3 is running but ends in 25 minutes, so it is left out.
    const candidates = checkinCandidates([tapped, shift(2, 60, 500), shift(3, -30, 25), shift(4, -60, 400)], now);
    expect(suggestions(candidates, tapped, now).map((c) => c.label)).toEqual(['S4', 'S2']);
  });
});

describe('the text of a failed shift load', () => {
  it.each([
    ['planning down', 'planning down'],
    ['Service unavailable (HTTP 503)', 'Service unavailable (HTTP 503)'],
    ['x'.repeat(400), 'x'.repeat(300)],
    ['Failed to fetch', 'Failed to fetch'],
  ])('%s shows %s', (error, text) => {
    expect(loadErrorText(error)).toBe(text);
  });
});
