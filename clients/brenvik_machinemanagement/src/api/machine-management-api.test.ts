/*
 * Checks the machine-management client from both sides without a network. A recording HTTP client
 * takes the place of the real one, so a test can inspect the last request sent or queue an answer
 * and see what the API method makes of it. The first group fixes method, URL, headers and body
 * text of the operations. The second covers how answers become ids, models, undefined or errors,
 * and then the models' own reading and writing.
 */
import { HttpBearerAuth, JsonReadError, parseJson, stringifyJson } from 'brenvik_client_core';
import { RecordingHttpClient } from 'brenvik_client_core/testing/recording-http-client';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../api-client';
import { ApiException } from '../api-exception';
import { MachineCodeRequestModel, MachineCodeRequestModelOperatingClassEnum } from '../model/machine-code-request-model';
import { MachineFieldsRequestModel } from '../model/machine-fields-request-model';
import { MachineFieldValueTranslationDtoModel } from '../model/machine-field-value-translation-dto-model';
import { MachineModel } from '../model/machine-model';
import { MachineReferenceDtoModel, MachineReferenceDtoModelSideEnum } from '../model/machine-reference-dto-model';
import { MachineRequestModel } from '../model/machine-request-model';
import { BrenvikLineServiceControllerV2Api } from './brenvik-line-service-controller-v2-api';
import { BrenvikMachineServiceControllerV2Api } from './brenvik-machine-service-controller-v2-api';

const base = 'https://plant.example/machine-management';

/**
 * Builds a separate client for each test, so recorded requests and prepared answers do not leak
 * between tests. Both APIs share that client and therefore the same recorder.
 */
function setup() {
  const http = new RecordingHttpClient();
  const client = new ApiClient(new HttpBearerAuth(() => 'tok'), base);
  // Must happen before the first call, as the APIs send through whatever the client holds at that
  // time.
  client.client = http;
  return { http, machines: new BrenvikMachineServiceControllerV2Api(client), lines: new BrenvikLineServiceControllerV2Api(client) };
}

type Apis = ReturnType<typeof setup>;
/**
 * The colour 0xffff0000 has its top bit set and is written as the positive number 4294901760, not
 * as a negative 32-bit value. The fields left out here appear as null in the expected body.
 */
const code = new MachineCodeRequestModel({
  colorArgb: 0xffff0000,
  operatingClass: MachineCodeRequestModelOperatingClassEnum.DOWN,
  translations: [new MachineFieldValueTranslationDtoModel({ language: 'de', meaning: 'Störung' })],
});

describe('operations on the wire', () => {
  // Columns are name, call, method, path, content type and body text. GET rows expect neither type
  // nor body, DELETE rows expect a text type with an empty body. The id 9007199254740993 is 2^53 +
  // 1, which a number cannot hold, so it shows that ids stay bigint up to the URL.
  it.each<[string, (apis: Apis) => Promise<unknown>, string, string, string | undefined, string | undefined]>([
    ['findAllMachines', (a) => a.machines.findAllMachines(), 'GET', '/v2/machine/all', undefined, undefined],
    ['findAllPlcProtocols', (a) => a.machines.findAllPlcProtocols(), 'GET', '/v2/machine/plc-protocols', undefined, undefined],
    ['findAllLines', (a) => a.lines.findAllLines(), 'GET', '/v2/line/all', undefined, undefined],
    ['getMachineFields', (a) => a.machines.getMachineFields(9007199254740993n), 'GET', '/v2/machine/9007199254740993/fields', undefined, undefined],
    ['deleteMachine1', (a) => a.machines.deleteMachine1(4n), 'DELETE', '/v2/machine/4', 'text/plain; charset=utf-8', ''],
    [
      'saveOrUpdateMachine',
      (a) => a.machines.saveOrUpdateMachine(new MachineRequestModel({ name: 'Füller', lineIds: [1n], width: 120 })),
      'PUT',
      '/v2/machine',
      'application/json',
      '{"id":null,"name":"Füller","sources":[],"targets":[],"lineIds":[1],"positionX":null,"positionY":null,"width":120.0,' +
        '"height":null,"agentName":null,"agentField":null,"plcConnection":null,"agentTiming":null}',
    ],
    ['saveMachineFields', (a) => a.machines.saveMachineFields(2n, new MachineFieldsRequestModel()), 'PUT', '/v2/machine/2/fields', 'application/json', '{"fields":[]}'],
    [
      'upsertCode',
      (a) => a.machines.upsertCode(2n, 'Stör code/1', 17, code),
      'PUT',
      '/v2/machine/2/field/St%C3%B6r%20code%2F1/code/17',
      'application/json',
      '{"colorArgb":4294901760,"operatingClass":"DOWN","type":null,"offset":null,"translations":[{"language":"de","meaning":"Störung","actionInstruction":null,"isDefault":null}]}',
    ],
    ['deleteCode', (a) => a.machines.deleteCode(2n, 'state_word_1', 3), 'DELETE', '/v2/machine/2/field/state_word_1/code/3', 'text/plain; charset=utf-8', ''],
  ])('%s sends %s %s', async (_name, call, method, path, contentType, body) => {
    // A fresh recorder ensures that `last` is the request of this row.
    const apis = setup();
    await call(apis);
    const sent = apis.http.last;
    // Comparing the body as text also fixes key order, explicit nulls and number format, such as
    // width 120 written as 120.0.
    expect([sent.method, sent.url, sent.headers['Content-Type'], sent.bodyText]).toEqual([method, base + path, contentType, body]);
    expect(sent.headers['Authorization']).toBe('Bearer tok');
  });
});

