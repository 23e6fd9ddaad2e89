/*
 * Checks that locale names, with or without a region, lead to the matching date-fns and Material
 * UI packs, and that unsupported languages get German.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { dateFnsLocaleOf, muiLocaleOf } from './toolkit-locales';

describe('toolkit locales', () => {
  // Months count from 0, so this is 21 December 2026, a Monday in local time.
  const monday = new Date(2026, 11, 21);

  it.each([
    ['cs', 'pondělí'],
    ['de_AT', 'Montag'],
    ['en', 'Monday'],
    ['es', 'lunes'],
    ['fr-CA', 'lundi'],
    ['it', 'lunedì'],
    ['pl', 'poniedziałek'],
    ['nl', 'Montag'],
  ])('%s names the weekday in its language', (locale, weekday) => {
    expect(format(monday, 'EEEE', { locale: dateFnsLocaleOf(locale) })).toBe(weekday);
  });

  it.each([
    ['cs', 'Zavřít'],
    ['de', 'Schließen'],
    ['pl_PL', 'Zamknij'],
    ['sv', 'Schließen'],
  ])('%s gives the Material UI pack of its language', (locale, closeText) => {
    expect(muiLocaleOf(locale).components?.MuiAlert?.defaultProps?.closeText).toBe(closeText);
  });
});
