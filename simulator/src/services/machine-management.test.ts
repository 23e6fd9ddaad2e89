/*
 * Passes Request objects to a simulator and checks status codes, reply bodies and what later reads
 * show. Apart from the name derivation table, which calls its function directly, the tests start
 * from `setup`, which builds a new simulator with the same seed, so a write in one test is not
 * seen in another. The effect of a write is judged by fetching the machine or field list again
 * through the same `call` helper. Literals such as machine 101 or the field "errors_1" rest on the
 * plant that this seed gives.
 */
import { describe, expect, it } from 'vitest';
import { mintTestToken } from '../auth/test-tokens';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { derivedAgentName, machineManagementService } from './machine-management';
import { masterService } from './master';

/**
 * `call` acts as admin by default. Leaving the token out or passing undefined both take that
 * default, so a request without an authorization header needs an explicit null.
 */
async function setup() {
  const sim = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'], seed: 4 }, [machineManagementService, masterService]);
  const admin = await mintTestToken(sim.identity, { username: 'admin' });
  const call = async (method: string, path: string, body?: unknown, token: string | null = admin) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const init: RequestInit = { method, headers };
    // A string goes out untouched, which lets a test send JSON text of its own; other values are
    // serialised.
    if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
    const res = await sim.handle(new Request(`http://sim.test${path}`, init));
    const text = await res.text();
    // A 204 reply has empty text, on which JSON.parse would throw, so its body is reported as
    // undefined.
    return { status: res.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
  };
  return { sim, call };
}

const mm = '/machine-management/v2';

describe('rights', () => {
  // A row holds method, path, user and expected status. Having no token answers 401, a user
  // without the needed right 403. The writes listed here are all refused before their body is
  // read, so one dummy body does for them.
  it.each<[string, string, string | undefined, number]>([
    ['GET', `${mm}/machine/all`, undefined, 401],
    ['GET', `${mm}/machine/all`, 'norights', 403],
    ['GET', `${mm}/machine/all`, 'machinist', 200],
    ['GET', `${mm}/line/all`, 'planner', 200],
    ['GET', `${mm}/machine/101/fields`, 'norights', 403],
    ['PUT', `${mm}/machine/101/fields`, 'machinist', 403],
    ['PUT', `${mm}/machine/101/field/state/code/9`, 'planner', 403],
    ['DELETE', `${mm}/machine/101`, 'operator', 403],
    ['GET', '/brenvikMaster/listAgents', 'planner', 403],
    ['GET', '/brenvikMaster/listAgents', undefined, 401],
    ['GET', '/brenvikMaster/listAgents', 'admin', 200],
  ])('%s %s as %s answers %i', async (method, path, user, status) => {
    const { sim, call } = await setup();
    // Null rather than undefined for the rows without a user: undefined would select the default
    // admin token and the 401 rows would answer 200.
    const token = user ? await mintTestToken(sim.identity, { username: user }) : null;
    expect((await call(method, path, method === 'GET' ? undefined : { fields: [] }, token)).status).toBe(status);
  });

  it('refuses an expired token and one signed by another key', async () => {
    const { sim, call } = await setup();
    // A negative lifetime puts the expiry before the moment of the request.
    const expired = await mintTestToken(sim.identity, { ttlSeconds: -10 });
    expect((await call('GET', `${mm}/machine/all`, undefined, expired)).status).toBe(401);
    // The second simulator has its own identity, so its token is in date but does not verify
    // against the first one's key.
    const other = new Simulator(defaultSettings, []);
    expect((await call('GET', `${mm}/machine/all`, undefined, await mintTestToken(other.identity))).status).toBe(401);
  });
});

