// TimeSeriesRepositoryPort: the one door through which dashboard widgets read historical machine data.
import type { DwellFunction, DwellSelector, KeyedHistogram, KeyedScalar } from '../../../model/dashboard/dwell-query';
import type { TimePoint } from '../../../model/livedata/live-point';
import type { CodeSegment } from '../../../model/machine-segments/code-segment';
import type { MachineSegment } from '../../../model/machine-segments/machine-segment';

/**
 * Time series, state and code segments and dwell statistics of the host's data provider. Series come ascending by
 * time and thinned to at most 2000 points. Failures are thrown to the caller.
 */
export interface TimeSeriesRepositoryPort {
  /** The points of a VECTOR or GROUPED_HISTOGRAM answer to a BQL text. */
  fetchBql(query: string): Promise<TimePoint[]>;
  /** One field of the topic's stored messages from now minus `windowMs` to now. */
  fetchGuided(topic: string, field: string, windowMs: number): Promise<TimePoint[]>;
  /** One field of the topic's stored messages between two instants. */
  fetchGuidedAbsolute(topic: string, field: string, from: Date, to: Date): Promise<TimePoint[]>;
  /** The state segments of one field over a BQL range clause; the query always looks back "7d". */
  fetchSegments(topic: string, field: string, range: string, lookback: string, lookahead?: string): Promise<MachineSegment[]>;
  /** The code segments of bitmask fields over a BQL range clause; the query always looks back "7d". */
  fetchCodeSegments(topic: string, fields: readonly string[], range: string, lookback: string, lookahead?: string): Promise<CodeSegment[]>;
  /** Code to total dwell in milliseconds (to whole microseconds). */
  fetchDwellTotals(selector: DwellSelector): Promise<Map<number, number>>;
  fetchDwellScalars(fn: DwellFunction, selector: DwellSelector): Promise<KeyedScalar[]>;
  fetchDwellHistograms(selector: DwellSelector): Promise<KeyedHistogram[]>;
}
