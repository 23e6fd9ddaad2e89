/*
 * Pins the exact text of the dwell and code-segment queries. Two selector factories supply a
 * decoding and a plain state selector, which the rows of one table pass through the builders. The
 * rows cover the three optional parts (lookback, lookahead, codes), the wrapping functions and
 * name escaping. Because the texts are compared as a whole, a changed space or option order fails
 * a row.
 */
import { describe, expect, it } from 'vitest';
import { DwellFunction, DwellSelector } from '../../model/dashboard/dwell-query';
import {
  anchorOptions,
  buildCodeSegmentsQuery,
  buildDwellHistogramQuery,
  buildDwellScalarQuery,
  buildDwellSegmentsExpression,
  buildDwellTotalsQuery,
} from './dwell-queries';

/**
 * Codes default to an empty list, for which the builders write no codes option at all. The
 * lookback in the query texts comes from `dwellLookback`, not from the selector's own '7d'.
 */
const decode = (lookahead?: string, codes: number[] = []) => new DwellSelector('FILLER_1', ['errors_1', 'errors_2'], true, '[24h]', '7d', lookahead, codes);
/**
 * With decode off, only the first field reaches the query, as a single quoted name instead of a
 * list.
 */
const state = (lookahead?: string, codes: number[] = []) => new DwellSelector('FILLER_1', ['state'], false, '[24h]', '7d', lookahead, codes);
const absolute = '["2026-12-01T00:00:00Z" .. "2026-12-02T00:00:00Z"]';

describe('dwell and code-segment query texts', () => {
  // The builders run while this table is being built, so one that throws stops the suite before
  // any row is tested. The totals rows pass a lookahead or codes on purpose: the expected text has
  // neither, since totals cover every code of the fields. In the escaping row the name c\d must
  // reach the query with its backslash doubled, which takes four backslashes in the literal.
  it.each<[string, string, string]>([
    ['the anchor options without lookahead', anchorOptions(undefined), ', lookback=7d'],
    ['the anchor options with lookahead', anchorOptions('7d'), ', lookback=7d, lookahead=7d'],
    [
      'code segments of two fields with two codes',
      buildCodeSegmentsQuery('T', ['a', 'b'], '[24h]', undefined, [33, 35]),
      'code_segments(field{topic="T", field=["a","b"]}[24h], lookback=7d, codes=[33, 35])',
    ],
    [
      'code segments with a lookahead over an absolute range',
      buildCodeSegmentsQuery('T', ['a'], absolute, '7d'),
      `code_segments(field{topic="T", field=["a"]}${absolute}, lookback=7d, lookahead=7d)`,
    ],
    [
      'the state expression with two codes',
      buildDwellSegmentsExpression(state(undefined, [1, 4])),
      'segments(field{topic="FILLER_1", field="state"}[24h], lookback=7d, values=[1, 4])',
    ],
    [
      'the histogram of a decode selector',
      buildDwellHistogramQuery(decode()),
      'histogram(code_segments(field{topic="FILLER_1", field=["errors_1","errors_2"]}[24h], lookback=7d), bins=[0s, 10s, 1m, 10m, 1h, 8h])',
    ],
    [
      'the histogram of a decode selector with lookahead',
      buildDwellHistogramQuery(decode('7d')),
      'histogram(code_segments(field{topic="FILLER_1", field=["errors_1","errors_2"]}[24h], lookback=7d, lookahead=7d), bins=[0s, 10s, 1m, 10m, 1h, 8h])',
    ],
    [
      'the totals of a decode selector (no anchor, no codes)',
      buildDwellTotalsQuery(decode('7d', [33])),
      'dwell_histogram(decode(field{topic="FILLER_1", field=["errors_1","errors_2"]}[24h]))',
    ],
    ['the totals of a state selector', buildDwellTotalsQuery(state(undefined, [1])), 'dwell_histogram(field{topic="FILLER_1", field="state"}[24h])'],
    ['the mean of a state selector', buildDwellScalarQuery(DwellFunction.mean, state()), 'avg(segments(field{topic="FILLER_1", field="state"}[24h], lookback=7d))'],
    ['the 95th percentile', buildDwellScalarQuery(DwellFunction.p95, state()), 'percentile(95)(segments(field{topic="FILLER_1", field="state"}[24h], lookback=7d))'],
    ['the median', buildDwellScalarQuery(DwellFunction.median, state()), 'percentile(50)(segments(field{topic="FILLER_1", field="state"}[24h], lookback=7d))'],
    [
      'the maximum of a decode selector with codes and lookahead',
      buildDwellScalarQuery(DwellFunction.max, decode('7d', [33, 34])),
      'max(code_segments(field{topic="FILLER_1", field=["errors_1","errors_2"]}[24h], lookback=7d, lookahead=7d, codes=[33, 34]))',
    ],
    [
      'names holding a quote and a backslash, escaped',
      buildDwellTotalsQuery(new DwellSelector('A"B', ['c\\d'], false, '[1h]', '7d', undefined, [])),
      'dwell_histogram(field{topic="A\\"B", field="c\\\\d"}[1h])',
    ],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });
});
