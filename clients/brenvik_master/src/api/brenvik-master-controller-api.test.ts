/*
 * Checks the master client against a recording HTTP client that takes the place of the transport.
 * A typical case queues an answer, calls `listAgents` and inspects the decoded map or the error,
 * which exercises status handling, parsing and model building together. The last group reads the
 * registry model directly, without a request. The `agent` text is shared by several cases, so a
 * change to it also changes their expected output.
 */
import {
  ApiException as CoreApiException,
  HttpBearerAuth,
  JsonReadError,
  parseJson,
  SocketException,
  stringifyJson,
  type HttpResponse,
} from 'brenvik_client_core';
import { RecordingHttpClient } from 'brenvik_client_core/testing/recording-http-client';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../api-client';
import { ApiException } from '../api-exception';
import { BrenvikMasterControllerApi } from './brenvik-master-controller-api';
import { ClientResponseModelTypeEnum } from '../model/client-response-model';
import { ServiceRegistryResponseModel } from '../model/service-registry-response-model';

/**
 * Gives a case its own recorder and a client without authentication. The recorder has to be
 * assigned before the first call, since it replaces the client's transport.
 */
function setup() {
  const http = new RecordingHttpClient();
  const client = new ApiClient(undefined, 'https://plant.example/brenvikMaster');
  client.client = http;
  return { http, api: new BrenvikMasterControllerApi(client) };
}

/**
 * `upTime` is text and `lastKeepAlive` a number, so both accepted forms of an instant are covered.
 * The nested extra data mixes an object with a plain text for the pass-through check.
 */
const agent = '{"name":"s7-agent","type":"AGENT","ip":"10.0.0.5","port":8080,"contextPath":"/a","upTime":"2024-05-01T06:00:00Z",' +
  '"lastKeepAlive":0,"isAlive":true,"uuid":"u1","paths":["/x"],"additionalInformation":{"fields":{"state":{"type":"INT","offset":0},"speed":"REAL"}}}';

describe('listing the registered clients', () => {
  it('sends GET /listAgents with nothing but the bearer header', async () => {
    const http = new RecordingHttpClient();
    const client = new ApiClient(new HttpBearerAuth(() => 't'), 'https://plant.example/brenvikMaster');
    client.client = http;
    // No answer is queued, because only the recorded request matters here.
    await new BrenvikMasterControllerApi(client).listAgents();
    expect(http.last).toMatchObject({ method: 'GET', url: 'https://plant.example/brenvikMaster/listAgents', headers: { Authorization: 'Bearer t' }, bodyBytes: undefined });
  });

  it('keeps the members in the order the service sent them', async () => {
    const { http, api } = setup();
    // The key `10` is the point of this case: a plain JavaScript object would list integer-like
    // keys first and give 10, zeta, alpha. Parser and map have to keep the order as sent.
    http.answerJson(200, `{"zeta":${agent},"10":{"name":"b"},"alpha":{"name":"c"}}`);
    const agents = await api.listAgents();
    expect([...(agents?.keys() ?? [])]).toEqual(['zeta', '10', 'alpha']);
    expect(agents?.get('zeta')?.type).toBe(ClientResponseModelTypeEnum.AGENT);
  });

  // An empty object gives an empty map, but an empty body gives undefined, and so does status 204
  // even when it comes with content.
  it.each<[number, string, unknown]>([
    [200, '{}', new Map()],
    [200, '', undefined],
    [204, '{"a":{}}', undefined],
  ])('answers status %i with body %j as %s', async (status, body, expected) => {
    const { http, api } = setup();
    http.answerJson(status, body);
    expect(await api.listAgents()).toEqual(expected);
  });

  it('writes a client back with exactly its keys, instants in UTC and the extra data as received', async () => {
    const { http, api } = setup();
    http.answerJson(200, `{"a":${agent}}`);
    const json = stringifyJson((await api.listAgents())?.get('a')?.toJson() ?? null);
    // The comparison is on exact text, so key order counts. `upTime` gains milliseconds, and the
    // number 0 comes back as the 1970 start instant in ISO text.
    expect(json).toBe(
      '{"name":"s7-agent","type":"AGENT","ip":"10.0.0.5","port":8080,"contextPath":"/a","upTime":"2024-05-01T06:00:00.000Z",' +
        '"lastKeepAlive":"1970-01-01T00:00:00.000Z","isAlive":true,"uuid":"u1","paths":["/x"],' +
        '"additionalInformation":{"fields":{"state":{"type":"INT","offset":0},"speed":"REAL"}}}',
    );
  });

  it('reads a client without paths and extra data with empty ones and a wrongly cased type as absent', async () => {
    const { http, api } = setup();
    http.answerJson(200, '{"a":{"name":"x","type":"agent"}}');
    const json = stringifyJson((await api.listAgents())?.get('a')?.toJson() ?? null);
    // Absent scalars are written as null while the list and the map come back empty, so a two-key
    // input still yields all eleven keys.
    expect(json).toBe('{"name":"x","type":null,"ip":null,"port":null,"contextPath":null,"upTime":null,"lastKeepAlive":null,' +
      '"isAlive":null,"uuid":null,"paths":[],"additionalInformation":{}}');
  });

  // One bad member rejects the whole answer although `a` is valid, and null counts as bad too.
  // `ServiceRegistryResponseModel` differs: it drops such members.
  it.each(['5', '"x"', '[]', 'null'])('fails the whole call with a reading error when a member is %s', async (member) => {
    const { http, api } = setup();
    http.answerJson(200, `{"a":{"name":"x"},"b":${member}}`);
    const failure = await api.listAgents().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JsonReadError);
  });

  it('fails with the master package exception for a status of 400 or more and for transport failures', async () => {
    const { http, api } = setup();
    // Answers are used up in the order they were queued: the first call gets the 503, the second
    // the socket failure.
    http.answer(503, 'Registry down', { 'content-type': 'text/plain' }).fail(new SocketException('refused'));
    const status = await api.listAgents().catch((e: unknown) => e);
    expect(status).toBeInstanceOf(ApiException);
    expect(status).toMatchObject({ code: 503, message: 'Registry down' });
    const socket = await api.listAgents().catch((e: unknown) => e);
    // A transport failure has no HTTP status, so it is reported as code 400 with a message naming
    // the method and the path.
    expect(socket).toMatchObject({ code: 400, message: 'Socket operation failed: GET /listAgents' });
    expect(socket).toBeInstanceOf(CoreApiException);
  });

  it('answers the raw response unchecked in the raw form', async () => {
    const { http, api } = setup();
    http.answer(500, 'x');
    // The raw form resolves even for a 500, so its caller has to look at `statusCode`.
    const response: HttpResponse = await api.listAgentsWithHttpInfo();
    expect(response.statusCode).toBe(500);
  });
});

describe('the registry models', () => {
  it('reads the registry with its clients in member order, leaving out members that are not objects', () => {
    // `x` is a number and is dropped, while `b` stays ahead of `a` as sent.
    const registry = ServiceRegistryResponseModel.fromJson(parseJson(`{"clients":{"b":${agent},"x":1,"a":{}},"lastModified":"2024-01-01T00:00:00Z"}`));
    expect([...(registry?.clients.keys() ?? [])]).toEqual(['b', 'a']);
    // Equality with a fresh model shows that clients default to an empty map.
    expect(ApiClient.fromJson(parseJson('{"clients":{}}'), 'ServiceRegistryResponseModel')).toEqual(new ServiceRegistryResponseModel());
  });
});
