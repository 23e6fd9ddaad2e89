// @vitest-environment node
process.env.TZ = 'Europe/Berlin';
import { RecordingHttpClient } from 'brenvik_client_core/testing/recording-http-client';
import { ApiClient, BlockApi, BrenvikProductionEntityServiceControllerApi, ProductionApi, ShiftApi } from 'brenvik_production_planning';
import { describe, expect, it, vi } from 'vitest';
import { NonProductionItem, ProductionItem, VelocityTypeUnit } from '../../../domain/model/production-planning/catalog';
import { PlannedProduction, ProductionUnit } from '../../../domain/model/production-planning/planned-production';
import { Recurrence, RecurrenceFrequency, RecurrenceWeekday } from '../../../domain/model/production-planning/recurrence';
import { Block, Shift } from '../../../domain/model/production-planning/series';
import type { OwnChangeTrackerPort } from '../../internal/own-change/own-change-tracker-port';
import { NonProductionItemRepository, ProductionItemRepository } from './catalog-repositories';
import { ConflictException } from './conflict-exception';
import { PlannedProductionRepository } from './planned-production-repository';
import { recurrenceFromDto, recurrenceToDto } from './recurrence-wire';
import { BlockRepository, ShiftRepository } from './series-repositories';

/**
 * Only `w` is a spy, because tests check warnings. It is shared by all tests and not reset here,
 * so assert on the message and not on the number of calls.
 */
const quiet = { d: () => {}, i: () => {}, w: vi.fn(), e: () => {} };

/**
 * Uses the real API client with only its HTTP layer replaced, so the tests see real URLs and
 * bodies. Each call gives a fresh pair, which keeps queued answers from leaking between tests.
 */
function client() {
  const http = new RecordingHttpClient();
  const api = new ApiClient(undefined, 'http://sim.test/brenvikProductionPlanningService');
  api.client = http;
  return { http, api };
}

/**
 * The planned production repository calls only `trackHash` and `trackDeletedEntity`; the other
 * members are there to satisfy the port. Overrides are spread last, so they win over the defaults.
 */
function tracker(overrides: Partial<OwnChangeTrackerPort> = {}): OwnChangeTrackerPort {
  return {
    beginMutation: vi.fn(),
    endMutation: vi.fn(),
    awaitPendingMutations: async () => {},
    trackHash: vi.fn(async () => {}),
    isOwnChangeHash: async () => false,
    removeHash: async () => {},
    trackDeletedEntity: vi.fn(),
    consumeOwnDeletion: () => false,
    ...overrides,
  };
}

/**
 * One production with three steps, chosen for its gaps: step 0 has a unit the domain does not
 * know, step 1 has two stages, of which the second has no item, and step 2 has nothing but an
 * index and a time.
 */
const production = JSON.stringify({
  productionLine: 2,
  startTimeEpochMillis: 1714543200000,
  color: '#AA0000',
  entityHash: 'h1',
  steps: [
    { index: 0, plannedTime: '2024-05-01T06:00:00Z', unit: 'BARRELS', productionItem: { id: 7, product: { name: 'Lager' }, color: '#00FF00' } },
    {
      index: 1,
      plannedTime: '2024-05-01T08:00:00Z',
      estimatedDurationSeconds: 3600,
      subsequentNonproductiveStages: [
        { id: 's1', nonProductionItem: { name: 'Rinse' }, plannedProductionTime: '2024-05-01T09:00:00Z' },
        { id: 's2', plannedProductionTime: '2024-05-01T09:30:00Z', assignedManually: true },
      ],
    },
    { index: 2, plannedTime: '2024-05-01T10:00:00Z' },
  ],
});

