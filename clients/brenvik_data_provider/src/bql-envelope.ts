/**
 * Reading BQL answers: the status and shape rules of every reader, the result envelope, the payload of each result
 * type and the conversions of its values. Pure: the caller sends the query and hands over the raw answer.
 */
import {
  FormatException,
  decodeBodyBytes,
  isJsonArray,
  isJsonNumber,
  isJsonObject,
  jsonText,
  parseInstant,
  parseJson,
  type HttpResponse,
  type JsonObject,
  type JsonValue,
} from 'brenvik_client_core';

/** The raw answer of a BQL query, as the HTTP layer hands it over (header names in lower case). */
export type BqlAnswer = Pick<HttpResponse, 'statusCode' | 'headers' | 'bodyBytes'>;

/**
 * The decoded JSON object of a BQL answer, read losslessly (numbers keep their text, members their order), so that
 * a raw answer kept in a report snapshot is written back exactly as it came.
 */
export type BqlEnvelope = JsonObject;

export type BqlResultType =
  | 'SCALAR'
  | 'VECTOR'
  | 'HISTOGRAM'
  | 'GROUPED_HISTOGRAM'
  | 'SEGMENTS'
  | 'CODE_SEGMENTS'
  | 'KEYED_SCALAR'
  | 'KEYED_HISTOGRAM';

/** The one payload key of each result type. */
export const bqlPayloadKeys: Readonly<Record<BqlResultType, string>> = {
  SCALAR: 'scalar',
  VECTOR: 'vector',
  HISTOGRAM: 'histogram',
  GROUPED_HISTOGRAM: 'groupedHistogram',
  SEGMENTS: 'segments',
  CODE_SEGMENTS: 'codeSegments',
  KEYED_SCALAR: 'keyedScalars',
  KEYED_HISTOGRAM: 'keyedHistograms',
};

/** A BQL answer that a reader cannot use (a format error); its message is shown to the user unchanged. */
export class BqlFormatException extends FormatException {}

// ---------------------------------------------------------------------------------------------------------------
// Fixed texts

export const bqlUnexpectedResultMessage = 'Unerwartetes BQL-Ergebnis';

/** "BQL-Abfrage fehlgeschlagen (500)" for the dashboards, "BQL-Abfrage fehlgeschlagen (HTTP 500)" for reports. */
export function bqlFailedStatusMessage(status: number, withHttp: boolean): string {
  return `BQL-Abfrage fehlgeschlagen (${withHttp ? 'HTTP ' : ''}${status})`;
}

/** The result types a reader can insist on (a scalar is read whatever the type says). */
export type BqlExpectedType = Exclude<BqlResultType, 'SCALAR'>;

/** Endings of the wrong-type message, by the type the reader expected. */
export const bqlWrongTypeEndings: Readonly<Record<BqlExpectedType, string>> = {
  HISTOGRAM: ' ist kein Histogramm',
  KEYED_SCALAR: ' ist keine Kennzahl je Code',
  KEYED_HISTOGRAM: ' ist kein Histogramm je Code',
  SEGMENTS: ' ist keine Segmentliste',
  CODE_SEGMENTS: ' ist keine Code-Segmentliste',
  GROUPED_HISTOGRAM: ' ist keine Zeitreihe (nur GROUPED_HISTOGRAM wird unterstützt).',
  VECTOR: ' ist keine Zeitreihe (nur VECTOR wird unterstützt).',
};

/** `BQL-Ergebnis "<received>"` and the ending for the expected type; a missing type prints as null. */
export function bqlWrongResultTypeMessage(received: JsonValue | undefined, expected: BqlExpectedType): string {
  return `BQL-Ergebnis "${textOf(received)}"${bqlWrongTypeEndings[expected]}`;
}

function textOf(value: JsonValue | undefined): string {
  return value === undefined ? 'null' : jsonText(value);
}

// ---------------------------------------------------------------------------------------------------------------
// Status and shape

/** The readers of raw BQL answers; each has its own rule for failing statuses and odd bodies. */
export type BqlReader = 'timeSeries' | 'reportQuery' | 'machineHistogram' | 'machineDurationSum' | 'segmentsWorker';

