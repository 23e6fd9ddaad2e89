// @vitest-environment node
process.env.TZ = 'Europe/Berlin';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double, called without a port
import { defaultSettings, FixedClock, Simulator } from 'brenvik-simulator';
// eslint-disable-next-line no-restricted-imports -- test support: the backend double's services
import { productionPlanningService } from 'brenvik-simulator/services/production-planning';
import { PlannedProduction, ProductionUnit } from '../../../domain/model/production-planning/planned-production';
import { ProductionEntityId } from '../../../domain/model/production-planning/production-entity-id';
import { Shift } from '../../../domain/model/production-planning/series';
import type { SessionScope } from '../../../components/main-view/session-scope';
import { simulatedSession } from '../../../components/main-view/testing/simulated-session';
import {
  blockCubitProvider,
  checkinShiftCubitProvider,
  packageCubitProvider,
  plannedProductionCubitProvider,
  productCubitProvider,
  productionItemCubitProvider,
  shiftCubitProvider,
} from '../../../components/main-view/registry/production-planning';
import { ownChangeTrackerProvider } from '../../../components/main-view/registry/own-change';
import type { OwnChangeTrackerPort } from '../../internal/own-change/own-change-tracker-port';
import { dayKey } from './planned-production-cubit';

// Wednesday 12 March 2025, 10:00 in Berlin: the simulator seeds its plan around this instant.
const now = Date.parse('2025-03-12T09:00:00Z');
/**
 * Month numbers count from zero, so 2 is March. Built from local parts, both dates are midnights
 * in Berlin, and they bound the week from Monday the 10th to Monday the 17th for the range loads
 * below.
 */
const monday = new Date(2025, 2, 10);
const nextMonday = new Date(2025, 2, 17);
const productions = '/brenvikProductionPlanningService/api/v2/productions';

/** A signed-in session on a simulated cluster with the planning service, its scope reading the registry's providers. */
async function session(username = 'planner') {
  // Each call builds its own simulator from the same seed and the same fixed clock, so a test that
  // writes or adds a fault works on its own instance and not on one another test has changed.
  const simulator = new Simulator(
    { ...defaultSettings, testHooks: true, hostNames: ['sim.test'], seed: 1, clock: new FixedClock(now) },
    [productionPlanningService],
  );
  const { http, scope } = await simulatedSession(simulator, username);
  const tracker = scope.read(ownChangeTrackerProvider);
  // vi.spyOn still calls the original method, so the tracker keeps working while the tests look at
  // the calls. The spies sit on the tracker instance read from this session's scope, and the tests
  // read the plan holder from that scope afterwards.
  const spied = {
    trackHash: vi.spyOn(tracker, 'trackHash'),
    trackDeletedEntity: vi.spyOn(tracker, 'trackDeletedEntity'),
  };
  return { simulator, http, scope, read: scope.read, tracker: spied as typeof spied & Partial<OwnChangeTrackerPort> };
}

/** The plan holder once the upcoming load its first read started has answered. */
async function planHolder(read: SessionScope['read']) {
  const plan = read(plannedProductionCubitProvider);
  // Both conditions count: rangeStart shows that a load has set its range, and isLoading that none
  // is still running. Without this wait the first load would overlap with the loads a test starts
  // itself and could still change the state under its assertions.
  await vi.waitFor(() => expect(plan.state.rangeStart !== undefined && !plan.state.isLoading).toBe(true), { timeout: 10_000 });
  return plan;
}

