/*
 * Checks the notification client against a recorder that stands in for HTTP. The first group
 * compares the request that each method sends, the second feeds answers through the typed methods
 * and looks at the value or the error, and the third reads and writes the model without a request.
 * Cases that send requests call `setUp` for a fresh recorder, so queued answers do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { HttpBearerAuth, JsonReadError, parseJson, stringifyJson } from 'brenvik_client_core';
import { RecordingHttpClient } from 'brenvik_client_core/testing/recording-http-client';
import { ApiClient, basePathSuffix } from '../api-client';
import { ApiException } from '../api-exception';
import { NotificationResponseModel, NotificationResponseModelPriorityEnum } from '../model/notification-response-model';
import { NotificationsApi } from './notifications-api';

/**
 * Built from the exported suffix, so the expected URLs follow a changed prefix.
 */
const base = `https://plant.example${basePathSuffix}`;
const channels = `${base}/api/v1/notifications/channels`;

function setUp() {
  const http = new RecordingHttpClient();
  const client = new ApiClient(new HttpBearerAuth(() => 'tok'), base);
  client.client = http;
  return { http, api: new NotificationsApi(client) };
}

describe('notification requests', () => {
  const noBody = { Authorization: 'Bearer tok' };
  // POST and PUT calls without a body are sent with an empty text, which brings a content type
  // along. A GET has no body and no such header.
  const emptyText = { Authorization: 'Bearer tok', 'Content-Type': 'text/plain; charset=utf-8' };
  // The columns must keep the order of the `it.each` callback's parameters. Path and query values
  // are escaped differently: the space in the id `m 1/2` becomes `%20`, the one in the cursor `n
  // 1=` becomes `+`, and a slash becomes `%2F` in both.
  const cases: [string, (api: NotificationsApi) => Promise<unknown>, string, string, Record<string, string>, string | undefined][] = [
    ['unreadCount', (api) => api.unreadCount('alarms'), 'GET', `${channels}/alarms/unread/count`, noBody, undefined],
    ['subscribe', (api) => api.subscribe('alarms'), 'POST', `${channels}/alarms/subscribe`, emptyText, ''],
    ['all without a cursor', (api) => api.all('alarms'), 'GET', `${channels}/alarms/all?limit=30`, noBody, undefined],
    [
      'all with a cursor, "before" first',
      (api) => api.all('alarms', '2024-05-01T06:00:00Z|n 1='),
      'GET',
      `${channels}/alarms/all?before=2024-05-01T06%3A00%3A00Z%7Cn+1%3D&limit=30`,
      noBody,
      undefined,
    ],
    [
      'readAll',
      (api) => api.readAll('alarms', 'c/1+2'),
      'PUT',
      `${channels}/alarms/read-all?upTo=c%2F1%2B2`,
      emptyText,
      '',
    ],
    ['markRead', (api) => api.markRead('m 1/2'), 'PUT', `${base}/api/v1/notifications/messages/m%201%2F2/read`, emptyText, ''],
    ['dismiss', (api) => api.dismiss('m1'), 'PUT', `${base}/api/v1/notifications/messages/m1/dismiss`, emptyText, ''],
  ];
  it.each(cases)('%s', async (_name, call, method, url, headers, body) => {
    const { http, api } = setUp();
    await call(api);
    // Other members of the recorded request are ignored, but the headers are compared as a whole,
    // so an extra header fails the case.
    expect(http.last).toEqual(expect.objectContaining({ method, url, headers, bodyText: body }));
  });
});

