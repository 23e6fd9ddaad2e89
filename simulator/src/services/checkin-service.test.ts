/*
 * Checks the check-in service over HTTP: the way from check-in through a refused second attempt to
 * check-out, the refusals, and an attendance made by a hook. setUp builds a simulator for each
 * test and takes an occurrence from the planning store, because the service refuses a check-in
 * whose shift and start it can't find there. The stored devices are read back through a test hook.
 */
import { describe, expect, it } from 'vitest';
import { mintTestToken } from '../auth/test-tokens';
import { occurrenceDtos } from '../planning/series';
import { sharedPlanningStore } from '../planning/store';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { checkinService } from './checkin-service';

const origin = 'http://sim.test';
const base = `${origin}/brenvikCheckinService/api/v2`;
const operator = { username: 'operator', rights: ['checkin:read', 'checkin:write'] };

async function setUp() {
  const sim = new Simulator({ ...defaultSettings, testHooks: true, hostNames: ['sim.test'] }, [checkinService]);
  const call = async (method: string, url: string, who: { username?: string; rights?: readonly string[] } | undefined, body?: unknown) => {
    const headers: Record<string, string> = {};
    if (who) headers.authorization = `Bearer ${await mintTestToken(sim.identity, who)}`;
    if (body !== undefined) headers['content-type'] = 'application/json';
    return sim.handle(new Request(url, { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) }));
  };
  // Asks for the store with the simulator's own router, seed and clock, the same arguments the
  // service passes, so that both work on the same shifts.
  const planning = sharedPlanningStore(sim.router, sim.settings.seed, sim.settings.clock);
  const now = sim.settings.clock.now();
  // The window is 86,400,000 ms, one day, on each side of now. At least one seeded occurrence must
  // lie in it; with none, the tests would fail on reading its shiftId.
  const occurrence = occurrenceDtos(planning.shifts.values(), now - 86_400_000, now + 86_400_000, 'shiftId')[0]!;
  const registrations = async () =>
    ((await (await sim.handle(new Request(`${origin}/__sim/checkin/registrations`))).json()) as { registrations: { id: number; token: string }[] }).registrations;
  return { sim, call, occurrence, registrations };
}

const push = { transport: 'NTFY', token: 'http://sim.test/ntfy/bv-00', hostHash: 'h', deviceLabel: 'Browser' };

describe('the check-in service', () => {
  it('checks in with a push registration, refuses a second check-in, lists it and deletes the registration at check-out', async () => {
    const { call, occurrence, registrations } = await setUp();
    const request = { shiftId: occurrence['shiftId'], occurrenceStart: occurrence['start'], push };
    const first = await call('POST', `${base}/shift-attendances/check-in`, operator, request);
    expect(first.status).toBe(200);
    const answer = (await first.json()) as { attendance: { id: number }; registrationId: number; registrationKey: string };
    // The key is random, so the test checks its form: at least 20 letters, digits, underscores or
    // hyphens.
    expect(answer.registrationKey).toMatch(/^[\w-]{20,}$/);
    expect(await registrations()).toMatchObject([{ id: answer.registrationId, token: push.token }]);
    // The same request again meets the attendance that is still open and is refused.
    expect((await call('POST', `${base}/shift-attendances/check-in`, operator, request)).status).toBe(409);
    // The wide range makes the result independent of the simulator's clock.
    const me = await call('GET', `${base}/shift-attendances/me?from=2000-01-01T00:00:00Z&till=2999-01-01T00:00:00Z`, operator);
    expect(((await me.json()) as { attendances: { checkOutTime: unknown }[] }).attendances).toMatchObject([{ checkOutTime: null }]);
    const out = await call('POST', `${base}/shift-attendances/${answer.attendance.id}/check-out`, operator);
    expect(out.status).toBe(200);
    expect(await registrations()).toEqual([]);
  });

  // The bodies are functions, since shift id and start are known only once setUp has run. The
  // first two are well formed and fail at the occurrence lookup, hence 422; the push without token
  // fails before it, with 400.
  it.each([
    ['an unknown shift', (o: Record<string, unknown>) => ({ shiftId: 99_999, occurrenceStart: o['start'] }), operator, 422],
    ['a start that is no occurrence', (o: Record<string, unknown>) => ({ shiftId: o['shiftId'], occurrenceStart: '2001-01-01T00:00:00Z' }), operator, 422],
    ['a push without token', (o: Record<string, unknown>) => ({ shiftId: o['shiftId'], occurrenceStart: o['start'], push: { transport: 'NTFY', hostHash: 'h' } }), operator, 400],
    ['no write right', (o: Record<string, unknown>) => ({ shiftId: o['shiftId'], occurrenceStart: o['start'] }), { username: 'x', rights: ['checkin:read'] }, 403],
  ] as const)('refuses a check-in with %s', async (_name, body, who, status) => {
    const { call, occurrence, registrations } = await setUp();
    expect((await call('POST', `${base}/shift-attendances/check-in`, who, body(occurrence))).status).toBe(status);
    expect(await registrations()).toEqual([]);
  });

  it('the hook gives a user an attendance that me lists as open', async () => {
    const { sim, call } = await setUp();
    // The hook needs neither a token nor a planned shift.
    await sim.handle(new Request(`${origin}/__sim/checkin/open-attendance`, { method: 'POST', body: '{"username":"operator"}' }));
    const me = await call('GET', `${base}/shift-attendances/me?from=2000-01-01T00:00:00Z&till=2999-01-01T00:00:00Z`, operator);
    expect(((await me.json()) as { attendances: unknown[] }).attendances).toHaveLength(1);
    // The write right does not include the read right.
    expect((await call('GET', `${base}/shift-attendances/me?from=2000-01-01T00:00:00Z&till=2999-01-01T00:00:00Z`, { username: 'operator', rights: ['checkin:write'] })).status).toBe(403);
  });
});
