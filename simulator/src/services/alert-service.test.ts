/*
 * Sends HTTP requests through a simulator that runs the alert service alone and checks the seeded
 * definitions, the life of one definition from creation to deletion, and the refusals. Each test
 * calls setUp for a simulator of its own, so what one test stores can't be seen by another.
 * Requests go through the returned call, which mints a token with the rights it is given.
 */
import { describe, expect, it } from 'vitest';
import { mintTestToken } from '../auth/test-tokens';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { alertService } from './alert-service';

const base = 'http://sim.test/brenvikAlertService/api/v1/alerts';

async function setUp() {
  const sim = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'] }, [alertService]);
  const call = async (method: string, path: string, rights: readonly string[] | undefined, body?: unknown) => {
    const headers: Record<string, string> = {};
    // Leaving rights undefined sends no Authorization header, which is how the 401 case is made;
    // an empty list would still send a token.
    if (rights) headers.authorization = `Bearer ${await mintTestToken(sim.identity, { rights })}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    return sim.handle(new Request(`${base}${path}`, { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) }));
  };
  return { sim, call };
}

const rw = ['alert-definition:read', 'alert-definition:write'];
type Stored = Record<string, unknown> & { id: string; name: string };

describe('the alert service', () => {
  it('seeds both forms and every severity', async () => {
    const { call } = await setUp();
    const list = (await (await call('GET', '', ['alert-definition:read'])).json()) as Stored[];
    // Comparing sets ignores order and repeats, so more seeds may be added as long as they bring
    // no fifth severity.
    expect(new Set(list.map((d) => d.severity))).toEqual(new Set(['INFO', 'WARNING', 'CRITICAL', 'EMERGENCY']));
    expect(list.filter((d) => d.condition !== null).length).toBeGreaterThan(0);
    expect(list.filter((d) => d.bqlExpression !== null).length).toBeGreaterThan(0);
    expect(list.map((d) => `${d.name}/${String(d.severity)}`)).toEqual(expect.arrayContaining(['beta/WARNING', 'Alpha/CRITICAL', 'alpha2/WARNING']));
  });

  it('stores the ten keys as sent with ids and instants of its own, updates and deletes', async () => {
    const { call } = await setUp();
    const sent = { name: 'K', description: null, bqlExpression: null, operator: null, threshold: null, condition: 'a > 1', bqlBindings: { a: 'q' }, severity: 'INFO', cooldownSeconds: 5, enabled: false };
    // The id and createdAt sent here must not survive: the service builds a definition from its
    // known keys and then sets both itself.
    const created = (await (await call('POST', '', rw, { ...sent, id: 'mine', createdAt: 'x' })).json()) as Stored;
    expect(created).toEqual({ ...sent, id: expect.stringMatching(/^alert-/), createdAt: expect.any(String), updatedAt: expect.any(String) });
    expect(created.id).not.toBe('mine');
    const updated = (await (await call('PUT', `/${created.id}`, rw, { ...sent, name: 'L', threshold: 1.5 })).json()) as Stored;
    expect(updated).toMatchObject({ id: created.id, name: 'L', threshold: 1.5, createdAt: created.createdAt });
    expect((await call('DELETE', `/${created.id}`, rw)).status).toBe(204);
    expect((await call('DELETE', `/${created.id}`, rw)).status).toBe(404);
  });

  it.each([
    ['without a token', 'GET', undefined, 401],
    ['listing without the read right', 'GET', ['alert-definition:write'], 403],
    ['creating without the write right', 'POST', ['alert-definition:read'], 403],
  ])('refuses %s', async (_name, method, rights, status) => {
    const { call } = await setUp();
    // The POST carries a valid body, so its 403 comes from the missing right and not from the
    // content.
    expect((await call(method, '', rights, method === 'POST' ? { name: 'n', severity: 'INFO' } : undefined)).status).toBe(status);
  });

  it.each([
    ['an unknown severity', { name: 'n', severity: 'LOW' }],
    ['a threshold that is not a number', { name: 'n', severity: 'INFO', threshold: '1,5' }],
    ['no name', { severity: 'INFO' }],
    ['a cooldown of 16 digits', { name: 'n', severity: 'INFO', cooldownSeconds: 1e15 }],
  ])('answers 400 to %s', async (_name, body) => {
    const { call } = await setUp();
    // Each body has one fault; the other keys it leaves out are optional. 1e15 is the smallest
    // integer with 16 digits, one digit past the limit.
    expect((await call('POST', '', rw, body)).status).toBe(400);
  });
});