export interface BqlReaderRule {
  /** When set, a status of 400 or more fails with a format error of this text; otherwise it is reported. */
  readonly failedStatusMessage?: (status: number) => string;
  /** Statuses that end the caller's work as unauthorized (checked before any other failing status). */
  readonly unauthorizedStatuses: readonly number[];
  /** An empty body is reported as such instead of failing as invalid JSON. */
  readonly reportsEmptyBody: boolean;
  /** The content type must contain "application/json", else the answer is reported as not JSON. */
  readonly requiresJsonContentType: boolean;
  /** Text that is not JSON is reported as no object instead of failing with the JSON reader's error. */
  readonly toleratesInvalidJson: boolean;
  /** When set, JSON that is not an object fails with a format error of this text; otherwise it is reported. */
  readonly notObjectMessage?: string;
}

export const bqlReaderRules: Readonly<Record<BqlReader, BqlReaderRule>> = {
  timeSeries: {
    failedStatusMessage: (status) => bqlFailedStatusMessage(status, false),
    unauthorizedStatuses: [],
    reportsEmptyBody: false,
    requiresJsonContentType: false,
    toleratesInvalidJson: false,
    notObjectMessage: bqlUnexpectedResultMessage,
  },
  reportQuery: {
    failedStatusMessage: (status) => bqlFailedStatusMessage(status, true),
    unauthorizedStatuses: [],
    reportsEmptyBody: false,
    requiresJsonContentType: false,
    toleratesInvalidJson: false,
    notObjectMessage: bqlUnexpectedResultMessage,
  },
  machineHistogram: {
    unauthorizedStatuses: [],
    reportsEmptyBody: true,
    requiresJsonContentType: true,
    toleratesInvalidJson: false,
  },
  machineDurationSum: {
    unauthorizedStatuses: [],
    reportsEmptyBody: true,
    requiresJsonContentType: false,
    toleratesInvalidJson: true,
  },
  segmentsWorker: {
    unauthorizedStatuses: [401, 403],
    reportsEmptyBody: true,
    requiresJsonContentType: true,
    toleratesInvalidJson: false,
  },
};

/** What a reader found in a raw answer. Readers that fail on a problem never get the other kinds. */
export type BqlAnswerReading =
  | { readonly kind: 'envelope'; readonly envelope: BqlEnvelope; readonly bodyText: string }
  | { readonly kind: 'unauthorized'; readonly status: number }
  | { readonly kind: 'failedStatus'; readonly status: number; readonly bodyText: string }
  | { readonly kind: 'emptyBody'; readonly status: number }
  | { readonly kind: 'notJsonContent'; readonly contentType: string; readonly bodyText: string }
  | { readonly kind: 'notObject'; readonly bodyText: string };

/**
 * Checks the status, decodes the body by the charset of its content type and reads the JSON object, by the rule of
 * the given reader. Text that is not JSON fails with the JSON reader's error unless the rule tolerates it.
 */
export function readBqlAnswer(answer: BqlAnswer, reader: BqlReader): BqlAnswerReading {
  const rule = bqlReaderRules[reader];
  const status = answer.statusCode;
  if (rule.unauthorizedStatuses.includes(status)) return { kind: 'unauthorized', status };
  if (status >= 400) {
    if (rule.failedStatusMessage !== undefined) throw new BqlFormatException(rule.failedStatusMessage(status));
    return { kind: 'failedStatus', status, bodyText: decodeBodyBytes(answer) };
  }
  const bodyText = decodeBodyBytes(answer);
  if (bodyText === '' && rule.reportsEmptyBody) return { kind: 'emptyBody', status };
  const contentType = answer.headers['content-type'] ?? '';
  if (rule.requiresJsonContentType && !contentType.includes('application/json')) {
    return { kind: 'notJsonContent', contentType, bodyText };
  }
  let decoded: JsonValue;
  try {
    decoded = parseJson(bodyText);
  } catch (error) {
    if (rule.toleratesInvalidJson) return { kind: 'notObject', bodyText };
    throw error;
  }
  if (!isJsonObject(decoded)) {
    if (rule.notObjectMessage !== undefined) throw new BqlFormatException(rule.notObjectMessage);
    return { kind: 'notObject', bodyText };
  }
  return { kind: 'envelope', envelope: decoded, bodyText };
}

