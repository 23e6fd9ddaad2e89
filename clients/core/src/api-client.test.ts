import { describe, expect, it } from 'vitest';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { decodeBodyBytes, parameterToString, queryParams } from './api-helper';
import { defineEnum } from './enum-kit';
import { enumOf, int, int64, text } from './field-kinds';
import { HttpConnectionException, IoException, SocketException, TlsException } from './http-client';
import { HttpBearerAuth } from './http-bearer-auth';
import { parseJson } from './json-reader';
import { defineModel, listOf, modelTable, required } from './model-kit';
import { MultipartRequest } from './multipart-request';
import { QueryParam } from './query-param';
import { FormatException, JsonReadError } from './read-errors';
import { httpResponse, RecordingHttpClient } from './testing/recording-http-client';
import { transportFailureKind, type TransportFailureKind } from './transport-failure';
import type { TypeRegistry } from './type-switch';
import { expandPath } from './uri-encoding';

class PackageException extends ApiException {}

const KindEnum = defineEnum('ItemModelKindEnum', ['SINK', 'EFFECT']);
const ItemModel = defineModel('ItemModel', { id: int64, name: text, kind: enumOf(KindEnum) });
const StrictModel = defineModel('StrictModel', { n: required(int) });
const HolderModel = defineModel('HolderModel', { items: listOf(int) });

const registry: TypeRegistry = {
  models: modelTable(ItemModel, StrictModel, HolderModel),
  newException: (code, message, inner, stack) => new PackageException(code, message, inner, stack),
};

function setup(token = 'tok') {
  const http = new RecordingHttpClient();
  let current = token;
  const client = new ApiClient(new HttpBearerAuth(() => current), 'https://plant.example/service', registry);
  client.client = http;
  return { http, client, setToken: (t: string) => (current = t) };
}

const send = (client: ApiClient, method: string, path: string, options: { query?: QueryParam[]; body?: unknown; contentType?: string | undefined } = {}) =>
  client.invokeAPI(path, method, options.query ?? [], options.body, {}, {}, options.contentType);

describe('query and path encoding', () => {
  it.each<[string, string]>([
    ['a b', 'a+b'],
    ['1+1', '1%2B1'],
    ['~user', '~user'],
    ['-._', '-._'],
    ['äöü', '%C3%A4%C3%B6%C3%BC'],
    ['€', '%E2%82%AC'],
    ['a&b=c', 'a%26b%3Dc'],
    ['/?#%', '%2F%3F%23%25'],
    ["*'()!", '%2A%27%28%29%21'],
  ])('sends the query value %j as %s', async (value, encoded) => {
    const { http, client } = setup();
    await send(client, 'GET', '/x', { query: queryParams('q v', value) });
    expect(http.last.url).toBe(`https://plant.example/service/x?q+v=${encoded}`);
  });

  it('sends instants in the query as UTC text and keeps the order of the parameters', async () => {
    const { http, client } = setup();
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    const from = new Date(2024, 4, 1, 8);
    process.env.TZ = zone;
    const query = [...queryParams('start', from), ...queryParams('end', new Date(Date.UTC(2024, 2, 5, 6))), ...queryParams('line', 3n)];
    await send(client, 'GET', '/x', { query });
    expect(http.last.url).toBe('https://plant.example/service/x?start=2024-05-01T06%3A00%3A00.000Z&end=2024-03-05T06%3A00%3A00.000Z&line=3');
  });

  it('requests base path + path exactly, without "?", when there are no query parameters', async () => {
    const { http, client } = setup();
    await send(client, 'GET', '/v2/machine/all');
    expect(http.last.url).toBe('https://plant.example/service/v2/machine/all');
  });

  it.each<[string, string]>([
    ['plain_Name1', 'plain_Name1'],
    ['a b', 'a%20b'],
    ['a/b', 'a%2Fb'],
    ['a?b#c', 'a%3Fb%23c'],
    ['1+1~', '1%2B1~'],
    ['Ölstand', '%C3%96lstand'],
    ['%2e', '%252e'],
    ['a.b', 'a.b'],
  ])('keeps the path parameter %j one segment: %s', async (value, encoded) => {
    const { http, client } = setup();
    await send(client, 'DELETE', expandPath('/api/v1/rulesets/{name}/enable', { name: value }));
    expect(http.last.url).toBe(`https://plant.example/service/api/v1/rulesets/${encoded}/enable`);
  });

  it.each(['.', '..'])('refuses the path parameter %j, which cannot be one segment, before sending', (value) => {
    expect(() => expandPath('/api/v1/rulesets/{name}', { name: value })).toThrow(URIError);
  });

  it.each<[unknown, string]>([
    [undefined, ''],
    [7, '7'],
    [9007199254740993n, '9007199254740993'],
    [KindEnum.SINK, 'SINK'],
    [new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)), '2024-01-02T03:04:05.006Z'],
    ['x y', 'x y'],
  ])('gives the query value %s the text %j', (value, expected) => {
    expect(parameterToString(value)).toBe(expected);
  });
});

