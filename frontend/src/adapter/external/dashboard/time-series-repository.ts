// TimeSeriesRepository (the TimeSeriesRepositoryPort of the data provider) and numericFieldFromContent.
import type { HttpClient, HttpResponse } from 'brenvik_client_core';
import { BQLQueriesApi, HistoricalDataControllerApi, TextPlainApiClient, type HttpBearerAuth } from 'brenvik_data_provider';
import { requireBqlEnvelope, type BqlEnvelope } from 'brenvik_data_provider/bql-envelope';
import type { DwellFunction, DwellSelector, KeyedHistogram, KeyedScalar } from '../../../domain/model/dashboard/dwell-query';
import type { TimePoint } from '../../../domain/model/livedata/live-point';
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
import type { BackgroundTaskRunner } from '../../../platform/worker/background-task';
import { InProcessTaskRunner } from '../../../platform/worker/in-process-task-runner';
import { WebWorkerTaskRunner } from '../../../platform/worker/web-worker-task-runner';
import { checkAnswerSize, mebibytes, offThreadAnswerBytes, ownBodyBuffer } from '../answer-reading';
import { parseCodeSegments, parseDwellTotals, parseKeyedHistograms, parseKeyedScalars, parseSegments } from './dwell-result-parsers';
import { columnsOfResult, readSeriesAnswer, readSeriesAnswerTask, type SeriesAnswerRequest, type SeriesAnswerResult, type SeriesColumns } from './series-answer';

export { maxSeriesPoints, numericFieldFromContent } from './series-answer';

/**
 * The largest series or segment answer read: a point takes about 39 bytes, so a week at one point a second (604,800
 * points) is about 23 MB. A larger answer fails with `AnswerTooLargeException` before it is decoded.
 */
export const maxSeriesAnswerBytes = mebibytes(24);

export type SeriesAnswerRunner = BackgroundTaskRunner<SeriesAnswerRequest, SeriesAnswerResult>;

/**
 * A module worker per answer where the platform has workers, the body moved to it; the same function in this thread
 * elsewhere (tests).
 */
export function defaultSeriesAnswerRunner(): SeriesAnswerRunner {
  if (typeof Worker === 'undefined') return new InProcessTaskRunner(readSeriesAnswerTask);
  return new WebWorkerTaskRunner(
    () => new Worker(new URL('./series-answer-worker.ts', import.meta.url), { type: 'module', name: 'brenvik-series-answer' }),
    ({ answer }) => ownBodyBuffer(answer),
  );
}

export interface SeriesReading {
  /** The largest answer read (`maxSeriesAnswerBytes` unless told). */
  readonly maxBytes?: number;
  /** Answers of at least this many bytes go to the runner (`offThreadAnswerBytes` unless told). */
  readonly offThreadBytes?: number;
  readonly runner?: () => SeriesAnswerRunner;
}

/**
 * The data provider's history for the dashboard widgets: BQL texts sent verbatim as "text/plain", and a topic's
 * stored messages by time range. Keeps no cache; failures reach the caller unchanged.
 */
export class TimeSeriesRepository implements TimeSeriesRepositoryPort {
  private readonly logger: Logger = getLogger();
  private readonly historical: HistoricalDataControllerApi;
  private readonly bql: BQLQueriesApi;

  constructor(
    auth: HttpBearerAuth,
    baseUrl: string,
    httpClient: HttpClient,
    private readonly reading: SeriesReading = {},
  ) {
    const historicalClient = new TextPlainApiClient(auth, baseUrl);
    historicalClient.client = httpClient;
    this.historical = new HistoricalDataControllerApi(historicalClient);
    const bqlClient = new TextPlainApiClient(auth, baseUrl);
    bqlClient.client = httpClient;
    this.bql = new BQLQueriesApi(bqlClient);
  }

  async fetchBql(query: string): Promise<TimePoint[]> {
    return this._readSeries({ kind: 'bql', answer: await this.bql.executeQueryWithHttpInfo(query) });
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
    return requireBqlEnvelope(this.bounded(await this.bql.executeQueryWithHttpInfo(query)), 'timeSeries');
  }

  /** The answer, when it is a refusal or within the size bound; a larger one fails before it is decoded. */
  private bounded(answer: HttpResponse): HttpResponse {
    if (answer.statusCode < 400) checkAnswerSize(answer, this.reading.maxBytes ?? maxSeriesAnswerBytes);
    return answer;
  }

  private async _fetchGuidedBetween(topic: string, field: string, from: Date, to: Date): Promise<TimePoint[]> {
    const answer: HttpResponse = await this.historical.queryByTimeRangeWithHttpInfo(topic, from, to);
    // A refused read fails here, as the client's exception.
    this.historical.apiClient.checkStatus(answer);
    return this._readSeries({ kind: 'messages', answer, field });
  }

  /**
   * Reads an answer into time-sorted points thinned to at most 2000 (`thinByStride`): one over `maxSeriesAnswerBytes`
   * not at all, a large one in a worker, so that parsing it never holds up the page, a small one here.
   */
  private async _readSeries(request: SeriesAnswerRequest): Promise<TimePoint[]> {
    this.bounded(request.answer);
    let columns: SeriesColumns;
    if (request.answer.bodyBytes.length < (this.reading.offThreadBytes ?? offThreadAnswerBytes)) columns = await readSeriesAnswer(request);
    else columns = columnsOfResult(await (this.reading.runner ?? defaultSeriesAnswerRunner)().run(request));
    const { times, values, read, stride } = columns;
    if (stride > 1) this.logger.d(`TimeSeriesRepository downsampled ${read} → ${times.length} points (stride ${stride})`);
    return times.map((t, i) => ({ time: new Date(t), value: values[i]! }));
  }
}
