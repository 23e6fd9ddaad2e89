/*
 * Checks the calculation service, and the master service's agent registry, with HTTP requests to a
 * simulator that runs both. setUp builds a fresh simulator and returns the ways in: get for a
 * service address with a token, outputs for one rule set's outputs, and hook for the test hook
 * that replaces or resets the stored rule sets. The plant is built from the default seed to
 * compare its topics with those the services answer.
 */
import { describe, expect, it } from 'vitest';
import { mintTestToken } from '../auth/test-tokens';
import { plantFor } from '../plant/plant';
import { topicOf } from '../plant/history';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { calculationService } from './calculation';
import { masterService } from './master';

const base = 'http://sim.test/brenvikCalculation/api/v1/rulesets';
const read = ['calculation:read'];

async function setUp() {
  const sim = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'] }, [calculationService, masterService]);
  // A given token wins over rights and is sent as it is; null rights without a token send no
  // Authorization header. When rights are left out, the read right is used.
  const get = async (url: string, rights: readonly string[] | null = read, token?: string) => {
    const headers: Record<string, string> = {};
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    else if (rights) headers.authorization = `Bearer ${await mintTestToken(sim.identity, { rights })}`;
    return sim.handle(new Request(url, { headers }));
  };
  // Names such as "Entwurf Rüstzeit" hold a space and an umlaut, so they are encoded to fit into a
  // path.
  const outputs = (name: string) => get(`${base}/${encodeURIComponent(name)}/outputs`);
  const hook = (method: string, body?: unknown) =>
    sim.handle(new Request('http://sim.test/__sim/calculation/rulesets', { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) }));
  return { sim, get, outputs, hook };
}

type RuleSet = { name: string; version: number; dslSource: string; enabled: boolean; createdAt: string; createdBy: string; initialVariables: unknown };
type Outputs = { topic?: string; fields?: { name?: string; type?: string }[]; empty: boolean };

describe('the calculation service', () => {
  it('lists the seeded rule sets in their wire form', async () => {
    const { get } = await setUp();
    const list = (await (await get(base)).json()) as RuleSet[];
    // The order counts: the first six names come from calculationRuleSetSeeds, the last three from
    // calculationEditingSeeds, which the service appends.
    expect(list.map((r) => r.name)).toEqual([
      'Linienkennzahlen',
      'Energiebilanz',
      'Entwurf Rüstzeit',
      'Altbestand',
      'Füllerkorrektur',
      'Schichtzähler',
      'Linien-KPI',
      'Taktzähler',
      'Defekt',
    ]);
    expect(list[0]).toEqual({
      name: 'Linienkennzahlen',
      version: 1,
      dslSource: expect.stringContaining('rule oee {'),
      initialVariables: { oee: 0 },
      enabled: true,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      createdBy: 'admin',
    });
  });

  it('answers the seeded outputs: every wire type and one field without type, no topic, 404, a machine topic, none seeded', async () => {
    const { outputs } = await setUp();
    const kpi = (await (await outputs('Linienkennzahlen')).json()) as Outputs;
    expect(kpi.topic).toBe('CALC_LINE_KPI');
    // The dash marks the field without a type, so its place in the list is checked too.
    expect(kpi.fields!.map((f) => f.type ?? '-')).toEqual(['FLOAT', 'INT', 'ENUM', 'BOOL', 'BITMASK', '-']);
    expect(kpi.empty).toBe(false);
    expect(((await (await outputs('Entwurf Rüstzeit')).json()) as Outputs).topic).toBeUndefined();
    expect((await outputs('Altbestand')).status).toBe(404);
    // The seed writes the topic as the fixed text FILLER_1; comparing it with the topic derived
    // from the plant's filler_1 machine catches the two drifting apart.
    expect(((await (await outputs('Füllerkorrektur')).json()) as Outputs).topic).toBe(topicOf(plantFor(defaultSettings.seed).machines.find((m) => m.agentName === 'filler_1')!));
    // The exact comparison shows that neither topic nor fields is sent when a rule set has no
    // seeded outputs.
    expect(await (await outputs('Schichtzähler')).json()).toEqual({ empty: true });
    expect((await outputs('Unbekannt')).status).toBe(404);
  });

  it.each<[string, readonly string[] | null, string | undefined, number]>([
    ['without a token', null, undefined, 401],
    ['with an invalid token', null, 'not-a-token', 401],
    ['without the right', ['machine:read'], undefined, 403],
  ])('refuses both reads %s', async (_name, rights, token, status) => {
    const { get } = await setUp();
    expect((await get(base, rights, token)).status).toBe(status);
    expect((await get(`${base}/Linienkennzahlen/outputs`, rights, token)).status).toBe(status);
  });

  it('takes its rule sets from the hook and goes back to the seed', async () => {
    const { get, outputs, hook } = await setUp();
    // A POST replaces the whole store, so the list below holds these three and none of the nine
    // seeds; a missing dslSource is read as an empty text.
    const set = await hook('POST', [
      { name: 'a', outputs: { topic: 'T_A', fields: [{ name: 'x', type: 'INT' }] } },
      { name: 'b', outputs: 'unreadable' },
      { name: 'c' },
    ]);
    expect(set.status).toBe(204);
    expect(((await (await get(base)).json()) as RuleSet[]).map((r) => [r.name, r.dslSource])).toEqual([['a', ''], ['b', ''], ['c', '']]);
    expect(await (await outputs('a')).json()).toEqual({ topic: 'T_A', fields: [{ name: 'x', type: 'INT' }], empty: false });
    expect((await outputs('b')).status).toBe(404);
    // Refused are an entry without a name and, in the next line, a single object instead of a
    // list.
    expect((await hook('POST', [{ outputs: 'none' }])).status).toBe(400);
    expect((await hook('POST', { name: 'x' })).status).toBe(400);
    await hook('DELETE');
    expect(((await (await get(base)).json()) as RuleSet[]).length).toBe(9);
  });
});

describe('the master service', () => {
  it("lists each machine's agent under the machine's topic", async () => {
    const { get } = await setUp();
    const registry = (await (await get('http://sim.test/brenvikMaster/listAgents', ['agent:read'])).json()) as Record<string, { name: string; type: string }>;
    const topics = plantFor(defaultSettings.seed).machines.filter((m) => m.agentName !== null).map(topicOf);
    // Machines with the same topic would share one registry key, so the topics are reduced to a
    // set before comparing; sorting both sides makes their order irrelevant.
    expect(Object.entries(registry).filter(([, e]) => e.type === 'AGENT').map(([key]) => key).sort()).toEqual([...new Set(topics)].sort());
    expect(registry.FILLER_1?.name).toBe('filler_1');
    expect(Object.keys(registry)).toContain('gui-dashboard');
  });
});
