/*
 * Checks the calculation service's calls and models against a recording HTTP client. The first
 * group compares the request sent by each listed operation; the second queues answers and checks
 * how they are read, including empty, malformed and failing ones. The rule set calls turn a
 * failing status into an exception, while the extensions call hands the raw response back.
 */
import { jsonFromPlain, parseJson, stringifyJson, type JsonObject } from 'brenvik_client_core';
import { RecordingHttpClient } from 'brenvik_client_core/testing/recording-http-client';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../api-client';
import { ApiException } from '../api-exception';
import { FieldModelTypeEnum } from '../model/field-model';
import { RuleSetRequestModel } from '../model/rule-set-request-model';
import { RuleSetResponseModel } from '../model/rule-set-response-model';
import { RuleSetStatusModel } from '../model/rule-set-status-model';
import { ExtensionsApi } from './extensions-api';
import { RuleSetsApi } from './rule-sets-api';

const base = 'https://plant.example/brenvikCalculation';

/**
 * Created without authentication, and both APIs share the one client, so a request from either
 * ends up in the same recorder.
 */
function setup() {
  const http = new RecordingHttpClient();
  const client = new ApiClient(undefined, base);
  client.client = http;
  return { http, rules: new RuleSetsApi(client), extensions: new ExtensionsApi(client) };
}
/**
 * Derived from setup, so the case table follows when another API is added there.
 */
type Apis = ReturnType<typeof setup>;

/**
 * The mix of 2.5 and 3 shows that a whole number from plain data is written as 3, not 3.0. The
 * enabled flag is left out and is sent as null.
 */
const request = new RuleSetRequestModel({ dslSource: 'rule a', initialVariables: jsonFromPlain({ speed: 2.5, count: 3 }) as JsonObject });

describe('operations on the wire', () => {
  // Label, call, method, path, content type and body. Names are percent-encoded as UTF-8: the ü
  // becomes %C3%BC, the space %20, and ?# becomes %3F%23, which would otherwise begin a query and
  // a fragment. The POST and DELETE calls without a model send an empty text/plain body, whereas
  // the GET calls have neither body nor content type.
  it.each<[string, (a: Apis) => Promise<unknown>, string, string, string | undefined, string | undefined]>([
    ['listAll', (a) => a.rules.listAll(), 'GET', '/api/v1/rulesets', undefined, undefined],
    ['callGet', (a) => a.rules.callGet('Füllung 1'), 'GET', '/api/v1/rulesets/F%C3%BCllung%201', undefined, undefined],
    ['create', (a) => a.rules.create('a/b', request), 'POST', '/api/v1/rulesets/a%2Fb', 'application/json', '{"dslSource":"rule a","initialVariables":{"speed":2.5,"count":3},"enabled":null}'],
    ['update', (a) => a.rules.update('x', request), 'PUT', '/api/v1/rulesets/x', 'application/json', '{"dslSource":"rule a","initialVariables":{"speed":2.5,"count":3},"enabled":null}'],
    ['delete', (a) => a.rules.delete('x?#'), 'DELETE', '/api/v1/rulesets/x%3F%23', 'text/plain; charset=utf-8', ''],
    ['enable', (a) => a.rules.enable('x'), 'POST', '/api/v1/rulesets/x/enable', 'text/plain; charset=utf-8', ''],
    ['disable', (a) => a.rules.disable('x'), 'POST', '/api/v1/rulesets/x/disable', 'text/plain; charset=utf-8', ''],
    ['versions', (a) => a.rules.versions('x'), 'GET', '/api/v1/rulesets/x/versions', undefined, undefined],
    ['getVersion', (a) => a.rules.getVersion('x', 12), 'GET', '/api/v1/rulesets/x/versions/12', undefined, undefined],
    ['outputs', (a) => a.rules.outputs('x'), 'GET', '/api/v1/rulesets/x/outputs', undefined, undefined],
    ['listWithHttpInfo', (a) => a.extensions.listWithHttpInfo(), 'GET', '/api/v1/extensions', undefined, undefined],
  ])('%s sends %s %s', async (_name, call, method, path, contentType, body) => {
    const apis = setup();
    await call(apis);
    const sent = apis.http.last;
    // Picks out the content type because the other headers are not part of this check.
    expect([sent.method, sent.url, sent.headers['Content-Type'], sent.bodyText]).toEqual([method, base + path, contentType, body]);
  });
});