describe('answers', () => {
  // Status 204 wins over the body: the 7 in the last row is ignored. The expected 42n also proves
  // the type, since toBe would reject the number 42.
  it.each<[number, string, unknown]>([
    [200, '42', 42n],
    [200, '"42"', 42n],
    [200, '', undefined],
    [204, '7', undefined],
  ])('saveOrUpdateMachine answered %i %j gives the id %s', async (status, body, id) => {
    const { http, machines } = setup();
    http.answerJson(status, body);
    expect(await machines.saveOrUpdateMachine(new MachineRequestModel())).toBe(id);
  });

  it('saveOrUpdateMachine answered 4.2 fails with ApiException 500', async () => {
    const { http, machines } = setup();
    http.answerJson(200, '4.2');
    // The answer had status 200, so the 500 here comes from the client's failed deserialization,
    // not from the service.
    await expect(machines.saveOrUpdateMachine(new MachineRequestModel())).rejects.toMatchObject({ code: 500, message: 'Exception during deserialization.' });
  });

  // An empty body gives undefined for a model result too, whichever of the two statuses comes with
  // it.
  it.each<[number, string]>([
    [200, ''],
    [204, ''],
  ])('findAllMachines answered %i with an empty body gives no result', async (status, body) => {
    const { http, machines } = setup();
    http.answer(status, body);
    expect(await machines.findAllMachines()).toBeUndefined();
  });

  // A list field that is null, missing or not an array reads as empty, so callers can loop over
  // machines once the model exists.
  it.each(['{"machines":null}', '{}', '{"machines":{}}'])('findAllMachines over %s gives an empty machine list', async (body) => {
    const { http, machines } = setup();
    http.answerJson(200, body);
    expect((await machines.findAllMachines())?.machines).toEqual([]);
  });

  it('reads machines in order, leaving out elements that are not objects and unknown sides', async () => {
    const { http, machines } = setup();
    // Mixes good and bad parts in one answer: a bare 5 among the machines and a side in lower
    // case.
    http.answerJson(200, '{"machines":[{"id":1,"sources":[{"machineId":2,"side":"left","order":0}],"targets":[{"machineId":3,"side":"RIGHT","order":1}]},5,{"id":2}]}');
    const list = (await machines.findAllMachines())?.machines ?? [];
    // The 5 is dropped and the order of the others is kept.
    expect(list.map((m) => m.id)).toEqual([1n, 2n]);
    // The expected reference has no side because `"left"` matches no enum name; its other fields
    // survive.
    expect(list[0]?.sources[0]).toEqual(new MachineReferenceDtoModel({ machineId: 2n, order: 0 }));
    expect(list[0]?.targets[0]?.side).toBe(MachineReferenceDtoModelSideEnum.RIGHT);
  });

  it('fails the call with a reading error when lineIds holds something other than an integer', async () => {
    const { http, machines } = setup();
    // Lists of integers are stricter than lists of models: the text "2" is not skipped but fails
    // the whole call, even though a single id may arrive as a string of digits.
    http.answerJson(200, '{"machines":[{"id":1,"lineIds":[1,"2"]}]}');
    // Turns the rejection into a value to inspect; if the call resolved, its result would fail the
    // instance check below.
    const failure = await machines.findAllMachines().catch((e: unknown) => e);
    // The reading error arrives as it is, not wrapped in an ApiException like the rejected id 4.2.
    expect(failure).toBeInstanceOf(JsonReadError);
  });

  it('reads PLC options as an empty map when missing or null and keeps a non-text option as received', () => {
    const m = MachineModel.fromJson(parseJson('{"plcConnection":{"protocol":"s7","options":null}}'));
    // Null options are written back as an empty object, while the other absent fields are written
    // as null.
    expect(stringifyJson(m?.plcConnection?.toJson() ?? null)).toBe('{"protocol":"s7","transport":null,"host":null,"port":null,"bitOrder":null,"options":{}}');
    // The rack is the number 0, not a text, and must pass through as it came.
    const n = MachineModel.fromJson(parseJson('{"plcConnection":{"options":{"rack":0,"slot":"1"}}}'));
    expect([...(n?.plcConnection?.options ?? [])].map(([k, v]) => `${k}=${String(v)}`)).toEqual(['rack=0', 'slot=1']);
  });

  it('reads field catalogues: missing values empty, lower-case classes absent, isDefault absent when missing', async () => {
    const { http, machines } = setup();
    http.answerJson(200, '{"fields":[{"name":"state","values":null},{"name":"err","values":[{"value":1,"operatingClass":"down","translations":[{"language":"de"}]},3,{"value":2}]}]}');
    const fields = (await machines.getMachineFields(1n))?.fields ?? [];
    expect(fields[0]?.values).toEqual([]);
    // The stray 3 disappears, the lower-case class becomes undefined without losing its value, and
    // missing translations become an empty list. isDefault stays undefined, so "not stated" can be
    // told from false.
    expect(fields[1]?.values.map((v) => [v.value, v.operatingClass, v.translations.map((t) => t.isDefault)])).toEqual([
      [1, undefined, [undefined]],
      [2, undefined, []],
    ]);
  });

  // The bodies do not fit their JSON content type, so resolving shows that these operations never
  // parse them.
  it.each<['deleteMachine1' | 'deleteCode', number, string]>([
    ['deleteMachine1', 200, 'whatever'],
    ['deleteMachine1', 204, ''],
    ['deleteCode', 200, 'not json'],
  ])('%s answered %i succeeds without reading the body', async (op, status, body) => {
    const { http, machines } = setup();
    http.answer(status, body, { 'content-type': 'application/json' });
    await expect(op === 'deleteCode' ? machines.deleteCode(1n, 'f', 1) : machines.deleteMachine1(1n)).resolves.toBeUndefined();
  });

  it('fails a refused delete with this package exception, the status and the body text', async () => {
    const { http, machines } = setup();
    http.answer(404, 'Kein Code', { 'content-type': 'text/plain' });
    // Captures the error once so that both its class and its text can be checked.
    const failure = await machines.deleteCode(1n, 'f', 1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // The text is built from the status and the plain body of the answer.
    expect(String(failure)).toBe('ApiException 404: Kein Code');
  });

  // An empty request still lists its keys, so an unset field reaches the service as null or an
  // empty list and not as a gap. Moving a field in the model's definition changes this order.
  it('writes a request with all thirteen keys in declaration order', () => {
    expect([...new MachineRequestModel().toJson().keys()]).toEqual([
      'id', 'name', 'sources', 'targets', 'lineIds', 'positionX', 'positionY', 'width', 'height', 'agentName', 'agentField', 'plcConnection', 'agentTiming',
    ]);
  });

  // Reads `{}` under each name to prove that the name is registered; this works because these
  // models have no required field.
  it('knows its models by class name in the type switch, but not its enums', () => {
    for (const name of ['AgentConfigResponseModel', 'MachineFieldsResponseModel', 'PlcProtocolsResponseModel', 'LineRequestModel']) {
      expect(ApiClient.fromJson(parseJson('{}'), name)).toBeDefined();
    }
    // Enums have no entry in the registry, so asking for one by name throws.
    expect(() => ApiClient.fromJson(parseJson('{}'), 'MachineReferenceDtoModelSideEnum')).toThrow('Could not find a suitable class for deserialization');
  });
});
