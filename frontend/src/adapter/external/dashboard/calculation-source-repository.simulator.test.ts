// @vitest-environment node
import { HttpBearerAuth } from 'brenvik_client_core';
import { ApiClient, RuleSetsApi } from 'brenvik_calculation';
import { afterEach, describe, expect, it, vi } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { calculationService } from 'brenvik-simulator/services/calculation';
import { MetricSource, MetricSourceKind } from '../../../domain/model/dashboard/metric-source';
import { simulatedCluster } from '../qualitymanagement/machine/simulator-test-client';
import { CalculationSourceRepository } from './calculation-source-repository';

/** A signed-in repository over the simulated calculation service holding exactly `ruleSets` (the hook's form). */
async function over(ruleSets: unknown[], username = 'analyst') {
  // The user decides what the service permits: the test with `planner` expects the listing to be
  // refused.
  const cluster = await simulatedCluster([calculationService], username);
  const stored = await cluster.simulator.handle(
    new Request('http://sim.test/__sim/calculation/rulesets', { method: 'POST', body: JSON.stringify(ruleSets) }),
  );
  // Makes a rejected seed fail here instead of surfacing later as an unexpectedly short list.
  expect(stored.status).toBe(204);
  const client = new ApiClient(new HttpBearerAuth(() => cluster.token), 'http://sim.test/brenvikCalculation');
  // Sends the client's requests through the cluster, so the simulator seeded above answers them,
  // including any fault a test adds to it.
  client.client = cluster.http;
  return { repository: new CalculationSourceRepository(new RuleSetsApi(client)), cluster };
}

const calculation = (label: string, topic: string, types: [string, string][]) =>
  new MetricSource(MetricSourceKind.calculation, label, topic, new Map(types));

/**
 * Call it before `list()`: it silences the console and records the warnings to be counted.
 */
const warnings = () => vi.spyOn(console, 'warn').mockImplementation(() => {});

// Gives `console.warn` back after each test, so no recorded calls carry over into the next count.
afterEach(() => vi.restoreAllMocks());

describe('CalculationSourceRepository against the simulated calculation service', () => {
  it('maps the wire types: INT and ENUM to INTEGER, BOOL, FLOAT, and BITMASK or no type to UNKNOWN', async () => {
    // Field `c` has no type at all and `g` has one the mapping does not list; both take the same
    // default branch as the bitmask.
    const { repository } = await over([
      {
        name: 'kpi',
        outputs: {
          topic: 'CALC_KPI',
          fields: [
            { name: 'a', type: 'INT' },
            { name: 'b', type: 'BITMASK' },
            { name: 'c' },
            { name: 'd', type: 'ENUM' },
            { name: 'e', type: 'BOOL' },
            { name: 'f', type: 'FLOAT' },
            { name: 'g', type: 'TEXT' },
          ],
        },
      },
    ]);
    const sources = await repository.list();
    expect(sources).toHaveLength(1);
    expect(sources[0]!.equals(calculation('kpi', 'CALC_KPI', [['a', 'INTEGER'], ['b', 'UNKNOWN'], ['c', 'UNKNOWN'], ['d', 'INTEGER'], ['e', 'BOOLEAN'], ['f', 'FLOAT'], ['g', 'UNKNOWN']]))).toBe(true);
    // Checks the order on its own: the map must keep the fields as the service listed them.
    expect([...sources[0]!.fieldTypes.keys()]).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });

  it('leaves out rule sets without topic, without named fields or without seeded outputs, in rule-set order', async () => {
    // Each entry between `first` and `last` trips one skip condition. `unnamed fields` has a topic
    // and two fields, but neither has a usable name, so its type map stays empty and the rule set
    // is dropped.
    const { repository } = await over([
      { name: 'first', outputs: { topic: 'T1', fields: [{ name: 'x', type: 'FLOAT' }] } },
      { name: 'no topic', outputs: { fields: [{ name: 'x', type: 'FLOAT' }] } },
      { name: 'empty topic', outputs: { topic: '', fields: [{ name: 'x', type: 'FLOAT' }] } },
      { name: 'unnamed fields', outputs: { topic: 'T2', fields: [{ type: 'INT' }, { name: '', type: 'INT' }] } },
      { name: 'no fields', outputs: { topic: 'T3', fields: [] } },
      { name: 'nothing seeded' },
      { name: 'last', outputs: { topic: 'T4', fields: [{ name: 'y', type: 'BOOL' }, { name: 'y', type: 'INT' }] } },
    ]);
    const sources = await repository.list();
    expect(sources.map((s) => [s.label, s.agentName, Object.fromEntries(s.fieldTypes)])).toEqual([
      ['first', 'T1', { x: 'FLOAT' }],
      // A later field of the same name replaces the type of the earlier one.
      ['last', 'T4', { y: 'INTEGER' }],
    ]);
  });

  it('skips a rule set whose outputs answer 404 with one warning and lists the others', async () => {
    const warn = warnings();
    // A plain string in place of the outputs object makes the simulator answer 404 for this rule
    // set, while the listing still names it.
    const { repository } = await over([
      { name: 'one', outputs: { topic: 'T1', fields: [{ name: 'x', type: 'FLOAT' }] } },
      { name: 'zwei', outputs: 'unreadable' },
      { name: 'three', outputs: { topic: 'T3', fields: [{ name: 'z', type: 'INT' }] } },
    ]);
    expect((await repository.list()).map((s) => s.label)).toEqual(['one', 'three']);
    // Joins the arguments of each call, so the text is found whichever argument carries it.
    const lines = warn.mock.calls.map((c) => c.map(String).join(' '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('Ausgänge des Regelsatzes "zwei" nicht lesbar: ');
  });

  it('puts a name with spaces and umlauts into the outputs path', async () => {
    // The slash matters as much as the space and the umlaut: left unescaped, it would split the
    // name into two path segments and the request would miss the rule set.
    const { repository } = await over([{ name: 'Entwurf Rüstzeit/1', outputs: { topic: 'T', fields: [{ name: 'm', type: 'FLOAT' }] } }]);
    expect((await repository.list()).map((s) => s.label)).toEqual(['Entwurf Rüstzeit/1']);
  });

  it('throws a refused listing of the rule sets', async () => {
    const { repository } = await over([], 'planner');
    // The listing is requested outside the per-rule-set `try`, so its error reaches the caller
    // instead of turning into an empty list.
    await expect(repository.list()).rejects.toMatchObject({ code: 403 });
  });

  it('skips a rule set whose outputs answer a server error and lists the next', async () => {
    const warn = warnings();
    const { repository, cluster } = await over([
      { name: 'lost', outputs: { topic: 'T1', fields: [{ name: 'x', type: 'FLOAT' }] } },
      { name: 'kept', outputs: { topic: 'T2', fields: [{ name: 'y', type: 'FLOAT' }] } },
    ]);
    // The fault matches only the outputs path of `lost`; the listing and the outputs of `kept` are
    // answered normally. It shows that a 500 is handled like the 404 above: one warning, then on
    // to the next rule set.
    cluster.simulator.faults.add({ path: '/brenvikCalculation/api/v1/rulesets/lost/outputs', kind: 'status', status: 500, body: 'down' });
    expect((await repository.list()).map((s) => s.label)).toEqual(['kept']);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
