/*
 * Checks the planning API from outside: requests go through an in-process simulator holding just
 * the planning service, and answers are judged by status and body. `setup` gives each test a fresh
 * simulator with a chosen seed and a clock fixed in the week of the spring change, so writes don't
 * leak between tests. The tests move from access rights over the seeded data to planned times and
 * then to writes that are read back. Many expected instants are in UTC while shifts follow Berlin
 * time, which is one hour ahead until 31 March 2024 and two hours from then on.
 */
import { describe, expect, it } from 'vitest';
import { mintTestToken } from '../auth/test-tokens';
import { FixedClock } from '../clock';
import { defaultSettings } from '../settings';
import { Simulator } from '../simulator';
import { productionPlanningService } from './production-planning';

type Json = Record<string, unknown>;

// Wednesday 27 March 2024, 10:30 in Berlin: the week holds the spring change of the clocks.
const now = Date.parse('2024-03-27T09:30:00Z');

async function setup(seed = 4) {
  const sim = new Simulator(
    { ...defaultSettings, testHooks: true, hostNames: ['sim.test'], seed, clock: new FixedClock(now) },
    [productionPlanningService],
  );
  const planner = await mintTestToken(sim.identity, { username: 'planner' });
  // The default token applies only when the argument is left out or undefined. Null is a value of
  // its own and sends no authorization header, which is how the 401 case without a token is made.
  const call = async (method: string, path: string, body?: unknown, token: string | null = planner) => {
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    const init: RequestInit = { method, headers };
    if (body !== undefined) {
      headers['content-type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    const res = await sim.handle(new Request(`http://sim.test${path.startsWith('/__sim') ? '' : base}${path}`, init));
    // Read as text first, because a 204 has an empty body on which `res.json()` would throw.
    const text = await res.text();
    return { status: res.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
  };
  return { sim, call };
}

const base = '/brenvikProductionPlanningService';
const week = 'from=2024-03-25T00:00:00.000Z&till=2024-04-01T00:00:00.000Z';
/**
 * A production has no id in these paths: its line and its start in epoch milliseconds address it.
 */
const stepsOf = (line: number, start: number) => `/api/v2/productions/line/${line}/start/${start}/steps`;
const step = (productionItemId: number, quantity: number, unit = 'LITERS') => ({ productionItemId, quantity, unit });
const createBody = (startTime: string, firstStep: Json, productionLine = 1) => ({ productionLine, startTime, color: null, firstStep: { ...firstStep, insertAfterStepIndex: null } });
const series = (startTime: string, endTime: string, extra: Json = {}) => ({ productionLine: 1, startTime, endTime, label: null, color: null, recurrence: null, ...extra });

describe('rights', () => {
  // The third column lists alternatives: any one of its rights is enough. Reading shift
  // occurrences is the one entry with two.
  const endpoints: [string, string, readonly string[]][] = [
    ['GET', `/api/v2/productions?${week}`, ['production:read']],
    ['POST', '/api/v2/productions', ['production:write']],
    ['POST', `${stepsOf(1, 0)}`, ['production:write']],
    ['PATCH', `${stepsOf(1, 0)}/0`, ['production:write']],
    ['DELETE', `${stepsOf(1, 0)}/0`, ['production:write']],
    ['GET', `/api/v2/shifts/occurrences?${week}`, ['production:read', 'checkin:write']],
    ['POST', '/api/v2/shifts', ['production:write']],
    ['PUT', '/api/v2/shifts/1', ['production:write']],
    ['DELETE', '/api/v2/shifts/1', ['production:write']],
    ['GET', `/api/v2/blocks/occurrences?${week}`, ['production:read']],
    ['POST', '/api/v2/blocks', ['production:write']],
    ['PUT', '/api/v2/blocks/1', ['production:write']],
    ['DELETE', '/api/v2/blocks/1', ['production:write']],
    ...['products', 'categories', 'packagings', 'productionItems', 'nonProductionItems'].map(
      (kind): [string, string, string[]] => ['GET', `/findAll/${kind}`, ['production-entity:read']],
    ),
    ['GET', '/product/image?id=1', ['production-entity:read']],
    ...['product', 'packaging', 'productionItem', 'nonProductionItem'].flatMap((kind): [string, string, string[]][] => [
      ['POST', `/saveOrUpdate/${kind}`, ['production-entity:write']],
      ['GET', `/delete/${kind}?id=1`, ['production-entity:write']],
    ]),
    ['POST', '/saveOrUpdate/product/image?id=1', ['production-entity:write']],
  ];
  // Must hold each right named in the table, since the 403 case takes this list minus the accepted
  // rights. A right missing here would never be tried on the endpoints that should refuse it.
  // "machine:read" is accepted by none of them.
  const everyOther = ['production:read', 'production:write', 'production-entity:read', 'production-entity:write', 'checkin:write', 'machine:read'];

  it.each(endpoints)('%s %s: 401 without token, 403 without its right, answered with it', async (method, path, rights) => {
    const { sim, call } = await setup();
    // The empty object carries none of the fields a write needs, and yet 401 and 403 are expected,
    // so the rights have to be checked before the body.
    const body = method === 'POST' || method === 'PUT' || method === 'PATCH' ? {} : undefined;
    expect((await call(method, path, body, null)).status).toBe(401);
    const expired = await mintTestToken(sim.identity, { rights, ttlSeconds: -10 });
    expect((await call(method, path, body, expired)).status).toBe(401);
    const lacking = await mintTestToken(sim.identity, { rights: everyOther.filter((r) => !rights.includes(r)) });
    expect((await call(method, path, body, lacking)).status).toBe(403);
    for (const right of rights) {
      const holding = await mintTestToken(sim.identity, { rights: [right] });
      // Any other status shows that the right was enough, since the empty body or an unknown id
      // may still be refused.
      expect((await call(method, path, body, holding)).status).not.toBeOneOf([401, 403]);
    }
  });

  it('lets the operator read shift occurrences but not productions or blocks', async () => {
    const { sim, call } = await setup();
    // The 403 on productions shows that the operator lacks "production:read", so the shifts are
    // open to it through "checkin:write".
    const operator = await mintTestToken(sim.identity, { username: 'operator' });
    expect((await call('GET', `/api/v2/shifts/occurrences?${week}`, undefined, operator)).status).toBe(200);
    expect((await call('GET', `/api/v2/productions?${week}`, undefined, operator)).status).toBe(403);
    expect((await call('GET', `/api/v2/blocks/occurrences?${week}`, undefined, operator)).status).toBe(403);
  });
});

describe('seeded plan', () => {
  it('seeds the catalog with its edge cases', async () => {
    const { call } = await setup();
    const products = (await call('GET', '/findAll/products')).body as Json[];
    expect(products.some((p) => p.name === null)).toBe(true);
    const packagings = (await call('GET', '/findAll/packagings')).body as Json[];
    expect(new Set(packagings.map((p) => p.packagingOrder))).toEqual(new Set([0, 1]));
    expect(packagings).toContainEqual(expect.objectContaining({ capacity: 0.5, unit: 'LITERS' }));
    expect(packagings.some((p) => p.unit === null)).toBe(true);
    const items = (await call('GET', '/findAll/productionItems')).body as Json[];
    expect(items.some((i) => i.product === null)).toBe(true);
    // A speed is a number and two units. All three are null together on an item without speed, for
    // which no duration can be planned.
    expect(items.some((i) => i.velocity === null && i.velocityTypeUnit === null && i.velocityTimeUnit === null)).toBe(true);
    expect(items.some((i) => typeof i.velocity === 'number' && i.velocityTypeUnit !== null)).toBe(true);
    expect(((await call('GET', '/findAll/nonProductionItems')).body as Json[]).length).toBeGreaterThan(0);
  });

  it('seeds productions around the clock: running and delayed, overnight, not fitting its shift', async () => {
    const { call } = await setup();
    const read = await call('GET', '/api/v2/productions?from=2024-03-26T00:00:00Z&till=2024-03-30T00:00:00Z');
    const productions = (read.body as { productions: Json[] }).productions;
    const steps = productions.flatMap((p) => p.steps as Json[]);
    const running = productions.find((p) => p.status === 'ACTIVE');
    // From 04:00 to 09:15 Berlin time. The forecast ends before 09:50, which keeps the span free
    // that a later test asks for.
    expect(running).toMatchObject({ startTime: '2024-03-27T03:00:00.000Z', forecastEndTime: '2024-03-27T08:15:00.000Z' });
    expect((running!.steps as Json[]).map((s) => s.status)).toEqual(['DONE', 'ACTIVE', 'PENDING']);
    expect(steps.some((s) => (s.delaySeconds as number) > 0 && s.expectedStartTime !== null)).toBe(true);
    expect(productions.some((p) => new Date(p.startTime as string).getUTCDate() !== new Date(p.endTime as string).getUTCDate())).toBe(true);
    expect(steps.some((s) => s.fitsInShift === false)).toBe(true);
    expect(steps.some((s) => s.fitsInShift === true)).toBe(true);
    expect(steps.some((s) => s.estimatedDurationSeconds === null)).toBe(true);
    expect(new Set(productions.map((p) => p.entityHash)).size).toBe(productions.length);
  });

  it('seeds weekday shifts at 06:00, 14:00 and 22:00 Berlin time on every line, also after the spring change', async () => {
    const { call } = await setup(4);
    // The range ends at 02:00 Berlin time on 2 April, so the night shift begun on 1 April is still
    // in and the early one of 2 April isn't. It also starts inside a night shift, which is
    // answered with its full span and not cut to the range.
    const read = await call('GET', '/api/v2/shifts/occurrences?from=2024-03-29T00:00:00Z&till=2024-04-02T00:00:00Z&line=2');
    const occurrences = (read.body as { occurrences: Json[] }).occurrences;
    // The Swedish locale writes "2024-03-28 22:00:00", and the first 16 characters drop the
    // seconds.
    const berlin = (iso: unknown) => new Date(iso as string).toLocaleString('sv-SE', { timeZone: 'Europe/Berlin' }).slice(0, 16);
    // 06:00 in Berlin is 05:00Z on 29 March but 04:00Z on 1 April, so a series repeated in fixed
    // steps of 24 hours would show 07:00 after the change. No shift starts on Saturday 30 or
    // Sunday 31 March; the entry ending on Saturday began on Friday.
    expect(occurrences.map((o) => [o.label, berlin(o.start), berlin(o.end)])).toEqual([
      ['Night', '2024-03-28 22:00', '2024-03-29 06:00'],
      ['Early', '2024-03-29 06:00', '2024-03-29 14:00'],
      ['Late', '2024-03-29 14:00', '2024-03-29 22:00'],
      ['Night', '2024-03-29 22:00', '2024-03-30 06:00'],
      ['Early', '2024-04-01 06:00', '2024-04-01 14:00'],
      ['Late', '2024-04-01 14:00', '2024-04-01 22:00'],
      ['Night', '2024-04-01 22:00', '2024-04-02 06:00'],
    ]);
  });

  it('answers a line’s blocks with the plant-wide ones, all blocks without line', async () => {
    const { call } = await setup(4);
    const read = async (query: string) =>
      ((await call('GET', `/api/v2/blocks/occurrences?${week}${query}`)).body as { occurrences: Json[] }).occurrences.map((o) => [o.productionLine, o.label]);
    const all = await read('');
    expect(all).toContainEqual([null, 'Plant inventory']);
    const lineBlock = all.find(([line]) => line !== null)!;
    expect(lineBlock[1]).toBeNull();
    expect(await read(`&line=${lineBlock[0]}`)).toEqual(all);
    expect(await read('&line=1')).toEqual([[null, null], [null, 'Plant inventory']]);
  });

  it("seeds the calendar's tile examples in the clock's week, and nothing but a plant-wide block from 09:50 to 14:00 on its day", async () => {
    const { call } = await setup();
    const productions = ((await call('GET', `/api/v2/productions?${week}`)).body as { productions: Json[] }).productions;
    const berlin = (iso: unknown) => (iso === null ? null : new Date(iso as string).toLocaleString('sv-SE', { timeZone: 'Europe/Berlin' }).slice(0, 16));
    const steps = productions.flatMap((p) => (p.steps as Json[]).map((s): Json => ({ ...s, productionLine: p.productionLine })));
    const at8 = steps
      .filter((s) => berlin(s.plannedTime)!.endsWith('08:00') && (s.estimatedDurationSeconds as number) === 7200)
      .map((s) => [berlin(s.plannedTime), s.productionLine, (s.productionItem as { product: Json }).product.name, s.quantity, s.unit, berlin(s.expectedStartTime), berlin(s.expectedEndTime), s.delaySeconds, berlin(s.forecastEndTime)]);
    expect(at8).toEqual([
      ['2024-03-25 08:00', 1, 'Pils', 12000, 'LITERS', null, '2024-03-25 11:05', 3900, null],
      ['2024-03-26 08:00', 2, 'Pils', 12000, 'LITERS', null, '2024-03-26 10:45', null, '2024-03-26 10:45'],
      ['2024-03-27 08:00', 2, 'Pils', 40, 'HECTO_LITERS', null, null, null, null],
    ]);
    // 09:50 and 14:00 in Berlin, still on winter time on this day.
    const from = Date.parse('2024-03-27T08:50:00Z');
    const till = Date.parse('2024-03-27T13:00:00Z');
    // One list of instants per step and one per nonproductive stage after it. The planned end is
    // computed from start plus duration, because a step without live times has no other end here;
    // an unknown duration counts as zero.
    const spans = steps.flatMap((s) => [
      [s.plannedTime, s.expectedStartTime, s.expectedEndTime, s.forecastEndTime, Date.parse(s.plannedTime as string) + ((s.estimatedDurationSeconds as number | null) ?? 0) * 1000],
      ...(s.subsequentNonproductiveStages as Json[]).map((n) => [n.plannedProductionTime, Date.parse(n.plannedProductionTime as string) + (n.estimatedProductionDurationSeconds as number) * 1000]),
    ]);
    // A list overlaps when its earliest instant lies before the end of the span and its latest
    // after the start, so one that only touches a border stays out. Nulls are removed first,
    // because `Date.parse` would turn them into NaN and `Math.min` with it.
    const overlapping = spans.filter((times) => {
      const ms = times.filter((t) => t !== null).map((t) => (typeof t === 'number' ? t : Date.parse(t as string)));
      return Math.min(...ms) < till && Math.max(...ms) > from;
    });
    expect(overlapping.map((times) => berlin(times[0]))).toEqual(['2024-03-27 08:00']);
    const blocks = ((await call('GET', '/api/v2/blocks/occurrences?from=2024-03-27T00:00:00Z&till=2024-03-28T00:00:00Z')).body as { occurrences: Json[] }).occurrences;
    expect(blocks.map((o) => [o.productionLine, o.label, berlin(o.start), berlin(o.end)])).toEqual([[null, null, '2024-03-27 12:00', '2024-03-27 14:00']]);
  });
});

describe('planning', () => {
  // The rows pin the seeded speeds: 12000 liters in 7200 seconds is 6000 an hour for item 1, 150
  // hectoliters in three hours is 50 an hour for item 2, and 12000 units in 3600 seconds is 200 a
  // minute for item 3. Units can't be converted to liters, so that duration is null, but the step
  // is still accepted.
  it.each([
    ['liters at liters per hour', 1, 12000, 'LITERS', 7200],
    ['hectoliters at liters per hour', 1, 60, 'HECTO_LITERS', 3600],
    ['liters at hectoliters per hour', 2, 15000, 'LITERS', 10800],
    ['units at units per minute', 3, 12000, 'UNITS', 3600],
    ['units at liters per hour', 1, 100, 'UNITS', null],
    ['an item without speed and units', 4, 500, 'UNITS', null],
  ])('plans the duration of %s', async (_name, item, quantity, unit, seconds) => {
    const { call } = await setup();
    const created = await call('POST', '/api/v2/productions', createBody('2024-03-28T05:00:00Z', step(item, quantity, unit)));
    expect(created.status).toBe(200);
    expect((created.body as { steps: Json[] }).steps[0]).toMatchObject({ estimatedDurationSeconds: seconds, plannedTime: '2024-03-28T05:00:00.000Z' });
  });

  it('runs steps back to back with a changeover between different products', async () => {
    const { call } = await setup();
    const start = Date.parse('2024-03-28T05:00:00Z');
    await call('POST', '/api/v2/productions', createBody('2024-03-28T05:00:00Z', step(1, 6000)));
    await call('POST', stepsOf(1, start), { ...step(2, 50, 'HECTO_LITERS'), insertAfterStepIndex: null });
    // Null appends, as in the call above, while 0 inserts behind the first step and pushes the
    // item 2 step from index 1 to 2.
    const answer = await call('POST', stepsOf(1, start), { ...step(1, 3000), insertAfterStepIndex: 0 });
    const steps = (answer.body as { steps: Json[]; endTime: string }).steps;
    const summary = steps.map((s) => [s.index, s.productionItem && (s.productionItem as Json).id, s.plannedTime, (s.subsequentNonproductiveStages as Json[]).map((n) => [(n.nonProductionItem as Json).name, n.plannedProductionTime, n.estimatedProductionDurationSeconds])]);
    // 6000 liters of item 1 take an hour and 3000 half an hour. Both steps share a product, so no
    // changeover lies between them; the 30 minutes before item 2 now follow the inserted step,
    // from 06:30 to 07:00. The 50 hectoliters take another hour, which makes the end 08:00.
    expect(summary).toEqual([
      [0, 1, '2024-03-28T05:00:00.000Z', []],
      [1, 1, '2024-03-28T06:00:00.000Z', [['Changeover', '2024-03-28T06:30:00.000Z', 1800]]],
      [2, 2, '2024-03-28T07:00:00.000Z', []],
    ]);
    expect((answer.body as Json).endTime).toBe('2024-03-28T08:00:00.000Z');
  });

  // The early shift lasts from 06:00 to 14:00 in Berlin. 05:00Z is 06:00, and one hour fits.
  // 12:00Z is 13:00, and two hours pass 14:00; the late shift follows directly, but the step must
  // lie within one shift. On the Sunday no shift runs.
  it.each([
    ['inside the early shift', '2024-03-28T05:00:00Z', 6000, true],
    ['across the change to the late shift', '2024-03-28T12:00:00Z', 12000, false],
    ['on a Sunday without shifts', '2024-03-31T05:00:00Z', 6000, false],
  ])('tells whether a step fits one shift: %s', async (_name, startTime, quantity, fits) => {
    const { call } = await setup();
    const created = await call('POST', '/api/v2/productions', createBody(startTime, step(1, quantity)));
    expect((created.body as { steps: Json[] }).steps[0]!.fitsInShift).toBe(fits);
  });

  it('changes and removes steps, a fresh hash per write, and answers 204 when the last step goes', async () => {
    const { call } = await setup();
    const start = Date.parse('2024-03-28T05:00:00Z');
    const created = (await call('POST', '/api/v2/productions', createBody('2024-03-28T05:00:00Z', step(1, 6000)))).body as Json;
    const added = (await call('POST', stepsOf(1, start), { ...step(3, 600, 'UNITS'), insertAfterStepIndex: null })).body as Json;
    const changed = await call('PATCH', `${stepsOf(1, start)}/1`, step(3, 1200, 'UNITS'));
    expect((changed.body as { steps: Json[] }).steps[1]).toMatchObject({ quantity: 1200, unit: 'UNITS', estimatedDurationSeconds: 360 });
    const hashes = [created, added, changed.body as Json].map((p) => p.entityHash);
    expect(new Set(hashes).size).toBe(3);
    // The window lies wholly inside the production, whose first step runs from 05:00 to 06:00, so
    // the read has to go by overlap and not by start. The hash it answers must be that of the
    // latest write.
    const read = (await call('GET', '/api/v2/productions?from=2024-03-28T05:30:00Z&till=2024-03-28T05:40:00Z')).body as { productions: Json[] };
    expect(read.productions.find((p) => p.startTimeEpochMillis === start)).toMatchObject({ productionLine: 1, entityHash: hashes[2] });
    // The step that stays moves up to index 0, so the same path then removes it. With its last
    // step the production itself is gone, and a further removal finds nothing.
    expect((await call('DELETE', `${stepsOf(1, start)}/0`)).body).toMatchObject({ steps: [{ index: 0, quantity: 1200 }] });
    expect(await call('DELETE', `${stepsOf(1, start)}/0`)).toEqual({ status: 204, body: undefined });
    expect((await call('DELETE', `${stepsOf(1, start)}/0`)).status).toBe(404);
  });

  // Each row is a valid body with one value spoiled. Unit names are matched by case, so "liters"
  // isn't "LITERS".
  it.each([
    ['an unknown line', { ...createBody('2024-03-28T05:00:00Z', step(1, 1)), productionLine: 99 }],
    ['an unknown item', createBody('2024-03-28T05:00:00Z', step(999, 1))],
    ['an unknown unit', createBody('2024-03-28T05:00:00Z', step(1, 1, 'liters'))],
    ['no start', { ...createBody('2024-03-28T05:00:00Z', step(1, 1)), startTime: null }],
  ])('refuses a production with %s', async (_name, body) => {
    const { call } = await setup();
    expect((await call('POST', '/api/v2/productions', body)).status).toBe(400);
  });

  it('refuses a quantity whose plan ends beyond any instant, stores nothing, and every plan read still answers', async () => {
    const { call } = await setup();
    const start = Date.parse('2024-03-28T05:00:00Z');
    const read = () => call('GET', `/api/v2/productions?${week}`);
    const before = (await read()).body;
    // 1e300 and the largest double are finite, so JSON carries them, where Infinity would turn
    // into null. The end they lead to goes past 8.64e15 milliseconds from the epoch, the last
    // instant a Date holds, and `toISOString` throws beyond it. One such production, once stored,
    // could break later reads of the plan.
    const refused = [
      await call('POST', '/api/v2/productions', createBody('2024-03-28T05:00:00Z', step(1, 1e300))),
      await call('POST', '/api/v2/productions', createBody('2024-03-28T05:00:00Z', step(1, Number.MAX_VALUE))),
    ];
    expect(refused.map((r) => r.status)).toEqual([400, 400]);
    expect(await read()).toEqual({ status: 200, body: before });
    await call('POST', '/api/v2/productions', createBody('2024-03-28T05:00:00Z', step(1, 6000)));
    const stored = (await read()).body;
    // Adding and changing a step can pass the same limit as creating does, and a refusal has to
    // leave the stored step of 6000 liters and its hash as they were.
    expect((await call('POST', stepsOf(1, start), { ...step(1, 1e300), insertAfterStepIndex: null })).status).toBe(400);
    expect((await call('PATCH', `${stepsOf(1, start)}/0`, step(1, 1e300))).status).toBe(400);
    expect(await read()).toEqual({ status: 200, body: stored });
  });

  it('lists a production without line through its hook', async () => {
    const { call } = await setup();
    await call('POST', '/__sim/production-planning/production-without-line', { start: '2024-03-27T12:00:00Z' });
    const read = (await call('GET', '/api/v2/productions?from=2024-03-27T00:00:00Z&till=2024-03-28T00:00:00Z')).body as { productions: Json[] };
    // The field is absent, not null, which is why the filter uses `in`.
    expect(read.productions.filter((p) => !('productionLine' in p))).toHaveLength(1);
    await call('DELETE', '/__sim/production-planning/production-without-line');
    const again = (await call('GET', '/api/v2/productions?from=2024-03-27T00:00:00Z&till=2024-03-28T00:00:00Z')).body as { productions: Json[] };
    expect(again.productions.every((p) => 'productionLine' in p)).toBe(true);
  });
});

describe('writes read back as sent', () => {
  it('keeps a shift series and answers its occurrences and overlaps', async () => {
    const { call } = await setup();
    // The series starts at 09:00 in Berlin, and the zone in the recurrence keeps it there: 08:00Z
    // in March becomes 07:00Z in April.
    const recurrence = { frequency: 'DAILY', interval: 2, until: '2024-04-05T00:00:00.000Z', exceptionDates: ['2024-04-01'], exceptionWeekdays: ['SUNDAY'], zoneId: 'Europe/Berlin' };
    const body = series('2024-03-28T08:00:00.000Z', '2024-03-28T10:00:00.000Z', { label: 'Extra', color: '#112233', recurrence });
    const saved = await call('POST', '/api/v2/shifts', body);
    expect(saved.status).toBe(200);
    const answer = saved.body as { shift: Json; overlappingShiftIds: number[]; warnings: string[] };
    expect(answer.shift).toMatchObject({ productionLine: 1, label: 'Extra', color: '#112233', recurrence, startTime: body.startTime, endTime: body.endTime });
    expect(answer.overlappingShiftIds.length).toBeGreaterThan(0);
    expect(answer.warnings).toHaveLength(answer.overlappingShiftIds.length);
    const id = answer.shift.id as number;
    const read = async () =>
      ((await call('GET', '/api/v2/shifts/occurrences?from=2024-03-28T00:00:00Z&till=2024-04-10T00:00:00Z&line=1')).body as { occurrences: Json[] }).occurrences.filter((o) => o.shiftId === id);
    // 28 and 30 March, 1 April excepted, 3 and 5 April (until on its local day); 31 March would be a Sunday anyway.
    expect((await read()).map((o) => o.start)).toEqual(['2024-03-28T08:00:00.000Z', '2024-03-30T08:00:00.000Z', '2024-04-03T07:00:00.000Z', '2024-04-05T07:00:00.000Z']);
    expect((await read())[0]).toMatchObject({ label: 'Extra', color: '#112233', recurrence, productionLine: 1, startEpochMillis: Date.parse(body.startTime), end: body.endTime });
    // A PUT replaces the series as a whole: without recurrence one occurrence is left, and null
    // clears the label.
    expect((await call('PUT', `/api/v2/shifts/${id}`, { ...body, recurrence: null, label: null })).status).toBe(200);
    expect((await read()).map((o) => [o.start, o.label, o.recurrence])).toEqual([['2024-03-28T08:00:00.000Z', null, null]]);
    expect((await call('DELETE', `/api/v2/shifts/${id}`)).status).toBe(204);
    expect(await read()).toEqual([]);
    expect((await call('PUT', `/api/v2/shifts/${id}`, body)).status).toBe(404);
  });

  it('keeps a plant-wide block and refuses a shift without line', async () => {
    const { call } = await setup();
    const body = series('2024-03-28T08:00:00.000Z', '2024-03-28T09:00:00.000Z', { productionLine: null, label: 'Audit' });
    const saved = await call('POST', '/api/v2/blocks', body);
    expect(saved.body).toMatchObject({ productionLine: null, label: 'Audit', recurrence: null, startTime: body.startTime, endTimeEpochMillis: Date.parse(body.endTime) });
    const read = (await call('GET', '/api/v2/blocks/occurrences?from=2024-03-28T00:00:00Z&till=2024-03-29T00:00:00Z&line=2')).body as { occurrences: Json[] };
    expect(read.occurrences).toContainEqual(expect.objectContaining({ blockId: (saved.body as Json).id, productionLine: null, label: 'Audit' }));
    // A null line means the whole plant for blocks but isn't allowed for shifts. The next request
    // has an end equal to its start, so an empty span is refused as well.
    expect((await call('POST', '/api/v2/shifts', body)).status).toBe(400);
    expect((await call('POST', '/api/v2/blocks', { ...body, endTime: body.startTime })).status).toBe(400);
  });

  it('keeps catalog entities as sent, a new category by its name', async () => {
    const { call } = await setup();
    // A product or packaging save answers the id; the two item saves answer the full list instead.
    // The category has no id, so it is created by its name and gets one, which the read of the
    // product then shows.
    const productId = (await call('POST', '/saveOrUpdate/product', { id: null, name: 'Stout', categories: [{ id: null, name: 'Dark' }] })).body as number;
    const products = (await call('GET', '/findAll/products')).body as Json[];
    const category = ((await call('GET', '/findAll/categories')).body as Json[]).find((c) => c.name === 'Dark')!;
    expect(products.find((p) => p.id === productId)).toEqual({ id: productId, name: 'Stout', categories: [category] });
    const item = { id: null, product: { id: productId, name: 'Stout', categories: [] }, packaging: [], loss: 0.1, velocity: null, tags: [], smoothedVelocity: null, secondOrderSmoothedVelocity: null, targetVelocity: null, velocityTimeUnit: null, velocityTypeUnit: null, articleNumber: 'ST-1', color: '#000000' };
    const items = (await call('POST', '/saveOrUpdate/productionItem', item)).body as Json[];
    const stored = items.find((i) => i.articleNumber === 'ST-1')!;
    // The embedded product comes back as it was sent, with its empty categories, though the stored
    // product has one.
    expect(stored).toEqual({ ...item, id: stored.id });
    const nonProduction = (await call('POST', '/saveOrUpdate/nonProductionItem', { id: 2, name: 'Rinse', defaultDuration: 'PT15M' })).body as Json[];
    expect(nonProduction).toContainEqual({ id: 2, name: 'Rinse', defaultDuration: 'PT15M' });
    const packagingId = (await call('POST', '/saveOrUpdate/packaging', { id: null, name: 'Keg', capacity: 30, unit: 'LITERS', packagingOrder: 0 })).body as number;
    const remaining = (await call('GET', `/delete/packaging?id=${packagingId}`)).body as Json[];
    expect(remaining.some((p) => p.id === packagingId)).toBe(false);
    expect((await call('GET', `/delete/packaging?id=${packagingId}`)).status).toBe(404);
    expect((await call('POST', '/saveOrUpdate/packaging', { id: 999, name: 'Ghost' })).status).toBe(404);
  });

  // The limit lies between 999,999,999,999,999 and 1e15, both still exact as doubles.
  // `JSON.stringify` writes 1e15 with its 16 digits and without an exponent.
  it.each([
    ['a packaging order', '/saveOrUpdate/packaging', (n: number) => ({ id: null, name: 'Keg', capacity: 30, unit: 'LITERS', packagingOrder: n })],
    ...['HOURLY', 'DAILY', 'WEEKLY', 'MONTHLY'].map((frequency): [string, string, (n: number) => Json] => [
      `a ${frequency.toLowerCase()} shift interval`,
      '/api/v2/shifts',
      (n) => series('2024-03-28T05:00:00Z', '2024-03-28T06:00:00Z', { recurrence: { frequency, interval: n } }),
    ]),
  ])('keeps %s of 15 digits and refuses one of 16', async (_name, path, body) => {
    const { call } = await setup();
    expect([(await call('POST', path, body(999_999_999_999_999))).status, (await call('POST', path, body(1e15))).status]).toEqual([200, 400]);
    // What was kept is answered by every read.
    if (path.includes('shifts')) expect((await call('GET', `/api/v2/shifts/occurrences?${week}`)).status).toBe(200);
  });

  it('keeps no new category of a product save it refuses', async () => {
    const { call } = await setup();
    const categories = (await call('GET', '/findAll/categories')).body;
    // An unknown id gives 404 and an id of the wrong type 400. The category must not be kept when
    // either check fails, or the list would gain "Haunted".
    expect((await call('POST', '/saveOrUpdate/product', { id: 999, name: 'Ghost', categories: [{ id: null, name: 'Haunted' }] })).status).toBe(404);
    expect((await call('POST', '/saveOrUpdate/product', { id: 'x', name: 'Ghost', categories: [{ id: null, name: 'Haunted' }] })).status).toBe(400);
    expect((await call('GET', '/findAll/categories')).body).toEqual(categories);
  });

  it('keeps a product image and answers it as Base64 text', async () => {
    // Goes past `call`, which would send JSON and try to parse the plain Base64 answer as JSON.
    const { sim } = await setup();
    const token = await mintTestToken(sim.identity, { username: 'planner' });
    const form = new FormData();
    // The form has two parts of the same name, first a text and then the file, so the service has
    // to find the file among them.
    form.append('image', 'image');
    form.append('image', new Blob([new Uint8Array([1, 2, 3])], { type: 'application/octet-stream' }), 'p.png');
    const auth = { authorization: `Bearer ${token}` };
    const none = await sim.handle(new Request(`http://sim.test${base}/product/image?id=1`, { headers: auth }));
    expect(none.status).toBe(204);
    const upload = await sim.handle(new Request(`http://sim.test${base}/saveOrUpdate/product/image?id=1`, { method: 'POST', headers: auth, body: form }));
    expect(upload.status).toBe(204);
    const image = await sim.handle(new Request(`http://sim.test${base}/product/image?id=1`, { headers: auth }));
    // Base64 of the bytes 1, 2 and 3.
    expect(await image.text()).toBe('AQID');
  });

  // 1,048,576 bytes are exactly 1 MiB and still pass. The multipart body around the file is larger
  // than that, so the limit applies to the file and not to the request.
  it.each([
    [1_048_576, 204],
    [1_048_577, 413],
  ])('an image of %i bytes is answered with %i', async (size, status) => {
    const { sim } = await setup();
    const token = await mintTestToken(sim.identity, { username: 'planner' });
    const form = new FormData();
    form.append('image', 'image');
    form.append('image', new Blob([new Uint8Array(size)], { type: 'image/png' }), 'p.png');
    const auth = { authorization: `Bearer ${token}` };
    const upload = await sim.handle(new Request(`http://sim.test${base}/saveOrUpdate/product/image?id=1`, { method: 'POST', headers: auth, body: form }));
    expect(upload.status).toBe(status);
    const image = await sim.handle(new Request(`http://sim.test${base}/product/image?id=1`, { headers: auth }));
    // After a 413 the product still has no image, so a refused upload leaves nothing behind.
    expect(image.status).toBe(status === 204 ? 200 : 204);
  });
});
