/*
 * Drives the user-data service through an in-process Simulator, without opening a port, and checks
 * the text splitter it relies on. setUp builds a simulator for each test, so documents and
 * recorded PUT bodies never carry over. Requests pass through sim.handle with freshly minted
 * tokens, and the test hooks show what the service stored. Answers are mostly compared as raw
 * text, because parsing would turn 100.0 into 100 and hide the very thing under test.
 */
import { describe, expect, it } from 'vitest';
import { mintTestToken } from '../auth/test-tokens';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { userDataService } from './user-data';
import { memberTexts } from './user-data-json';

/**
 * The host has to be listed in setUp's hostNames, since the simulator refuses requests for unknown
 * names.
 */
const url = 'http://sim.test/brenvikUserDataService/userconfig';

async function setUp() {
  const sim = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'] }, [userDataService]);
  // Leaving out who sends no authorization header at all, which is the 401 case. The token comes
  // from this simulator's own identity, so it belongs to the instance that checks it.
  const call = async (method: string, who: { username?: string; rights?: readonly string[] } | undefined, body?: string) => {
    const headers: Record<string, string> = {};
    if (who) headers.authorization = `Bearer ${await mintTestToken(sim.identity, who)}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    return sim.handle(new Request(url, { method, headers, ...(body === undefined ? {} : { body }) }));
  };
  // Reads the recorded bodies through the test hook, which needs no token but does need testHooks
  // switched on.
  const puts = async () => ((await (await sim.handle(new Request('http://sim.test/__sim/user-data/puts'))).json()) as { puts: unknown[] }).puts;
  return { sim, call, puts };
}

describe('the user-data service', () => {
  it('keeps a document as its text per user and answers 204 without one', async () => {
    const { call, puts } = await setUp();
    expect((await call('GET', { username: 'planner' })).status).toBe(204);
    // The numbers 100.0 and 1.50 would change if the body were parsed and written again, and the
    // bracket inside "x]" would end the list early if strings were not skipped.
    const body = '{"configuration":{"b":1,"a":{"v":100.0,"list":[1.50,"x]"]}}}';
    const put = await call('PUT', { username: 'planner' }, body);
    expect(await put.text()).toBe('{"username":"planner","configuration":{"b":1,"a":{"v":100.0,"list":[1.50,"x]"]}}}');
    expect(await (await call('GET', { username: 'planner' })).text()).toContain('"v":100.0');
    expect((await call('GET', { username: 'admin' })).status).toBe(204);
    expect(await puts()).toEqual([{ username: 'planner', body }]);
  });

  // Both PUT rows send a body without a configuration member. The one lacking the write right must
  // still get 403 and not 400, which shows that the right is checked before the body. A refused
  // request must leave no trace in the recorded list.
  it.each([
    ['GET without a token', 'GET', undefined, 401],
    ['GET without the read right', 'GET', { rights: ['user-configuration:write'] }, 403],
    ['PUT without the write right', 'PUT', { rights: ['user-configuration:read'] }, 403],
    ['PUT without a configuration member', 'PUT', { username: 'planner' }, 400],
  ] as const)('refuses %s', async (_name, method, who, status) => {
    const { call, puts } = await setUp();
    const response = await call(method, who ? { ...who } : undefined, method === 'PUT' ? '{"other":1}' : undefined);
    expect(response.status).toBe(status);
    expect(await puts()).toEqual([]);
  });

  it('seeds the analyst with a foreign key and three dashboards, and the reader with two', async () => {
    const { call } = await setUp();
    const text = await (await call('GET', { username: 'analyst' })).text();
    // Checked on the text, since the parsed value would be 100 with or without the fraction.
    expect(text).toContain('"maxValue":100.0');
    const configuration = JSON.parse(text).configuration as { dashboard: { dashboards: { name: string; widgets: { type: string }[] }[] } };
    expect(Object.keys(configuration)).toEqual(['appearance', 'dashboard']);
    expect(configuration.dashboard.dashboards.map((d) => [d.name, d.widgets.map((w) => w.type)])).toEqual([
      ['Live', ['gauge', 'numerical-indicator', 'gauge', 'numerical-indicator', 'boolean-indicator', 'machine-kpi']],
      ['History', ['time-series-chart', 'pie-chart', 'pareto-chart', 'histogram-chart', 'heatmap-chart']],
      ['Faults', ['fault-list', 'fault-stats']],
    ]);
    const reader = JSON.parse(await (await call('GET', { username: 'dashboard-reader' })).text());
    expect(reader.configuration.dashboard.dashboards.map((d: { widgets: { type: string }[] }) => d.widgets.map((w) => w.type))).toEqual([
      ['gauge', 'numerical-indicator', 'time-series-chart'],
      ['pie-chart'],
    ]);
  });

  it('sets and removes a raw document through the test hook', async () => {
    const { sim, call } = await setUp();
    const hook = (body: string) => sim.handle(new Request('http://sim.test/__sim/user-data/document', { method: 'POST', body }));
    // The blank after the comma must come back too: the hook stores the slice of the text as it
    // was sent.
    expect((await hook('{"username":"planner","configuration":[1, 2.0]}')).status).toBe(204);
    expect(await (await call('GET', { username: 'planner' })).text()).toBe('{"username":"planner","configuration":[1, 2.0]}');
    // Without a configuration member the hook deletes the document, so the next GET finds none.
    await hook('{"username":"planner"}');
    expect((await call('GET', { username: 'planner' })).status).toBe(204);
  });
});

describe('member texts of a JSON object', () => {
  // Covers a comma and a brace inside a string, nested containers, blanks around tokens, escaped
  // quotes and an empty object. In the second row "a" occurs twice and the last value, -2e3, wins.
  it.each([
    ['{"a":1.0,"b":"x,}","c":{"d":[1,{"e":null}]},"f":true}', [['a', '1.0'], ['b', '"x,}"'], ['c', '{"d":[1,{"e":null}]}'], ['f', 'true']]],
    [' { "a" : [ ] , "a" : -2e3 } ', [['a', '-2e3']]],
    ['{"q":"say \\"hi\\""}', [['q', '"say \\"hi\\""']]],
    ['{}', []],
  ])('of %s', (text, members) => {
    expect([...memberTexts(text)!]).toEqual(members);
  });

  // The third text is not valid JSON; the others parse, but to an array, a string and null rather
  // than an object.
  it.each(['[1]', '"x"', '{"a":', 'null'])('is none for %s', (text) => {
    expect(memberTexts(text)).toBeUndefined();
  });
});
