// @vitest-environment node
import { HttpBearerAuth, type HttpResponse } from 'brenvik_client_core';
import { BQLQueriesApi, TextPlainApiClient } from 'brenvik_data_provider';
import { describe, expect, it } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double, called without a port
import { defaultSettings, Simulator } from 'brenvik-simulator';
// eslint-disable-next-line no-restricted-imports -- test support: a fixed clock for the double
import { FixedClock } from 'brenvik-simulator/clock';
// eslint-disable-next-line no-restricted-imports -- test support: tokens signed with the double's key
import { mintTestToken } from 'brenvik-simulator/auth/test-tokens';
// eslint-disable-next-line no-restricted-imports -- test support: the double's BQL endpoint
import { dataProviderBqlService } from 'brenvik-simulator/services/data-provider-bql';
import { Machine } from '../../../../domain/model/machine/machine';
import { MachineField } from '../../../../domain/model/machine/machine-field';
import { MachineFieldValue } from '../../../../domain/model/machine/machine-field-value';
import { MachineOperatingClass } from '../../../../domain/model/machine/machine-operating-class';
import { GroupedHistogramEntry } from '../../../../domain/model/machine-analytics/grouped-histogram-entry';
import { DashboardTimeRange } from '../../../../domain/model/time-range/dashboard-time-range';
import { MachineAnalyticsRepository, type BqlQuerySender } from './machine-analytics-repository';
import { SimulatorHttpClient } from './simulator-test-client';

/**
 * Exactly two hours after `day0`, so a `[2h]` range ending at the fixed clock covers the whole
 * simulated history.
 */
const now = Date.parse('2026-03-28T02:00:00Z');
const day0 = Date.parse('2026-03-28T00:00:00Z');
const min = 60_000;
/** A topic and a field whose names need escaping. */
const topic = 'ODD"TOPIC\\X';
/**
 * The quote inside the name would end a quoted BQL string early if it were not escaped.
 */
const field = 'st"ate';

const simulator = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'], clock: new FixedClock(now) }, [dataProviderBqlService]);
/**
 * Minted once and shared: each call of `simulated` awaits the same promise.
 */
const tokenPromise = mintTestToken(simulator.identity, { username: 'admin' });

/**
 * Calls the simulator in process with a plain `Request`. The body is left out when none is given,
 * as for DELETE.
 */
const hook = (path: string, method: string, body?: unknown) =>
  simulator.handle(
    new Request(`http://sim.test/__sim/data-provider/bql/${path}`, {
      method,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    }),
  );

/** 2 h: 45 min productive, 15 min down, 30 min standby, 30 min productive; one error bit set for the last hour. */
async function simulated(): Promise<{ repository: MachineAnalyticsRepository; sender: BqlQuerySender; sent: string[] }> {
  const token = await tokenPromise;
  // The simulator is shared by the tests, so faults set by an earlier one are removed before the
  // new history is loaded.
  await hook('faults', 'DELETE');
  // An event gives the start of a state, which lasts until the next event or, for the last one,
  // until `now`. Code 1 therefore holds for 45 + 30 = 75 minutes, code 2 for 30 and code 3 for 15.
  await hook('fixed-history', 'POST', {
    [topic]: {
      pollingIntervalMs: 60_000,
      fields: {
        [field]: { events: [[day0, 1], [day0 + 45 * min, 3], [day0 + 60 * min, 2], [day0 + 90 * min, 1]] },
        errors: { offset: 32, events: [[day0, 0], [day0 + 60 * min, 0b10]] },
      },
    },
  });
  const client = new TextPlainApiClient(new HttpBearerAuth(() => token), 'http://sim.test/dataProvider');
  // Swaps the transport so that the generated API client talks to the in-process simulator.
  client.client = new SimulatorHttpClient(simulator);
  const api = new BQLQueriesApi(client);
  const sent: string[] = [];
  const sender: BqlQuerySender = {
    executeQueryWithHttpInfo: (query) => {
      // Recorded before the request is forwarded, so a query that fails is listed too.
      sent.push(query);
      return api.executeQueryWithHttpInfo(query);
    },
  };
  // The sender is returned as well, so that a test can wrap it and change single answers.
  return { repository: new MachineAnalyticsRepository(sender), sender, sent };
}