/** For the readers that fail on every problem (dashboards, reports): the envelope, or a thrown error. */
export function requireBqlEnvelope(answer: BqlAnswer, reader: 'timeSeries' | 'reportQuery'): BqlEnvelope {
  const reading = readBqlAnswer(answer, reader);
  if (reading.kind !== 'envelope') throw new BqlFormatException(bqlUnexpectedResultMessage);
  return reading.envelope;
}

/** The "resultType" of an envelope as it came (any JSON value, undefined when missing). */
export function bqlResultTypeOf(envelope: BqlEnvelope): JsonValue | undefined {
  return envelope.get('resultType');
}

/** Fails with the wrong-type message unless the envelope's "resultType" is exactly the expected text. */
export function expectBqlResultType(envelope: BqlEnvelope, expected: BqlExpectedType): void {
  const received = bqlResultTypeOf(envelope);
  if (received !== expected) throw new BqlFormatException(bqlWrongResultTypeMessage(received, expected));
}

// ---------------------------------------------------------------------------------------------------------------
// Value forms

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** Segment times: the nearest whole millisecond to seconds × 1000. */
export function segmentInstantMs(seconds: number): number {
  return roundHalfAwayFromZero(seconds * 1000);
}

/** Grouped-histogram times: seconds × 1000 cut to whole milliseconds. */
export function groupedHistogramInstantMs(seconds: number): number {
  return Math.trunc(seconds * 1000) + 0;
}

/** Series times: the seconds cut to whole seconds, then × 1000. */
export function seriesInstantMs(seconds: number): number {
  return Math.trunc(seconds) * 1000 + 0;
}

/** "durationSeconds": the nearest whole number of milliseconds. */
export function durationSecondsToMs(seconds: number): number {
  return roundHalfAwayFromZero(seconds * 1000);
}

/** Dwell totals and statistics: the nearest whole number of microseconds. */
export function dwellSecondsToMicros(seconds: number): number {
  return roundHalfAwayFromZero(seconds * 1_000_000);
}

/** A bin, key or code: a real number cut to its whole part. */
export function wholeNumber(value: number): number {
  return Math.trunc(value) + 0;
}

// ---------------------------------------------------------------------------------------------------------------
// Payloads

/**
 * How a row reader treats a row holding a value of the wrong JSON type: "fail" raises a TypeError (the reader
 * fails), "skip" drops the row. A row that lacks a required value is always dropped.
 */
export type BqlRowPolicy = 'fail' | 'skip';

class SkipRow {}

/** The number of a JSON number (a whole number may come written as a real one); undefined for anything else. */
function numberOf(value: JsonValue | undefined): number | undefined {
  return isJsonNumber(value) ? Number(value.value) : undefined;
}

/** The payload of a list result: its object entries; a missing payload or one of another type gives none. */
function payloadRows(envelope: BqlEnvelope, key: string): JsonObject[] {
  const payload = envelope.get(key);
  return isJsonArray(payload) ? payload.filter(isJsonObject) : [];
}

function readRows<T>(rows: JsonObject[], policy: BqlRowPolicy, read: (row: JsonObject) => T): T[] {
  const result: T[] = [];
  for (const row of rows) {
    try {
      result.push(read(row));
    } catch (error) {
      if (error instanceof SkipRow) continue;
      if (policy === 'skip') continue;
      throw error;
    }
  }
  return result;
}

/** A required number: a missing or null value drops the row, a value of another type is a type error. */
function requiredNumber(row: JsonObject, key: string): number {
  const value = row.get(key);
  if (value === undefined || value === null) throw new SkipRow();
  const n = numberOf(value);
  if (n === undefined) throw new TypeError(`"${key}" is not a number: ${textOf(value)}`);
  return n;
}

/** An optional number: undefined when missing or null, a type error for another type. */
function optionalNumber(row: JsonObject, key: string): number | undefined {
  const value = row.get(key);
  if (value === undefined || value === null) return undefined;
  const n = numberOf(value);
  if (n === undefined) throw new TypeError(`"${key}" is not a number: ${textOf(value)}`);
  return n;
}

