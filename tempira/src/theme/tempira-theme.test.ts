/*
 * Checks the height a theme works out for its visible hours, and the default label formatters both
 * with usable locales and with one that Intl rejects, where the plain fallbacks must answer.
 */
import { describe, expect, it } from 'vitest';
import { TempiraLabelFormatters, defaultHourLabel, defaultTimeLabel, defaultTimeLabelWithSeconds, defaultWeekdayLabel } from './tempira-label-formatters';
import { TempiraTheme } from './tempira-theme';

describe('TempiraTheme', () => {
  // At the default 1.1 pixels per minute, 24 hours give 24 × 60 × 1.1 = 1584, and the 16 hours
  // from 6 to 22 give 1056.
  it.each([
    [{}, 1584],
    [{ startHour: 6, endHour: 22 }, 1056],
  ])('content height of %o is %i', (options, height) => {
    expect(new TempiraTheme(options).contentHeight).toBeCloseTo(height);
  });
});

describe('default label formatters', () => {
  const wednesday = new Date(2025, 0, 8, 14, 30, 5);
  // Spaces and '!' cannot occur in a language tag, so Intl throws a RangeError.
  const broken = 'not a locale!';

  it('fall back when the locale cannot be used', () => {
    expect(defaultWeekdayLabel(wednesday, broken)).toBe('Wed');
    expect(defaultHourLabel(7, broken)).toBe('07:00');
    expect(defaultHourLabel(24, broken)).toBe('24:00');
    expect(defaultTimeLabel(wednesday, broken)).toBe('14:30');
    expect(defaultTimeLabelWithSeconds(wednesday, broken)).toBe('14:30:05');
  });

  it('format with the locale when it is usable', () => {
    expect(defaultWeekdayLabel(wednesday, 'de')).toMatch(/^Mi/);
    expect(defaultTimeLabel(wednesday, 'en')).toBe('14:30');
    // Hour 24 is the next midnight.
    expect(defaultHourLabel(24, 'de')).toBe('00:00');
  });

  it('defaults carry no locale', () => {
    expect(TempiraLabelFormatters.defaults.locale).toBeNull();
    expect(TempiraLabelFormatters.defaults.dayNumberLabel(wednesday, null)).toBe('8');
  });
});
