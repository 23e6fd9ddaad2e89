/*
 * Builds BQL queries about machine states, sends them through an injected sender and turns the raw
 * HTTP answers into domain values. The two histogram reads follow one path: build, send, classify
 * with readBqlAnswer, check the result type, then pair bins with counts into maps from state code
 * to count. The two KPI reads pick state codes from the field catalogue, let
 * _sumDurationOverWindows add up seconds window by window, and convert the sum with percentOf and
 * clampPercent. AnalyticsQueryFailed is the error the histogram reads let through their own catch
 * blocks. The repository keeps no changing state between calls, so reads do not depend on each
 * other's order.
 */
import {
  isJsonArray,
  isJsonNumber,
  isJsonObject,
  jsonText,
  parseInstant,
  type HttpResponse,
  type JsonValue,
} from 'brenvik_client_core';
import {
  bqlResultTypeOf,
  groupedHistogramInstantMs,
  readBqlAnswer,
  readScalarPayload,
  wholeNumber,
} from 'brenvik_data_provider/bql-envelope';
import type { Machine } from '../../../../domain/model/machine/machine';
import type { MachineField } from '../../../../domain/model/machine/machine-field';
import { MachineOperatingClass } from '../../../../domain/model/machine/machine-operating-class';
import { GroupedHistogramEntry } from '../../../../domain/model/machine-analytics/grouped-histogram-entry';
import type { DashboardTimeRange } from '../../../../domain/model/time-range/dashboard-time-range';
import {
  durationSumQuery,
  groupedHistogramQuery,
  operatingClassCodes,
  statisticsQuery,
} from '../../../../domain/usecase/bql/machine-bql-queries';
import { getLogger, type Logger } from '../../../../logger/logger';
import { errorText, stackOf } from '../../../../util/error-text';

/** Sends one BQL text and answers the raw response, whatever its status. */
export interface BqlQuerySender {
  /**
   * The promise must resolve for failed statuses too: the window sum recognises a 400 by the
   * status in the response, while a rejection counts as a failed request and fails the whole read.
   */
  executeQueryWithHttpInfo(query: string): Promise<HttpResponse>;
}

/**
 * Spread into the argument of groupedHistogramQuery next to topic and days. An omitted member
 * stays absent there, so what applies in its place is decided by the query builder, not here.
 */
export interface FetchGroupedHistogramOptions {
  readonly fieldName?: string;
  readonly decodeFields?: readonly string[];
  readonly rangeClause?: string;
  readonly groupBy?: string;
  readonly filterClause?: string;
  readonly weighted?: boolean;
}

export interface FetchStatisticsOptions {
  readonly fieldName?: string;
  readonly decodeFields?: readonly string[];
}

/** Seconds summed over the answered windows, with the length of all windows. */
interface WindowSum {
  readonly seconds: number;
  readonly totalWindowSeconds: number;
}

/**
 * Looks the header up under its lower-case name. The result goes into debug lines only; the
 * decision about unusable content is taken by readBqlAnswer.
 */
function contentTypeOf(response: HttpResponse): string {
  return response.headers['content-type'] ?? '';
}

/**
 * Names a JSON value's kind for the log. Null is tested early because typeof would call it
 * 'object', and numbers need isJsonNumber because they arrive wrapped, not as plain JavaScript
 * numbers. Only what is left, such as texts and booleans, reaches typeof.
 */
function jsonKind(value: JsonValue | undefined): string {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (isJsonNumber(value)) return 'number';
  if (isJsonArray(value)) return 'list';
  if (isJsonObject(value)) return 'map';
  return typeof value;
}

/** A number of a bin or count list, cut to an integer; anything else fails the group. */
function wholeOf(value: JsonValue | undefined, what: string): number {
  // How far this error reaches depends on the caller: readGroup catches it and loses one time
  // group, while fetchMachineStatistics loses the whole histogram and answers an empty map.
  if (!isJsonNumber(value)) throw new TypeError(`${what} is not a number: ${value === undefined ? 'null' : jsonText(value)}`);
  return wholeNumber(Number(value.value));
}

