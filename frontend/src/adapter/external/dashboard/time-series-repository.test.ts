// @vitest-environment node
import { HttpBearerAuth } from 'brenvik_data_provider';
import { RecordingHttpClient } from 'brenvik_client_core/testing/recording-http-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DwellFunction, DwellSelector } from '../../../domain/model/dashboard/dwell-query';
import { InProcessTaskRunner } from '../../../platform/worker/in-process-task-runner';
import { readSeriesAnswerTask } from './series-answer';
import { AnswerTooLargeException } from '../answer-reading';
import { maxSeriesAnswerBytes, numericFieldFromContent, TimeSeriesRepository, type SeriesReading } from './time-series-repository';

/**
 * Checks TimeSeriesRepository against recorded HTTP answers: the request it sends, the points or
 * rows it reads from the answer, and the error a caller sees. Tests queue an answer on a
 * RecordingHttpClient, build the repository over it and then inspect both the result and the
 * recorded request. The shared `reading` variable decides the size bound and whether a series is
 * read in this thread or by a runner. It must therefore be set before the repository is built and
 * reset afterwards.
 */
const base = 'http://plant.example/dataProvider';

/**
 * Module state that hooks and tests replace; a value left behind would change the bound or the
 * runner for later tests.
 */
let reading: SeriesReading = {};

/**
 * Passes `reading` as it stands at the call, so a repository built earlier keeps the options it
 * was given.
 */
function repositoryOver(http: RecordingHttpClient) {
  return new TimeSeriesRepository(new HttpBearerAuth(() => 'token'), base, http, reading);
}

/** The series reads run twice: read in this thread, and handed as a worker gets them to the worker's task. */
const readings: [string, SeriesReading][] = [
  ['read in this thread', {}],
  ['read by the worker task', { offThreadBytes: 0, runner: () => new InProcessTaskRunner(readSeriesAnswerTask) }],
];

/**
 * Rows are `unknown` so that malformed ones can be passed in too. The text has no spare
 * whitespace, which the size calculations at the end rely on.
 */
const vectorOf = (rows: unknown[]) => JSON.stringify({ resultType: 'VECTOR', vector: rows });
/**
 * Timestamps are in seconds and one second apart, and each value equals its index, so a value in
 * the result tells which input point survived thinning.
 */
const points = (n: number) => Array.from({ length: n }, (_, i) => ({ timestamp: 1_700_000_000 + i, value: i }));

/**
 * A failed read rejects here as well, so tests can assert on this promise directly; the client is
 * returned for checks on the request.
 */
async function fetchBql(body: string, status = 200, contentType = 'application/json') {
  const http = new RecordingHttpClient().answer(status, body, { 'content-type': contentType });
  const result = await repositoryOver(http).fetchBql('field{topic="T", field="F"}[24h] resolution=auto');
  return { result, http };
}

