// @vitest-environment node
import type { HttpClient, HttpRequest, HttpResponse } from 'brenvik_client_core';
import { BQLQueriesApi, HttpBearerAuth, TextPlainApiClient } from 'brenvik_data_provider';
import { afterEach, describe, expect, it } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double
import { defaultSettings, FixedClock, listen, Simulator } from 'brenvik-simulator';
// eslint-disable-next-line no-restricted-imports -- test support: tokens signed with the double's key
import { mintTestToken } from 'brenvik-simulator/auth/test-tokens';
// eslint-disable-next-line no-restricted-imports -- test support: the data provider's BQL
import { dataProviderBqlService } from 'brenvik-simulator/services/data-provider-bql';
import { Machine } from '../../../../domain/model/machine/machine';
import { InProcessTaskRunner } from '../../../../platform/worker/in-process-task-runner';
import { MachineSegmentsCubit } from '../../../ui/machine-segments/machine-segments-cubit';
import { SimulatorHttpClient } from '../machine/simulator-test-client';
import { fetchSegmentsInWorker } from './fetch-segments-in-worker';
import { segmentsBatchFetcher } from './fetch-segments-in-isolate';
import { runSegmentsQueries } from './run-segments-queries';
import type { SegmentQuery } from './segments-request';

/**
 * The simulator's clock stands still at this moment, so ranges that end at the present, such as
 * `[3h]`, cover the same span on every run and durations can be compared exactly.
 */
const now = Date.parse('2026-12-21T12:00:00Z');
/**
 * Gives the time `h` hours before `now`; fractions work, so `iso(0.5)` is half an hour before it.
 */
const iso = (h: number) => new Date(now - h * 3_600_000).toISOString();
/**
 * Each event is a time and the value that holds from then until the next event. Over `[3h]`,
 * FILLER_1 therefore has value 1 for the first hour, 3 for the second and 2 for the third. The
 * events 30 h back lie outside that range on purpose: they supply the value already present when
 * it begins.
 */
const history = {
  FILLER_1: { fields: { state: { events: [[iso(30), 1], [iso(2), 3], [iso(1), 2]] } } },
  WASHER_1: { fields: { state: { events: [[iso(30), 2]] } } },
  CAPPER_1: { fields: { state: { events: [[iso(30), 5], [iso(0.5), 1]] } } },
};
/**
 * The order matters: the batch queries one machine after the other, so the n-th request belongs to
 * machine id n. The tests rely on this when they fake the answer to a given request.
 */
const queries: SegmentQuery[] = [
  { machineId: 1n, topic: 'FILLER_1', field: 'state' },
  { machineId: 2n, topic: 'WASHER_1', field: 'state' },
  { machineId: 3n, topic: 'CAPPER_1', field: 'state' },
];

/**
 * Each call builds a fresh simulator, so a history or fault set by one test doesn't reach another.
 * The history is posted and awaited before the caller gets the simulator, so it is in place before
 * the first query.
 */
async function cluster() {
  const simulator = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'], port: 0, clock: new FixedClock(now) }, [dataProviderBqlService]);
  const hook = (path: string, body: unknown) =>
    simulator.handle(new Request(`http://sim.test/__sim/data-provider/bql/${path}`, { method: 'POST', body: JSON.stringify(body) }));
  await hook('fixed-history', history);
  const token = await mintTestToken(simulator.identity, { username: 'admin' });
  return { simulator, hook, token };
}

/**
 * Builds the real API client but replaces its transport with `http`, so requests reach the
 * simulator without a socket. The host in the base URL must be among the simulator's `hostNames`.
 */
function apiOver(http: HttpClient, token: () => string): BQLQueriesApi {
  const client = new TextPlainApiClient(new HttpBearerAuth(token), 'http://sim.test/dataProvider');
  client.client = http;
  return new BQLQueriesApi(client);
}

/** An HTTP client that answers the n-th request itself, the others through `inner`. */
function answering(inner: HttpClient, n: number, answer: Partial<HttpResponse>): HttpClient & { sent: number } {
  const client = {
    sent: 0,
    send(request: HttpRequest): Promise<HttpResponse> {
      // Counting comes before the comparison, so `n` starts at 1, and `sent` includes the request
      // answered here, which `inner` never sees.
      client.sent++;
      if (client.sent !== n) return inner.send(request);
      // `answer` is spread last and overrides the defaults field by field. A case that gives only
      // a body stays a 200 with a JSON content type, while one that gives `headers` replaces the
      // whole header object.
      return Promise.resolve({ statusCode: 200, reasonPhrase: '', headers: { 'content-type': 'application/json' }, bodyBytes: new Uint8Array(), ...answer });
    },
    close() {},
  };
  return client;
}

