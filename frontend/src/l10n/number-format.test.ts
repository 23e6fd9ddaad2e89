/*
 * Checks the axis label writer against exact outputs for several locales, and that it is reused.
 */
import { describe, expect, it } from 'vitest';
import { chartNumberLabel } from './number-format';

describe('chart number labels', () => {
  // French groups with a narrow no-break space, and Spanish leaves four digits ungrouped. The last
  // row guards small values against being rounded to zero.
  it.each<[string, number, string]>([
    ['de', 100_000, '100.000'],
    ['de_DE', 80_000, '80.000'],
    ['de', 0.25, '0,25'],
    ['en', 100_000, '100,000'],
    ['en', -1234.5, '-1,234.5'],
    ['fr', 100_000, '100\u202f000'],
    ['es', 1000, '1000'],
    ['de', 0.000125, '0,000125'],
  ])('%s writes %d as %s', (locale, value, text) => {
    expect(chartNumberLabel(locale)(value)).toBe(text);
  });

  it('gives the same writer for the same locale', () => {
    expect(chartNumberLabel('de')).toBe(chartNumberLabel('de'));
  });
});