describe('headers and bodies on the wire', () => {
  it.each<[string, string]>([
    ['', 'no header'],
    ['abc', 'Bearer abc'],
  ])('with the token %j sends %s', async (token, expected) => {
    const { http, client } = setup(token);
    await send(client, 'GET', '/x');
    expect(http.last.headers['Authorization'] ?? 'no header').toBe(expected);
  });

  it('reads the token anew for every request', async () => {
    const { http, client, setToken } = setup('one');
    await send(client, 'GET', '/x');
    setToken('two');
    await send(client, 'GET', '/x');
    expect(http.requests.map((r) => r.headers['Authorization'])).toEqual(['Bearer one', 'Bearer two']);
  });

  const item = new ItemModel({ id: 1n, name: 'ä' });
  it.each<[string, unknown, string | undefined, string | undefined, string | undefined]>([
    ['GET', undefined, undefined, undefined, undefined],
    ['HEAD', item, undefined, undefined, undefined],
    ['POST', item, 'application/json', 'application/json', '{"id":1,"name":"ä","kind":null}'],
    ['PATCH', item, 'application/json', 'application/json', '{"id":1,"name":"ä","kind":null}'],
    ['PUT', [item], 'application/json', 'application/json', '[{"id":1,"name":"ä","kind":null}]'],
    ['DELETE', undefined, undefined, 'text/plain; charset=utf-8', ''],
    ['POST', undefined, undefined, 'text/plain; charset=utf-8', ''],
    ['POST', 'a "q"', 'text/plain', 'text/plain; charset=utf-8', '"a \\"q\\""'],
    ['POST', 'x', 'text/csv; charset=iso-8859-1', 'text/csv; charset=iso-8859-1', '"x"'],
  ])('%s with body %s and content type %s goes out as %s with body %j', async (method, body, contentType, wireType, wireBody) => {
    const { http, client } = setup();
    await send(client, method, '/x', { body, contentType });
    expect(http.last.method).toBe(method);
    expect(http.last.headers['Content-Type']).toBe(wireType);
    expect(http.last.bodyText).toBe(wireBody);
  });

  it('encodes a text body as UTF-8 bytes', async () => {
    const { http, client } = setup();
    await send(client, 'POST', '/x', { body: 'ä', contentType: 'application/json' });
    expect([...(http.last.bodyBytes ?? [])]).toEqual([0x22, 0xc3, 0xa4, 0x22]);
  });

  it('fills the header parameters in place and adds default headers', async () => {
    const { http, client } = setup();
    client.defaultHeaders['X-Trace'] = 'on';
    const headers: Record<string, string> = { 'x-trace': 'old' };
    await client.invokeAPI('/x', 'PUT', [], {}, headers, {}, 'application/json');
    expect(headers).toEqual({ Authorization: 'Bearer tok', 'X-Trace': 'on', 'Content-Type': 'application/json' });
    expect(http.last.headers).toEqual(headers);
  });

  it('sends a multipart body as form data: text fields, then files, without its own content type', async () => {
    const { http, client } = setup();
    const body = new MultipartRequest({
      fields: [['image', 'image']],
      files: [{ field: 'image', filename: 'a.png', contentType: 'application/octet-stream', bytes: new Uint8Array([104, 105]) }],
    });
    await client.invokeAPI('/upload', 'POST', queryParams('id', 5n), body, {}, {}, 'multipart/form-data');
    expect(http.last.url).toBe('https://plant.example/service/upload?id=5');
    expect(http.last.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(http.last.form).toEqual([
      { name: 'image', value: 'image' },
      { name: 'image', value: 'hi', filename: 'a.png', type: 'application/octet-stream' },
    ]);
  });

  it('sends the form parameters of a form-encoded request', async () => {
    const { http, client } = setup();
    await client.invokeAPI('/f', 'POST', [], undefined, {}, { a: '1 2', b: 'ü' }, 'application/x-www-form-urlencoded');
    expect(http.last.bodyText).toBe('a=1+2&b=%C3%BC');
  });
});

describe('failures while sending', () => {
  it.each<[Error, string, TransportFailureKind]>([
    [new SocketException('refused'), 'Socket operation failed: PATCH /api/v2/productions/line/3/start/5000/steps/2', 'socket'],
    [new TlsException('bad certificate'), 'TLS/SSL communication failed: PATCH /api/v2/productions/line/3/start/5000/steps/2', 'tls'],
    [new IoException('broken pipe'), 'I/O operation failed: PATCH /api/v2/productions/line/3/start/5000/steps/2', 'io'],
    [new HttpConnectionException('body cut off'), 'HTTP connection failed: PATCH /api/v2/productions/line/3/start/5000/steps/2', 'http'],
    [new Error('odd'), 'Exception occurred: PATCH /api/v2/productions/line/3/start/5000/steps/2', 'other'],
  ])('maps %s to the package exception 400 %j with its cause, a failure to send of its kind', async (error, message, kind) => {
    const { http, client } = setup();
    http.fail(error);
    const failure = await send(client, 'PATCH', '/api/v2/productions/line/3/start/5000/steps/2', {
      query: queryParams('q', 1),
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PackageException);
    expect(failure).toMatchObject({ code: 400, message, innerException: error });
    expect(String(failure)).toMatch(new RegExp(`^ApiException 400: ${message.replace(/[/.]/g, '\\$&')} \\(Inner exception: ${error.name}: ${error.message}\\)\\n\\n`));
    expect(transportFailureKind(failure)).toBe(kind);
  });

  it('tells a failure to send from every other failure', async () => {
    const { client } = setup();
    const answered400 = (() => {
      try {
        client.checkStatus(httpResponse(400, 'Socket operation failed: GET /x'));
      } catch (e) {
        return e;
      }
    })();
    expect(answered400).toBeInstanceOf(PackageException);
    const undecodable = (() => {
      try {
        client.deserialize('1.5', 'int');
      } catch (e) {
        return e;
      }
    })();
    expect(undecodable).toMatchObject({ code: 500, message: 'Exception during deserialization.' });
    expect((undecodable as ApiException).innerException).toBeDefined();
    const invalidMethod = await send(client, 'OPTIONS', '/x').catch((e: unknown) => e);
    expect([answered400, undecodable, invalidMethod, new TypeError('bug'), undefined].map(transportFailureKind)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The HTTP layer's own exceptions, where a caller sends without a client.
    expect([new SocketException('a'), new TlsException('b'), new IoException('c'), new HttpConnectionException('d')].map(transportFailureKind)).toEqual([
      'socket',
      'tls',
      'io',
      'http',
    ]);
  });

  it('passes a programming error of the HTTP client through unchanged', async () => {
    const { http, client } = setup();
    const error = new TypeError('bug');
    http.fail(error);
    await expect(send(client, 'GET', '/x')).rejects.toBe(error);
  });

  it('fails a URL that does not parse before sending, and a client without HTTP client, as programming errors', async () => {
    const http = new RecordingHttpClient();
    const broken = new ApiClient(undefined, 'not a url', registry);
    broken.client = http;
    const failure = await send(broken, 'GET', '/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(http.requests).toHaveLength(0);
    const unset = new ApiClient(undefined, 'https://plant.example', registry);
    await expect(send(unset, 'GET', '/x')).rejects.toThrow('No HTTP client is set on this ApiClient');
  });

  it('refuses a method other than the six without sending', async () => {
    const { http, client } = setup();
    await expect(send(client, 'OPTIONS', '/x')).rejects.toMatchObject({ code: 400, message: 'Invalid HTTP operation: OPTIONS /x', innerException: undefined });
    expect(http.requests).toHaveLength(0);
  });
});

describe('reading answers', () => {
  it('fails with the package exception carrying status and body text for status 400 or more', async () => {
    const { client } = setup();
    const failure = await client.readResult(httpResponse(404, 'Missing', { 'content-type': 'text/plain' }), 'ItemModel').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PackageException);
    expect(String(failure)).toBe('ApiException 404: Missing');
    expect(() => client.checkStatus(httpResponse(409, 'Überschneidung'))).toThrow('Überschneidung');
    expect(() => client.checkStatus(httpResponse(399, ''))).not.toThrow();
  });

  it.each<[number, string]>([
    [204, '{"id":1}'],
    [200, ''],
  ])('answers no result for status %i with body %j', async (status, body) => {
    const { client } = setup();
    expect(await client.readResult(httpResponse(status, body, { 'content-type': 'application/json' }), 'ItemModel')).toBeUndefined();
  });

  it('decodes a model answer by its type name', async () => {
    const { client } = setup();
    const answer = await client.readResult(httpResponse(200, '{"id":9007199254740993,"kind":"SINK"}', { 'content-type': 'application/json' }), 'ItemModel');
    expect(answer).toEqual(new ItemModel({ id: 9007199254740993n, kind: KindEnum.SINK }));
  });

  it.each<[string, string]>([
    ['5', 'ItemModel'],
    ['[{"id":1},2]', 'List<ItemModel>'],
    ['{"a":{"id":1},"b":null}', 'Map<String, ItemModel>'],
    ['{"n":"x"}', 'StrictModel'],
    ['{"items":[1,"2"]}', 'HolderModel'],
    ['5', 'DateTime'],
  ])('fails with a reading error, not an exception, for %s read as %s', async (body, type) => {
    const { client } = setup();
    const failure = await client.readResult(httpResponse(200, body, { 'content-type': 'application/json' }), type).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JsonReadError);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it.each<[string, Record<string, string>, string]>([
    [' 7b 22 c3 a4 22 7d', { 'content-type': 'application/json' }, '{"ä"}'],
    ['c3 a4', {}, 'ä'],
    ['c3 a4', { 'content-type': 'text/plain' }, 'ä'],
    ['66 ff 6f', { 'content-type': 'text/plain' }, 'f\uFFFDo'],
    ['e4', { 'content-type': 'text/plain; charset=ISO-8859-1' }, 'ä'],
    ['80', { 'content-type': 'text/plain; charset=latin1' }, '\u0080'],
    ['e4', { 'content-type': 'text/plain; charset=windows-1250' }, 'ä'],
    ['41', { 'content-type': 'text/plain; charset="us-ascii"' }, 'A'],
  ])('decodes the body bytes %s with headers %j as %j', (hex, headers, expected) => {
    const bytes = new Uint8Array(hex.trim().split(' ').map((h) => parseInt(h, 16)));
    expect(decodeBodyBytes({ headers, bodyBytes: bytes })).toBe(expected);
  });

  it.each<[string, Record<string, string>]>([
    ['ff', { 'content-type': 'application/json' }],
    ['ff', { 'content-type': 'text/plain; charset=utf-8' }],
    ['e4', { 'content-type': 'text/plain; charset=us-ascii' }],
  ])('fails with a format error for the bytes %s under %j', (hex, headers) => {
    expect(() => decodeBodyBytes({ headers, bodyBytes: new Uint8Array([parseInt(hex, 16)]) })).toThrow(FormatException);
  });
});

describe('decoding by type name', () => {
  const client = setup().client;
  it.each<[string, string, unknown]>([
    ['"quoted"', 'String', '"quoted"'],
    ['[1, "2"]', 'List<int>', [1, 2]],
    ['[1,2]', 'List<String>', ['1', '2']],
    ['42', 'int', 42],
    ['"42"', 'int', 42],
    ['9007199254740993', 'int64', 9007199254740993n],
    ['"42"', 'int64', 42n],
    ['3', 'double', 3],
    ['"2.5"', 'double', 2.5],
    ['true', 'bool', true],
    ['"TRUE"', 'bool', true],
    ['1', 'bool', true],
    ['"yes"', 'bool', false],
    ['"2024-05-01T06:00:00Z"', 'DateTime', new Date(Date.UTC(2024, 4, 1, 6))],
    ['[3,1,2]', 'List<int>', [3, 1, 2]],
    ['[1,1,2]', 'Set<int>', new Set([1, 2])],
    ['{"a":1}', 'Map<String, int>', new Map([['a', 1]])],
    ['{"id":1}', 'ItemModel', new ItemModel({ id: 1n })],
  ])('reads %s as %s', (text, type, expected) => {
    expect(client.deserialize(text, type)).toEqual(expected);
  });

  it('keeps the member order of a map result', () => {
    expect([...(client.deserialize('{"b":1,"10":2,"a":3}', 'Map<String, int>') as Map<string, number>).keys()]).toEqual(['b', '10', 'a']);
  });

  it.each<[string, string, string]>([
    ['[1, 2.5]', 'List<int>', 'Exception during deserialization.'],
    ['1.5', 'int', 'Exception during deserialization.'],
    ['3.0', 'int', 'Exception during deserialization.'],
    ['4.2', 'int64', 'Exception during deserialization.'],
    ['"x"', 'double', 'Exception during deserialization.'],
    ['[1]', 'List<Unknown>', 'Exception during deserialization.'],
    ['{}', 'UnknownModel', 'Could not find a suitable class for deserialization'],
    ['{}', 'List<int>', 'Could not find a suitable class for deserialization'],
    ['[]', 'Map<String, int>', 'Could not find a suitable class for deserialization'],
  ])('fails %s as %s with the package exception 500 %j', (text, type, message) => {
    let failure: unknown;
    try {
      client.deserialize(text, type);
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(PackageException);
    expect(failure).toMatchObject({ code: 500, message });
  });

  it('passes the JSON reader\'s format error through for a text that is not JSON', () => {
    expect(() => client.deserialize('not json', 'int')).toThrow(SyntaxError);
    expect(client.deserialize('not json', 'String')).toBe('not json');
  });

  it('serializes absent as the empty text and anything else as JSON', () => {
    expect([client.serialize(undefined), client.serialize(null), client.serialize(parseJson('{"a":1.0}'))]).toEqual(['', 'null', '{"a":1.0}']);
  });
});

describe('query parameters', () => {
  it('show their encoded name and value joined by "="', () => {
    expect(new QueryParam('from date', 'a+b').toString()).toBe('from+date=a%2Bb');
  });
});
