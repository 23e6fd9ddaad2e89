// The queries of the fault statistics card: its selectors, one guarded load per selector, the rule that a load with
// any failed query failed, and the refresh period of fault cards.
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

/** The statistics of one selector; each failing query, the totals too, adds its error to `failures` and gives nothing. */
export async function loadDwellSelector(
  port: TimeSeriesRepositoryPort,
  selector: DwellSelector,
  catalogue: ReadonlyMap<string, FieldDescriptor>,
  failures: unknown[],
): Promise<DwellStats[]> {
  const guard = async <T>(call: () => Promise<T>, fallback: T): Promise<T> => {
    try {
      return await call();
    } catch (error) {
      failures.push(error);
      return fallback;
    }
  };
  const histograms = guard<KeyedHistogram[]>(() => port.fetchDwellHistograms(selector), []);
  const scalars = scalarFunctions.map((fn) => guard<KeyedScalar[]>(() => port.fetchDwellScalars(fn, selector), []));
  const totals = guard(() => port.fetchDwellTotals(selector), new Map<number, number>());
  const byFunction = new Map<DwellFunction, KeyedScalar[]>();
  const loadedHistograms = await histograms;
  for (const [i, fn] of scalarFunctions.entries()) byFunction.set(fn, await scalars[i]!);
  return mergeDwellStats(selectorFieldOf(selector, catalogue), loadedHistograms, byFunction, await totals);
}

export interface FaultStatsLoad {
  /** The statistics of all selectors, in selector order; none when the load failed. */
  readonly stats: DwellStats[];
  /** The first failure when the load failed. */
  readonly error: unknown;
  readonly failed: boolean;
}

/**
 * All selectors at once. Any failed query fails the load: statistics merged from the queries that answered would be
 * figures over part of the sources or the range, so none are given.
 */
export async function loadFaultStats(
  port: TimeSeriesRepositoryPort,
  selectors: readonly DwellSelector[],
  catalogue: ReadonlyMap<string, FieldDescriptor>,
): Promise<FaultStatsLoad> {
  const failures: unknown[] = [];
  const results = await Promise.all(selectors.map((s) => loadDwellSelector(port, s, catalogue, failures)));
  const failed = failures.length > 0;
  return { stats: failed ? [] : results.flat(), error: failed ? failures[0] : undefined, failed };
}