describe.each(readings)('series answers %s', (_reading, options) => {
  // Vitest runs the function returned from beforeEach after each test, which puts `reading` back
  // to the defaults.
  beforeEach(() => {
    reading = options;
    return () => {
      reading = {};
    };
  });

  describe('TimeSeriesRepository.fetchBql', () => {
    it('sends the text verbatim as text/plain to the BQL endpoint with the bearer token', async () => {
      const { http } = await fetchBql(vectorOf([]));
      const [sent] = http.requests;
      expect([sent!.method, sent!.url, sent!.bodyText]).toEqual(['POST', `${base}/api/v2/bql/query`, 'field{topic="T", field="F"}[24h] resolution=auto']);
      // Accepts either spelling of the header name, because the recorded headers are a plain
      // object whose keys are case-sensitive.
      expect(sent!.headers['Content-Type'] ?? sent!.headers['content-type']).toMatch(/^text\/plain/);
      expect(sent!.headers.Authorization).toBe('Bearer token');
    });

    // The stride is the count divided by 2000, rounded up: 2001 points give 2, and indices 0, 2 to
    // 2000 make 1001. For 4001 points it is 3, and indices 0 to 3999 already make 1334, so the
    // newest point takes the place of the last kept one instead of being added. At exactly 2000
    // nothing is dropped.
    it.each<[number, number, number]>([
      [2000, 2000, 1999],
      [2001, 1001, 2000],
      [4001, 1334, 4000],
      [4002, 1334, 4001],
    ])('thins %i points to %i, ending with the newest (value %i)', async (n, kept, last) => {
      // A stride above 1 writes a debug log line, which is kept out of the test output.
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const { result } = await fetchBql(vectorOf(points(n)));
      expect(result).toHaveLength(kept);
      expect(result[0]!.value).toBe(0);
      expect(result.at(-1)!.value).toBe(last);
      expect(result.every((p, i) => i === 0 || p.time > result[i - 1]!.time)).toBe(true);
      vi.restoreAllMocks();
    });

    it('cuts fractional seconds, skips rows without a value or timestamp and sorts by time', async () => {
      // The times 20.999 and 10.5 are cut to 20 and 10 seconds, not rounded. The row at 5 seconds
      // stays although its value is 0: only a missing value or timestamp drops a row, as does an
      // entry that is no object.
      const { result } = await fetchBql(
        vectorOf([{ timestamp: 20.999, value: 2 }, { timestamp: 10.5, value: 1.5 }, { timestamp: 30 }, { value: 4 }, 'x', { timestamp: 5, value: 0 }]),
      );
      expect(result.map((p) => [p.time.getTime(), p.value])).toEqual([
        [5000, 0],
        [10000, 1.5],
        [20000, 2],
      ]);
    });

    // A missing member skips the row, but one of the wrong type fails the whole read. Both ways of
    // reading must reject with a TypeError, so the error class has to survive the task's result.
    it.each([
      ['a text value', { timestamp: 1, value: '3' }],
      ['a text timestamp', { timestamp: '1', value: 3 }],
    ])('fails the call with a type error on %s', async (_name, row) => {
      await expect(fetchBql(vectorOf([row]))).rejects.toThrow(TypeError);
    });

    it('sums the numeric counts of each group of a grouped histogram', async () => {
      // In the first group 1 + 2.5 gives 3.5 and the text count is passed over. A group without a
      // histogram counts as 0, while one without a timestamp has no place in the series and is
      // dropped.
      const body = JSON.stringify({
        resultType: 'GROUPED_HISTOGRAM',
        groupedHistogram: {
          groups: [
            { timestamp: 7200.7, histogram: { bins: [1, 2, 3], counts: [1, 'x', 2.5] } },
            { timestamp: 3600 },
            { histogram: { counts: [9] } },
          ],
        },
      });
      const { result } = await fetchBql(body);
      expect(result.map((p) => [p.time.getTime(), p.value])).toEqual([
        [3_600_000, 0],
        [7_200_000, 3.5],
      ]);
    });

    // A missing result type appears as "null" in the message. The body 'boom' is not JSON, so the
    // status has to be judged before parsing. '[1,2]' is valid JSON but not an object.
    it.each<[string, string, number, string]>([
      ['a HISTOGRAM result', '{"resultType":"HISTOGRAM","histogram":{"bins":[],"counts":[]}}', 200, 'BQL-Ergebnis "HISTOGRAM" ist keine Zeitreihe (nur GROUPED_HISTOGRAM wird unterstützt).'],
      ['a result without type', '{"vector":[]}', 200, 'BQL-Ergebnis "null" ist keine Zeitreihe (nur GROUPED_HISTOGRAM wird unterstützt).'],
      ['status 500', 'boom', 500, 'BQL-Abfrage fehlgeschlagen (500)'],
      ['a list body', '[1,2]', 200, 'Unerwartetes BQL-Ergebnis'],
    ])('fails on %s with its message', async (_name, body, status, message) => {
      await expect(fetchBql(body, status)).rejects.toThrow(message);
    });

    it('decodes a Latin-1 body by its charset', async () => {
      // The last three bytes are 0xe4, which is "ä" in Latin-1 but incomplete as UTF-8, then the
      // closing quote and brace.
      const latin1 = Uint8Array.from([...'{"resultType":"VECTOR","vector":[{"timestamp":1,"value":2}],"q":"'].map((c) => c.charCodeAt(0)).concat([0xe4, 0x22, 0x7d]));
      const http = new RecordingHttpClient().answer(200, latin1, { 'content-type': 'text/plain; charset=iso-8859-1' });
      expect((await repositoryOver(http).fetchBql('q')).map((p) => p.value)).toEqual([2]);
    });
  });

  describe('TimeSeriesRepository stored messages', () => {
    // Unlike BQL rows, stored messages carry their time as ISO text; `seconds` counts from the
    // epoch, so 10 reads back as 10,000 ms.
    const message = (seconds: number, content: string) => ({
      topic: 'FILLER_1',
      sequenceNumber: seconds,
      timestamp: new Date(seconds * 1000).toISOString(),
      partition: 0,
      content,
    });

    it('reads the field of each message: numbers, numeric texts and true as 1; content that is not a JSON object is skipped', async () => {
      // Messages are queued out of order to show the sorting. Those at 40 to 70 seconds give no
      // number: broken JSON, an array, a missing field and a text that is not numeric.
      const http = new RecordingHttpClient().answerJson(
        200,
        JSON.stringify([
          message(30, '{"speed":"12.5"}'),
          message(10, '{"speed":3}'),
          message(20, '{"speed":true}'),
          message(40, 'not json'),
          message(50, '[1]'),
          message(60, '{"other":1}'),
          message(70, '{"speed":"fast"}'),
        ]),
      );
      // The range lies far from the message times, which are seconds after the epoch. The points
      // still come back, so the range only goes into the request and the repository does not
      // filter by it.
      const from = new Date('2026-12-01T00:00:00Z');
      const to = new Date('2026-12-02T00:00:00Z');
      const result = await repositoryOver(http).fetchGuidedAbsolute('FILLER_1', 'speed', from, to);
      expect(result.map((p) => [p.time.getTime() / 1000, p.value])).toEqual([
        [10, 3],
        [20, 1],
        [30, 12.5],
      ]);
      const url = new URL(http.requests[0]!.url);
      expect(url.pathname).toBe('/dataProvider/api/v2/topics/FILLER_1/messages/range');
      expect([Date.parse(url.searchParams.get('start')!), Date.parse(url.searchParams.get('end')!)]).toEqual([from.getTime(), to.getTime()]);
    });

    it('reads the window before now for a relative range, and no answer as no points', async () => {
      const http = new RecordingHttpClient().answer(200, '');
      const before = Date.now();
      expect(await repositoryOver(http).fetchGuided('T', 'f', 3_600_000)).toEqual([]);
      const url = new URL(http.requests[0]!.url);
      const start = Date.parse(url.searchParams.get('start')!);
      const end = Date.parse(url.searchParams.get('end')!);
      // Both ends come from a single clock reading, so the difference is exact.
      expect(end - start).toBe(3_600_000);
      expect(end).toBeGreaterThanOrEqual(before - 1000);
    });

    it('passes a refused read on as the client exception', async () => {
      // Stored messages go through the client's own status check before they are read, so the
      // caller gets an exception with a code, unlike the message text of a refused BQL query.
      const http = new RecordingHttpClient().answer(403, 'no');
      await expect(repositoryOver(http).fetchGuided('T', 'f', 1000)).rejects.toMatchObject({ code: 403 });
    });
  });
});