/**
 * Renders a map for the log in insertion order: 1 → 5 and 3 → 2 become "{1: 5, 3: 2}".
 */
function mapText(map: ReadonlyMap<number, number>): string {
  return `{${[...map].map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
}

/** Length of a window in whole seconds. */
function windowSeconds(window: DashboardTimeRange): number {
  // The duration is in milliseconds and the fraction is cut, not rounded: 90500 gives 90, and a
  // window shorter than one second gives 0.
  return Math.trunc(window.duration / 1000);
}

/** A window's range clause: the absolute clause, or [<token>] for a relative window. */
function windowClause(window: DashboardTimeRange): string {
  return window.isAbsolute ? window.bqlAbsoluteClause : `[${window.bqlToken}]`;
}

/** A query the service answered with a failed status. */
export class AnalyticsQueryFailed extends Error {
  constructor(
    what: string,
    readonly status: number,
  ) {
    super(`${what} query failed (HTTP ${status})`);
    // Makes logs and stack texts show this name in place of the inherited "Error". The catch
    // blocks here test with instanceof and do not depend on it.
    this.name = 'AnalyticsQueryFailed';
  }
}

/**
 * The BQL reads about machines: grouped state histograms, state statistics and the availability and performance
 * KPIs. Builds each query, sends it as plain text and reads the raw answer. A histogram or statistics read fails when
 * the request fails or the service answers a failed status (so the holder can show the error); answers it cannot read
 * are logged and give empty results. A KPI fails when a window's query fails or its answer holds no seconds, so a
 * figure is never one over part of the range; it is none when nothing can be computed (no topic, no windows, no
 * codes of the class, every window refused by an old data provider).
 */
export class MachineAnalyticsRepository {
  private readonly logger: Logger = getLogger();

  constructor(private readonly bql: BqlQuerySender) {}

  async fetchGroupedHistogram(topic: string, days: number, options: FetchGroupedHistogramOptions = {}): Promise<GroupedHistogramEntry[]> {
    const query = groupedHistogramQuery({ topic, days, ...options });
    this.logger.i(`Starting grouped histogram fetch for topic: ${topic}, days: ${days}`);
    this.logger.i(`BQL Query String: ${query}`);
    // The request is awaited outside the try below on purpose: a rejection is logged and rethrown
    // to the caller. Inside that try, the general catch would turn it into an empty list, and a
    // lost connection would look like a machine without data.
    const response = await this.bql.executeQueryWithHttpInfo(query).catch((error: unknown) => {
      this.logger.e(`Error executing grouped histogram query: ${errorText(error, true)}\nQuery: ${query}\nStack trace: ${stackOf(error)}`);
      throw error;
    });
    try {
      this.logger.d(`Grouped histogram query - Status: ${response.statusCode}, Content-Type: ${contentTypeOf(response)}`);
      const reading = readBqlAnswer(response, 'machineHistogram');
      switch (reading.kind) {
        case 'failedStatus':
          this.logger.e(`Grouped histogram query failed - Status: ${reading.status}\nQuery: ${query}\nResponse body: ${reading.bodyText}`);
          // Thrown inside the try, so the catch at the end has to let this class through;
          // otherwise the failed status would end as an empty list.
          throw new AnalyticsQueryFailed('Grouped histogram', reading.status);
        case 'emptyBody':
          this.logger.w(`Empty response body from grouped histogram query: ${query}`);
          return [];
        case 'notJsonContent':
          this.logger.e(`Unexpected content type: ${reading.contentType}\nQuery: ${query}\nResponse body: ${reading.bodyText}`);
          return [];
        // Both kinds are logged as a null result type and give an empty list, not an error.
        case 'notObject':
        case 'unauthorized':
          this.logger.e(`Unexpected result type: null (expected GROUPED_HISTOGRAM)`);
          return [];
        case 'envelope':
          break;
      }
      // The cases above have returned or thrown for every other kind, which is what lets the
      // compiler accept reading.envelope here.
      const envelope = reading.envelope;
      const resultType = bqlResultTypeOf(envelope);
      if (resultType !== 'GROUPED_HISTOGRAM') {
        // An absent type is written as 'null' by hand because jsonText is given only real JSON
        // values.
        this.logger.e(`Unexpected result type: ${resultType === undefined ? 'null' : jsonText(resultType)} (expected GROUPED_HISTOGRAM)`);
        this.logger.e(`Response data: ${jsonText(envelope)}`);
        return [];
      }
      const grouped = envelope.get('groupedHistogram');
      if (grouped === undefined || grouped === null) {
        this.logger.w(`No groupedHistogram field in response: ${query}`);
        return [];
      }
      // A groupedHistogram that is not an object yields undefined here and so falls into the same
      // "no groups" exit as a missing or empty list.
      const groups = isJsonObject(grouped) ? grouped.get('groups') : undefined;
      if (!isJsonArray(groups) || groups.length === 0) {
        this.logger.w(`No groups found in grouped histogram data for topic: ${topic}`);
        return [];
      }
      this.logger.d(`Found ${groups.length} time groups, parsing entries...`);
      const entries: GroupedHistogramEntry[] = [];
      for (const group of groups) {
        // Groups are read independently: of three groups with an unreadable second one, the first
        // and third are still returned, in the order of the answer.
        const entry = this.readGroup(group);
        if (entry) entries.push(entry);
      }
      // The span names the first and last entry as answered. Nothing is sorted here, so it is the
      // true time range only if the service sends the groups in time order.
      const span =
        entries.length === 0
          ? 'no data'
          : `from ${entries[0]!.timestamp.toISOString()} to ${entries[entries.length - 1]!.timestamp.toISOString()}`;
      this.logger.i(`Successfully fetched ${entries.length} grouped histogram entries for topic: ${topic} (${span})`);
      return entries;
    } catch (error) {
      if (error instanceof AnalyticsQueryFailed) throw error;
      this.logger.e(`Error reading grouped histogram answer: ${errorText(error, true)}\nQuery: ${query}\nStack trace: ${stackOf(error)}`);
      return [];
    }
  }

  /**
   * Reads one time group, or gives undefined when it has to be skipped. Errors are caught inside,
   * so one malformed group cannot end the loop in fetchGroupedHistogram.
   */
  private readGroup(group: JsonValue): GroupedHistogramEntry | undefined {
    try {
      if (!isJsonObject(group)) throw new TypeError(`group is not an object: ${jsonText(group)}`);
      const raw = group.get('timestamp');
      let timestamp: Date;
      if (typeof raw === 'string') {
        const parsed = parseInstant(raw);
        if (parsed === undefined) throw new TypeError(`Invalid date format: ${raw}`);
        timestamp = parsed;
      } else if (isJsonNumber(raw)) {
        // A numeric timestamp is brought to milliseconds by groupedHistogramInstantMs first,
        // because Date counts in milliseconds.
        timestamp = new Date(groupedHistogramInstantMs(Number(raw.value)));
      } else {
        this.logger.w(`Unknown timestamp type: ${jsonKind(raw)}`);
        return undefined;
      }
      const histogram = group.get('histogram');
      if (!isJsonObject(histogram)) {
        this.logger.w(`No histogram in group at ${timestamp.toISOString()}`);
        return undefined;
      }
      const bins = histogram.get('bins');
      const counts = histogram.get('counts');
      if (!isJsonArray(bins) || !isJsonArray(counts)) {
        this.logger.w(`No bins or counts in group at ${timestamp.toISOString()}`);
        return undefined;
      }
      const map = new Map<number, number>();
      // Lists of unequal length are read up to the shorter one, whereas fetchMachineStatistics
      // refuses them. Bins [1, 2, 3] with counts [5, 0] give n = 2 and the map {1: 5}.
      const n = Math.min(bins.length, counts.length);
      for (let i = 0; i < n; i++) {
        const code = wholeOf(bins[i], 'bin');
        const value = wholeOf(counts[i], 'count');
        // Codes without a positive count are left out, so a missing key means nothing was counted.
        // If a code occurs twice, the later positive count replaces the earlier one: bins [1, 1]
        // with counts [4, 6] give 6, not 10.
        if (value > 0) map.set(code, value);
      }
      const total = [...map.values()].reduce((a, b) => a + b, 0);
      // The text is built whatever the log level, and toISOString() throws on an invalid date. A
      // number that gives no valid date therefore fails the group here at the latest, before an
      // entry is created.
      this.logger.d(`  Time: ${timestamp.toISOString()}, States: ${[...map.keys()].join(', ')}, Total count: ${total}`);
      // A group whose counts are all zero still gives an entry, with an empty map, so its point in
      // time is kept.
      return new GroupedHistogramEntry(timestamp, map);
    } catch (error) {
      this.logger.w(`Failed to parse group entry: ${errorText(error, true)}`);
      return undefined;
    }
  }

  /**
   * Reads one histogram over the whole range, as a map from state code to count. An empty map can
   * mean no positive counts or an answer that could not be read; only the log tells them apart.
   */
  async fetchMachineStatistics(
    topic: string,
    filterClause: string,
    rangeClause: string,
    options: FetchStatisticsOptions = {},
  ): Promise<Map<number, number>> {
    const query = statisticsQuery({ topic, filterClause, rangeClause, ...options });
    this.logger.d(`Fetching statistics for topic ${topic} using histogram query: ${query}`);
    // As in the grouped read, a rejected request is rethrown from outside the try so that it does
    // not end as an empty map.
    const response = await this.bql.executeQueryWithHttpInfo(query).catch((error: unknown) => {
      this.logger.e(`Error executing histogram query: ${errorText(error, true)}\nQuery: ${query}\nStack trace: ${stackOf(error)}`);
      throw error;
    });
    try {
      this.logger.d(`Histogram query - Status: ${response.statusCode}, Content-Type: ${contentTypeOf(response)}`);
      const reading = readBqlAnswer(response, 'machineHistogram');
      switch (reading.kind) {
        case 'failedStatus':
          this.logger.e(`Histogram query failed - Status: ${reading.status}\nQuery: ${query}\nResponse body: ${reading.bodyText}`);
          throw new AnalyticsQueryFailed('Histogram', reading.status);
        case 'emptyBody':
          this.logger.w(`Empty response body from histogram query: ${query}`);
          return new Map();
        case 'notJsonContent':
          this.logger.e(`Unexpected content type: ${reading.contentType}\nQuery: ${query}\nResponse body: ${reading.bodyText}`);
          return new Map();
        case 'notObject':
        case 'unauthorized':
          this.logger.e(`Unexpected result type: null (expected HISTOGRAM)`);
          return new Map();
        case 'envelope':
          break;
      }
      const envelope = reading.envelope;
      const resultType = bqlResultTypeOf(envelope);
      if (resultType !== 'HISTOGRAM') {
        this.logger.e(`Unexpected result type: ${resultType === undefined ? 'null' : jsonText(resultType)} (expected HISTOGRAM)`);
        this.logger.e(`Response data: ${jsonText(envelope)}`);
        return new Map();
      }
      const histogram = envelope.get('histogram');
      if (histogram === undefined || histogram === null) {
        this.logger.w(`No histogram field in response: ${query}`);
        return new Map();
      }
      const bins = isJsonObject(histogram) ? histogram.get('bins') : undefined;
      const counts = isJsonObject(histogram) ? histogram.get('counts') : undefined;
      if (!isJsonArray(bins) || !isJsonArray(counts)) {
        this.logger.w(`No bins or counts in histogram response for topic ${topic}`);
        return new Map();
      }
      // Without equal lengths it is unclear which count belongs to which code, so nothing is
      // returned rather than a partly paired map.
      if (bins.length !== counts.length) {
        this.logger.e(`Histogram bins (${bins.length}) and counts (${counts.length}) differ in length for topic ${topic}`);
        return new Map();
      }
      const map = new Map<number, number>();
      for (let i = 0; i < bins.length; i++) {
        // There is no catch per bin: a single value that is not a number leaves the loop for the
        // outer catch, and the codes already collected are dropped.
        const code = wholeOf(bins[i], 'bin');
        const value = wholeOf(counts[i], 'count');
        if (value > 0) map.set(code, value);
      }
      this.logger.i(`Successfully fetched statistics for topic ${topic}: ${mapText(map)}`);
      return map;
    } catch (error) {
      if (error instanceof AnalyticsQueryFailed) throw error;
      this.logger.e(`Error reading histogram answer: ${errorText(error, true)}\nQuery: ${query}\nStack trace: ${stackOf(error)}`);
      return new Map();
    }
  }

  /** 100 × seconds in productive codes ÷ length of all windows, clamped to 0..100; none when unknown. */
  async fetchPerformanceKPI(machine: Machine, windows: readonly DashboardTimeRange[], catalogue: readonly MachineField[]): Promise<number | undefined> {
    const name = machine.name;
    // The window and topic checks run before the try and before any query, so a machine that
    // cannot be measured gives none at no cost to the service.
    if (windows.length === 0) {
      this.logger.w(`No time windows for machine ${name}, cannot fetch performance`);
      return undefined;
    }
    const topic = machine.kafkaTopic;
    if (topic === undefined || topic === '') {
      this.logger.w(`Machine ${name} has no kafkaTopic, cannot fetch performance`);
      return undefined;
    }
    try {
      const field = machine.statusFieldName;
      const codes = operatingClassCodes(catalogue, field, new Set([MachineOperatingClass.productive]));
      // Without productive codes there is nothing to sum, and the result is none rather than 0,
      // which would read as a machine that never ran. Availability treats its missing codes
      // differently and answers 100.
      if (codes.length === 0) {
        this.logger.w(`No productive states found for machine ${name}`);
        return undefined;
      }
      this.logger.i(`Calculating performance for ${name}: running states = [${codes.join(', ')}]`);
      const sum = await this._sumDurationOverWindows(topic, field, codes, 'Performance', false, windows);
      if (sum === undefined) return undefined;
      const value = percentOf(sum);
      if (value === undefined) return undefined;
      // The log shows the percentage before clamping, so a figure above 100 stays visible there
      // although the caller receives 100.
      this.logger.i(
        `Performance for ${name}: ${value.toFixed(1)}% (${sum.seconds.toFixed(0)}s running out of ${sum.totalWindowSeconds.toFixed(0)}s operational)`,
      );
      return clampPercent(value);
    } catch (error) {
      this.logger.e(`Error calculating performance for ${name}: ${errorText(error, true)}\n${stackOf(error)}`);
      // Rethrown unchanged, unlike in the histogram reads, so the caller can tell a failed KPI
      // from one that is none.
      throw error;
    }
  }

  /** 100 × seconds outside the down codes ÷ length of all windows, clamped; 100 without down codes. */
  async fetchAvailabilityKPI(machine: Machine, windows: readonly DashboardTimeRange[], catalogue: readonly MachineField[]): Promise<number | undefined> {
    const name = machine.name;
    if (windows.length === 0) {
      this.logger.w(`No time windows for machine ${name}, cannot fetch availability`);
      return undefined;
    }
    const topic = machine.kafkaTopic;
    if (topic === undefined || topic === '') {
      this.logger.w(`Machine ${name} has no kafkaTopic, cannot fetch availability`);
      return undefined;
    }
    try {
      const field = machine.statusFieldName;
      const codes = operatingClassCodes(catalogue, field, new Set([MachineOperatingClass.down]));
      // With no code that counts as down, no time can be down, so 100 is answered without a query.
      // The window and topic checks come first and still give none.
      if (codes.length === 0) {
        this.logger.w(`No down states found for machine ${name}, returning 100% availability`);
        return 100;
      }
      this.logger.i(`Calculating availability for ${name}: down states = [${codes.join(', ')}]`);
      // With negate set, the query sums the seconds outside the down codes, so the sum is already
      // the available time and needs no subtraction: 27000 s out of 36000 s give 75%.
      const sum = await this._sumDurationOverWindows(topic, field, codes, 'Availability', true, windows);
      if (sum === undefined) return undefined;
      const value = percentOf(sum);
      if (value === undefined) return undefined;
      this.logger.i(
        `Availability for ${name}: ${value.toFixed(1)}% (${sum.seconds.toFixed(0)}s non-error dwell out of ${sum.totalWindowSeconds.toFixed(0)}s window)`,
      );
      return clampPercent(value);
    } catch (error) {
      this.logger.e(`Error calculating availability for ${name}: ${errorText(error, true)}\n${stackOf(error)}`);
      throw error;
    }
  }

  /**
   * The seconds in (or, with `negate`, outside) the codes, summed over the windows queried one after another; none
   * when no window is answered. A window refused with 400 (a data provider without value-set comparisons) is left
   * out of the sum but counts in the total time. Any other failed status, an answer without seconds and a failed
   * request fail the sum.
   */
  private async _sumDurationOverWindows(
    topic: string,
    fieldName: string,
    codes: readonly number[],
    label: string,
    negate: boolean,
    windows: readonly DashboardTimeRange[],
  ): Promise<WindowSum | undefined> {
    let seconds = 0;
    let totalWindowSeconds = 0;
    // Counted apart from the seconds, because a sum of 0 can be a real answer while no answered
    // window at all must give none.
    let answered = 0;
    for (const window of windows) {
      const query = durationSumQuery(topic, fieldName, codes, negate, windowClause(window));
      this.logger.d(`${label} query: ${query}`);
      // Each window waits for the one before it, and the first failure ends the loop, so later
      // windows are then not queried.
      const response = await this.bql.executeQueryWithHttpInfo(query);
      const reading = readBqlAnswer(response, 'machineDurationSum');
      // Added before the status is looked at, so a refused window still lengthens the divisor. Two
      // windows of 3600 s, one refused and one answering 1800 s, give 1800 / 7200 = 25%.
      totalWindowSeconds += windowSeconds(window);
      // Must come before the general failure handling below, which would turn a 400 into a failed
      // KPI.
      if (reading.kind === 'failedStatus' && reading.status === 400) {
        this.logger.e(
          `${label} query rejected (HTTP 400) — data provider probably too old for value-set filters (== [..] / != [..]): ${query}`,
        );
        continue;
      }
      if (reading.kind === 'envelope' || reading.kind === 'notObject') {
        const value = reading.kind === 'envelope' ? _parseScalarSeconds(reading.envelope) : undefined;
        // Compared with undefined and not tested for truthiness, because 0 seconds is a valid
        // answer.
        if (value === undefined) {
          this.logger.w(`Unexpected scalar response for ${label}: ${reading.bodyText}`);
          throw new Error(`${label} query answered no seconds: ${reading.bodyText}`);
        }
        seconds += value;
        answered++;
        continue;
      }
      // Reached by failed statuses other than 400 and by answers without a JSON value to read,
      // such as an empty body. Only the former become AnalyticsQueryFailed; the others name their
      // kind in the message.
      this.logger.w(`${label} query failed (HTTP ${response.statusCode})`);
      if (reading.kind === 'failedStatus') throw new AnalyticsQueryFailed(label, reading.status);
      throw new Error(`${label} query answered no seconds (HTTP ${response.statusCode}, ${reading.kind})`);
    }
    if (answered === 0) return undefined;
    this.logger.d(`${label}: ${seconds.toFixed(0)}s across ${answered}/${windows.length} window(s)`);
    return { seconds, totalWindowSeconds };
  }
}

/** The seconds of a scalar answer: "scalar", else "result", when that is a number. */
function _parseScalarSeconds(envelope: ReadonlyMap<string, JsonValue>): number | undefined {
  return readScalarPayload(envelope);
}

/** Percent of the total window time; none when that time is zero. */
function percentOf(sum: WindowSum): number | undefined {
  // Guards the division. It applies even when windows were given: a single window of 900 ms counts
  // as 0 whole seconds and gives none.
  if (sum.totalWindowSeconds <= 0) return undefined;
  return (sum.seconds / sum.totalWindowSeconds) * 100;
}

/**
 * The sum can pass the window length, for one because windowSeconds cuts fractions: 3605 s in a
 * window of 3600 s would be 100.14% and becomes 100.
 */
function clampPercent(value: number): number {
  return Math.min(100, Math.max(0, value));
}
