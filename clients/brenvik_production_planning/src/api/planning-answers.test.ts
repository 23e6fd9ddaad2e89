/*
 * Checks how the planning client turns answers into models, values and failures, without a
 * network. Most tests queue one or more answers on a recording HTTP client, call an API method and
 * look at the result; the rest feed JSON text straight to a model's reader. Together they pin down
 * where reading is lenient, with unknown enum names and stray entries dropped, and where it is
 * strict, with a bad date or a bad top-level entry failing the call.
 */
import { JsonReadError, parseJson, stringifyJson } from 'brenvik_client_core';
import { RecordingHttpClient } from 'brenvik_client_core/testing/recording-http-client';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../api-client';
import { ApiException } from '../api-exception';
import { CreateShiftRequestModel } from '../model/create-shift-request-model';
import { EntryModel } from '../model/entry-model';
import { PackagingDtoModel } from '../model/packaging-dto-model';
import { ProductDtoModel } from '../model/product-dto-model';
import { ProductionDtoModel } from '../model/production-dto-model';
import { ProductionItemDtoModel } from '../model/production-item-dto-model';
import { RecurrenceDtoModel, RecurrenceDtoModelExceptionWeekdaysEnum } from '../model/recurrence-dto-model';
import { RuleSetResponseModel } from '../model/rule-set-response-model';
import { UpdateShiftRequestModel } from '../model/update-shift-request-model';
import { UpdateProductionStepRequestModel, UpdateProductionStepRequestModelUnitEnum } from '../model/update-production-step-request-model';
import { BlockApi } from './block-api';
import { BrenvikProductionEntityServiceControllerApi } from './brenvik-production-entity-service-controller-api';
import { ProductionApi } from './production-api';
import { RuleSetsApi } from './rule-sets-api';
import { ShiftApi } from './shift-api';

function setup() {
  const http = new RecordingHttpClient();
  const client = new ApiClient(undefined, 'https://plant.example/brenvikProductionPlanningService');
  client.client = http;
  return {
    http,
    productions: new ProductionApi(client),
    shifts: new ShiftApi(client),
    blocks: new BlockApi(client),
    catalog: new BrenvikProductionEntityServiceControllerApi(client),
    rules: new RuleSetsApi(client),
  };
}

/**
 * Reads a model from JSON text without any HTTP. It accepts anything with a fromJson that takes
 * what the core's parseJson returns, so the model classes can be passed directly.
 */
const read = <T>(reader: { fromJson(v: ReturnType<typeof parseJson>): T | undefined }, json: string): T | undefined => reader.fromJson(parseJson(json));
/**
 * A one-day window in UTC, shared by the range calls and the shift requests; the queued answers
 * don't depend on it.
 */
const from = new Date('2024-03-04T00:00:00Z');
const till = new Date('2024-03-05T00:00:00Z');
/**
 * A step change with valid values, so that the refusal in the test below comes from the queued
 * status alone.
 */
const change = new UpdateProductionStepRequestModel({ productionItemId: 1n, quantity: 1, unit: UpdateProductionStepRequestModelUnitEnum.UNITS });