/** SCALAR: "scalar", or "result" when "scalar" is missing or null; undefined unless that is a number. */
export function readScalarPayload(envelope: BqlEnvelope): number | undefined {
  const scalar = envelope.get(bqlPayloadKeys.SCALAR);
  return numberOf(scalar === undefined || scalar === null ? envelope.get('result') : scalar);
}

export interface BqlVectorPoint {
  /** Epoch milliseconds, from the seconds cut to whole seconds. */
  readonly timeMs: number;
  readonly value: number;
}

/** VECTOR: a point per entry with both "timestamp" and "value"; entries lacking either are skipped. */
export function readVectorPayload(envelope: BqlEnvelope, policy: BqlRowPolicy = 'fail'): BqlVectorPoint[] {
  return readRows(payloadRows(envelope, bqlPayloadKeys.VECTOR), policy, (row) => ({
    timeMs: seriesInstantMs(requiredNumber(row, 'timestamp')),
    value: requiredNumber(row, 'value'),
  }));
}

export interface BqlHistogram {
  readonly bins: readonly JsonValue[];
  readonly counts: readonly JsonValue[];
  readonly total: number | undefined;
  readonly others: number | undefined;
}

/** A histogram object with the lists "bins" and "counts"; undefined when it is no object or lacks either list. */
export function readHistogramValue(value: JsonValue | undefined): BqlHistogram | undefined {
  if (!isJsonObject(value)) return undefined;
  const bins = value.get('bins');
  const counts = value.get('counts');
  if (!isJsonArray(bins) || !isJsonArray(counts)) return undefined;
  return { bins, counts, total: numberOf(value.get('total')), others: numberOf(value.get('others')) };
}

/** HISTOGRAM: the "histogram" payload, or undefined. */
export function readHistogramPayload(envelope: BqlEnvelope): BqlHistogram | undefined {
  return readHistogramValue(envelope.get(bqlPayloadKeys.HISTOGRAM));
}

export interface BqlHistogramEntry {
  /** The bin cut to a whole number (a state value or code). */
  readonly code: number;
  /** The count as it came: occurrences, or seconds for a dwell-weighted histogram. */
  readonly count: number;
}

/**
 * Bin i paired with count i, for each position where both are numbers. With `sameLength` two lists of different
 * lengths give no entries; otherwise the shorter list decides.
 */
export function histogramEntries(histogram: BqlHistogram, sameLength: boolean): BqlHistogramEntry[] {
  if (sameLength && histogram.bins.length !== histogram.counts.length) return [];
  const entries: BqlHistogramEntry[] = [];
  const n = Math.min(histogram.bins.length, histogram.counts.length);
  for (let i = 0; i < n; i++) {
    const bin = numberOf(histogram.bins[i]);
    const count = numberOf(histogram.counts[i]);
    if (bin !== undefined && count !== undefined) entries.push({ code: wholeNumber(bin), count });
  }
  return entries;
}

/** The sum of the numeric elements of a histogram value's "counts"; 0 without a histogram or counts. */
export function sumOfNumericCounts(histogram: JsonValue | undefined): number {
  const counts = isJsonObject(histogram) ? histogram.get('counts') : undefined;
  if (!isJsonArray(counts)) return 0;
  return counts.reduce<number>((sum, count) => sum + (numberOf(count) ?? 0), 0);
}

export interface BqlHistogramGroup {
  /** Start of the bucket, epoch milliseconds. */
  readonly timeMs: number;
  /** The group's "histogram" value as it came (read it with `readHistogramValue` or `sumOfNumericCounts`). */
  readonly histogram: JsonValue | undefined;
}

/**
 * GROUPED_HISTOGRAM: one group per entry of "groupedHistogram"."groups".
 * "histogram" form (machine histograms, reports): a numeric timestamp is seconds × 1000 cut, a text is parsed as
 * ISO-8601, and a group whose timestamp is of another kind or does not parse is skipped.
 * "series" form (dashboards): the timestamp must be a number (seconds cut, then × 1000); a group without one is
 * skipped and one of another type is a type error.
 */
