// The BQL texts of the dwell and code-segment requests: anchorOptions, buildCodeSegmentsQuery,
// buildDwellSegmentsExpression, buildDwellScalarQuery, buildDwellHistogramQuery, buildDwellTotalsQuery.
import { bqlFunctionOf, type DwellFunction, type DwellSelector } from '../../model/dashboard/dwell-query';
import { bqlNameList, bqlQuotedName } from '../bql/bql-name';
import { buildSegmentsQuery } from '../bql/segments-query';

/** The segment expressions always look this far back for the state in force at the range's start. */
export const dwellLookback = '7d';

/** The edges of the dwell histogram: 0 s, 10 s, 1 min, 10 min, 1 h and 8 h. */
export const dwellHistogramBins = ['0s', '10s', '1m', '10m', '1h', '8h'] as const;

/** ", lookback=7d", then ", lookahead=" and the lookahead when one is given. */
export function anchorOptions(lookahead: string | undefined): string {
  return `, lookback=${dwellLookback}${lookahead === undefined ? '' : `, lookahead=${lookahead}`}`;
}

/** code_segments(field{topic="T", field=["F1","F2"]}R, lookback=7d[, lookahead=A][, codes=[c1, c2]]). */
export function buildCodeSegmentsQuery(
  topic: string,
  fields: readonly string[],
  range: string,
  lookahead: string | undefined,
  codes: readonly number[] = [],
): string {
  const codesPart = codes.length > 0 ? `, codes=[${codes.join(', ')}]` : '';
  return `code_segments(field{topic=${bqlQuotedName(topic)}, field=${bqlNameList(fields, ',')}}${range}${anchorOptions(lookahead)}${codesPart})`;
}

/** The segment expression a dwell statistic wraps: code segments when decoding, else the first field's segments. */
export function buildDwellSegmentsExpression(selector: DwellSelector): string {
  if (selector.decode) return buildCodeSegmentsQuery(selector.topic, selector.fields, selector.range, selector.lookahead, selector.codes);
  return buildSegmentsQuery(selector.topic, selector.fields[0] ?? '', selector.range, {
    lookback: dwellLookback,
    lookahead: selector.lookahead,
    values: selector.codes,
  });
}

/** For example percentile(95)(segments(…)). */
export function buildDwellScalarQuery(fn: DwellFunction, selector: DwellSelector): string {
  return `${bqlFunctionOf(fn)}(${buildDwellSegmentsExpression(selector)})`;
}

/** histogram(<expression>, bins=[0s, 10s, 1m, 10m, 1h, 8h]). */
export function buildDwellHistogramQuery(selector: DwellSelector): string {
  return `histogram(${buildDwellSegmentsExpression(selector)}, bins=[${dwellHistogramBins.join(', ')}])`;
}

/** The total dwell per code over every code of the fields: no lookback, lookahead or code list. */
export function buildDwellTotalsQuery(selector: DwellSelector): string {
  const topic = bqlQuotedName(selector.topic);
  if (selector.decode) return `dwell_histogram(decode(field{topic=${topic}, field=${bqlNameList(selector.fields, ',')}}${selector.range}))`;
  return `dwell_histogram(field{topic=${topic}, field=${bqlQuotedName(selector.fields[0] ?? '')}}${selector.range})`;
}