describe('PlannedProductionRepository', () => {
  it('flattens steps and stages, skipping a production without line with a warning', async () => {
    const { http, api } = client();
    // The second production has a start but no line, which is enough for it to be skipped along
    // with its step.
    http.answerJson(200, `{"productions":[${production},{"startTimeEpochMillis":1,"steps":[{"index":0}]}]}`);
    const repo = new PlannedProductionRepository(new ProductionApi(api), tracker(), quiet);
    const timeline = await repo.retrieveByDateRange(new Date(Date.UTC(2024, 4, 1)), new Date(Date.UTC(2024, 4, 2)));
    expect(timeline.productions.map((p) => p.stepIndex)).toEqual([0, 1, 2]);
    // `BARRELS` matches no domain unit and reads as undefined. The item's colour and the
    // production's colour stay apart.
    expect(timeline.productions[0]).toMatchObject({ productName: 'Lager', unit: undefined, itemColor: '#00FF00', color: '#AA0000', productionLine: 2n });
    // Step 0 has no duration on the wire, and that must not become 0 or NaN.
    expect(timeline.productions[0]!.estimatedDuration).toBeUndefined();
    // Both stages carry index 1, the step they follow. A missing `assignedManually` reads as
    // false, a missing item as an undefined name.
    expect(timeline.nonproductiveStages.map((s) => [s.id, s.stepIndex, s.name, s.assignedManually])).toEqual([
      ['s1', 1, 'Rinse', false],
      ['s2', 1, undefined, true],
    ]);
    expect(quiet.w).toHaveBeenCalledWith('Skipping a production without line or start');
    // The range goes out in UTC with its colons percent-encoded.
    expect(http.last.url).toContain('from=2024-05-01T00%3A00%3A00.000Z');
  });

  // Two forms of emptiness: no body at all, and a body without a productions list.
  it.each([
    [204, ''],
    [200, '{}'],
  ])('reads an empty plan from status %i %j, and passes a failed read on', async (status, body) => {
    const { http, api } = client();
    // Answers are used in order: the first read gets the empty plan, the second gets the 500.
    http.answer(status, body).answer(500, 'down');
    const repo = new PlannedProductionRepository(new ProductionApi(api), tracker(), quiet);
    // Noon is passed in to call the method with a time inside the day, not at its start.
    const timeline = await repo.retrieveByDate(new Date(2024, 4, 1, 12));
    expect(timeline.productions).toEqual([]);
    await expect(repo.retrieveByDate(new Date(2024, 4, 1))).rejects.toMatchObject({ code: 500 });
  });

  it('sends the request bodies of create, change and add, and records each answer’s hash', async () => {
    const { http, api } = client();
    // One answer for each of the three writes below. All carry the hash `h1`.
    http.answerJson(200, production).answerJson(200, production).answerJson(200, production);
    const t = tracker();
    const repo = new PlannedProductionRepository(new ProductionApi(api), t, quiet);
    // Has neither start nor step index, so `saveOrUpdate` takes the create path. The missing unit
    // is deliberate as well.
    const fresh = new PlannedProduction({ productionLine: 2n, productionItemId: 7n, quantity: 500, plannedTimeMillis: 1714543200000 });
    await repo.saveOrUpdate(fresh);
    expect(http.last.method).toBe('POST');
    // The start time is `plannedTimeMillis` 1714543200000 written in UTC, and the unit falls back
    // to litres. The client writes unset fields as null, so they must appear in the expectation.
    expect(JSON.parse(http.last.bodyText!)).toEqual({
      productionLine: 2,
      startTime: '2024-05-01T06:00:00.000Z',
      color: null,
      firstStep: { productionItemId: 7, quantity: 500.0, unit: 'LITERS', insertAfterStepIndex: null },
    });
    // With start and index both set, the same method now takes the update path. The planned time
    // of 5 is there to show that it is not sent.
    const stored = new PlannedProduction({ productionLine: 2n, startTimeEpochMillis: 1714543200000, stepIndex: 1, productionItemId: 7n, quantity: 20, unit: ProductionUnit.hectoLiters, plannedTimeMillis: 5 });
    await repo.saveOrUpdate(stored);
    expect(http.last.method).toBe('PATCH');
    expect(http.last.url).toMatch(/\/api\/v2\/productions\/line\/2\/start\/1714543200000\/steps\/1$/);
    // An exact match: a change carries item, quantity and unit, and nothing about time or
    // position.
    expect(JSON.parse(http.last.bodyText!)).toEqual({ productionItemId: 7, quantity: 20, unit: 'HECTO_LITERS' });
    await repo.addStep(2n, 1714543200000, fresh, 0);
    // Index 0 is a real position and must reach the service as 0, not as null like an absent one.
    expect(JSON.parse(http.last.bodyText!)).toMatchObject({ insertAfterStepIndex: 0 });
    // Three writes record three times, even though the hash is the same each time.
    expect(t.trackHash).toHaveBeenCalledTimes(3);
  });

  it('records the own deletion, not a hash, when the last step goes (204)', async () => {
    const { http, api } = client();
    // A 204 has no body, which the repository sees as an undefined answer.
    http.answer(204);
    const t = tracker();
    const answer = await new PlannedProductionRepository(new ProductionApi(api), t, quiet).deleteStep(3n, 1714543200000, 0);
    expect(answer).toEqual([]);
    // The key is the line and the start in milliseconds, joined by a colon.
    expect(t.trackDeletedEntity).toHaveBeenCalledWith('3:1714543200000');
    expect(t.trackHash).not.toHaveBeenCalled();
  });

  it('fails a step without item before sending, and counts a write done when recording its hash fails', async () => {
    const { http, api } = client();
    http.answerJson(200, production);
    // Stands in for a tracker that cannot store the hash after the service has accepted the write.
    const t = tracker({ trackHash: vi.fn(async () => Promise.reject(new Error('storage full'))) });
    const repo = new PlannedProductionRepository(new ProductionApi(api), t, quiet);
    await expect(repo.saveOrUpdate(new PlannedProduction({ productionLine: 1n, quantity: 1 }))).rejects.toThrow('no production item');
    // No request was recorded, so the check for the item came before the call and the queued
    // answer is still there for `addStep`.
    expect(http.requests).toHaveLength(0);
    const steps = await repo.addStep(2n, 1714543200000, new PlannedProduction({ productionLine: 2n, productionItemId: 7n, quantity: 1 }));
    // The caller still gets all three steps of the answered production; the tracker's failure
    // shows up only as a warning.
    expect(steps).toHaveLength(3);
    expect(quiet.w).toHaveBeenCalledWith('Recording the own change h1 failed', expect.any(Error));
  });
});

