/*
 * Checks the alert definition calls against a recording HTTP client, so no request leaves the
 * process. The first group compares what is sent, down to the exact body text; the second queues
 * answers and checks what the calls and models make of them. Tests that make calls get their own
 * client from setUp, which keeps recorded requests and queued answers apart.
 */
import { describe, expect, it } from 'vitest';
import { HttpBearerAuth, JsonReadError, parseJson, stringifyJson } from 'brenvik_client_core';
import { RecordingHttpClient } from 'brenvik_client_core/testing/recording-http-client';
import { ApiClient, basePathSuffix } from '../api-client';
import { ApiException } from '../api-exception';
import { AlertRuleResponseModel, AlertRuleResponseModelSeverityEnum } from '../model/alert-rule-response-model';
import {
  CreateAlertRuleRequestModel,
  CreateAlertRuleRequestModelOperator_Enum,
  CreateAlertRuleRequestModelSeverityEnum,
} from '../model/create-alert-rule-request-model';
import { AlertDefinitionsApi } from './alert-definitions-api';

const base = `https://plant.example${basePathSuffix}`;

function setUp() {
  const http = new RecordingHttpClient();
  const client = new ApiClient(new HttpBearerAuth(() => 'tok'), base);
  // The recording client has to be in place before the first call, since it takes the request and
  // supplies the answer.
  client.client = http;
  return { http, api: new AlertDefinitionsApi(client) };
}

const simple = new CreateAlertRuleRequestModel({
  name: 'Druck',
  description: 'zu hoch',
  bqlExpression: 'avg(field{topic="p", field="bar"}[5m])',
  operator_: CreateAlertRuleRequestModelOperator_Enum.GT,
  threshold: 80,
  severity: CreateAlertRuleRequestModelSeverityEnum.WARNING,
  cooldownSeconds: 300,
  enabled: true,
});
/**
 * Pins the wire form: keys in the model's order, operator_ written as "operator", the real
 * threshold 80 as 80.0 and the integer 300 without a fraction. Fields left out of the constructor
 * still appear, condition as null and bqlBindings as an empty object.
 */
const simpleJson =
  '{"name":"Druck","description":"zu hoch","bqlExpression":"avg(field{topic=\\"p\\", field=\\"bar\\"}[5m])","operator":"GT",' +
  '"threshold":80.0,"condition":null,"bqlBindings":{},"severity":"WARNING","cooldownSeconds":300,"enabled":true}';

describe('alert definition requests', () => {
  const json = { Authorization: 'Bearer tok', 'Content-Type': 'application/json' };
  // Label, call, method, path, headers and body text. The body is undefined for the GET but an
  // empty text for the DELETE, which therefore also carries a text/plain content type. The id a/1
  // must become a%2F1, or its slash would split the path into another segment.
  const cases: [string, (api: AlertDefinitionsApi) => Promise<unknown>, string, string, Record<string, string>, string | undefined][] = [
    ['listAll', (api) => api.listAll(), 'GET', '/api/v1/alerts', { Authorization: 'Bearer tok' }, undefined],
    ['create a simple-form definition', (api) => api.create(simple), 'POST', '/api/v1/alerts', json, simpleJson],
    ['update under the id', (api) => api.update('a/1', simple), 'PUT', '/api/v1/alerts/a%2F1', json, simpleJson],
    [
      'create a rule-language definition',
      (api) =>
        api.create(
          new CreateAlertRuleRequestModel({
            name: 'K',
            condition: 'x > 1',
            bqlBindings: [['x', 'sum(y)']],
            severity: CreateAlertRuleRequestModelSeverityEnum.CRITICAL,
          }),
        ),
      'POST',
      '/api/v1/alerts',
      json,
      '{"name":"K","description":null,"bqlExpression":null,"operator":null,"threshold":null,"condition":"x > 1",' +
        '"bqlBindings":{"x":"sum(y)"},"severity":"CRITICAL","cooldownSeconds":null,"enabled":null}',
    ],
    [
      'delete',
      (api) => api.delete('a1'),
      'DELETE',
      '/api/v1/alerts/a1',
      { Authorization: 'Bearer tok', 'Content-Type': 'text/plain; charset=utf-8' },
      '',
    ],
  ];
  it.each(cases)('%s', async (_name, call, method, path, headers, body) => {
    const { http, api } = setUp();
    await call(api);
    expect(http.last).toEqual(expect.objectContaining({ method, url: `${base}${path}`, headers, bodyText: body }));
  });
});