describe('productions', () => {
  // A missing list becomes an empty one, while a missing single value stays undefined, so callers
  // can loop over steps without a check.
  it('reads a production without steps with an empty list, an unknown unit as absent, 250 as the real 250', () => {
    expect(read(ProductionDtoModel, '{"productionLine":3}')?.steps).toEqual([]);
    const p = read(ProductionDtoModel, '{"steps":[{"index":0,"unit":"liters","quantity":250},{"index":1,"unit":"GRAMS"}]}');
    expect(p?.steps.map((s) => [s.unit?.value, s.quantity])).toEqual([
      [undefined, 250],
      ['GRAMS', undefined],
    ]);
    // Quantity is a real number, so 250 is written back as 250.0. A plain number comparison can't
    // show this, hence the check on the written text.
    expect(stringifyJson(p?.steps[0]?.toJson().get('quantity') ?? null)).toBe('250.0');
  });

  // An empty body gives no production at all, whether the status is 204 or 200; the optional
  // chaining then yields undefined for the line.
  it.each<[number, string, bigint | undefined]>([
    [204, '', undefined],
    [200, '', undefined],
    [200, '{"productionLine":3,"startTimeEpochMillis":5000,"steps":[]}', 3n],
  ])('removeStep answered %i %j gives the production of line %s', async (status, body, line) => {
    const { http, productions } = setup();
    http.answerJson(status, body);
    expect((await productions.removeStep(3n, 5000, 0))?.productionLine).toBe(line);
  });

  it('fails a refused step change with the status and the body text', async () => {
    const { http, productions } = setup();
    http.answer(409, 'Schritt läuft bereits', { 'content-type': 'text/plain' });
    // Catching turns the rejection into a value, so both its class and its fields can be checked.
    // Had the call succeeded, failure would hold the answer and the instance check would fail.
    const failure = await productions.updateStep(3n, 5000, 0, change).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 409, message: 'Schritt läuft bereits' });
  });

  it('reads the productions of a range, leaving out entries that are not objects', async () => {
    const { http, productions } = setup();
    http.answerJson(200, '{"productions":[{"productionLine":1,"entityHash":"h1","status":"ACTIVE"},null,{"productionLine":2}]}');
    const answer = await productions.getProductionsByTimeRange(from, till);
    expect(answer?.productions.map((p) => [p.productionLine, p.entityHash, p.status?.value])).toEqual([
      [1n, 'h1', 'ACTIVE'],
      [2n, undefined, undefined],
    ]);
  });
});

describe('shifts and blocks', () => {
  // Covers a missing field, a number and an object in place of the array; none of them fails the
  // call.
  it.each(['{}', '{"occurrences":5}', '{"occurrences":{}}'])('reads the occurrences of %s as an empty list', async (body) => {
    const { http, shifts } = setup();
    http.answerJson(200, body);
    expect((await shifts.getShiftOccurrences(from, till))?.occurrences).toEqual([]);
  });

  // Of three entries only the object survives. Its start of 0 has to read as the epoch and not as
  // a missing value, while the missing line stays undefined.
  it('skips occurrence entries that are not objects and reads a plant-wide block without a line', async () => {
    const { http, blocks } = setup();
    http.answerJson(200, '{"occurrences":[1,{"blockId":4,"startEpochMillis":0,"start":0},"x"]}');
    const occurrences = (await blocks.getBlockOccurrences(from, till))?.occurrences ?? [];
    expect(occurrences.map((o) => [o.blockId, o.productionLine, o.start?.toISOString()])).toEqual([[4n, undefined, '1970-01-01T00:00:00.000Z']]);
  });

  it('reads a mutation answer without overlaps and warnings with two empty lists', async () => {
    const { http, shifts } = setup();
    // The first answer goes to updateShift and the second to createShift. The overlap id is 2^53 +
    // 1, the first whole number a JavaScript number can't hold, so it comes out right only if ids
    // are read as bigint without passing through a number.
    http.answerJson(200, '{"shift":{"id":5}}').answerJson(200, '{"overlappingShiftIds":[9007199254740993],"warnings":["Überlappung"]}');
    const first = await shifts.updateShift(5n, new UpdateShiftRequestModel({ productionLine: 1n, startTime: from, endTime: till }));
    expect([first?.shift?.id, first?.overlappingShiftIds, first?.warnings]).toEqual([5n, [], []]);
    const second = await shifts.createShift(new CreateShiftRequestModel({ productionLine: 1n, startTime: from, endTime: till }));
    expect([second?.shift, second?.overlappingShiftIds, second?.warnings]).toEqual([undefined, [9007199254740993n], ['Überlappung']]);
  });

  it('reads a recurrence: unknown frequency absent, unknown weekdays dropped, dates as local midnight or epoch ms', () => {
    const zone = process.env.TZ;
    // A date without a time reads as local midnight, so the expected instant depends on the zone.
    // Berlin is one hour ahead of UTC in early March, which makes 2024-03-04 start at 23:00 UTC
    // the day before; 86400000 is already an instant and isn't shifted.
    process.env.TZ = 'Europe/Berlin';
    try {
      const r = read(RecurrenceDtoModel, '{"frequency":"YEARLY","exceptionWeekdays":["MONDAY","monday","FUNDAY","FRIDAY"],"exceptionDates":["2024-03-04",86400000]}');
      expect(r?.frequency).toBeUndefined();
      // Enum names have to match exactly: "monday" is dropped just like "FUNDAY", and the
      // remaining days keep their order.
      expect(r?.exceptionWeekdays).toEqual([RecurrenceDtoModelExceptionWeekdaysEnum.MONDAY, RecurrenceDtoModelExceptionWeekdaysEnum.FRIDAY]);
      expect(r?.exceptionDates.map((d) => d.toISOString())).toEqual(['2024-03-03T23:00:00.000Z', '1970-01-02T00:00:00.000Z']);
    } finally {
      process.env.TZ = zone;
    }
  });

  // Dates are stricter than weekdays: the text "bald" isn't dropped from the list but fails the
  // whole answer, although the date before it reads well.
  it('fails the whole answer with a reading error when an exception date does not read', async () => {
    const { http, shifts } = setup();
    http.answerJson(200, '{"occurrences":[{"shiftId":1,"recurrence":{"exceptionDates":["2024-03-04","bald"]}}]}');
    const failure = await shifts.getShiftOccurrences(from, till).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JsonReadError);
  });

  // The body "not json" comes with a JSON content type, so any attempt to parse it would fail;
  // completing shows that a delete looks only at the status.
  it.each<['deleteShift' | 'deleteBlock', number, string]>([
    ['deleteShift', 200, 'not json'],
    ['deleteBlock', 204, ''],
  ])('%s answered %i completes without reading the body', async (op, status, body) => {
    const apis = setup();
    apis.http.answer(status, body, { 'content-type': 'application/json' });
    await expect(op === 'deleteShift' ? apis.shifts.deleteShift(1n) : apis.blocks.deleteBlock(1n)).resolves.toBeUndefined();
  });

  // The body is plain text here, and it becomes the message of the failure without being parsed.
  it('reports a conflicting write as status 409 with the body text', async () => {
    const apis = setup();
    apis.http.answer(409, 'Schicht überschneidet sich', { 'content-type': 'text/plain' });
    await expect(apis.shifts.deleteShift(1n)).rejects.toMatchObject({ code: 409, message: 'Schicht überschneidet sich' });
  });
});