describe('numericFieldFromContent', () => {
  // Undefined means that there is no point to draw, which differs from 0 for false. Broken JSON
  // also gives undefined and does not throw.
  it.each<[string, number | undefined]>([
    ['{"f":2.5}', 2.5],
    ['{"f":"7"}', 7],
    ['{"f":false}', 0],
    ['{"f":"true"}', 1],
    ['{"f":null}', undefined],
    ['{"g":1}', undefined],
    ['{"f":{"x":1}}', undefined],
    ['"text"', undefined],
    ['{broken', undefined],
  ])('%s gives %s', (content, expected) => {
    expect(numericFieldFromContent(content, 'f')).toBe(expected);
  });
});

describe('TimeSeriesRepository segment and dwell reads', () => {
  const selector = new DwellSelector('T', ['errors_1', 'errors_2'], true, '[24h]', '7d', undefined, []);

  // Each row holds a name, the call, the exact query text expected, the answer and the rows read
  // from it. Answers count in seconds and results in milliseconds, so a dwell total of 30.5
  // becomes 30,500, but the statistics value 4.5 stays as it is.
  it.each<[string, (r: TimeSeriesRepository) => Promise<unknown>, string, string, unknown]>([
    [
      'state segments',
      (r) => r.fetchSegments('T', 'state', '[24h]', '7d'),
      'segments(field{topic="T", field="state"}[24h], lookback=7d)',
      '{"resultType":"SEGMENTS","segments":[{"value":3,"from":10,"to":20}]}',
      [[3, 10_000, 20_000, 10_000]],
    ],
    [
      'code segments',
      (r) => r.fetchCodeSegments('T', ['a', 'b'], '[24h]', '7d', '7d'),
      'code_segments(field{topic="T", field=["a","b"]}[24h], lookback=7d, lookahead=7d)',
      '{"resultType":"CODE_SEGMENTS","codeSegments":[{"code":33,"from":1,"to":2}]}',
      [[33, 1000, 2000]],
    ],
    [
      'dwell totals',
      (r) => r.fetchDwellTotals(selector),
      'dwell_histogram(decode(field{topic="T", field=["errors_1","errors_2"]}[24h]))',
      '{"resultType":"HISTOGRAM","histogram":{"bins":[512,1024],"counts":[30.5,0]}}',
      [[512, 30_500], [1024, 0]],
    ],
    [
      'dwell statistics',
      (r) => r.fetchDwellScalars(DwellFunction.median, selector),
      'percentile(50)(code_segments(field{topic="T", field=["errors_1","errors_2"]}[24h], lookback=7d))',
      '{"resultType":"KEYED_SCALAR","keyedScalars":[{"key":33,"value":4.5,"count":2,"censored":0}]}',
      [[33, 4.5, 2, 0]],
    ],
  ])('runs the %s query and reads its answer', async (_name, call, text, body, rows) => {
    const http = new RecordingHttpClient().answerJson(200, body);
    const result = await call(repositoryOver(http));
    expect(http.requests[0]!.bodyText).toBe(text);
    // Flattens the result types to plain arrays for one comparison. A Map becomes its entries;
    // list rows are told apart by `duration` first, then `code`, and the rest are taken as keyed
    // scalars.
    const shape = (v: unknown): unknown => {
      if (v instanceof Map) return [...v.entries()];
      return (v as Record<string, unknown>[]).map((row) =>
        'duration' in row
          ? [row.value, (row.from as Date).getTime(), (row.to as Date).getTime(), row.duration]
          : 'code' in row
            ? [row.code, (row.from as Date).getTime(), (row.to as Date).getTime()]
            : [row.key, row.value, row.count, row.censored],
      );
    };
    expect(shape(result)).toEqual(rows);
  });

  it('fails a dwell read with the status message', async () => {
    const http = new RecordingHttpClient().answer(503, '');
    await expect(repositoryOver(http).fetchDwellHistograms(selector)).rejects.toThrow('BQL-Abfrage fehlgeschlagen (503)');
  });
});