describe('answers', () => {
  // Two answers are queued for two calls. The first lacks fields and yields an empty list. In the
  // second, the 7 is dropped because it is no object, while the field of type INTEGER stays with
  // its type undefined, so three elements give two fields.
  it('reads outputs: missing fields as empty, unknown types absent, non-objects left out', async () => {
    const { http, rules } = setup();
    http.answerJson(200, '{"topic":"calc/a"}').answerJson(200, '{"fields":[{"name":"a","type":"INTEGER"},7,{"name":"b","type":"FLOAT"}]}');
    expect((await rules.outputs('a'))?.fields).toEqual([]);
    const fields = (await rules.outputs('a'))?.fields ?? [];
    expect(fields.map((f) => [f.name, f.type])).toEqual([
      ['a', undefined],
      ['b', FieldModelTypeEnum.FLOAT],
    ]);
  });

  // The client does not sort, so a caller that wants the latest version must not rely on the
  // position in the list.
  it('answers versions unsorted, in the order received', async () => {
    const { http, rules } = setup();
    http.answerJson(200, '[3,1,2]');
    expect(await rules.versions('x')).toEqual([3, 1, 2]);
  });

  // An empty body reads as undefined, but "[]" stays an empty list, so "no answer" and "no rule
  // sets" remain distinct.
  it.each<[number, string, string, unknown]>([
    [200, '', 'callGet', undefined],
    [204, '', 'delete', undefined],
    [200, '[]', 'listAll', []],
  ])('answers status %i with %j of %s as %s', async (status, body, op, expected) => {
    const { http, rules } = setup();
    http.answerJson(status, body);
    const result = op === 'delete' ? await rules.delete('x') : op === 'listAll' ? await rules.listAll() : await rules.callGet('x');
    expect(result).toEqual(expected);
  });

  // The exception must be this package's own class, which its registry supplies, and the plain
  // body text becomes the message.
  it('fails with this package exception and the body text on 404', async () => {
    const { http, rules } = setup();
    http.answer(404, 'Unbekanntes Regelwerk', { 'content-type': 'text/plain; charset=utf-8' });
    const failure = await rules.callGet('x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 404, message: 'Unbekanntes Regelwerk' });
  });

  // The raw call does not check the status, so the caller has to, or an error body would be taken
  // for the list.
  it('answers the raw extensions response on 500 without failing', async () => {
    const { http, extensions } = setup();
    http.answer(500, 'boom');
    expect((await extensions.listWithHttpInfo()).statusCode).toBe(500);
  });

  // A missing map and the number 5 in its place both read as empty. Values inside keep their
  // number form: 3 and 3.0 are written back as they came, which would be lost if both became the
  // same JavaScript number.
  it('reads a rule set with missing or non-object initial variables as an empty map', () => {
    expect(RuleSetResponseModel.fromJson(parseJson('{"name":"a"}'))?.initialVariables.size).toBe(0);
    expect(RuleSetResponseModel.fromJson(parseJson('{"initialVariables":5}'))?.initialVariables.size).toBe(0);
    const read = RuleSetResponseModel.fromJson(parseJson('{"initialVariables":{"a":3,"b":3.0}}'));
    expect(stringifyJson(read?.toJson().get('initialVariables') ?? null)).toBe('{"a":3,"b":3.0}');
  });

  // The repeated a is dropped at its second place, so a, b, a is written back as a, b. Absent
  // fields are written as null.
  it('keeps a repeated status topic once and writes the set back as an array', () => {
    const status = RuleSetStatusModel.fromJson(parseJson('{"topics":["a","b","a"],"problems":["p"]}'));
    expect(stringifyJson(status?.toJson() ?? null)).toBe('{"name":null,"version":null,"enabled":null,"running":null,"ruleCount":null,"topics":["a","b"],"problems":["p"]}');
  });
});