const body = (text: string) => new TextEncoder().encode(text);

describe('running the segment queries of a batch', () => {
  it('answers each machine\'s segments from the data provider, in its order', async () => {
    const { simulator, token } = await cluster();
    const result = await runSegmentsQueries(apiOver(new SimulatorHttpClient(simulator), () => token), queries, '[3h]', undefined);
    expect(result.unauthorized).toBe(false);
    expect(result.failedMachineIds.size).toBe(0);
    // The first stay began 30 h ago but is cut at the start of the range, so it is marked
    // truncated there and lasts only the hour inside it. The last one still holds at the end of
    // the range and is truncated on that side.
    expect(result.segments.get(1n)!.map((s) => [s.value, s.fromTruncated, s.toTruncated, s.duration])).toEqual([
      [1, true, false, 3_600_000],
      [3, false, false, 3_600_000],
      [2, false, true, 3_600_000],
    ]);
    expect(result.segments.get(2n)!.map((s) => s.value)).toEqual([2]);
  });

  it('sends the segment query with its resolution as the text body', async () => {
    const { simulator, token } = await cluster();
    const http = new SimulatorHttpClient(simulator);
    const result = await runSegmentsQueries(apiOver(http, () => token), queries.slice(0, 1), '[3h]', '2h');
    expect(new TextDecoder().decode(http.sent[0]!.body as Uint8Array)).toBe('segments(field{topic="FILLER_1", field="state"}[3h], resolution=2h)');
    // Three stays of 1 h, each shorter than 2 h: the first goes to its only neighbour, then the last to that.
    expect(result.segments.get(1n)!.map((s) => [s.value, s.duration])).toEqual([[3, 3 * 3_600_000]]);
  });

  // The cases stop at different checks: the 500 at the status, the text answer at its content type
  // although its body would parse, and the lone brace when `JSON.parse` throws. The last case
  // shows that a value of the wrong type fails the whole answer, whereas an incomplete row is
  // merely skipped.
  it.each([
    ['a status of 500', { statusCode: 500, bodyBytes: body('boom') }],
    ['an empty body', { bodyBytes: new Uint8Array() }],
    ['a text answer', { headers: { 'content-type': 'text/plain' }, bodyBytes: body('{"resultType":"SEGMENTS","segments":[]}') }],
    ['a body that is not JSON', { bodyBytes: body('{') }],
    ['another result type', { bodyBytes: body('{"resultType":"HISTOGRAM","segments":[]}') }],
    ['segments that are no list', { bodyBytes: body('{"resultType":"SEGMENTS","segments":{}}') }],
    ['a segment whose value is text', { bodyBytes: body('{"resultType":"SEGMENTS","segments":[{"value":"1","from":0,"to":1}]}') }],
  ])('drops only the machine of %s and names it as failed', async (_name, answer) => {
    const { simulator, token } = await cluster();
    const http = answering(new SimulatorHttpClient(simulator), 2, answer);
    const result = await runSegmentsQueries(apiOver(http, () => token), queries, '[3h]', undefined);
    // Machine 3 shows that the loop went on after the failure.
    expect([...result.segments.keys()]).toEqual([1n, 3n]);
    expect([...result.failedMachineIds]).toEqual([2n]);
    expect(result.unauthorized).toBe(false);
  });

  it('skips elements that are no objects or lack a key, and a machine left without segments has no entry', async () => {
    const { simulator, token } = await cluster();
    const rows = '[1, {"value": 4, "from": 0, "to": 10}, {"value": 5, "from": 0}]';
    const http = answering(new SimulatorHttpClient(simulator), 1, { bodyBytes: body(`{"resultType":"SEGMENTS","segments":${rows}}`) });
    // The wrappers nest, and each counts only what reaches it. Request 1 passes through `empty`
    // and gets the rows from `http`; request 2 is answered by `empty`; request 3 is only the
    // second one `http` sees, so it goes on to the simulator.
    const empty = answering(http, 2, { bodyBytes: body('{"resultType":"SEGMENTS","segments":[]}') });
    const result = await runSegmentsQueries(apiOver(empty, () => token), queries, '[3h]', undefined);
    expect(result.segments.get(1n)!.map((s) => s.value)).toEqual([4]);
    // An empty but readable answer leaves the machine out of both the segments and the failed ids.
    expect(result.segments.has(2n)).toBe(false);
    expect(result.failedMachineIds.size).toBe(0);
  });

  it.each([401, 403])('ends the batch as unauthorized at a %i, with what was collected', async (status) => {
    const { simulator, token } = await cluster();
    const http = answering(new SimulatorHttpClient(simulator), 2, { statusCode: status });
    const result = await runSegmentsQueries(apiOver(http, () => token), queries, '[3h]', undefined);
    expect(result.unauthorized).toBe(true);
    expect([...result.segments.keys()]).toEqual([1n]);
    // The third query must not be sent once the second was refused.
    expect(http.sent).toBe(2);
  });

  it('drops a machine whose query exceeds its time limit', async () => {
    const { simulator, hook, token } = await cluster();
    // Only the first query is delayed, by 300 ms against the limit of 100 ms passed below. Its
    // late answer is ignored, because the time limit has already settled the promise.
    await hook('faults', { form: 'segments', delayMs: 300, times: 1 });
    const result = await runSegmentsQueries(apiOver(new SimulatorHttpClient(simulator), () => token), queries, '[3h]', undefined, 100);
    expect([...result.failedMachineIds]).toEqual([1n]);
    expect([...result.segments.keys()]).toEqual([2n, 3n]);
  });
});