describe('series and segment answers past the size bound', () => {
  const bound = 2000;
  const series = JSON.stringify({ messages: [] });
  const reads: [string, (r: TimeSeriesRepository) => Promise<unknown>][] = [
    ['a BQL series', (r) => r.fetchBql('q')],
    ['a topic\u2019s stored messages', (r) => r.fetchGuided('T', 'f', 1000)],
    ['machine segments', (r) => r.fetchSegments('T', 'state', '[24h]', '7d')],
    ['dwell totals', (r) => r.fetchDwellTotals(new DwellSelector('T', ['errors_1'], true, '[24h]', '7d', undefined, []))],
  ];

  afterEach(() => {
    reading = {};
  });

  it.each(reads)('%s over the bound fails before it is decoded, also when only its length header says so', async (_what, read) => {
    // With a threshold of 0 bytes every series answer would go to this runner, which rejects with
    // a different error. Seeing AnswerTooLargeException therefore proves that the size was checked
    // first.
    reading = { maxBytes: bound, offThreadBytes: 0, runner: () => ({ run: () => Promise.reject(new Error('decoded')) }) };
    // The repeated "1," alone takes 4000 bytes, twice the bound.
    const body = `{"resultType":"VECTOR","vector":[${'1,'.repeat(bound)}1]}`;
    await expect(read(repositoryOver(new RecordingHttpClient().answer(200, body)))).rejects.toMatchObject({ name: 'AnswerTooLargeException', limitBytes: bound });
    // The body itself is tiny; only the declared length of 2001 exceeds the bound.
    const declared = new RecordingHttpClient().answer(200, series, { 'content-length': String(bound + 1) });
    await expect(read(repositoryOver(declared))).rejects.toBeInstanceOf(AnswerTooLargeException);
  });

  it('reads an answer at the bound, and bounds a week at one point a second with room to spare', async () => {
    reading = { maxBytes: bound };
    const body = vectorOf([]);
    // Spaces before the closing brace are valid JSON and bring the text to exactly 2000 bytes, so
    // the bound itself is still accepted.
    const padded = body.slice(0, -1) + ' '.repeat(bound - body.length) + '}';
    const http = new RecordingHttpClient().answer(200, padded);
    expect(await repositoryOver(http).fetchBql('q')).toEqual([]);
    // One point takes 34 bytes plus a comma, so 604,800 points come to 21,168,000 bytes.
    const week = 7 * 24 * 3600 * (vectorOf(points(1)).length - vectorOf([]).length + 1);
    expect(week).toBeLessThan(maxSeriesAnswerBytes);
  });
});