const machine = new Machine({ id: 1n, name: 'Filler', kafkaTopic: topic, agentName: 'filler', agentField: field });
const code = (value: number, operatingClass: MachineOperatingClass) => new MachineFieldValue({ value, operatingClass });
/**
 * Performance counts code 1 alone. Availability counts everything except code 3, so standby lowers
 * performance but not availability.
 */
const catalogue = [
  new MachineField({
    name: field,
    values: [code(1, MachineOperatingClass.productive), code(2, MachineOperatingClass.standby), code(3, MachineOperatingClass.down)],
  }),
];
/**
 * The two windows adjoin without overlap and total 7200 s, the same span as `[2h]`, so both forms
 * must give the same KPI.
 */
const hourWindows = [
  DashboardTimeRange.absolute(new Date(day0), new Date(day0 + 60 * min)),
  DashboardTimeRange.absolute(new Date(day0 + 60 * min), new Date(day0 + 120 * min)),
];

function answer(body: string, status = 200, contentType = 'application/json'): HttpResponse {
  return { statusCode: status, reasonPhrase: '', headers: { 'content-type': contentType }, bodyBytes: new TextEncoder().encode(body) };
}

function fake(...answers: HttpResponse[]): { repository: MachineAnalyticsRepository; sent: string[] } {
  const sent: string[] = [];
  const sender: BqlQuerySender = {
    executeQueryWithHttpInfo: async (query) => {
      sent.push(query);
      // The last answer repeats once the list is used up: with a single answer, the second query
      // gets index min(1, 0) = 0.
      return answers[Math.min(sent.length - 1, answers.length - 1)]!;
    },
  };
  return { repository: new MachineAnalyticsRepository(sender), sent };
}