describe('writes kept as sent', () => {
  it('creates a machine with a new id and saves one over its old form', async () => {
    const { call } = await setup();
    const created = await call('PUT', `${mm}/machine`, { id: null, name: 'Neu', sources: [], lineIds: [1] });
    expect(created).toEqual({ status: 200, body: expect.any(Number) });
    // This save leaves out most keys of the seeded machine on purpose, to show that a save
    // replaces the record instead of merging into it.
    await call('PUT', `${mm}/machine`, { id: 101, name: 'Renamed', agentName: null });
    const list = (await call('GET', `${mm}/machine/all`)).body as { machines: Record<string, unknown>[] };
    expect(list.machines.find((m) => m.id === created.body)).toMatchObject({ name: 'Neu', lineIds: [1], fields: [] });
    const saved = list.machines.find((m) => m.id === 101)!;
    // The first three keys are those sent, in their order; "fields" is added by the listing. A
    // seeded key that showed up here would mean the old record had been merged in.
    expect(Object.keys(saved)).toEqual(['id', 'name', 'agentName', 'fields']);
    // Fields are stored apart from the record, so a save that does not mention them leaves them in
    // place.
    expect((saved.fields as unknown[]).length).toBeGreaterThan(0);
    expect((await call('PUT', `${mm}/machine`, { id: 99999, name: 'x' })).status).toBe(404);
    // The text "[1]" is valid JSON but an array, so it passes the parser and is refused by the
    // object check.
    expect((await call('PUT', `${mm}/machine`, '[1]')).status).toBe(400);
  });

  it('upserts a code with a null operating class as none and replaces an existing code in place', async () => {
    const { call } = await setup();
    const path = `${mm}/machine/101/field/errors_1/code/1`;
    const translations = [{ language: 'de', meaning: 'Neu', actionInstruction: null, isDefault: true }];
    // The field exists already, so "type" and "offset" in this body have no effect; they matter
    // when the field has to be created.
    expect((await call('PUT', path, { colorArgb: 1, operatingClass: null, type: 'BITMASK', offset: 0, translations })).status).toBe(204);
    // An unknown field name creates the field. The "%20" also checks that the name arrives
    // decoded, as "new field".
    await call('PUT', `${mm}/machine/101/field/new%20field/code/7`, { colorArgb: 2, operatingClass: 'DOWN', type: null, offset: null, translations: [] });
    const fields = (await call('GET', `${mm}/machine/101/fields`)).body as { fields: { name: string; values: { value: number }[] }[] };
    const errors = fields.fields.find((f) => f.name === 'errors_1')!;
    // toEqual on the whole code shows that neither "type" nor "offset" from the request has leaked
    // into it.
    expect(errors.values.find((v) => v.value === 1)).toEqual({ value: 1, colorArgb: 1, operatingClass: null, translations });
    expect(fields.fields.at(-1)).toMatchObject({ name: 'new field', values: [{ value: 7, operatingClass: 'DOWN' }] });
    expect((await call('DELETE', path)).status).toBe(204);
    // The first delete removed the code, so repeating it finds nothing and answers 404 instead of
    // 204.
    expect((await call('DELETE', path)).status).toBe(404);
  });

  it('replaces the field list and deletes machines', async () => {
    const { call } = await setup();
    const fields = [{ name: 'only', type: 'INTEGER', values: [{ value: 1 }] }];
    expect((await call('PUT', `${mm}/machine/102/fields`, { fields })).status).toBe(204);
    // The list comes back exactly as sent, with no missing keys filled in, unlike a field created
    // through a code request.
    expect((await call('GET', `${mm}/machine/102/fields`)).body).toEqual({ fields });
    expect((await call('DELETE', `${mm}/machine/102`)).status).toBe(204);
    expect((await call('GET', `${mm}/machine/102/fields`)).status).toBe(404);
    expect((await call('DELETE', `${mm}/machine/102`)).status).toBe(404);
  });
});

describe('integers of at most 15 digits', () => {
  // The limits are 999999999999999 (15 digits) and 1e15, which JSON writes as 1000000000000000 (16
  // digits). Both are below 2^53 and therefore exact, so the refusal comes from the digit rule and
  // not from lost precision.
  it.each<[string, string, string, (n: number) => unknown]>([
    ['a polling interval', 'PUT', `${mm}/machine`, (n) => ({ id: null, name: 'N', agentTiming: { pollingInterval: n } })],
    ['a field offset', 'PUT', `${mm}/machine/101/fields`, (n) => ({ fields: [{ name: 'f', type: 'BITMASK', offset: n, values: [] }] })],
  ])('keeps %s of 15 digits and refuses one of 16', async (_name, method, path, body) => {
    const { call } = await setup();
    const kept = await call(method, path, body(999_999_999_999_999));
    // Success is tested as "below 300" because saving a machine answers 200 and replacing fields
    // 204.
    expect([kept.status < 300, (await call(method, path, body(1e15))).status]).toEqual([true, 400]);
  });

  it('takes a code value of 15 digits and refuses one of 16', async () => {
    const { call } = await setup();
    // Here the number is part of the path, so it is checked as text before it becomes a number,
    // unlike the body values above.
    const code = (value: string) => call('PUT', `${mm}/machine/101/field/errors_1/code/${value}`, { colorArgb: null, operatingClass: null, translations: [] });
    expect([(await code('999999999999999')).status, (await code('1000000000000000')).status]).toEqual([204, 400]);
  });
});