export function readGroupedHistogramPayload(envelope: BqlEnvelope, form: 'histogram' | 'series'): BqlHistogramGroup[] {
  const grouped = envelope.get(bqlPayloadKeys.GROUPED_HISTOGRAM);
  const groups = isJsonObject(grouped) ? grouped.get('groups') : undefined;
  const result: BqlHistogramGroup[] = [];
  for (const group of isJsonArray(groups) ? groups.filter(isJsonObject) : []) {
    const timestamp = group.get('timestamp');
    let timeMs: number | undefined;
    if (form === 'series') {
      const seconds = optionalNumber(group, 'timestamp');
      timeMs = seconds === undefined ? undefined : seriesInstantMs(seconds);
    } else if (isJsonNumber(timestamp)) {
      timeMs = groupedHistogramInstantMs(Number(timestamp.value));
    } else if (typeof timestamp === 'string') {
      timeMs = parseInstant(timestamp)?.getTime();
    }
    if (timeMs !== undefined) result.push({ timeMs, histogram: group.get('histogram') });
  }
  return result;
}

export interface BqlSegment {
  /** The state value, cut to a whole number. */
  readonly value: number;
  readonly fromMs: number;
  readonly toMs: number;
  /** From "durationSeconds" (nearest millisecond), or to − from when it is missing. */
  readonly durationMs: number;
  readonly fromTruncated: boolean;
  readonly toTruncated: boolean;
}

export interface BqlCodeSegment {
  readonly code: number;
  readonly fromMs: number;
  readonly toMs: number;
  readonly fromTruncated: boolean;
  readonly toTruncated: boolean;
}

/** SEGMENTS: rows need "value", "from" and "to"; the flags count only when they hold JSON true. */
export function readSegmentsPayload(envelope: BqlEnvelope, policy: BqlRowPolicy = 'fail'): BqlSegment[] {
  return readRows(payloadRows(envelope, bqlPayloadKeys.SEGMENTS), policy, (row) => {
    const value = wholeNumber(requiredNumber(row, 'value'));
    const fromMs = segmentInstantMs(requiredNumber(row, 'from'));
    const toMs = segmentInstantMs(requiredNumber(row, 'to'));
    const duration = optionalNumber(row, 'durationSeconds');
    return {
      value,
      fromMs,
      toMs,
      durationMs: duration === undefined ? toMs - fromMs : durationSecondsToMs(duration),
      fromTruncated: row.get('fromTruncated') === true,
      toTruncated: row.get('toTruncated') === true,
    };
  });
}

/** CODE_SEGMENTS: rows need "code", "from" and "to"; a "durationSeconds" key is not read. */
export function readCodeSegmentsPayload(envelope: BqlEnvelope, policy: BqlRowPolicy = 'fail'): BqlCodeSegment[] {
  return readRows(payloadRows(envelope, bqlPayloadKeys.CODE_SEGMENTS), policy, (row) => ({
    code: wholeNumber(requiredNumber(row, 'code')),
    fromMs: segmentInstantMs(requiredNumber(row, 'from')),
    toMs: segmentInstantMs(requiredNumber(row, 'to')),
    fromTruncated: row.get('fromTruncated') === true,
    toTruncated: row.get('toTruncated') === true,
  }));
}

export interface BqlKeyedScalar {
  readonly key: number;
  /** The statistic in seconds; undefined when the service has none. */
  readonly value: number | undefined;
  readonly count: number;
  readonly censored: number;
}

/** KEYED_SCALAR: rows need "key", "count" and "censored"; "value" may be null. */
export function readKeyedScalarsPayload(envelope: BqlEnvelope, policy: BqlRowPolicy = 'skip'): BqlKeyedScalar[] {
  return readRows(payloadRows(envelope, bqlPayloadKeys.KEYED_SCALAR), policy, (row) => ({
    key: wholeNumber(requiredNumber(row, 'key')),
    value: optionalNumber(row, 'value'),
    count: wholeNumber(requiredNumber(row, 'count')),
    censored: wholeNumber(requiredNumber(row, 'censored')),
  }));
}