describe('notification answers', () => {
  // A count may arrive as text: `"3"` is converted to the number 3.
  it.each([
    ['a whole number', '{"unreadCount":3}', 3],
    ['a numeric text', '{"unreadCount":"3"}', 3],
  ])('reads an unread count written as %s', async (_name, body, count) => {
    const { http, api } = setUp();
    http.answerJson(200, body);
    expect(await api.unreadCount('alarms')).toEqual(new Map([['unreadCount', count]]));
  });

  // 2.5 and null fail while a map member is converted, whereas a list does not fit the map type at
  // all and gives another message. Both surface as code 500 although the HTTP status was 200.
  it.each([
    ['a real number', '{"unreadCount":2.5}', 'Exception during deserialization.'],
    ['null', '{"unreadCount":null}', 'Exception during deserialization.'],
    ['a list', '[3]', 'Could not find a suitable class for deserialization'],
  ])('fails with ApiException 500 for an unread count that is %s', async (_name, body, message) => {
    const { http, api } = setUp();
    http.answerJson(200, body);
    const error = await api.unreadCount('alarms').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 500, message });
  });

  it('answers absent to an unread count with status 204', async () => {
    const { http, api } = setUp();
    http.answer(204);
    // Undefined, not a map with 0, so a missing count stays distinct from no unread messages.
    expect(await api.unreadCount('alarms')).toBeUndefined();
  });

  it('reads the subscription instants and fails on one that is not ISO text', async () => {
    const { http, api } = setUp();
    // Three answers for the three calls below, used in this order: ISO text, an empty object and a
    // number.
    http.answerJson(200, '{"since":"2024-05-01T06:00:00Z"}').answerJson(200, '{}').answerJson(200, '{"since":0}');
    expect((await api.subscribe('alarms'))?.get('since')?.toISOString()).toBe('2024-05-01T06:00:00.000Z');
    expect((await api.subscribe('alarms'))?.size).toBe(0);
    // In a map of instants the number 0 is an error, although the model's `createdAt` reads 0 as
    // the start of 1970.
    const error = await api.subscribe('alarms').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(JsonReadError);
  });

  it('reads a page, skipping items that are not objects, with no cursor for null', async () => {
    const { http, api } = setUp();
    // The text `x` is skipped instead of failing the page, and the null cursor becomes undefined.
    http.answerJson(200, '{"items":[{"id":"n1"},"x"],"nextCursor":null}');
    const page = await api.all('alarms');
    expect(page?.items.map((n) => n.id)).toEqual(['n1']);
    expect(page?.nextCursor).toBeUndefined();
  });

  it('fails with a reading error for a page that is not an object', async () => {
    const { http, api } = setUp();
    http.answerJson(200, '[]');
    // Leniency covers the items only; the page itself has to be an object.
    await expect(api.all('alarms')).rejects.toBeInstanceOf(JsonReadError);
  });

  it('completes read, read-all and dismiss whatever a success body holds, and raises a failing status', async () => {
    const { http, api } = setUp();
    // Four answers for the four calls below. The text that is not JSON causes no failure, because
    // these methods look at the status and do not decode a success body.
    http.answer(200, '{"whatever":1}').answer(204).answer(200, 'not json').answer(404, 'weg', { 'content-type': 'text/plain; charset=utf-8' });
    await api.markRead('m1');
    await api.markRead('m1');
    await api.readAll('alarms', 'c');
    await expect(api.dismiss('m1')).rejects.toMatchObject({ code: 404, message: 'weg' });
  });
});

describe('notification model', () => {
  // A model field of the wrong kind becomes absent instead of failing: `"true"` is not converted
  // to a boolean, and `urgent` does not match `URGENT`. The forms 42 and 42.0 give the same
  // number.
  it.each([
    ['a lower-case priority', '{"priority":"urgent"}', 'priority', undefined],
    ['a created time of 0', '{"createdAt":0}', 'createdAt', new Date(0)],
    ['an evaluated value written 42', '{"evaluatedValue":42}', 'evaluatedValue', 42],
    ['an evaluated value written 42.0', '{"evaluatedValue":42.0}', 'evaluatedValue', 42],
    ['read as a text', '{"read":"true"}', 'read', undefined],
  ])('reads %s', (_name, json, key, expected) => {
    expect(NotificationResponseModel.fromJson(parseJson(json))?.[key as keyof NotificationResponseModel]).toEqual(expected);
  });

  it('reads the exact priority texts', () => {
    expect(NotificationResponseModel.fromJson(parseJson('{"priority":"URGENT"}'))?.priority).toBe(NotificationResponseModelPriorityEnum.URGENT);
  });

  it('writes all fifteen keys, the absent ones null', () => {
    // The 5 is written as `5.0`, so a whole value keeps the form of a real number, where
    // `JSON.stringify` would give `5`.
    const json = new NotificationResponseModel({ id: 'n1', evaluatedValue: 5 }).toJson();
    expect(stringifyJson(json)).toBe(
      '{"id":"n1","channelId":null,"type":null,"priority":null,"title":null,"message":null,"createdAt":null,"resolvedAt":null,' +
        '"alertEventId":null,"eventType":null,"severity":null,"evaluatedValue":5.0,"bqlExpression":null,"read":null,"dismissed":null}',
    );
  });
});
