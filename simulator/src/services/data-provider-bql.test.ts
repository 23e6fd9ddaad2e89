/*
 * Checks the BQL endpoint and its test hooks by handing Request objects straight to one Simulator,
 * so no socket is opened. The tests share that simulator and its state, and each begins with
 * setup, which clears the injected faults and puts a two-event history of topic LINE in place.
 * With the clock fixed two hours after the first event, the expected durations can be worked out
 * by hand. Tests about the seeded plant remove the fixed history after setup, since it would
 * otherwise answer in the plant's stead. The query log is not reset by setup, so the test that
 * reads it clears it first.
 */
import { describe, expect, it } from 'vitest';
import { mintTestToken } from '../auth/test-tokens';
import { FixedClock } from '../clock';
import { plantFor } from '../plant/plant';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { dataProviderBqlService } from './data-provider-bql';

/**
 * Exactly two hours after day0, so a [2h] window covers the whole tiny history and nothing before
 * it.
 */
const now = Date.parse('2026-03-28T02:00:00Z');
const day0 = Date.parse('2026-03-28T00:00:00Z');
const url = 'http://sim.test/dataProvider/api/v2/bql/query';

/**
 * testHooks must be on for more than the hook calls: the endpoint records query texts only under
 * that setting.
 */
const simulator = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'], clock: new FixedClock(now) }, [dataProviderBqlService]);
/**
 * Holds promises, not finished tokens, so a second caller arriving during a mint waits for the
 * same one. The key is the rights joined in the order given.
 */
const tokens = new Map<string, Promise<string>>();

function tokenWith(rights: readonly string[]): Promise<string> {
  const key = rights.join(' ');
  if (!tokens.has(key)) tokens.set(key, mintTestToken(simulator.identity, { rights }));
  return tokens.get(key)!;
}

/**
 * The body is left out altogether when undefined, because the Request constructor throws for a GET
 * that carries one.
 */