describe('the segments batch in its worker, against the data provider on a loopback port', () => {
  let close: (() => Promise<void>) | undefined;
  // Closes the server even when an assertion fails. Clearing `close` keeps a later test that
  // starts no server from closing the old one again.
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  it('refreshes the token after a refusal and shows all machines of the repeat', async () => {
    const { simulator } = await cluster();
    const { server, origin } = await listen(simulator);
    close = () => new Promise((resolve) => server.close(() => resolve()));
    // The negative lifetime makes this token expired from the start, so the first batch is
    // refused. It is a `let` because `accessTokenSource` reads it anew for each batch and so picks
    // up the refreshed one.
    let token = await mintTestToken(simulator.identity, { username: 'admin', ttlSeconds: -10 });
    // `fetchSegmentsInWorker` creates its own HTTP client, so `SimulatorHttpClient` can't be put
    // in its place; that is why this test needs a listening port.
    const batch = segmentsBatchFetcher(
      { dataProviderBaseUrl: `${origin}/dataProvider`, accessTokenSource: () => token },
      () => new InProcessTaskRunner(fetchSegmentsInWorker),
    );
    // The callback swaps the token before it returns true, so the repeated batch already carries
    // the new one.
    const cubit = new MachineSegmentsCubit(batch, async () => {
      token = await mintTestToken(simulator.identity, { username: 'admin' });
      return true;
    });
    const machines = queries.map(
      (q) => new Machine({ id: q.machineId, name: q.topic, kafkaTopic: q.topic, agentName: q.topic.toLowerCase(), agentField: 'state' }),
    );
    await cubit.load(machines, new Date(now - 3_600_000), new Date(now), '1m');
    expect([...cubit.state.segments.keys()]).toEqual([1n, 2n, 3n]);
    // In the last hour CAPPER_1 holds 5 for the first 30 minutes and 1 for the rest.
    expect(cubit.state.segments.get(3n)!.map((s) => s.value)).toEqual([5, 1]);
    cubit.close();
  });

  it('answers no queries without a worker', async () => {
    let ran = false;
    // The runner comes from a factory, so the flag shows whether one was even requested. The empty
    // list returns before the base URL or token is used.
    const batch = segmentsBatchFetcher({ dataProviderBaseUrl: 'http://x', accessTokenSource: () => '' }, () => {
      ran = true;
      return new InProcessTaskRunner(fetchSegmentsInWorker);
    });
    expect(await batch([], '[1h]')).toEqual({ segments: new Map(), unauthorized: false, failedMachineIds: new Set() });
    expect(ran).toBe(false);
  });
});