describe('catalog', () => {
  // Packagings are held in a set, so the two identical entries count once and the three listed
  // leave two.
  it('keeps a packaging listed twice once and writes missing packagings and tags as empty arrays', () => {
    const item = read(ProductionItemDtoModel, '{"packaging":[{"id":1,"name":"0,5 l"},{"id":1,"name":"0,5 l"},{"id":2}]}');
    expect(item?.packaging.size).toBe(2);
    // Writing keeps every field of a packaging: those missing from the input come out as null and
    // aren't left out.
    expect(stringifyJson(item?.toJson().get('packaging') ?? null)).toBe('[{"id":1,"name":"0,5 l","capacity":null,"unit":null,"packagingOrder":null},{"id":2,"name":null,"capacity":null,"unit":null,"packagingOrder":null}]');
    const bare = read(ProductionItemDtoModel, '{"id":3}');
    expect([bare?.packaging.size, bare?.tags.size]).toEqual([0, 0]);
    // In the same object, missing collections are written as empty arrays and missing single
    // values such as loss as null.
    expect(stringifyJson(bare?.toJson() ?? null)).toContain('"packaging":[],"loss":null,"velocity":null,"tags":[]');
  });

  it('skips categories that are not objects, keeping the others in order; sets compare without order', () => {
    const p = read(ProductDtoModel, '{"categories":[{"id":2,"name":"b"},3,{"id":1,"name":"a"}]}');
    // The number 3 is dropped and the set keeps the order of arrival, 2 before 1, yet the
    // comparison below still finds it equal to a set filled the other way round.
    expect([...(p?.categories ?? [])].map((c) => c.id)).toEqual([2n, 1n]);
    expect(p?.equals(read(ProductDtoModel, '{"categories":[{"id":1,"name":"a"},{"id":2,"name":"b"}]}'))).toBe(true);
  });

  // An unknown unit doesn't survive reading and writing: KILO goes in and null comes out, so the
  // original name can't be recovered from the model.
  it('reads an unknown packaging unit as absent and writes it back as null', () => {
    expect(stringifyJson(read(PackagingDtoModel, '{"id":1,"unit":"KILO"}')?.toJson() ?? null)).toBe('{"id":1,"name":null,"capacity":null,"unit":null,"packagingOrder":null}');
  });

  // An empty body gives undefined, and the quotation marks in the last case stay, which they
  // wouldn't if the text were parsed as a JSON string.
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['"quoted"', '"quoted"'],
  ])('getProductImage answers the body %j as %j without reading JSON', async (body, expected) => {
    const { http, catalog } = setup();
    http.answer(200, body, { 'content-type': 'text/plain' });
    expect(await catalog.getProductImage(1n)).toBe(expected);
  });

  it('answers the saved id as an integer and list answers as lists', async () => {
    const { http, catalog } = setup();
    // The three answers are used up in the order of the calls below: the saved id, the list after
    // a delete, then a list with a stray 5.
    http.answerJson(200, '17').answerJson(200, '[{"id":1,"name":"Reinigung"}]').answerJson(200, '[{"id":1},5]');
    expect(await catalog.saveOrUpdatePackaging(new PackagingDtoModel())).toBe(17n);
    expect((await catalog.deleteNonProductionItem(1n))?.map((i) => i.name)).toEqual(['Reinigung']);
    // At the top level of an answer a stray entry fails the call, whereas the same kind of entry
    // inside a model's list, such as occurrences or categories, is skipped.
    await expect(catalog.deleteProduct(1n)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('completes an image upload on any status below 400 and fails with the status otherwise', async () => {
    const { http, catalog } = setup();
    // The 201 body isn't JSON, which shows that the upload doesn't read it; the 413 body becomes
    // the message of the failure.
    http.answer(201, 'ignored').answer(413, 'Bild zu groß');
    const file = { field: 'image', bytes: new Uint8Array([1]) };
    await expect(catalog.saveOrUpdateProduct1(1n, file)).resolves.toBeUndefined();
    await expect(catalog.saveOrUpdateProduct1(1n, file)).rejects.toMatchObject({ code: 413, message: 'Bild zu groß' });
  });
});

describe('rule sets', () => {
  // Keeps an empty list apart from no answer: [] means that there are no rule sets, and undefined
  // means that the body was empty.
  it.each<[number, string, unknown]>([
    [200, '[]', []],
    [200, '', undefined],
  ])('listAll answered %i %j gives %s', async (status, body, expected) => {
    const { http, rules } = setup();
    http.answerJson(status, body);
    expect(await rules.listAll()).toEqual(expected);
  });

  // Covers both a missing field and a number in its place. Only the map gets an empty default;
  // version and createdAt stay undefined.
  it('reads missing or non-object initial variables as an empty map and everything else missing as absent', () => {
    for (const json of ['{"name":"a"}', '{"initialVariables":1}']) {
      const r = read(RuleSetResponseModel, json);
      expect([r?.initialVariables.size, r?.version, r?.createdAt]).toEqual([0, undefined, undefined]);
    }
  });

  // The list isn't sorted, so the first entry needn't be the newest version. Versions are plain
  // numbers here, unlike the bigint ids.
  it('answers versions in the order received', async () => {
    const { http, rules } = setup();
    http.answerJson(200, '[3,1,2]');
    expect(await rules.versions('a')).toEqual([3, 1, 2]);
  });

  it('completes a delete answered 204 and fails one answered 404 with the body text', async () => {
    const { http, rules } = setup();
    // Two answers for two identical calls: the first delete completes on 204 without a body, the
    // second rejects on 404.
    http.answer(204).answer(404, 'Nicht gefunden', { 'content-type': 'text/plain' });
    await expect(rules.delete('a')).resolves.toBeUndefined();
    await expect(rules.delete('a')).rejects.toMatchObject({ code: 404, message: 'Nicht gefunden' });
  });

  // "Sink" gives no kind, while "EFFECT" in capitals is read, so a kind in the wrong letter case
  // looks to callers like a missing one.
  it('reads an entry kind that differs only in letter case as absent', () => {
    expect(read(EntryModel, '{"name":"notify","kind":"Sink","parameters":[{"name":"to"}]}')?.kind).toBeUndefined();
    expect(read(EntryModel, '{"kind":"EFFECT"}')?.kind?.value).toBe('EFFECT');
  });
});