/**
 * Gives epoch milliseconds for a local time in March 2025, the form the plan's start times have:
 * at(12, 20, 30) is 12 March at 20:30 in Berlin, and at(11, 20) is 11 March at 20:00.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute).getTime();

describe('the planning holders against the simulated planning service', () => {
  // The app's clock stands where the simulator's does.
  beforeEach(() => {
    // Only Date is replaced. Timeouts and other timers stay real, so the simulated requests and
    // the polling in vi.waitFor can go on without the test advancing them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  // Puts the real Date back, so that the fixed instant does not reach beyond the test that needed
  // it.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reads a week's steps, stages, shifts and blocks, each step under the day it is planned on", async () => {
    const { read } = await session();
    const plan = await planHolder(read);
    const shifts = read(shiftCubitProvider);
    const blocks = read(blockCubitProvider);
    await Promise.all([
      plan.retrieveByDateRange(monday, nextMonday),
      shifts.load(monday, nextMonday, { line: 1n }),
      blocks.load(monday, nextMonday),
    ]);
    const state = plan.state;
    expect(state.loadError).toBeUndefined();
    expect(state.isLoading).toBe(false);
    // The map key has to match the day of the step's own planned time, not of its production's
    // start, since steps of one production share startTimeEpochMillis. The product name is only
    // the message shown on a mismatch.
    for (const [day, steps] of state.productionsByDate) {
      for (const step of steps) expect(dayKey(new Date(step.plannedTimeMillis!)), `${step.productName}`).toBe(day);
    }
    // The overnight production on line 2 from Tuesday 20:00: both steps and the changeover on Tuesday.
    const overnight = state.plannedProductions.filter((p) => p.startTimeEpochMillis === at(11, 20));
    // Filtering by the production's start returns both of its steps; stepIndex tells them apart
    // and fixes their order.
    expect(overnight.map((p) => [p.productionLine, p.stepIndex, p.productName])).toEqual([
      [2n, 0, 'Lemonade'],
      [2n, 1, 'Pils'],
    ]);
    expect(state.nonproductiveStages.filter((s) => s.startTimeEpochMillis === at(11, 20)).map((s) => s.name)).toEqual(['Changeover']);
    // Active since 04:00 on line 1: its later steps 15 minutes late with a forecast end.
    const running = state.plannedProductions.filter((p) => p.startTimeEpochMillis === at(12, 4) && p.productionLine === 1n);
    // The first step carries no delay at all, undefined rather than 0. The other two have 900
    // seconds, which are the 15 minutes.
    expect(running.map((p) => p.delaySeconds)).toEqual([undefined, 900, 900]);
    expect(running[2]!.forecastEndMillis).toBe(running[2]!.expectedEndMillis);
    // Across the change from the late to the night shift.
    expect(state.plannedProductions.find((p) => p.startTimeEpochMillis === at(12, 20, 30))?.fitsInShift).toBe(false);
    // Friday: an item without product, whose step the picker and the plan call by no product name.
    expect(state.plannedProductions.filter((p) => p.startTimeEpochMillis === at(14, 6)).map((p) => p.productName)).toEqual([
      undefined,
      undefined,
    ]);

    // Line 1: early, late and night on the five weekdays, and the Saturday series; every occurrence on that line.
    expect(shifts.state.occurrences).toHaveLength(16);
    expect(new Set(shifts.state.occurrences.map((o) => o.lineId))).toEqual(new Set([1n]));
    const early = shifts.state.occurrences.filter((o) => o.label === 'Early');
    // Expands to [10, 6, 14] up to [14, 6, 14]: one early shift per weekday from 6 to 14 o'clock,
    // read in local hours.
    expect(early.map((o) => [o.start.getDate(), o.start.getHours(), o.end.getHours()])).toEqual(
      [10, 11, 12, 13, 14].map((d) => [d, 6, 14]),
    );
    // The middle value is true for a block without a line. The default sort compares the rows as
    // text, in which undefined becomes empty: ",false,11" comes before ",true,12", and both come
    // before "Plant inventory,true,13".
    expect(blocks.state.occurrences.map((o) => [o.label, o.lineId === undefined, o.start.getDate()]).sort()).toEqual([
      [undefined, false, 11],
      [undefined, true, 12],
      ['Plant inventory', true, 13],
    ]);
  });

  it('reads a written step and a written shift back, recording the production hash', async () => {
    const { read, tracker } = await session();
    const plan = await planHolder(read);
    await plan.retrieveByDateRange(monday, nextMonday);
    const start = at(15, 8);
    // The new step has no startTimeEpochMillis, only a planned time. When it is read back, its
    // production starts at exactly that time, which is how the filter below finds it.
    await plan.saveOrUpdate(
      new PlannedProduction({ productionLine: 1n, plannedTimeMillis: start, productionItemId: 2n, quantity: 100, unit: ProductionUnit.hectoLiters }),
    );
    expect(plan.state.error).toBeUndefined();
    const written = plan.state.plannedProductions.filter((p) => p.startTimeEpochMillis === start);
    // The product name and the duration were not part of the write, so they show that the state
    // holds the service's answer and not the object passed in. The duration is two hours,
    // 7,200,000 ms.
    expect(written.map((p) => [p.productName, p.quantity, p.unit, p.estimatedDuration])).toEqual([
      ['Wheat beer', 100, ProductionUnit.hectoLiters, 2 * 3_600_000],
    ]);
    expect(plan.state.productionsByDate.get(dayKey(new Date(start)))).toContainEqual(written[0]);
    // Checked before the shift is written, so the single hash belongs to the production write
    // alone.
    expect(tracker.trackHash).toHaveBeenCalledOnce();

    const shifts = read(shiftCubitProvider);
    await shifts.load(monday, nextMonday, { line: 2n });
    const before = shifts.state.occurrences.length;
    await shifts.saveOrUpdate(new Shift({ lineId: 2n, start: new Date(at(15, 6)), end: new Date(at(15, 12)), label: 'Weekend cover', color: '#112233' }));
    expect(shifts.state.error).toBeUndefined();
    expect(shifts.state.occurrences).toHaveLength(before + 1);
    const cover = shifts.state.occurrences.find((o) => o.label === 'Weekend cover')!;
    expect([cover.lineId, cover.start.getTime(), cover.end.getTime(), cover.color]).toEqual([2n, at(15, 6), at(15, 12), '#112233']);
  });

  it('records the removal of the last step as an own deletion without a hash, and the production is gone', async () => {
    const { read, tracker, http } = await session();
    const plan = await planHolder(read);
    await plan.retrieveByDateRange(monday, nextMonday);
    // The step is taken from the loaded plan, so the deletion works with the line, start and index
    // the service returned.
    const single = plan.state.plannedProductions.find((p) => p.startTimeEpochMillis === at(12, 20, 30))!;
    await plan.deleteStep(single);
    // The request addresses the step by line, production start in milliseconds and step index,
    // here 2, 20:30 and 0.
    expect(http.sent.some((r) => r.method === 'DELETE' && r.url.endsWith(`/line/2/start/${at(12, 20, 30)}/steps/0`))).toBe(true);
    // The tracked key is made of line and start without a step index, because with its last step
    // the whole production goes.
    expect(tracker.trackDeletedEntity).toHaveBeenCalledWith(ProductionEntityId.fromMillis(2n, at(12, 20, 30)).key);
    expect(tracker.trackHash).not.toHaveBeenCalled();
    expect(plan.state.plannedProductions.some((p) => p.startTimeEpochMillis === at(12, 20, 30))).toBe(false);
    expect(plan.state.error).toBeUndefined();
  });

  it('keeps the week and shows loadError when the productions read answers 500, until the next good read', async () => {
    const { read, simulator } = await session();
    const plan = await planHolder(read);
    await plan.retrieveByDateRange(monday, nextMonday);
    // Keeps the reference, so that toBe below proves the failed load left the very same map in
    // place instead of building an equal one.
    const week = plan.state.productionsByDate;
    // With times: 1 the fault answers just the next GET on this path. It has to be added after the
    // first loads, or one of them would use it up, and the third load then succeeds again.
    simulator.faults.add({ path: productions, method: 'GET', kind: 'status', status: 500, body: 'planning store unavailable', times: 1 });
    await plan.retrieveByDateRange(monday, nextMonday);
    expect(plan.state.loadError).toBe('planning store unavailable');
    expect(plan.state.productionsByDate).toBe(week);
    expect(plan.state.isLoading).toBe(false);
    // A failed read goes to loadError with the response body as its text; error stays free for
    // failed writes.
    expect(plan.state.error).toBeUndefined();
    await plan.retrieveByDateRange(monday, nextMonday);
    expect(plan.state.loadError).toBeUndefined();
  });

  it('starts the next 30 days of the plan and the catalogue loads when the holders are first read', async () => {
    const { read } = await session();
    const products = read(productCubitProvider);
    const items = read(productionItemCubitProvider);
    const packagings = read(packageCubitProvider);
    const plan = await planHolder(read);
    // The end is the last day covered: 12 March plus 30 days is 11 April, which makes 31 days
    // counting both ends.
    expect([plan.state.rangeStart, plan.state.rangeEnd]).toEqual([new Date(2025, 2, 12), new Date(2025, 3, 11)]);
    // Day numbers beyond the month roll over, so 12 + 20 = 32 becomes 1 April. Each entry is a
    // local midnight, also after the change to summer time on 30 March, which adding 24 hours at a
    // time would miss.
    const days = Array.from({ length: 31 }, (_, i) => new Date(2025, 2, 12 + i).getTime());
    // The 31 days covered, and Tuesday, where the overnight production reaching into the window is planned.
    expect([...plan.state.productionsByDate.keys()].sort()).toEqual([new Date(2025, 2, 11).getTime(), ...days]);
    expect(plan.state.productionsByDate.get(new Date(2025, 2, 11).getTime())!.map((p) => p.startTimeEpochMillis)).toEqual([
      at(11, 20),
      at(11, 20),
    ]);
    // Each holder reads on its own: wait for each one's answer.
    await vi.waitFor(
      () => {
        // A failing expectation throws, which makes waitFor try the whole callback again until the
        // three catalogues have answered or ten seconds have passed.
        expect(items.state.productionItems.length).toBeGreaterThan(0);
        expect(products.state.products.some((p) => p.name === undefined)).toBe(true);
        expect(packagings.state.packagings.map((p) => p.packagingOrder).sort()).toEqual([0, 0, 1, 1]);
      },
      { timeout: 10_000 },
    );
  });

  it("keeps the check-in carousel's shifts and the planning page's shifts in separate windows", async () => {
    const { read } = await session();
    const planning = read(shiftCubitProvider);
    const checkin = read(checkinShiftCubitProvider);
    expect(checkin).not.toBe(planning);
    const today = new Date(2025, 2, 12);
    const tomorrow = new Date(2025, 2, 13);
    await Promise.all([planning.load(monday, nextMonday, { line: 2n }), checkin.load(today, tomorrow)]);
    // A write on the planning page reloads only its own window.
    await planning.saveOrUpdate(new Shift({ lineId: 2n, start: new Date(at(16, 6)), end: new Date(at(16, 10)), label: 'Sunday' }));
    // The reload after the write keeps the line the window was loaded with, so other lines' shifts
    // do not slip in.
    expect(new Set(planning.state.occurrences.map((o) => o.lineId))).toEqual(new Set([2n]));
    expect(planning.state.occurrences.some((o) => o.label === 'Sunday')).toBe(true);
    expect(checkin.state.occurrences.some((o) => o.label === 'Sunday')).toBe(false);
    expect(new Set(checkin.state.occurrences.map((o) => o.lineId)).size).toBeGreaterThan(1);
    // A shift counts when it overlaps the day: it ends after today's midnight and starts before
    // tomorrow's. A night shift begun on Tuesday therefore belongs here, while one ending exactly
    // at midnight does not.
    expect(checkin.state.occurrences.every((o) => o.end.getTime() > today.getTime() && o.start.getTime() < tomorrow.getTime())).toBe(true);
  });
});
