// The queries of the fault statistics card: its selectors, one guarded load per selector, the rule of a load that
// failed as a whole, and the refresh period of fault cards.
import type { FieldDescriptor } from '../../model/agent/field-descriptor';
import { DwellFunction, DwellSelector, type KeyedHistogram, type KeyedScalar } from '../../model/dashboard/dwell-query';
import { mergeDwellStats, type DwellStats } from '../../model/dashboard/dwell-stats';
import { segmentRefreshIntervalFor } from '../bql/segments-query';
import { fieldForCode } from '../errorcodes/field-for-code';
import type { TimeSeriesRepositoryPort } from './acl/time-series-repository-port';
import { dwellLookback } from './dwell-queries';
import type { FaultListSource } from './fault-list-live';

/** The range of the selectors: its BQL clause and whether it is absolute (then the segments look ahead "7d"). */
export interface FaultQueryRange {
  readonly clause: string;
  readonly absolute: boolean;
}

/** One decode selector over all bitmask fields (when there are any), then one selector per state field. */
export function faultStatsSelectors(
  sources: readonly FaultListSource[],
  topic: string,
  range: FaultQueryRange,
  codes: readonly number[],
): DwellSelector[] {
  const sorted = [...codes].sort((a, b) => a - b);
  const lookahead = range.absolute ? dwellLookback : undefined;
  const make = (fields: string[], decode: boolean) => new DwellSelector(topic, fields, decode, range.clause, dwellLookback, lookahead, sorted);
  const bitmasks = sources.filter((s) => s.kind === 'bitmask').map((s) => s.fieldName);
  const selectors = bitmasks.length > 0 ? [make(bitmasks, true)] : [];
  for (const s of sources) if (s.kind === 'state') selectors.push(make([s.fieldName], false));
  return selectors;
}

/** Counted failures per selector: the histograms and the four scalars (a failed totals query is not counted). */
export const countedQueriesPerSelector = 5;

/** A load failed as a whole when every counted query of every selector failed. */
export function loadFailedAsWhole(failures: number, selectors: number): boolean {
  return selectors > 0 && failures >= countedQueriesPerSelector * selectors;
}

/** Reload period of a relative fault card: max(60 s, the segment refresh of the range's length). */
export function faultRefreshPeriodMs(rangeDurationMs: number): number {
  return Math.max(60_000, segmentRefreshIntervalFor(rangeDurationMs));
}

/** The field of a code: for a decode selector the bitmask field whose offsets hold it (else its first field). */
export function selectorFieldOf(selector: DwellSelector, catalogue: ReadonlyMap<string, FieldDescriptor>): (code: number) => string {
  const first = selector.fields[0] ?? '';
  if (!selector.decode) return () => first;
  return (code) => fieldForCode(code, selector.fields, catalogue) ?? first;
}

const scalarFunctions = [DwellFunction.median, DwellFunction.p95, DwellFunction.mean, DwellFunction.max] as const;

/** The statistics of one selector; each failing query adds its error to `failures` (not the totals) and gives nothing. */
export async function loadDwellSelector(
  port: TimeSeriesRepositoryPort,
  selector: DwellSelector,
  catalogue: ReadonlyMap<string, FieldDescriptor>,
  failures: unknown[],
): Promise<DwellStats[]> {
  const guard = async <T>(call: () => Promise<T>, fallback: T, countFailure = true): Promise<T> => {
    try {
      return await call();
    } catch (error) {
      if (countFailure) failures.push(error);
      return fallback;
    }
  };
  const histograms = guard<KeyedHistogram[]>(() => port.fetchDwellHistograms(selector), []);
  const scalars = scalarFunctions.map((fn) => guard<KeyedScalar[]>(() => port.fetchDwellScalars(fn, selector), []));
  const totals = guard(() => port.fetchDwellTotals(selector), new Map<number, number>(), false);
  const byFunction = new Map<DwellFunction, KeyedScalar[]>();
  const loadedHistograms = await histograms;
  for (const [i, fn] of scalarFunctions.entries()) byFunction.set(fn, await scalars[i]!);
  return mergeDwellStats(selectorFieldOf(selector, catalogue), loadedHistograms, byFunction, await totals);
}

export interface FaultStatsLoad {
  /** The statistics of all selectors, in selector order. */
  readonly stats: DwellStats[];
  /** The first failure when the load failed as a whole. */
  readonly error: unknown;
  readonly failed: boolean;
}

/** All selectors at once; the failures are counted over all of them. */
export async function loadFaultStats(
  port: TimeSeriesRepositoryPort,
  selectors: readonly DwellSelector[],
  catalogue: ReadonlyMap<string, FieldDescriptor>,
): Promise<FaultStatsLoad> {
  const failures: unknown[] = [];
  const results = await Promise.all(selectors.map((s) => loadDwellSelector(port, s, catalogue, failures)));
  const failed = loadFailedAsWhole(failures.length, selectors.length);
  return { stats: results.flat(), error: failed ? failures[0] : undefined, failed };
}