describe('against the simulated data provider', () => {
  it('reads dwell statistics of a topic whose name holds a quote and a backslash as one name', async () => {
    const { repository, sent } = await simulated();
    const stats = await repository.fetchMachineStatistics(topic, '', '[2h]', { fieldName: field });
    // In the query itself, one backslash stands before each quote and the topic's backslash is
    // doubled; the literal here shows them escaped once more for TypeScript.
    expect(sent).toEqual(['dwell_histogram(field{topic="ODD\\"TOPIC\\\\X", field="st\\"ate"}[2h])']);
    // Dwell statistics are in seconds: 75 minutes are 4500, 30 minutes 1800 and 15 minutes 900.
    expect(stats).toEqual(new Map([[1, 4500], [2, 1800], [3, 900]]));
  });

  it('reads sample statistics with a value filter and decoded bitmask statistics', async () => {
    const { repository } = await simulated();
    // This form counts samples, not seconds. At one sample a minute, 75 minutes of code 1 give 75
    // and 15 minutes of code 3 give 15; code 2 is filtered out.
    expect(await repository.fetchMachineStatistics(topic, 'values=[1, 3]', '[2h]', { fieldName: field })).toEqual(new Map([[1, 75], [3, 15]]));
    // With offset 32, the second bit is reported as code 34, and it was set for the last hour,
    // 3600 s.
    expect(await repository.fetchMachineStatistics(topic, '', '[2h]', { decodeFields: ['errors'] })).toEqual(new Map([[34, 3600]]));
  });

  it('reads a grouped histogram bucket by bucket', async () => {
    const { repository } = await simulated();
    // Splitting at the full hour divides the history into 45 + 15 minutes and 30 + 30 minutes,
    // given in seconds.
    const entries = await repository.fetchGroupedHistogram(topic, 0, { fieldName: field, rangeClause: '[2h]', groupBy: '1h tz "UTC"', weighted: true });
    expect(entries).toEqual([
      new GroupedHistogramEntry(new Date(day0), new Map([[1, 2700], [3, 900]])),
      new GroupedHistogramEntry(new Date(day0 + 60 * min), new Map([[2, 1800], [1, 1800]])),
    ]);
  });

  it('computes performance = productive / total and availability = not down / total', async () => {
    const { repository } = await simulated();
    // A two-hour relative range, with the unit taken from the one-hour preset.
    const range = [DashboardTimeRange.relative(2, DashboardTimeRange.last1Hour.unit)];
    // 75 of 120 minutes are productive, which is 62.5 %. For availability, the 15 minutes down
    // leave 105 of 120, or 87.5 %.
    expect(await repository.fetchPerformanceKPI(machine, range, catalogue)).toBeCloseTo(62.5, 6);
    expect(await repository.fetchAvailabilityKPI(machine, range, catalogue)).toBeCloseTo(87.5, 6);
    expect(await repository.fetchPerformanceKPI(machine, hourWindows, catalogue)).toBeCloseTo(62.5, 6);
  });

  it('sends one duration sum per window, in order, with the absolute clauses', async () => {
    const { repository, sent } = await simulated();
    await repository.fetchAvailabilityKPI(machine, hourWindows, catalogue);
    // Availability is asked as the time not in a down code (`!= [3]`), so one sum per window is
    // enough and no subtraction follows.
    expect(sent).toEqual(hourWindows.map((w) => `sum(duration(topic="ODD\\"TOPIC\\\\X", field="st\\"ate" != [3])${w.bqlAbsoluteClause})`));
  });

  it('answers none when every window is refused by an old data provider', async () => {
    const { repository } = await simulated();
    await hook('old-provider', 'POST', { enabled: true });
    // With no window answered the result is undefined, which keeps "not known" apart from a real 0
    // %.
    expect(await repository.fetchPerformanceKPI(machine, hourWindows, catalogue)).toBeUndefined();
    expect(await repository.fetchAvailabilityKPI(machine, hourWindows, catalogue)).toBeUndefined();
  });

  it('leaves a window refused with 400 out of the sum but counts it in the total time', async () => {
    const { sender } = await simulated();
    // Counts queries so that just the second window is refused. The first contributes 2700 s over
    // the full 7200 s, hence 37.5; leaving the refused hour out of the total would give 75.
    let calls = 0;
    const secondRefused: BqlQuerySender = {
      executeQueryWithHttpInfo: (query) => (++calls === 2 ? Promise.resolve(answer('rejected', 400, 'text/plain')) : sender.executeQueryWithHttpInfo(query)),
    };
    // First hour: 45 minutes productive, over both hours.
    expect(await new MachineAnalyticsRepository(secondRefused).fetchPerformanceKPI(machine, hourWindows, catalogue)).toBeCloseTo(37.5, 6);
  });

  it('fails a KPI when one window\'s query fails, never answering a figure over the other windows', async () => {
    const { repository, sent } = await simulated();
    // The fault applies once: the first window's query fails, while the later call with the same
    // windows succeeds.
    await hook('faults', 'POST', { form: 'duration', status: 503, times: 1 });
    await expect(repository.fetchAvailabilityKPI(machine, hourWindows, catalogue)).rejects.toThrow('Availability query failed (HTTP 503)');
    // One query shows that the windows are asked one after another and that the first failure
    // stops the rest.
    expect(sent).toHaveLength(1);
    expect(await repository.fetchAvailabilityKPI(machine, hourWindows, catalogue)).toBeCloseTo(87.5, 6);
  });

  it('fails with the status when a form fails, so the holder can show it', async () => {
    const { repository } = await simulated();
    // Faults are set per query form, each with its own status, so each message must carry the
    // status of its own query.
    await hook('faults', 'POST', { form: 'grouped_histogram', status: 500 });
    await hook('faults', 'POST', { form: 'dwell_histogram', status: 503 });
    await expect(repository.fetchGroupedHistogram(topic, 1, { fieldName: field })).rejects.toThrow('Grouped histogram query failed (HTTP 500)');
    await expect(repository.fetchMachineStatistics(topic, '', '[2h]', { fieldName: field })).rejects.toThrow('Histogram query failed (HTTP 503)');
  });

  it('fails when the request itself fails', async () => {
    // A rejected request has no status to report, so the original error has to reach the caller.
    const lost: BqlQuerySender = { executeQueryWithHttpInfo: () => Promise.reject(new TypeError('Failed to fetch')) };
    const repository = new MachineAnalyticsRepository(lost);
    await expect(repository.fetchGroupedHistogram(topic, 1, { fieldName: field })).rejects.toThrow('Failed to fetch');
    await expect(repository.fetchMachineStatistics(topic, '', '[2h]', { fieldName: field })).rejects.toThrow('Failed to fetch');
  });
});

