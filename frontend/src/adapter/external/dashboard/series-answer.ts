// Reading the data provider's answer for one chart series into thinned points: a BQL answer, or a topic's stored
// messages. Pure work on plain values, so that a module worker can do it for large answers (series-answer-worker.ts)
// and the page's thread never parses them.
import type { HttpResponse } from 'brenvik_client_core';
import { ApiException, TextPlainApiClient, type MessageDtoModel } from 'brenvik_data_provider';
import {
  BqlFormatException,
  bqlResultTypeOf,
  expectBqlResultType,
  readGroupedHistogramPayload,
  readVectorPayload,
  requireBqlEnvelope,
  sumOfNumericCounts,
} from 'brenvik_data_provider/bql-envelope';
import { numericFromDynamic } from '../../../domain/model/livedata/live-point';
import { FailureCarrier, type CarriedOutcome } from '../answer-reading';

/** Charts never get more points than this from one call. */
export const maxSeriesPoints = 2000;

/** What the worker is handed: the raw answer (its status already checked for stored messages) and how to read it. */
export type SeriesAnswerRequest =
  | { readonly kind: 'bql'; readonly answer: HttpResponse }
  | { readonly kind: 'messages'; readonly answer: HttpResponse; readonly field: string };

/** Time-sorted, thinned points as two columns (epoch milliseconds, value), and how many there were before thinning. */
export interface SeriesColumns {
  readonly times: number[];
  readonly values: number[];
  readonly read: number;
  /** 1 when nothing was thinned. */
  readonly stride: number;
}

/** The failures a BQL reader raises and carries back from a worker: its format errors and the client's exception. */
export const bqlAnswerFailures = new FailureCarrier([['BqlFormatException', BqlFormatException]], {
  name: 'ApiException',
  is: (error): error is ApiException => error instanceof ApiException,
  make: (code, message) => new ApiException(code, message),
});

/** The worker's answer: the columns, or the failure's class and message (and the client exception's code). */
export type SeriesAnswerResult = CarriedOutcome<SeriesColumns>;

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

/**
 * At most `max` items: every s-th item from the first, s = ceil(n / max). The newest item always stays: when its
 * position is not a multiple of s it takes the place of the last item kept, so the count is unchanged.
 */
export function thinByStride<T>(items: readonly T[], max = maxSeriesPoints): { kept: T[]; stride: number } {
  const n = items.length;
  if (n <= max) return { kept: [...items], stride: 1 };
  const stride = Math.ceil(n / max);
  const kept: T[] = [];
  for (let i = 0; i < n; i += stride) kept.push(items[i]!);
  if ((n - 1) % stride !== 0) kept[kept.length - 1] = items[n - 1]!;
  return { kept, stride };
}

/** Sorts (time, value) pairs by time, keeping the order of equal times, and thins them. */
function columnsOf(pairs: [number, number][]): SeriesColumns {
  pairs.sort((a, b) => a[0] - b[0]);
  const { kept, stride } = thinByStride(pairs);
  return { times: kept.map((p) => p[0]), values: kept.map((p) => p[1]), read: pairs.length, stride };
}

/** Reads the answer; fails as the readers fail (format errors, a text where a number belongs, a failed status). */
export async function readSeriesAnswer(request: SeriesAnswerRequest): Promise<SeriesColumns> {
  if (request.kind === 'bql') {
    const envelope = requireBqlEnvelope(request.answer, 'timeSeries');
    if (bqlResultTypeOf(envelope) === 'VECTOR') return columnsOf(readVectorPayload(envelope, 'fail').map((p) => [p.timeMs, p.value]));
    expectBqlResultType(envelope, 'GROUPED_HISTOGRAM');
    return columnsOf(readGroupedHistogramPayload(envelope, 'series').map((g) => [g.timeMs, sumOfNumericCounts(g.histogram)]));
  }
  const messages = (await new TextPlainApiClient(undefined, '').readResult<readonly MessageDtoModel[]>(request.answer, 'List<MessageDtoModel>')) ?? [];
  const pairs: [number, number][] = [];
  for (const message of messages) {
    const value = numericFieldFromContent(message.content, request.field);
    if (value !== undefined) pairs.push([message.timestamp.getTime(), value]);
  }
  return columnsOf(pairs);
}

/** `readSeriesAnswer` for a worker: a failure becomes part of the answer, so that its class and message come back. */
export function readSeriesAnswerTask(request: SeriesAnswerRequest): Promise<SeriesAnswerResult> {
  // An answer the client cannot decode fails with its exception (code 500).
  return bqlAnswerFailures.carry(() => readSeriesAnswer(request));
}

/** The columns of a worker's answer, or its failure thrown again as the class the reader raised. */
export function columnsOfResult(result: SeriesAnswerResult): SeriesColumns {
  return bqlAnswerFailures.valueOf(result);
}