const hook = (path: string, method: string, body?: unknown) =>
  simulator.handle(
    new Request(`http://sim.test/__sim/data-provider/bql/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    }),
  );

/** The shared simulator with its faults cleared and the tiny history in place; `query` sends with the given rights. */
async function setup(rights: readonly string[] = ['bql-query:read']) {
  const token = await tokenWith(rights);
  // Leaving bearer undefined picks the token of setup through the default; null sends the request
  // with no authorization header at all.
  const query = (text: string, bearer: string | null = token) =>
    simulator.handle(
      new Request(url, {
        method: 'POST',
        headers: { 'content-type': 'text/plain; charset=utf-8', ...(bearer === null ? {} : { authorization: `Bearer ${bearer}` }) },
        body: text,
      }),
    );
  // This one call also switches off the old-provider and empty-series hooks, so a test that failed
  // halfway does not spoil the next.
  await hook('faults', 'DELETE');
  // State 1 holds from 00:00 to 01:00 and state 3 from then on. One instant is ISO text and the
  // other epoch milliseconds, so both forms the hook reads are used.
  await hook('fixed-history', 'POST', {
    LINE: { fields: { state: { events: [['2026-03-28T00:00:00Z', 1], [day0 + 3_600_000, 3]] } } },
  });
  return { query, hook };
}

/**
 * State 1 fills the first of the two hours, which makes the expected sum 3600 seconds.
 */
const stateQuery = 'sum(duration(topic="LINE", field="state" == [1])[2h])';

describe('the BQL endpoint', () => {
  it('answers an envelope with the query and the result', async () => {
    const { query } = await setup();
    const response = await query(stateQuery);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    // A partial match, because the envelope also carries executionTimeMs, which is measured on the
    // real clock and varies.
    expect(await response.json()).toMatchObject({ resultType: 'SCALAR', scalar: 3600, query: stateQuery });
  });

  it.each([
    ['no token', null, 401],
    ['a token without the query right', 'machine:read', 403],
  ])('refuses a request with %s', async (_what, right, status) => {
    const { query } = await setup(right === null ? ['bql-query:read'] : [right]);
    // Here undefined and null differ: undefined falls back to the token minted for the row's
    // right, null drops the header. The no-token row still passes a valid right to setup, but that
    // token is not sent.
    const response = await query(stateQuery, right === null ? null : undefined);
    expect(response.status).toBe(status);
  });

  it.each(['historical-data:read', 'bql-query:read'])('answers a token with %s alone', async (right) => {
    const { query } = await setup([right]);
    expect((await query(stateQuery)).status).toBe(200);
  });

  it('answers a field series as VECTOR, and an empty one while the empty-series hook is on', async () => {
    const { query, hook } = await setup();
    const series = 'field{topic="LINE", field="state"}[2h] resolution=auto';
    // The same field read through bit() counts as another query form, which serves as the control
    // for the empty-series hook.
    const bit = 'bit(field{topic="LINE", field="state"}[2h], 1)';
    const vectorOf = async (text: string) => ((await (await query(text)).json()) as { resultType: string; vector: { value: number }[] });
    const answered = await vectorOf(series);
    expect(answered.resultType).toBe('VECTOR');
    // Compared as sets, since resolution=auto leaves the number of points to the evaluator; just
    // the two states may occur.
    expect(new Set(answered.vector.map((p) => p.value))).toEqual(new Set([1, 3]));
    // An empty object is enough to switch the hook on, because anything but enabled: false counts
    // as on.
    expect((await hook('empty-series', 'POST', {})).status).toBe(204);
    expect((await vectorOf(series)).vector).toEqual([]);
    expect((await vectorOf(bit)).vector.length).toBeGreaterThan(0);
    await hook('faults', 'DELETE');
    expect((await vectorOf(series)).vector.length).toBe(answered.vector.length);
  });

  it('answers 400 naming the position of a query that does not parse', async () => {
    const { query } = await setup();
    const response = await query('histogram(field{topic="LINE"}[2h])');
    expect(response.status).toBe(400);
    expect(await response.text()).toBe("Syntax error at position 28: expected ',', found '}'");
  });

  it('refuses value sets while the old-provider hook is on, and not after the faults are cleared', async () => {
    const { query, hook } = await setup();
    await hook('old-provider', 'POST', { enabled: true });
    expect((await query(stateQuery)).status).toBe(400);
    // The hook refuses summed durations alone, so a histogram over the same field still gets its
    // answer.
    expect((await query('dwell_histogram(field{topic="LINE", field="state"}[2h])')).status).toBe(200);
    await hook('faults', 'DELETE');
    expect((await query(stateQuery)).status).toBe(200);
  });

  it('fails one form the given number of times', async () => {
    const { query, hook } = await setup();
    expect((await hook('faults', 'POST', { form: 'grouped_histogram', status: 503, times: 1 })).status).toBe(204);
    const grouped = 'histogram(field{topic="LINE", field="state"}[2h]) group by 1h';
    expect((await query(grouped)).status).toBe(503);
    // A plain histogram is a different form from a grouped one, so it neither meets the fault nor
    // uses up its count.
    expect((await query('histogram(field{topic="LINE", field="state"}[2h])')).status).toBe(200);
    expect((await query(grouped)).status).toBe(200);
    expect((await hook('faults', 'POST', { form: 'nonsense', status: 500 })).status).toBe(400);
  });

  it('drops the connection of one form the given number of times', async () => {
    const { query, hook } = await setup();
    expect((await hook('faults', 'POST', { form: 'duration', drop: true, times: 1 })).status).toBe(204);
    // Response.error() has the type "error"; with no socket in between, that is how a dropped
    // connection shows here.
    expect((await query(stateQuery)).type).toBe('error');
    expect((await query(stateQuery)).status).toBe(200);
    // With drop false and neither a status nor a delay, the fault would do nothing, so the hook
    // rejects it.
    expect((await hook('faults', 'POST', { form: 'duration', drop: false })).status).toBe(400);
  });

  it('delays one form by the given time', async () => {
    const { query, hook } = await setup();
    // The delay is long enough that the undelayed query's bound, half of it, leaves room for a busy machine.
    const delayMs = 2000;
    // A fault with a delay alone lets the query go on after the wait, so the answer is still 200.
    await hook('faults', 'POST', { form: 'duration', delayMs, times: 1 });
    const started = Date.now();
    expect((await query(stateQuery)).status).toBe(200);
    // Measured with Date.now, as the simulator's own clock stands still. The 10 ms allow for a
    // timer that fires slightly early by this clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(delayMs - 10);
    const again = Date.now();
    await query(stateQuery);
    expect(Date.now() - again).toBeLessThan(delayMs / 2);
  });

  it('decodes the bitmask words of a plant machine into codes of their catalogues', async () => {
    const { query, hook } = await setup();
    await hook('fixed-history', 'DELETE');
    const response = await query('dwell_histogram(decode(field{topic="FILLER_1", field=["errors_1", "errors_2"]}[7d]))');
    const body = (await response.json()) as { histogram: { bins: number[]; counts: number[] } };
    // The codes come from the plant of seed 1, while the simulator takes its seed from
    // defaultSettings; both must describe the same filler for the check to hold.
    const filler = plantFor(1).machines.find((m) => m.agentName === 'filler_1')!;
    // Collects the values of every field whose name starts with errors_, which may be more than
    // the two fields queried.
    const codes = new Set(filler.fields.filter((f) => f.name.startsWith('errors_')).flatMap((f) => f.values.map((v) => v.value)));
    expect(body.histogram.bins.length).toBeGreaterThan(3);
    expect(body.histogram.bins.some((b) => b > 32)).toBe(true);
    for (const bin of body.histogram.bins) expect(codes.has(bin)).toBe(true);
  });

  it('logs every query text it read (unparsable and failed ones too, not one refused for its token) until cleared', async () => {
    const { query, hook } = await setup();
    // Needed because the log still holds the queries of the earlier tests.
    await hook('queries', 'DELETE');
    await query(stateQuery);
    await query('histogram(field{topic="LINE"}[2h])');
    // The text is logged before parsing and before the fault is applied, so this failed query
    // appears in the log.
    await hook('faults', 'POST', { form: 'duration', status: 500, times: 1 });
    await query(stateQuery);
    // Refused before its body is read, hence missing from the expected list.
    await query(stateQuery, null);
    const log = async () => ((await (await hook('queries', 'GET')).json()) as { queries: string[] }).queries;
    expect(await log()).toEqual([stateQuery, 'histogram(field{topic="LINE"}[2h])', stateQuery]);
    expect((await hook('queries', 'DELETE')).status).toBe(204);
    expect(await log()).toEqual([]);
  });

  it('evaluates over the seeded plant once the fixed history is removed', async () => {
    const { query, hook } = await setup();
    await hook('fixed-history', 'DELETE');
    const response = await query('dwell_histogram(field{topic="FILLER_1", field="state"}[24h])');
    const body = (await response.json()) as { histogram: { counts: number[]; total: number } };
    // 24 hours of 3600 seconds: the dwell times fill the window without a gap.
    expect(body.histogram.total).toBe(86_400);
    expect(body.histogram.counts.length).toBeGreaterThan(2);
  });
});