describe('KPI formulas', () => {
  const hour = [DashboardTimeRange.last1Hour];
  // Expected values are summed seconds over summed window length: (1800 + 3600) / 7200 = 75 %, and
  // 1800 / 7200 = 25 % when the second window is refused. The single hour gives 900 / 3600 = 25 %,
  // while 5000 / 3600 would be about 139 % and is clamped to 100.
  it.each([
    ['two windows of 1800 and 3600 productive seconds', [answer('{"scalar": 1800}'), answer('{"scalar": 3600}')], hourWindows, 75],
    ['the second window refused (counted in the total)', [answer('{"scalar": 1800}'), answer('no', 400, 'text/plain')], hourWindows, 25],
    ['both windows refused', [answer('no', 400, 'text/plain')], hourWindows, undefined],
    ['"result" in place of a null "scalar"', [answer('{"resultType": "SCALAR", "scalar": null, "result": 900}')], hour, 25],
    ['more seconds than the window, clamped', [answer('{"scalar": 5000}')], hour, 100],
    ['negative seconds, clamped', [answer('{"scalar": -10}')], hour, 0],
  ])('performance with %s', async (_name, answers, windows, expected) => {
    const value = await fake(...answers).repository.fetchPerformanceKPI(machine, windows, catalogue);
    if (expected === undefined) expect(value).toBeUndefined();
    else expect(value).toBeCloseTo(expected, 6);
  });

  // These cases are settled without a query. No windows or no topic leaves both KPIs undefined.
  // Without a productive code performance is undefined too, but without a down code nothing can
  // count as down, so availability is 100.
  it.each([
    ['no windows', machine, [], catalogue, undefined, undefined],
    ['no topic', new Machine({ id: 2n, name: 'Rig' }), hour, catalogue, undefined, undefined],
    ['a catalogue without classes', machine, hour, [new MachineField({ name: field, values: [code(1, MachineOperatingClass.unknown)] })], undefined, 100],
    ['an empty catalogue', machine, hour, [], undefined, 100],
  ])('with %s: performance %s, availability %s', async (_name, m, windows, fields, performance, availability) => {
    // Had the repository asked for the one-hour cases, this answer would give 50 %, a value the
    // table does not expect.
    const { repository, sent } = fake(answer('{"scalar": 1800}'));
    expect(await repository.fetchPerformanceKPI(m, windows, fields)).toBe(performance);
    expect(await repository.fetchAvailabilityKPI(m, windows, fields)).toBe(availability);
    expect(sent).toEqual([]);
  });

  // Unlike a 400, a 503 on either window fails the whole KPI. A 200 without a numeric scalar fails
  // as well, instead of counting as 0 seconds, and the text "42" is not converted.
  it.each([
    ['a failing status on the second window', [answer('{"scalar": 1800}'), answer('', 503)], /Performance query failed \(HTTP 503\)/],
    ['an empty body', [answer('', 200)], /no seconds/],
    ['a scalar that is text', [answer('{"scalar": "42"}')], /no seconds/],
    ['an answer that is not JSON', [answer('oops', 200, 'text/plain')], /no seconds/],
  ])('fails performance with %s', async (_name, answers, message) => {
    await expect(fake(...answers).repository.fetchPerformanceKPI(machine, hourWindows, catalogue)).rejects.toThrow(message);
  });

  it('passes a failed request on', async () => {
    const failing = new MachineAnalyticsRepository({ executeQueryWithHttpInfo: () => Promise.reject(new Error('socket closed')) });
    await expect(failing.fetchAvailabilityKPI(machine, hour, catalogue)).rejects.toThrow('socket closed');
  });
});