export interface BqlKeyedHistogram {
  readonly key: number;
  readonly censored: number;
  /** Lower bin bounds in seconds. */
  readonly bins: readonly number[];
  /** Segments per bin, cut to whole numbers. */
  readonly counts: readonly number[];
  /** Segments beyond the last bin; 0 when missing. */
  readonly others: number;
  /** All segments: "total", or the sum of the counts plus "others" when missing. */
  readonly total: number;
}

/** KEYED_HISTOGRAM: rows need "key", "censored" and a histogram whose lists are numbers of equal length. */
export function readKeyedHistogramsPayload(envelope: BqlEnvelope, policy: BqlRowPolicy = 'skip'): BqlKeyedHistogram[] {
  return readRows(payloadRows(envelope, bqlPayloadKeys.KEYED_HISTOGRAM), policy, (row) => {
    const key = wholeNumber(requiredNumber(row, 'key'));
    const censored = wholeNumber(requiredNumber(row, 'censored'));
    const histogram = row.get('histogram');
    if (!isJsonObject(histogram)) throw new SkipRow();
    const rawBins = histogram.get('bins');
    const rawCounts = histogram.get('counts');
    if (!isJsonArray(rawBins) || !isJsonArray(rawCounts) || rawBins.length !== rawCounts.length) throw new SkipRow();
    const bins = rawBins.map(numberOf);
    const counts = rawCounts.map(numberOf);
    if (![...bins, ...counts].every((n) => n !== undefined)) throw new TypeError('histogram bins and counts must be numbers');
    const wholeCounts = (counts as number[]).map(wholeNumber);
    const others = optionalNumber(histogram, 'others');
    const total = optionalNumber(histogram, 'total');
    const othersWhole = others === undefined ? 0 : wholeNumber(others);
    return {
      key,
      censored,
      bins: bins as number[],
      counts: wholeCounts,
      others: othersWhole,
      total: total === undefined ? wholeCounts.reduce((a, b) => a + b, 0) + othersWhole : wholeNumber(total),
    };
  });
}

/** The payload of any envelope, read by its "resultType" with each reader's default row policy. */
export type BqlPayload =
  | { readonly resultType: 'SCALAR'; readonly scalar: number | undefined }
  | { readonly resultType: 'VECTOR'; readonly vector: BqlVectorPoint[] }
  | { readonly resultType: 'HISTOGRAM'; readonly histogram: BqlHistogram | undefined }
  | { readonly resultType: 'GROUPED_HISTOGRAM'; readonly groups: BqlHistogramGroup[] }
  | { readonly resultType: 'SEGMENTS'; readonly segments: BqlSegment[] }
  | { readonly resultType: 'CODE_SEGMENTS'; readonly codeSegments: BqlCodeSegment[] }
  | { readonly resultType: 'KEYED_SCALAR'; readonly keyedScalars: BqlKeyedScalar[] }
  | { readonly resultType: 'KEYED_HISTOGRAM'; readonly keyedHistograms: BqlKeyedHistogram[] }
  | { readonly resultType: 'unknown'; readonly received: JsonValue | undefined };

export function readBqlPayload(envelope: BqlEnvelope): BqlPayload {
  const resultType = bqlResultTypeOf(envelope);
  switch (resultType) {
    case 'SCALAR':
      return { resultType, scalar: readScalarPayload(envelope) };
    case 'VECTOR':
      return { resultType, vector: readVectorPayload(envelope) };
    case 'HISTOGRAM':
      return { resultType, histogram: readHistogramPayload(envelope) };
    case 'GROUPED_HISTOGRAM':
      return { resultType, groups: readGroupedHistogramPayload(envelope, 'histogram') };
    case 'SEGMENTS':
      return { resultType, segments: readSegmentsPayload(envelope) };
    case 'CODE_SEGMENTS':
      return { resultType, codeSegments: readCodeSegmentsPayload(envelope) };
    case 'KEYED_SCALAR':
      return { resultType, keyedScalars: readKeyedScalarsPayload(envelope) };
    case 'KEYED_HISTOGRAM':
      return { resultType, keyedHistograms: readKeyedHistogramsPayload(envelope) };
    default:
      return { resultType: 'unknown', received: resultType };
  }
}
