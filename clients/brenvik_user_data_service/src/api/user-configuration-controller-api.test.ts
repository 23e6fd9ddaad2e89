import { describe, expect, it } from 'vitest';
import { ApiException as CoreApiException, HttpBearerAuth, JsonReadError, SocketException, jsonFromPlain, jsonToPlain, stringifyJson } from 'brenvik_client_core';
import { RecordingHttpClient } from 'brenvik_client_core/testing/recording-http-client';
import { ApiClient } from '../api-client';
import { ApiException } from '../api-exception';
import { UpdateUserConfigurationRequestModel } from '../model/update-user-configuration-request-model';
import { UserConfigurationControllerApi } from './user-configuration-controller-api';

const base = 'https://plant.example/brenvikUserDataService';

function setUp(token = 'tok') {
  const http = new RecordingHttpClient();
  const client = new ApiClient(new HttpBearerAuth(() => token), base);
  client.client = http;
  return { http, api: new UserConfigurationControllerApi(client) };
}

describe('UserConfigurationControllerApi requests', () => {
  const cases: [string, (api: UserConfigurationControllerApi) => Promise<unknown>, string, Record<string, string>, string | undefined][] = [
    ['callGet', (api) => api.callGet(), 'GET', { Authorization: 'Bearer tok' }, undefined],
    [
      'upsert with a document',
      (api) => api.upsert(new UpdateUserConfigurationRequestModel({ configuration: jsonFromPlain({ dashboard: [1, 'a'], x: null }) })),
      'PUT',
      { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      '{"configuration":{"dashboard":[1,"a"],"x":null}}',
    ],
    [
      'upsert without a document',
      (api) => api.upsert(new UpdateUserConfigurationRequestModel()),
      'PUT',
      { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      '{"configuration":null}',
    ],
  ];
  it.each(cases)('%s', async (_name, call, method, headers, body) => {
    const { http, api } = setUp();
    await call(api);
    expect(http.last).toMatchObject({ method, url: `${base}/userconfig`, headers, bodyText: body });
  });

  it('sends no Authorization header for an empty token', async () => {
    const { http, api } = setUp('');
    await api.callGet();
    expect(http.last.headers).toEqual({});
  });
});

describe('UserConfigurationControllerApi answers', () => {
  it('reads the user name and a configuration of any JSON type unchanged', async () => {
    const { http, api } = setUp();
    http
      .answerJson(200, '{"username":"anna","configuration":{"dashboard":{"v":2.0}}}')
      .answerJson(200, '{"configuration":[1,2]}')
      .answerJson(200, '{"configuration":"text"}');
    const first = await api.callGet();
    expect(first?.username).toBe('anna');
    // The document is kept exactly, so writing it back loses nothing (2.0 stays 2.0).
    expect(stringifyJson(first!.configuration!)).toBe('{"dashboard":{"v":2.0}}');
    expect(jsonToPlain((await api.callGet())!.configuration!)).toEqual([1, 2]);
    expect((await api.callGet())?.configuration).toBe('text');
  });

  it.each([
    ['null', '{"username":"anna","configuration":null}'],
    ['missing', '{"username":"anna"}'],
  ])('gives a model without configuration when it is %s', async (_name, body) => {
    const { http, api } = setUp();
    http.answerJson(200, body);
    const model = await api.upsert(new UpdateUserConfigurationRequestModel());
    expect(model?.username).toBe('anna');
    expect(model?.configuration).toBeUndefined();
  });

  it.each([
    ['status 204', 204, '{"username":"anna"}'],
    ['an empty body', 200, ''],
  ])('answers absent for %s', async (_name, status, body) => {
    const { http, api } = setUp();
    http.answerJson(status, body);
    expect(await api.callGet()).toBeUndefined();
  });

  it('raises this package\'s ApiException with the status and body text', async () => {
    const { http, api } = setUp();
    http.answer(404, 'Missing', { 'content-type': 'text/plain' });
    const error = await api.callGet().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(CoreApiException);
    expect(error).toMatchObject({ code: 404, message: 'Missing' });
    expect(String(error)).toBe('ApiException 404: Missing');
  });

  it.each([['null'], ['[{"username":"anna"}]']])('fails with a reading error for the body %s', async (body) => {
    const { http, api } = setUp();
    http.answerJson(200, body);
    await expect(api.callGet()).rejects.toBeInstanceOf(JsonReadError);
  });

  it('maps a refused connection to ApiException 400 naming the path', async () => {
    const { http, api } = setUp();
    http.fail(new SocketException('refused'));
    await expect(api.callGet()).rejects.toMatchObject({ code: 400, message: 'Socket operation failed: GET /userconfig' });
  });
});

describe('the user-data client core', () => {
  it('adds its default headers to every request, replacing a header of the same name', async () => {
    const { http, api } = setUp();
    api.apiClient.defaultHeaders['authorization'] = 'Basic x';
    api.apiClient.defaultHeaders['X-Trace'] = '1';
    await api.callGet();
    expect(http.last.headers).toEqual({ authorization: 'Basic x', 'X-Trace': '1' });
  });

  it('decodes the type names of its switch, sets included, and knows only its own models', () => {
    const client = setUp().api.apiClient;
    expect(client.deserialize('["a","b","a"]', 'Set<String>')).toEqual(new Set(['a', 'b']));
    expect(client.deserialize('{"a":1,"b":"2"}', 'Map<String, int>')).toEqual(new Map([['a', 1], ['b', 2]]));
    expect(String(client.deserialize('{"username":"u"}', 'UserConfigurationDtoModel'))).toBe(
      'UserConfigurationDtoModel[username=u, configuration=null]',
    );
    expect(() => client.deserialize('{}', 'MessageDtoModel')).toThrow(ApiException);
  });
});