describe('recurrence on the wire', () => {
  it('reads the service rule normalised and round-trips a rule', () => {
    // Goes through the wire model and back, with two exception dates and two weekdays to exercise
    // the lists.
    const read = recurrenceFromDto(
      recurrenceToDto(
        new Recurrence({
          frequency: RecurrenceFrequency.weekly,
          interval: 2,
          until: new Date(2024, 5, 30),
          exceptionDates: [new Date(2024, 4, 1), new Date(2024, 4, 3)],
          exceptionWeekdays: [RecurrenceWeekday.monday, RecurrenceWeekday.sunday],
          zoneId: 'Europe/Berlin',
        }),
      ),
    );
    expect(read?.frequency).toBe(RecurrenceFrequency.weekly);
    // The second pass is compared with `read`, which has already been normalised, so this checks
    // that another round trip changes nothing.
    expect(recurrenceFromDto(recurrenceToDto(read!))?.equals(read)).toBe(true);
  });

  it('writes the rule inside a shift body with until in UTC and exception days as local dates', async () => {
    const { http, api } = client();
    http.answerJson(200, '{}');
    // The dates are local midnights in Europe/Berlin, the zone set at the top, where they differ
    // from UTC midnights.
    const recurrence = new Recurrence({
      frequency: RecurrenceFrequency.daily,
      interval: 1,
      until: new Date(2024, 5, 30),
      exceptionDates: [new Date(2024, 4, 1)],
      exceptionWeekdays: [RecurrenceWeekday.saturday],
    });
    await new ShiftRepository(new ShiftApi(api), quiet).saveOrUpdate(new Shift({ lineId: 1n, start: new Date(0), end: new Date(1), recurrence }));
    // Midnight of 30 June in Berlin summer time is 22:00 UTC on the 29th, so `until` shows the
    // earlier date. The exception date keeps its local day, 1 May, although that midnight falls on
    // 30 April in UTC.
    expect(JSON.parse(http.last.bodyText!).recurrence).toEqual({
      frequency: 'DAILY',
      interval: 1,
      until: '2024-06-29T22:00:00.000Z',
      exceptionDates: ['2024-05-01'],
      exceptionWeekdays: ['SATURDAY'],
      zoneId: null,
    });
  });
});