describe('alert definition answers', () => {
  // Response models read leniently. In the second definition the lower-case "warning" and "gt"
  // match no wire text and 1.5 is no integer, so these three fields come out undefined while the
  // id and threshold beside them are kept. In the first, null bindings give an empty map and a
  // createdAt of 0 gives the epoch, not an absent date.
  it('reads definitions, leaving enum texts outside the wire texts absent', async () => {
    const { http, api } = setUp();
    http.answerJson(
      200,
      '[{"id":"a1","name":"Druck","operator":"GTE","threshold":80.5,"severity":"WARNING","bqlBindings":null,"createdAt":0},' +
        '{"id":"a2","severity":"warning","operator":"gt","threshold":3,"cooldownSeconds":1.5}]',
    );
    const rules = await api.listAll();
    expect(rules?.[0]).toMatchObject({ threshold: 80.5, severity: AlertRuleResponseModelSeverityEnum.WARNING });
    expect(rules?.[0]?.operator_?.value).toBe('GTE');
    expect(rules?.[0]?.bqlBindings.size).toBe(0);
    expect(rules?.[0]?.createdAt?.toISOString()).toBe('1970-01-01T00:00:00.000Z');
    expect(rules?.[1]).toMatchObject({ id: 'a2', severity: undefined, operator_: undefined, threshold: 3, cooldownSeconds: undefined });
  });

  // The JSON key is "operator", whereas the text form prints the property name operator_, so the
  // two outputs are not interchangeable.
  it('writes a read definition back with its real threshold and an empty binding map', () => {
    const rule = AlertRuleResponseModel.fromJson(parseJson('{"id":"a1","threshold":80.5}'));
    expect(stringifyJson(rule!.toJson())).toContain('"threshold":80.5,"condition":null,"bqlBindings":{},"severity":null');
    expect(String(rule)).toContain(', operator_=null, ');
  });

  // Bindings are stricter than enum fields: the number 1 under x fails the whole read instead of
  // being dropped.
  it('fails to read bindings holding a value that is not text', () => {
    expect(() => AlertRuleResponseModel.fromJson(parseJson('{"bqlBindings":{"x":1}}'))).toThrow(JsonReadError);
  });

  // A required field turns the lenient enum reading into a failure: LOW matches no severity, so it
  // counts as missing and the read throws, where a response model would leave the field undefined.
  it.each([
    ['without a name', '{"severity":"INFO"}'],
    ['without a severity', '{"name":"n"}'],
    ['with an unknown severity', '{"name":"n","severity":"LOW"}'],
  ])('cannot read a create request %s', (_name, json) => {
    expect(() => CreateAlertRuleRequestModel.fromJson(parseJson(json))).toThrow(JsonReadError);
  });

  it('offers the create enums in their order', () => {
    expect(CreateAlertRuleRequestModelSeverityEnum.values.map((v) => v.value)).toEqual(['INFO', 'WARNING', 'CRITICAL', 'EMERGENCY']);
    expect(CreateAlertRuleRequestModelOperator_Enum.values.map((v) => v.value)).toEqual(['GT', 'GTE', 'LT', 'LTE', 'EQ', 'NEQ']);
  });

  // Status 204 wins over the body, so even "[]" is not read; with status 200 it is the empty body
  // that gives undefined. Callers must tell this apart from an empty list.
  it.each([
    ['status 204', 204, '[]'],
    ['an empty body', 200, ''],
  ])('answers absent to listAll for %s', async (_name, status, body) => {
    const { http, api } = setUp();
    http.answerJson(status, body);
    expect(await api.listAll()).toBeUndefined();
  });

  // The queued answers are used up in order, one per delete. The third call's rejection is caught
  // as a value so that both its class and its fields can be checked.
  it('deletes on 200 and 204 and raises the status of a 404', async () => {
    const { http, api } = setUp();
    http.answer(200, 'ok').answer(204).answer(404, 'unbekannt', { 'content-type': 'text/plain; charset=utf-8' });
    await api.delete('a1');
    await api.delete('a1');
    const error = await api.delete('a1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 404, message: 'unbekannt' });
  });

  it('fails with ApiException 500 for a list that is no array and a reading error for an answer that is no object', async () => {
    const { http, api } = setUp();
    http.answerJson(200, '{"id":"a1"}').answerJson(200, '"a1"');
    // The 500 is raised on the client's side, as the answer itself came with status 200; code
    // alone does not prove a server error.
    await expect(api.listAll()).rejects.toMatchObject({ code: 500, message: 'Could not find a suitable class for deserialization' });
    // Here the target is a single model, and a JSON text in its place ends in a JsonReadError
    // instead of an ApiException.
    await expect(api.create(simple)).rejects.toBeInstanceOf(JsonReadError);
  });
});
