/*
 * Pins the numbers and texts behind the dwell bars, the strip and the ranking rows. Bins are built
 * from small histograms with `dwellBins` and ranking figures with the `stats` helper, then passed
 * to the pure functions under test. Expected texts come from the real English and German
 * localizations, so rewording those breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import { KeyedHistogram } from '../../domain/model/dashboard/dwell-query';
import { dwellBins, DwellStats } from '../../domain/model/dashboard/dwell-stats';
import { lookupAppLocalizations } from '../../l10n/app-localizations';
import {
  dwellBarGeometry,
  dwellBarLabel,
  dwellBinAxisLabel,
  dwellBinLabel,
  dwellMaxY,
  figureGrid,
  occurrencesOnHeadLine,
  rankingOccurrences,
  rankingSummary,
  stripOpacity,
} from './fault-dwell-bars';

const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');
/**
 * Durations are in milliseconds: 90_000 reads as 1 min 30 s. Leaving one out keeps it undefined,
 * which drops its part from the summary.
 */
const stats = (complete: number, incomplete: number, median?: number, p95?: number, max?: number) =>
  new DwellStats('f', 3, complete, incomplete, median, p95, undefined, max, undefined, undefined);

describe('dwell bars', () => {
  it.each([
    [100, 7, 10, 2],
    [10, 7, 1.5, 0.5],
    [700, 7, 70, 14],
  ])('a chart %s wide with %s bins has bars %s wide, %s apart', (width, n, bar, spacing) => {
    // At width 100 a slot is about 14.29, so 80 % of it (11.43) is capped at 10. At width 10 the
    // cap of 1 lies below the minimum of 1.5, and the minimum wins.
    const g = dwellBarGeometry(width, n);
    expect(g.barWidth).toBeCloseTo(bar, 6);
    expect(g.spacing).toBeCloseTo(spacing, 6);
  });

  it('scales to 1.1 × the largest count, 1 when all bins are empty', () => {
    const bins = dwellBins(new KeyedHistogram(1, [0, 10, 60], [0, 10, 0], 10, 0, 0), 28800);
    expect(dwellMaxY(bins)).toBeCloseTo(11);
    expect(dwellMaxY(dwellBins(new KeyedHistogram(1, [0, 10], [0, 0], 0, 0, 0), 28800))).toBe(1);
  });

  it.each([
    [0, 7, 0.25],
    [3, 7, 0.625],
    [6, 7, 1],
    [0, 1, 1],
  ])('draws strip bin %s of %s at opacity %s', (i, n, opacity) => {
    expect(stripOpacity(i, n)).toBeCloseTo(opacity);
  });

  it('labels bars, axis positions and tooltips', () => {
    // Three lower bounds in seconds yield four bins, because the last edge of 28800 s splits off
    // an open-ended one. The first bin holds 12 of 30, hence 40%.
    const bins = dwellBins(new KeyedHistogram(1, [0, 10, 60], [12, 18, 0], 30, 0, 0), 28800);
    expect(dwellBarLabel(bins[0]!)).toBe('12 (40%)');
    expect(bins.map((b) => dwellBinAxisLabel(b, en, 'en'))).toEqual(['< 10 s', '< 1 min', '< 8 h', '\u2265 8 h']);
    expect(bins.map((b) => dwellBinLabel(b, en, 'en'))).toEqual(['under 10 s', '10 s to 1 min', '1 min to 8 h', 'longer than 8 h']);
  });
});

describe('ranking row texts', () => {
  it.each([
    ['only incomplete', stats(0, 3), '3 occurrences', undefined, 'incomplete only'],
    ['complete and incomplete', stats(5, 2, 90_000, 600_000, 3_600_000), '7 occurrences', '2 of them incomplete', 'Median 1 min 30 s \u00b7 p95 10 min \u00b7 Longest 1 h'],
    ['only the median known', stats(1, 0, 2_500), '1 occurrence', undefined, 'Median 2.5 s'],
  ])('%s', (_name, s, count, incomplete, summary) => {
    // With no complete occurrence the incomplete part stays undefined, since the summary already
    // says so.
    expect(rankingOccurrences(s, en)).toEqual({ count, incomplete });
    expect(rankingSummary(s, en, 'en')).toBe(summary);
  });

  it('writes one occurrence in German', () => {
    expect(rankingOccurrences(stats(1, 0), de).count).toBe('1 Vorkommen');
  });

  it('keeps the occurrences on the head line from 420 px on', () => {
    expect([419, 420].map(occurrencesOnHeadLine)).toEqual([false, true]);
  });

  it('lays seven figures out in 2 columns and 4 rows at 300 px', () => {
    // (300 - 32 + 8) / 132 is about 2.09, giving 2 columns; at 100 it rounds down to 0 and is
    // raised to 1.
    expect(figureGrid(300)).toEqual({ columns: 2, rows: 4 });
    expect(figureGrid(100)).toEqual({ columns: 1, rows: 7 });
  });
});
