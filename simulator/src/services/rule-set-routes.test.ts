/*
 * Sends requests through an in-process simulator that carries both services, and checks the status
 * codes and bodies of the rule-set endpoints. Each test gets its own simulator from `setUp` and
 * talks to it through `call`, which signs in as a named user. Calls within a test build on each
 * other: a version number or a 404 depends on the writes before it, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { mintTestToken } from '../auth/test-tokens';
import { FixedClock } from '../clock';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { calculationService } from './calculation';
import { productionPlanningService } from './production-planning';

/**
 * The clock stands still here, so `createdAt` can be compared as an exact text.
 */
const at = Date.parse('2026-12-27T10:00:00Z');

async function setUp() {
  const sim = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'], clock: new FixedClock(at) }, [calculationService, productionPlanningService]);
  const call = async (method: string, path: string, username: string, body?: unknown) => {
    const headers: Record<string, string> = { authorization: `Bearer ${await mintTestToken(sim.identity, { username })}` };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const response = await sim.handle(new Request(`http://sim.test${path}`, { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) }));
    // Read as text first because a 204 answer has no body, and `JSON.parse('')` would throw.
    const text = await response.text();
    return { status: response.status, body: text === '' ? undefined : (JSON.parse(text) as Record<string, unknown> & unknown[]) };
  };
  return { call };
}

const calc = '/brenvikCalculation/api/v1/rulesets';
const plan = '/brenvikProductionPlanningService/api/v1/rulesets';

describe('the rule-set services', () => {
  it('creates (409 for a taken name), updates (404 when missing), versions each write with its user and time', async () => {
    const { call } = await setUp();
    const created = await call('POST', `${calc}/Neu`, 'admin', { dslSource: 'rule a {\n}\n', initialVariables: { x: 1 } });
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ name: 'Neu', version: 1, enabled: true, createdBy: 'admin', createdAt: '2026-12-27T10:00:00.000Z', initialVariables: { x: 1 } });
    // The empty text passes the body check, which asks only for a string; a missing `dslSource`
    // would give 400 before the name is looked up.
    expect((await call('POST', `${calc}/Neu`, 'admin', { dslSource: '' })).status).toBe(409);
    expect((await call('PUT', `${calc}/Fehlt`, 'admin', { dslSource: '' })).status).toBe(404);

    // Disabling adds no version, so the next PUT makes version 2. Its `enabled: null` counts as
    // not sent, and the flag stays false.
    await call('POST', `${calc}/Neu/disable`, 'admin');
    const updated = await call('PUT', `${calc}/Neu`, 'admin', { dslSource: 'kept "as" sent #', initialVariables: {}, enabled: null });
    expect(updated.body).toMatchObject({ version: 2, dslSource: 'kept "as" sent #', enabled: false });
    // Leaving out `initialVariables` is allowed and stores an empty object; the values of the
    // version before are not carried over.
    expect((await call('PUT', `${calc}/Neu`, 'admin', { dslSource: 'x', enabled: true })).body).toMatchObject({ version: 3, enabled: true });
    expect((await call('GET', `${calc}/Neu/versions`, 'auditor')).body).toEqual([1, 2, 3]);
    expect((await call('GET', `${calc}/Neu/versions/2`, 'auditor')).body).toMatchObject({ version: 2, dslSource: 'kept "as" sent #' });
    expect((await call('GET', `${calc}/Neu/versions/9`, 'auditor')).status).toBe(404);

    expect((await call('DELETE', `${calc}/Neu`, 'admin')).status).toBe(204);
    expect((await call('GET', `${calc}/Neu`, 'admin')).status).toBe(404);
    expect((await call('GET', `${calc}/Neu/versions`, 'admin')).status).toBe(404);
  });

  it('enables and disables, and refuses writes without the write right', async () => {
    const { call } = await setUp();
    expect((await call('POST', `${calc}/Linien-KPI/disable`, 'admin')).body).toMatchObject({ enabled: false });
    expect((await call('POST', `${calc}/Linien-KPI/enable`, 'admin')).body).toMatchObject({ enabled: true });
    for (const [method, path] of [
      ['POST', `${calc}/Linien-KPI/disable`],
      ['PUT', `${calc}/Linien-KPI`],
      ['DELETE', `${calc}/Linien-KPI`],
      ['POST', `${plan}/Neu`],
    ] as const) {
      // The right is checked before the handler runs, so the answer is 403 whether the name exists
      // or not.
      expect((await call(method, path, 'auditor', { dslSource: '' })).status).toBe(403);
    }
    // The same user may read, which ties the 403s above to the write right and not to the token.
    expect((await call('GET', `${calc}/Linien-KPI`, 'auditor')).status).toBe(200);
  });

  it('seeds a rule set with 25 versions, a broken one, and keeps the planning rule sets apart', async () => {
    const { call } = await setUp();
    // The seed's 24 earlier texts become versions 1 to 24 and its current text version 25.
    expect((await call('GET', `${calc}/Taktzähler/versions`, 'admin')).body).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect((await call('GET', `${calc}/Defekt`, 'admin')).body).toMatchObject({ enabled: false, dslSource: expect.stringContaining('#') });
    const planning = (await call('GET', plan, 'planner')).body as unknown as { name: string }[];
    // `toEqual` also compares the order, which is store order: a planning seed that is added,
    // renamed or moved changes this list.
    expect(planning.map((r) => r.name)).toEqual(['Umrüstung', 'beta', 'Alpha', 'alpha2', 'nightShift', 'counted', 'threeRules', 'onlyBlocks', 'broken']);
    await call('POST', `${plan}/Nur-Planung`, 'admin', { dslSource: '' });
    expect((await call('GET', `${calc}/Nur-Planung`, 'admin')).status).toBe(404);
  });
});
