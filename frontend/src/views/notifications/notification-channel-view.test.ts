/*
 * Checks that a message from the current local day shows hour and minute alone, while one from the
 * day before puts the numeric date in front, in the order its locale uses.
 */
import { describe, expect, it } from 'vitest';
import { _formatDate } from './notification-channel-view';

describe('the creation time of a message', () => {
  const now = new Date(2026, 11, 28, 15, 0);
  it.each([
    ['en-US', new Date(2026, 11, 28, 13, 5), '13:05'],
    ['en-US', new Date(2026, 11, 28, 0, 7), '00:07'],
    ['en-GB', new Date(2026, 11, 28, 9, 30), '09:30'],
    ['de-DE', new Date(2026, 11, 28, 23, 59), '23:59'],
    ['de-DE', new Date(2026, 11, 27, 13, 5), '27.12.2026, 13:05'],
    ['en-US', new Date(2026, 11, 27, 0, 7), '12/27/2026, 00:07'],
  ])('in %s reads hour and minute on the 24-hour clock (%s)', (locale, instant, shown) => {
    expect(_formatDate(instant, locale, now)).toBe(shown);
  });
});
