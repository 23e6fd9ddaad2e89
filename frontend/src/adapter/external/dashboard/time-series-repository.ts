// TimeSeriesRepository (the TimeSeriesRepositoryPort of the data provider) and numericFieldFromContent.
import type { HttpClient } from 'brenvik_client_core';
import { BQLQueriesApi, HistoricalDataControllerApi, TextPlainApiClient, type HttpBearerAuth } from 'brenvik_data_provider';
import {
  bqlResultTypeOf,
  expectBqlResultType,
  readGroupedHistogramPayload,
  readVectorPayload,
  requireBqlEnvelope,
  sumOfNumericCounts,
  type BqlEnvelope,
} from 'brenvik_data_provider/bql-envelope';
import type { DwellFunction, DwellSelector, KeyedHistogram, KeyedScalar } from '../../../domain/model/dashboard/dwell-query';
import { numericFromDynamic, type TimePoint } from '../../../domain/model/livedata/live-point';
import type { CodeSegment } from '../../../domain/model/machine-segments/code-segment';
import type { MachineSegment } from '../../../domain/model/machine-segments/machine-segment';
import type { TimeSeriesRepositoryPort } from '../../../domain/usecase/dashboard/acl/time-series-repository-port';
import { buildSegmentsQuery } from '../../../domain/usecase/bql/segments-query';
import {
  buildCodeSegmentsQuery,
  buildDwellHistogramQuery,
  buildDwellScalarQuery,
  buildDwellTotalsQuery,
  dwellLookback,
} from '../../../domain/usecase/dashboard/dwell-queries';
import { getLogger, type Logger } from '../../../logger/logger';
import { parseCodeSegments, parseDwellTotals, parseKeyedHistograms, parseKeyedScalars, parseSegments } from './dwell-result-parsers';

/** Charts never get more points than this from one call. */
export const maxSeriesPoints = 2000;

/** The number of one field in a stored message's JSON content; none when the content or the value is not usable. */
export function numericFieldFromContent(content: string, field: string): number | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(content);
  } catch {
    return undefined;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return undefined;
  return Object.hasOwn(decoded, field) ? numericFromDynamic((decoded as Record<string, unknown>)[field]) : undefined;
}

const byTime = (a: TimePoint, b: TimePoint) => a.time.getTime() - b.time.getTime();

/**
 * The data provider's history for the dashboard widgets: BQL texts sent verbatim as "text/plain", and a topic's
 * stored messages by time range. Keeps no cache; failures reach the caller unchanged.
 */
export class TimeSeriesRepository implements TimeSeriesRepositoryPort {
  private readonly logger: Logger = getLogger();
  private readonly historical: HistoricalDataControllerApi;
  private readonly bql: BQLQueriesApi;

  constructor(auth: HttpBearerAuth, baseUrl: string, httpClient: HttpClient) {
    const historicalClient = new TextPlainApiClient(auth, baseUrl);
    historicalClient.client = httpClient;
    this.historical = new HistoricalDataControllerApi(historicalClient);
    const bqlClient = new TextPlainApiClient(auth, baseUrl);
    bqlClient.client = httpClient;
    this.bql = new BQLQueriesApi(bqlClient);
  }

  async fetchBql(query: string): Promise<TimePoint[]> {
    const envelope = await this._executeBql(query);
    let points: TimePoint[];
    if (bqlResultTypeOf(envelope) === 'VECTOR') {
      points = readVectorPayload(envelope, 'fail').map((p) => ({ time: new Date(p.timeMs), value: p.value }));
    } else {
      expectBqlResultType(envelope, 'GROUPED_HISTOGRAM');
      points = readGroupedHistogramPayload(envelope, 'series').map((g) => ({ time: new Date(g.timeMs), value: sumOfNumericCounts(g.histogram) }));
    }
    return this._downsample(points.sort(byTime));
  }

  fetchGuided(topic: string, field: string, windowMs: number): Promise<TimePoint[]> {
    const now = Date.now();
    return this._fetchGuidedBetween(topic, field, new Date(now - windowMs), new Date(now));
  }

  fetchGuidedAbsolute(topic: string, field: string, from: Date, to: Date): Promise<TimePoint[]> {
    return this._fetchGuidedBetween(topic, field, from, to);
  }

  async fetchSegments(topic: string, field: string, range: string, _lookback: string, lookahead?: string): Promise<MachineSegment[]> {
    return parseSegments(await this._executeBql(buildSegmentsQuery(topic, field, range, { lookback: dwellLookback, lookahead })));
  }

  async fetchCodeSegments(topic: string, fields: readonly string[], range: string, _lookback: string, lookahead?: string): Promise<CodeSegment[]> {
    return parseCodeSegments(await this._executeBql(buildCodeSegmentsQuery(topic, fields, range, lookahead)));
  }

  async fetchDwellTotals(selector: DwellSelector): Promise<Map<number, number>> {
    return parseDwellTotals(await this._executeBql(buildDwellTotalsQuery(selector)));
  }

  async fetchDwellScalars(fn: DwellFunction, selector: DwellSelector): Promise<KeyedScalar[]> {
    return parseKeyedScalars(await this._executeBql(buildDwellScalarQuery(fn, selector)));
  }

  async fetchDwellHistograms(selector: DwellSelector): Promise<KeyedHistogram[]> {
    return parseKeyedHistograms(await this._executeBql(buildDwellHistogramQuery(selector)));
  }

  /** Runs one BQL text: a status above 399 or a body that is not a JSON object fails with a format error. */
  private async _executeBql(query: string): Promise<BqlEnvelope> {
    return requireBqlEnvelope(await this.bql.executeQueryWithHttpInfo(query), 'timeSeries');
  }

  private async _fetchGuidedBetween(topic: string, field: string, from: Date, to: Date): Promise<TimePoint[]> {
    const messages = (await this.historical.queryByTimeRange(topic, from, to)) ?? [];
    const points: TimePoint[] = [];
    for (const message of messages) {
      const value = numericFieldFromContent(message.content, field);
      if (value !== undefined) points.push({ time: message.timestamp, value });
    }
    return this._downsample(points.sort(byTime));
  }

  /**
   * At most 2000 points: every s-th point from the first, s = ceil(n / 2000). The newest point always stays: when
   * its position is not a multiple of s it takes the place of the last point kept, so the count is unchanged.
   */
  private _downsample(points: TimePoint[]): TimePoint[] {
    const n = points.length;
    if (n <= maxSeriesPoints) return points;
    const stride = Math.ceil(n / maxSeriesPoints);
    const kept: TimePoint[] = [];
    for (let i = 0; i < n; i += stride) kept.push(points[i]!);
    if ((n - 1) % stride !== 0) kept[kept.length - 1] = points[n - 1]!;
    this.logger.d(`TimeSeriesRepository downsampled ${n} → ${kept.length} points (stride ${stride})`);
    return kept;
  }
}
