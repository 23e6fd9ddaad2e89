// @vitest-environment node
process.env.TZ = 'Europe/Berlin';
import { describe, expect, it } from 'vitest';
import { addCalendarDays, planExportRangeError, type PlanExportRangeError } from './plan-export-range';

describe('plan export range', () => {
  // Months count from 0, so 2 is March. 1 June to 1 September is 30 + 31 + 31 = 92 days, the limit
  // itself. 1 March to 2 June is 93 calendar days but lasts one hour less than 93 times 24, so
  // rounding elapsed time down would wrongly accept it.
  it.each<[string, Date, Date, PlanExportRangeError | undefined]>([
    ['one day', new Date(2025, 2, 3), new Date(2025, 2, 3), undefined],
    ['an end before the start', new Date(2025, 2, 3), new Date(2025, 2, 2), 'invalid'],
    ['1 June to 1 September (92 days)', new Date(2025, 5, 1), new Date(2025, 8, 1), undefined],
    ['1 June to 2 September (93 days)', new Date(2025, 5, 1), new Date(2025, 8, 2), 'tooLong'],
    ['92 days across the spring change', new Date(2025, 2, 1), new Date(2025, 5, 1), undefined],
    ['93 days across the spring change', new Date(2025, 2, 1), new Date(2025, 5, 2), 'tooLong'],
    ['93 days across the autumn change', new Date(2025, 8, 1), new Date(2025, 11, 3), 'tooLong'],
  ])('%s', (_case, from, till, expected) => {
    expect(planExportRangeError(from, till)).toBe(expected);
  });

  // The expected texts hold only in the time zone set at the top. 30 March starts at 23:00 UTC the
  // evening before and lasts 23 hours, hence 22:00 UTC; adding 24 hours would land at 01:00 local
  // time.
  it.each<[string, Date, string]>([
    ['a day of 23 hours', new Date(2025, 2, 30), '2025-03-30T22:00:00.000Z'],
    ['a day of 25 hours', new Date(2025, 9, 26), '2025-10-26T23:00:00.000Z'],
    ['an ordinary day', new Date(2025, 2, 9), '2025-03-09T23:00:00.000Z'],
  ])('ends the export of %s at the next local midnight', (_case, lastDay, till) => {
    expect(addCalendarDays(lastDay, 1).toISOString()).toBe(till);
  });
});