describe('block and shift repositories', () => {
  it('sends every key of a plant-wide block and of a shift, and reads warnings', async () => {
    const { http, api } = client();
    // Answers in order: the new block, the shift with a warning, and the same shift again without
    // a body.
    http.answerJson(200, '{}').answerJson(200, '{"warnings":["overlaps shift 4"]}').answer(204);
    const blocks = new BlockRepository(new BlockApi(api), quiet);
    // An undefined line means the block is not tied to one production line.
    await blocks.saveOrUpdate(new Block({ lineId: undefined, start: new Date(Date.UTC(2024, 4, 1, 6)), end: new Date(Date.UTC(2024, 4, 1, 8)) }));
    // Unset fields must be present as null; `toEqual` would fail if a key were left out.
    expect(JSON.parse(http.last.bodyText!)).toEqual({
      productionLine: null,
      startTime: '2024-05-01T06:00:00.000Z',
      endTime: '2024-05-01T08:00:00.000Z',
      label: null,
      color: null,
      recurrence: null,
    });
    const shifts = new ShiftRepository(new ShiftApi(api), quiet);
    const shift = new Shift({ id: 9n, lineId: 3n, start: new Date(0), end: new Date(1000), label: 'Early' });
    expect(await shifts.saveOrUpdate(shift)).toEqual(['overlaps shift 4']);
    // The shift has an id, so it is updated and not created.
    expect(http.last.method).toBe('PUT');
    expect(JSON.parse(http.last.bodyText!)).toMatchObject({ productionLine: 3, label: 'Early' });
    // The 204 carries no warnings, which reads as an empty list and not as undefined.
    expect(await shifts.saveOrUpdate(shift)).toEqual([]);
  });

  // Plain text is used as it is, an empty or blank body falls back to the status, and from a JSON
  // body the `message` field is taken.
  it.each([
    ['Overlaps block 3', 'Overlaps block 3'],
    ['', 'HTTP 409'],
    ['  ', 'HTTP 409'],
    ['{"error":"conflict","message":"Overlaps block 5"}', 'Overlaps block 5'],
  ])('turns a 409 with body %j into a conflict %j', async (body, text) => {
    const { http, api } = client();
    // Queued twice, because the block and the shift repository each send one delete.
    http.answer(409, body).answer(409, body);
    // The catch turns the rejection into a value to inspect. If the delete succeeded, `error`
    // would be undefined and the next check would fail.
    const error = await new BlockRepository(new BlockApi(api), quiet).delete(1n).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConflictException);
    expect((error as ConflictException).message).toBe(text);
    await expect(new ShiftRepository(new ShiftApi(api), quiet).delete(1n)).rejects.toBeInstanceOf(ConflictException);
  });

  it('reads an occurrence without start or end at the time of reading', async () => {
    const { http, api } = client();
    http.answerJson(200, '{"occurrences":[{"blockId":1,"label":" "}]}');
    // Taken before the read, as a lower bound for the start that the repository fills in.
    const before = Date.now();
    const [occ] = await new BlockRepository(new BlockApi(api), quiet).retrieveOccurrences(new Date(0), new Date(1), 2n);
    expect(occ!.start.getTime()).toBeGreaterThanOrEqual(before);
    expect(occ!.lineId).toBeUndefined();
    // A label of blanks counts as no label.
    expect(occ!.hasLabel).toBe(false);
    expect(http.last.url).toContain('line=2');
  });
});

describe('catalogue repositories', () => {
  it('keeps absent velocity units absent both ways, and sends no tags and no smoothed speeds', async () => {
    const { http, api } = client();
    // The first item has no units at all; the second has a known type unit and a time unit the
    // domain does not know.
    http.answerJson(200, '[{"id":1,"velocity":10},{"id":2,"velocityTypeUnit":"UNITS","velocityTimeUnit":"FORTNIGHT"}]');
    const repo = new ProductionItemRepository(new BrenvikProductionEntityServiceControllerApi(api), quiet);
    const [bare, counted] = (await repo.retrieveAllProductionItems())!;
    expect([bare!.velocityTypeUnit, bare!.velocityTimeUnit]).toEqual([undefined, undefined]);
    // An unknown time unit becomes undefined without affecting the type unit beside it.
    expect([counted!.velocityTypeUnit, counted!.velocityTimeUnit]).toEqual([VelocityTypeUnit.units, undefined]);
    await repo.saveOrUpdateProductionItem(bare!);
    // The absent units go back as null and not as a default, so saving an item that was just read
    // does not invent units for it.
    expect(JSON.parse(http.last.bodyText!)).toMatchObject({
      velocityTypeUnit: null,
      velocityTimeUnit: null,
      tags: [],
      smoothedVelocity: null,
      secondOrderSmoothedVelocity: null,
    });
    // A new item has no id to delete by, so the call is rejected.
    await expect(repo.deleteProductionItem(new ProductionItem())).rejects.toThrow('without id');
  });

  it('passes a failed item list on, and sorts non-production items by name without regard to case', async () => {
    const { http, api } = client();
    // The 500 goes to the production item list, the array to the non-production items. The third
    // entry has no name, to test sorting with a gap.
    http.answer(500, 'down').answerJson(200, '[{"name":"b","defaultDuration":"PT1.5S"},{"name":"A"},{"id":3}]');
    const entity = new BrenvikProductionEntityServiceControllerApi(api);
    await expect(new ProductionItemRepository(entity, quiet).retrieveAllProductionItems()).rejects.toMatchObject({ code: 500 });
    const items = await new NonProductionItemRepository(entity).findAll();
    // The nameless item comes first, then `A` and `b`.
    expect(items.map((i) => i.name)).toEqual([undefined, 'A', 'b']);
    // The ISO duration `PT1.5S` is read as 1500 milliseconds.
    expect(items[2]!.equals(new NonProductionItem({ name: 'b', defaultDuration: 1500 }))).toBe(true);
  });
});
