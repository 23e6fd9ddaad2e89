/*
 * Checks the requests and answers of the data provider's two API classes without a network. A
 * recording HTTP client stands in for the transport: a test queues answers or a failure, makes the
 * call, then inspects the last request or the result. BQL calls return the raw response unchecked,
 * while message queries are read into models or fail, and the cases keep these two contracts
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { HttpBearerAuth, JsonReadError, SocketException, parseJson } from 'brenvik_client_core';
import { RecordingHttpClient } from 'brenvik_client_core/testing/recording-http-client';
import { ApiClient } from '../api-client';
import { ApiException } from '../api-exception';
import { TextPlainApiClient } from '../text-plain-api-client';
import { BQLQueriesApi } from './bql-queries-api';
import { HistoricalDataControllerApi } from './historical-data-controller-api';

const base = 'https://plant.example/dataProvider';

/**
 * Both clients share one recorder, so `http.last` shows the latest request whichever client sent
 * it. The recorder must be assigned before the first call.
 */
function clients(token = 'tok') {
  const http = new RecordingHttpClient();
  const auth = new HttpBearerAuth(() => token);
  const textPlain = new TextPlainApiClient(auth, base);
  const plain = new ApiClient(auth, base);
  textPlain.client = http;
  plain.client = http;
  return { http, textPlain, plain };
}

describe('BQL query requests', () => {
  // The quotes, the line break and the non-ASCII letter would each come out differently if the
  // text were JSON-encoded; "ö" also takes two bytes in UTF-8.
  const query = 'histogram(field{topic="Linie 1", field="Störung"}[24h])\n  group by 1h tz "Europe/Berlin"';

  it('sends the query text byte for byte as a text/plain POST through the text-plain client', async () => {
    const { http, textPlain } = clients();
    await new BQLQueriesApi(textPlain).executeQueryWithHttpInfo(query);
    expect(http.last).toMatchObject({
      method: 'POST',
      url: `${base}/api/v2/bql/query`,
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'text/plain; charset=utf-8' },
    });
    expect(http.last.bodyBytes).toEqual(new TextEncoder().encode(query));
  });

  // Shows why callers need the text-plain client: the content type argument alone doesn't stop the
  // plain one from adding outer quotes and escaping the inner ones.
  it('would send the text as a JSON string through a plain client of the package', async () => {
    const { http, plain } = clients();
    await new BQLQueriesApi(plain).executeQueryWithHttpInfo('a "b"');
    expect(http.last.bodyText).toBe('"a \\"b\\""');
  });

  it('answers every status unchecked and unread', async () => {
    const { http, textPlain } = clients();
    // Answers are used up in the order they are queued: the first call gets 500, the second 403.
    http.answer(500, 'broken', { 'content-type': 'text/plain' }).answer(403, '');
    const api = new BQLQueriesApi(textPlain);
    expect((await api.executeQueryWithHttpInfo('x')).statusCode).toBe(500);
    expect((await api.executeQueryWithHttpInfo('x')).statusCode).toBe(403);
  });

  it('raises only transport failures, as this package\'s ApiException', async () => {
    const { http, textPlain } = clients();
    http.fail(new SocketException('refused'));
    const error = await new BQLQueriesApi(textPlain).executeQueryWithHttpInfo('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // No answer arrived here, so the 400 is set on the client side and isn't a status from the
    // service.
    expect(error).toMatchObject({ code: 400, message: 'Socket operation failed: POST /api/v2/bql/query' });
  });
});