describe('agent name of a created machine', () => {
  // "Wrapper 9 / Süd" is lower-cased, then the blank, the run " / " and the "ü" each turn into one
  // "_". The name " ** " shrinks to a single "_", which is trimmed away, so the id 7 supplies the
  // name.
  it.each<[string, unknown, Set<string>, string]>([
    ['a name with blanks and signs', 'Wrapper 9 / Süd', new Set(), 'wrapper_9_s_d'],
    ['a name of signs only', ' ** ', new Set(), 'machine_7'],
    ['no name', undefined, new Set(), 'machine_7'],
    ['a name another machine has', 'Test rig', new Set(['test_rig']), 'test_rig_7'],
  ])('derives from %s', (_, name, taken, agentName) => {
    expect(derivedAgentName(name, 7, taken)).toBe(agentName);
  });

  it('fills in the agent name only when a create sends none, keeps PLC settings as sent', async () => {
    const { call } = await setup();
    const plcConnection = { protocol: 'simulated', transport: null, host: 'sim-1', port: 502, bitOrder: 'FLAT_LSB', options: { rack: '0' } };
    // Two blanks count as no agent name, so one is derived; the PLC settings must pass through
    // unchanged.
    const blank = await call('PUT', `${mm}/machine`, { id: null, name: 'Wrapper 9', agentName: '  ', plcConnection });
    const given = await call('PUT', `${mm}/machine`, { id: null, name: 'Other', agentName: 'own_agent' });
    const list = (await call('GET', `${mm}/machine/all`)).body as { machines: Record<string, unknown>[] };
    expect(list.machines.find((m) => m.id === blank.body)).toMatchObject({ agentName: 'wrapper_9', plcConnection });
    expect(list.machines.find((m) => m.id === given.body)).toMatchObject({ agentName: 'own_agent' });
    // A save of an existing machine is kept as sent, without an agent name too.
    await call('PUT', `${mm}/machine`, { id: blank.body, name: 'Wrapper 9' });
    const after = (await call('GET', `${mm}/machine/all`)).body as { machines: Record<string, unknown>[] };
    expect(after.machines.find((m) => m.id === blank.body)).not.toHaveProperty('agentName');
  });
});

describe('test hook adding a field', () => {
  it("appends the field to the machine's list, with no codes unless given", async () => {
    const { call } = await setup();
    // Counted first, so the test does not depend on how many fields the seeded machine has.
    const before = ((await call('GET', `${mm}/machine/101/fields`)).body as { fields: unknown[] }).fields.length;
    expect((await call('POST', '/__sim/machine-management/machines/101/fields', { name: 'late', type: 'INTEGER' })).status).toBe(200);
    const fields = ((await call('GET', `${mm}/machine/101/fields`)).body as { fields: unknown[] }).fields;
    expect(fields).toHaveLength(before + 1);
    // "values" was not sent; the empty list is the hook's default.
    expect(fields.at(-1)).toEqual({ name: 'late', type: 'INTEGER', values: [] });
    expect((await call('POST', '/__sim/machine-management/machines/99999/fields', { name: 'x' })).status).toBe(404);
    expect((await call('POST', '/__sim/machine-management/machines/101/fields', { type: 'x' })).status).toBe(400);
  });
});

describe('test hook for raw machine entries', () => {
  it('appends entries, replaces the list on request and clears', async () => {
    const { call } = await setup();
    // Despite its name this returns the machine list itself; callers take the length where they
    // need it.
    const count = async () => ((await call('GET', `${mm}/machine/all`)).body as { machines: unknown[] }).machines;
    const before = (await count()).length;
    // The entry has no name and no fields, and it must still be listed, since raw entries are not
    // checked.
    await call('POST', '/__sim/machine-management/raw-machines', { entries: [{ id: 5000, plcConnection: { options: { rack: 0 } } }] });
    expect((await count()).length).toBe(before + 1);
    await call('POST', '/__sim/machine-management/raw-machines', { entries: [7], replace: true });
    // Entries add up over calls: 5000 from the first and 7 from the second. The replace flag hides
    // the stored machines, not the earlier raw entries.
    expect(await count()).toEqual([{ id: 5000, plcConnection: { options: { rack: 0 } } }, 7]);
    await call('DELETE', '/__sim/machine-management/raw-machines');
    // Clearing also drops the replace flag; otherwise the list would now be empty instead of back
    // at its first length.
    expect((await count()).length).toBe(before);
  });
});

describe('reads', () => {
  it('lists lines, protocols and agents in their order', async () => {
    const { call } = await setup();
    expect(((await call('GET', `${mm}/line/all`)).body as { lines: { id: number }[] }).lines.map((l) => l.id)[0]).toBe(1);
    expect(((await call('GET', `${mm}/machine/plc-protocols`)).body as { protocols: { code: string }[] }).protocols.map((p) => p.code)).toEqual([
      's7', 's7-light', 'opcua', 'simulated',
    ]);
    const agents = (await call('GET', '/brenvikMaster/listAgents')).body as Record<string, unknown>;
    // JSON keeps the order of text keys, so the last key shows that the dashboard client follows
    // the plant's agents.
    expect(Object.keys(agents).at(-1)).toBe('gui-dashboard');
  });
});
