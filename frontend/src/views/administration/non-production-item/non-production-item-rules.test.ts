/*
 * Pins the duration rules behind the stage dialog and list: showing a duration, splitting it into
 * field texts, reading those back, and judging the fields singly and together. The bound cases sit
 * one second apart, so a change in rounding or in the limit shows up here.
 */
import { describe, expect, it } from 'vitest';
import { durationOf, durationPartProblem, durationTexts, humanDuration, isValidDuration, isValidDurationPart } from './non-production-item-rules';

/**
 * Just the three texts humanDuration reads, so no localization has to be loaded.
 */
const units = { adminStagesHoursShort: 'h', adminStagesMinutesShort: 'min', adminStagesSecondsShort: 's' };
const s = 1000;

describe('the nonproductive stage durations', () => {
  // Parts are truncated toward zero: 400 ms leaves no whole second and shows "0 min", and -90 s
  // splits into -1 min and -30 s.
  it.each([
    [90 * 60 * s, '1 h 30 min'],
    [3725 * s, '1 h 2 min 5 s'],
    [26 * 3600 * s, '26 h'],
    [45 * s, '45 s'],
    [400, '0 min'],
    [0, '0 min'],
    [-90 * s, '-1 min -30 s'],
  ])('shows %j ms as %j', (duration, text) => {
    expect(humanDuration(units, duration)).toBe(text);
  });

  // A zero part opens as an empty text, as the minutes of 3605 s do.
  it.each([
    [3605 * s, ['1', '', '5']],
    [90 * 60 * s, ['1', '30', '']],
    [undefined, ['', '', '']],
  ])('opens %j ms with the fields %j', (duration, texts) => {
    expect(durationTexts(duration)).toEqual(texts);
  });

  // Minutes may exceed 59: "90" gives 90 * 60 = 5400 s. All empty and all zero both mean no
  // duration.
  it.each([
    [['0', '90', ''], 5400 * s],
    [['', '', ''], undefined],
    [['0', '0', '0'], undefined],
    [[' 1 ', '', '5'], 3605 * s],
  ])('saves the fields %j as %j ms', ([h, m, sec], duration) => {
    expect(durationOf(h!, m!, sec!)).toBe(duration);
  });

  it.each([
    ['', true],
    ['90', true],
    ['1.5', false],
    ['-1', false],
    ['x', false],
  ])('a duration field %j is accepted: %j', (text, ok) => {
    for (const part of [0, 1, 2]) expect(isValidDurationPart(text, part)).toBe(ok);
  });

  // 277777777 h 46 min 39 s is 999999999999 s and passes; one more second makes 1000000000000 s,
  // or 10^15 ms, and fails.
  it.each([
    [['277777777', '', ''], true],
    [['277777777', '46', '39'], true],
    [['277777777', '46', '40'], false],
    [['277777777', '16666666666', '999999999999'], false],
    [['1.5', '', ''], false],
  ])('the whole duration %j stays within the stored bound in milliseconds: %j', (parts, ok) => {
    expect(isValidDuration(parts as [string, string, string])).toBe(ok);
  });

  // 2800 s equals 46 min 40 s, so that row crosses the same bound with the minutes empty, and the
  // empty field stays unmarked.
  it.each<[string[], (string | undefined)[]]>([
    [['1.5', '-1', 'x'], ['notWholeNumber', 'notWholeNumber', 'notWholeNumber']],
    [['277777777', '46', '39'], [undefined, undefined, undefined]],
    // One field past its own bound is marked alone.
    [['277777778', '5', ''], ['tooLarge', undefined, undefined]],
    [['', '16666666667', '1000000000000'], [undefined, 'tooLarge', 'tooLarge']],
    // Parts that each fit but add up past the bound: every part filled in is marked.
    [['277777777', '46', '40'], ['tooLarge', 'tooLarge', 'tooLarge']],
    [['277777777', '', '2800'], ['tooLarge', undefined, 'tooLarge']],
    // A text that is no number is told as such, and the sum is not judged while one is.
    [['1.5', '16666666666', '999999999999'], ['notWholeNumber', undefined, undefined]],
    [['99999999999999999999', 'x', ''], ['tooLarge', 'notWholeNumber', undefined]],
  ])('the fields %j are marked %j', (parts, problems) => {
    expect([0, 1, 2].map((part) => durationPartProblem(parts as [string, string, string], part))).toEqual(problems);
  });
});