describe('stored messages of a topic', () => {
  // 08:00 at UTC+2 is 06:00 UTC.
  const start = new Date('2024-05-01T08:00:00+02:00');
  // The fraction must survive: 10:30:00.250 at UTC+2 goes out as 08:30:00.250Z.
  const end = new Date('2024-05-01T10:30:00.250+02:00');

  // An unescaped slash would split the topic into two path segments, so it becomes %2F; "Ü"
  // becomes its two UTF-8 bytes, %C3%9C.
  it.each([
    ['machine-7', '/api/v2/topics/machine-7/messages/range'],
    ['line 1/press', '/api/v2/topics/line%201%2Fpress/messages/range'],
    ['Presse-Ü', '/api/v2/topics/Presse-%C3%9C/messages/range'],
  ])('keeps the topic %s in one path segment and sends start before end in UTC', async (topic, path) => {
    const { http, plain } = clients();
    await new HistoricalDataControllerApi(plain).queryByTimeRange(topic, start, end);
    expect(http.last).toMatchObject({
      method: 'GET',
      url: `${base}${path}?start=2024-05-01T06%3A00%3A00.000Z&end=2024-05-01T08%3A30%3A00.250Z`,
      headers: { Authorization: 'Bearer tok' },
      bodyBytes: undefined,
    });
  });

  it('reads the messages in the order of the answer, a numeric timestamp as epoch milliseconds', async () => {
    const { http, plain } = clients();
    // Sequence number 2 comes before 1 on purpose, so a reader that sorted the messages would
    // fail. `content` holds JSON but must stay a text.
    http.answerJson(
      200,
      '[{"topic":"t","sequenceNumber":2,"timestamp":0,"partition":1,"content":"{\\"v\\":1}"},' +
        '{"topic":"t","sequenceNumber":1,"timestamp":"2024-05-01T06:00:00Z","partition":0,"content":"{}"}]',
    );
    const messages = await new HistoricalDataControllerApi(plain).queryByTimeRange('t', start, end);
    expect(messages?.map((m) => [m.sequenceNumber, m.timestamp.toISOString(), m.content])).toEqual([
      [2n, '1970-01-01T00:00:00.000Z', '{"v":1}'],
      [1n, '2024-05-01T06:00:00.000Z', '{}'],
    ]);
    expect(String(messages?.[0])).toBe(
      'MessageDtoModel[topic=t, sequenceNumber=2, timestamp=1970-01-01T00:00:00.000Z, partition=1, content={"v":1}]',
    );
  });

  // An empty list means an answer without messages, `undefined` means no answer body. With 204 the
  // status decides, even though a body of "[]" is present.
  it.each([
    ['[] as an empty list', 200, '[]', []],
    ['an empty body as absent', 200, '', undefined],
    ['status 204 as absent', 204, '[]', undefined],
  ])('reads %s', async (_name, status, body, expected) => {
    const { http, plain } = clients();
    http.answerJson(status, body);
    expect(await new HistoricalDataControllerApi(plain).queryByTimeRange('t', start, end)).toEqual(expected);
  });

  // `JSON.parse` turns 1.0 and 1 into the same number, so rejecting 1.0 for an int64 field depends
  // on a parser that keeps how the number was written.
  it.each([
    ['an element that is not an object', '[5]'],
    ['a message without a partition', '[{"topic":"t","sequenceNumber":1,"timestamp":0,"content":""}]'],
    ['a timestamp that is no date', '[{"topic":"t","sequenceNumber":1,"timestamp":"soon","partition":0,"content":""}]'],
    ['a sequence number written as a real', '[{"topic":"t","sequenceNumber":1.0,"timestamp":0,"partition":0,"content":""}]'],
  ])('fails with a reading error on %s', async (_name, body) => {
    const { http, plain } = clients();
    http.answerJson(200, body);
    await expect(new HistoricalDataControllerApi(plain).queryByTimeRange('t', start, end)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('fails with ApiException 500 when the answer is not a list, and with the status otherwise', async () => {
    const { http, plain } = clients();
    // The first answer succeeds but has the wrong shape, which yields a client-side 500; the
    // second passes on its own status and body text. The expectations below must keep this order.
    http.answerJson(200, '{"topic":"t"}').answer(404, 'no such topic', { 'content-type': 'text/plain; charset=utf-8' });
    const api = new HistoricalDataControllerApi(plain);
    await expect(api.queryByTimeRange('t', start, end)).rejects.toMatchObject({
      code: 500,
      message: 'Could not find a suitable class for deserialization',
    });
    await expect(api.queryByTimeRange('t', start, end)).rejects.toMatchObject({ code: 404, message: 'no such topic' });
  });

  // The message holds the encoded path without base address or query, so "a b" appears as a%20b
  // and the time range is left out.
  it('fails with a socket failure naming the path with the topic put in', async () => {
    const { http, plain } = clients();
    http.fail(new SocketException('refused'));
    await expect(new HistoricalDataControllerApi(plain).queryByTimeRange('a b', start, end)).rejects.toMatchObject({
      code: 400,
      message: 'Socket operation failed: GET /api/v2/topics/a%20b/messages/range',
    });
  });
});

describe('the type switch of the data-provider package', () => {
  it('knows its own models and no others', () => {
    expect(String(ApiClient.fromJson(parseJson('{"name":"t1"}'), 'TopicDtoModel'))).toBe('TopicDtoModel[name=t1]');
    // The JSON is a valid empty object, so the throw comes from the unknown type name and not from
    // the content.
    expect(() => ApiClient.fromJson(parseJson('{}'), 'UserConfigurationDtoModel')).toThrow(ApiException);
  });
});