describe('reading histogram answers', () => {
  const grouped = (groups: string) => answer(`{"resultType": "GROUPED_HISTOGRAM", "groupedHistogram": {"groups": ${groups}}}`);
  it('keeps codes with counts above 0 over the shorter list, cuts reals, and skips unreadable groups', async () => {
    // In the first group code 2 is dropped for its count of 0 and code 3 for having no count;
    // 86400.5 s becomes 86,400,500 ms. In the third, 4.9 is cut to 4 and meets the other 4: the
    // later count 2 replaces the 7, they are not added. The remaining groups have an unusable
    // timestamp, bin or histogram and are left out without failing the answer.
    const { repository, sent } = fake(
      grouped(`[
        {"timestamp": 86400.5, "histogram": {"bins": [1, 2, 3], "counts": [10, 0]}},
        {"timestamp": true, "histogram": {"bins": [1], "counts": [1]}},
        {"timestamp": "2024-05-01T08:00:00.000+02:00", "histogram": {"bins": [4.9, 4], "counts": [7.8, 2]}},
        {"timestamp": 0, "histogram": {"bins": ["x"], "counts": [1]}},
        {"timestamp": "not a time", "histogram": {"bins": [1], "counts": [1]}},
        {"timestamp": 60}
      ]`),
    );
    // Called without options to show the defaults: the field name, a range built from the 14 days,
    // and grouping by day.
    const entries = await repository.fetchGroupedHistogram('T', 14);
    expect(sent).toEqual(['histogram(field{topic="T", field="weihenstephan"}[14d]) group by 1d']);
    expect(entries).toEqual([
      new GroupedHistogramEntry(new Date(86_400_500), new Map([[1, 10]])),
      new GroupedHistogramEntry(new Date('2024-05-01T06:00:00Z'), new Map([[4, 2]])),
    ]);
  });

  it('fails for a failing status', async () => {
    await expect(fake(answer('{}', 500)).repository.fetchGroupedHistogram('T', 1)).rejects.toThrow('Grouped histogram query failed (HTTP 500)');
  });

  // A successful status with nothing usable in it yields an empty list, whereas a failing status
  // throws.
  it.each([
    ['an empty body', answer('')],
    ['another content type', answer('{"resultType": "GROUPED_HISTOGRAM"}', 200, 'text/plain')],
    ['another result type', answer('{"resultType": "HISTOGRAM", "histogram": {"bins": [1], "counts": [1]}}')],
    ['no payload', answer('{"resultType": "GROUPED_HISTOGRAM"}')],
    ['no groups', grouped('[]')],
    ['invalid JSON', answer('{')],
  ])('answers no entries for %s', async (_name, response) => {
    expect(await fake(response).repository.fetchGroupedHistogram('T', 1)).toEqual([]);
  });

  // Plain statistics are stricter than the grouped form: lists of different lengths or one count
  // given as text make the whole result empty. Readable reals are cut, so 12.9 becomes 12 and code
  // 3.7 becomes 3, and a count of 0 is dropped.
  it.each([
    ['bins and counts of different lengths', answer('{"resultType": "HISTOGRAM", "histogram": {"bins": [1, 2, 3], "counts": [1, 2]}}'), new Map()],
    ['a scalar answer', answer('{"resultType": "SCALAR", "scalar": 3}'), new Map()],
    ['no counts', answer('{"resultType": "HISTOGRAM", "histogram": {"bins": [1]}}'), new Map()],
    ['a count that is not a number', answer('{"resultType": "HISTOGRAM", "histogram": {"bins": [1], "counts": ["2"]}}'), new Map()],
    ['zero and real counts', answer('{"resultType": "HISTOGRAM", "histogram": {"bins": [1, 2, 3.7], "counts": [0, 12.9, 4]}}'), new Map([[2, 12], [3, 4]])],
  ])('statistics with %s', async (_name, response, expected) => {
    expect(await fake(response).repository.fetchMachineStatistics('T', '', '[24h]')).toEqual(expected);
  });
});
