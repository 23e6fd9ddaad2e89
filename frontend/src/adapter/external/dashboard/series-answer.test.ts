// @vitest-environment node
import { ApiException, HttpBearerAuth } from 'brenvik_data_provider';
import { BqlFormatException } from 'brenvik_data_provider/bql-envelope';
import { RecordingHttpClient } from 'brenvik_client_core/testing/recording-http-client';
import { describe, expect, it } from 'vitest';
import { InProcessTaskRunner } from '../../../platform/worker/in-process-task-runner';
import { columnsOfResult, readSeriesAnswerTask, thinByStride, type SeriesAnswerRequest, type SeriesAnswerResult } from './series-answer';
import { TimeSeriesRepository } from './time-series-repository';

/**
 * Each item equals its own position, so the kept values show directly which positions survived.
 */
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('thinning by stride', () => {
  it.each<[number, number, number, number[]]>([
    [0, 3, 1, []],
    [3, 3, 1, [0, 1, 2]],
    // every 4th of 10, the newest in place of the last kept
    [10, 3, 4, [0, 4, 9]],
    [9, 3, 3, [0, 3, 8]],
    // the newest is itself at a multiple of the stride
    [7, 3, 3, [0, 3, 6]],
  ])('%i items at most %i: stride %i keeps %j', (n, max, stride, kept) => {
    expect(thinByStride(upTo(n), max)).toEqual({ kept, stride });
  });

  // For 86,400 points the stride is ceil(43.2) = 44, which keeps 1964 positions up to 86,372; the
  // newest, 86,399, then replaces that last one. At 2001 the stride of 2 already ends on the
  // newest.
  it.each<[number, number, number]>([
    [2000, 2000, 1],
    [2001, 1001, 2],
    [86_400, 1964, 44],
  ])('keeps at most 2000 of %i points (%i, stride %i) in order, the first and the newest among them', (n, count, stride) => {
    const { kept, stride: s } = thinByStride(upTo(n));
    expect([kept.length, s, kept[0], kept.at(-1)]).toEqual([count, stride, 0, n - 1]);
    // Strictly rising values also rule out a duplicate when the newest takes the last place.
    expect(kept.every((v, i) => i === 0 || v > kept[i - 1]!)).toBe(true);
  });
});

describe('the worker task', () => {
  const answer = (body: string, statusCode = 200) => ({ statusCode, reasonPhrase: '', headers: { 'content-type': 'application/json' }, bodyBytes: new TextEncoder().encode(body) });
  const run = (request: SeriesAnswerRequest) => new InProcessTaskRunner(readSeriesAnswerTask).run(request);

  it('answers sorted, thinned columns with the count read', async () => {
    // The rows run from newest to oldest, so a reader that did not sort would give a different
    // first time.
    const rows = upTo(4001).map((i) => ({ timestamp: 4001 - i, value: 4001 - i }));
    const result = await run({ kind: 'bql', answer: answer(JSON.stringify({ resultType: 'VECTOR', vector: rows })) });
    const columns = columnsOfResult(result);
    // 4001 points need a stride of ceil(4001 / 2000) = 3 and leave 1334. The last kept position
    // would be 3999, so the newest, at 4000, takes its place and its value 4001 comes last.
    expect([columns.read, columns.stride, columns.times.length, columns.times[0], columns.values.at(-1)]).toEqual([4001, 3, 1334, 1000, 4001]);
  });

  // An empty message means the text is not compared, only the class.
  it.each<[string, SeriesAnswerRequest, abstract new (...args: never[]) => Error, string]>([
    ['a failed status', { kind: 'bql', answer: answer('boom', 503) }, BqlFormatException, 'BQL-Abfrage fehlgeschlagen (503)'],
    ['a text where a number belongs', { kind: 'bql', answer: answer('{"resultType":"VECTOR","vector":[{"timestamp":1,"value":"3"}]}') }, TypeError, ''],
    ['stored messages that are no list', { kind: 'messages', field: 'f', answer: answer('{"a":1}') }, ApiException, 'Could not find a suitable class for deserialization'],
  ])('gives back %s as the class the reader raised, with its message', async (_name, request, type, message) => {
    // The run resolves even for a failure; the error is thrown only when columnsOfResult unpacks
    // the answer.
    const result: SeriesAnswerResult = await run(request);
    expect(result.ok).toBe(false);
    expect(() => columnsOfResult(result)).toThrow(type);
    if (message) expect(() => columnsOfResult(result)).toThrow(message);
  });

  it('takes only answers of the set size and more off the thread', async () => {
    let runs = 0;
    // Counts the runners created, which shows whether an answer left the thread.
    const counting = () => {
      runs++;
      return new InProcessTaskRunner(readSeriesAnswerTask);
    };
    const body = JSON.stringify({ resultType: 'VECTOR', vector: [{ timestamp: 1, value: 2 }] });
    const over = (offThreadBytes: number) =>
      new TimeSeriesRepository(new HttpBearerAuth(() => 't'), 'http://plant.example/dataProvider', new RecordingHttpClient().answer(200, body, { 'content-type': 'application/json' }), {
        offThreadBytes,
        runner: counting,
      }).fetchBql('q');
    // The body is plain ASCII, so its length is its byte count. One byte below the threshold it is
    // read in place; exactly at the threshold it goes to the runner.
    await over(body.length + 1);
    expect(runs).toBe(0);
    expect((await over(body.length)).map((p) => [p.time.getTime(), p.value])).toEqual([[1000, 2]]);
    expect(runs).toBe(1);
  });
});
