/*
 * Checks the check-in and push registration calls, and the models they carry, against a recording
 * HTTP client. The first group compares requests, the second queues answers for the calls to read,
 * and the third works on the models directly without a client. Ids are bigint throughout, and
 * instants are written in UTC, so several cases use values that would expose a lossy or local
 * conversion.
 */
import { describe, expect, it } from 'vitest';
import { HttpBearerAuth, JsonReadError, parseJson, stringifyJson } from 'brenvik_client_core';
import { RecordingHttpClient } from 'brenvik_client_core/testing/recording-http-client';
import { ApiClient, basePathSuffix } from '../api-client';
import { ApiException } from '../api-exception';
import { AttendancePushRequestModel, AttendancePushRequestModelTransportEnum } from '../model/attendance-push-request-model';
import { CheckInRequestModel } from '../model/check-in-request-model';
import { PushRegistrationDtoModel, PushRegistrationDtoModelTransportEnum } from '../model/push-registration-dto-model';
import { ReplaceTokenRequestModel } from '../model/replace-token-request-model';
import { ShiftAttendanceDtoModel } from '../model/shift-attendance-dto-model';
import { PushRegistrationControllerApi } from './push-registration-controller-api';
import { ShiftAttendanceControllerApi } from './shift-attendance-controller-api';

const base = `https://plant.example${basePathSuffix}`;

/**
 * Both APIs share one client and recorder, so a test can use either and look at the same last
 * request.
 */
function setUp() {
  const http = new RecordingHttpClient();
  const client = new ApiClient(new HttpBearerAuth(() => 'tok'), base);
  client.client = http;
  return { http, attendances: new ShiftAttendanceControllerApi(client), registrations: new PushRegistrationControllerApi(client) };
}
/**
 * Derived from setUp, so the case table follows its result without a second declaration.
 */
type Apis = ReturnType<typeof setUp>;

describe('check-in requests', () => {
  const json = { Authorization: 'Bearer tok', 'Content-Type': 'application/json' };
  // Label, call, method, path, headers and body text. The shift id 9007199254740993 is 2^53 + 1,
  // which a JavaScript number cannot hold, so it must travel as bigint and be written without
  // quotes. The start 06:00 at +02:00 is sent as 04:00 UTC. In the query, from precedes till and
  // the colons are encoded as %3A. Without push, the key is still sent as null, and checkOut sends
  // an empty text/plain body.
  const cases: [string, (a: Apis) => Promise<unknown>, string, string, Record<string, string>, string | undefined][] = [
    [
      'checkIn with a push registration',
      (a) =>
        a.attendances.checkIn(
          new CheckInRequestModel({
            shiftId: 9007199254740993n,
            occurrenceStart: new Date('2024-05-01T06:00:00+02:00'),
            push: new AttendancePushRequestModel({
              transport: AttendancePushRequestModelTransportEnum.NTFY,
              token: 'https://ntfy.example/abc',
              hostHash: 'h1',
              deviceLabel: 'Android',
            }),
          }),
        ),
      'POST',
      '/api/v2/shift-attendances/check-in',
      json,
      '{"shiftId":9007199254740993,"occurrenceStart":"2024-05-01T04:00:00.000Z",' +
        '"push":{"transport":"NTFY","token":"https://ntfy.example/abc","hostHash":"h1","deviceLabel":"Android"}}',
    ],
    [
      'checkIn without push',
      (a) => a.attendances.checkIn(new CheckInRequestModel({ shiftId: 3n, occurrenceStart: new Date(0) })),
      'POST',
      '/api/v2/shift-attendances/check-in',
      json,
      '{"shiftId":3,"occurrenceStart":"1970-01-01T00:00:00.000Z","push":null}',
    ],
    [
      'checkOut',
      (a) => a.attendances.checkOut(42n),
      'POST',
      '/api/v2/shift-attendances/42/check-out',
      { Authorization: 'Bearer tok', 'Content-Type': 'text/plain; charset=utf-8' },
      '',
    ],
    [
      'myAttendances with from first, query-encoded in UTC',
      (a) => a.attendances.myAttendances(new Date('2024-05-01T08:00:00+02:00'), new Date('2024-05-02T00:00:00Z')),
      'GET',
      '/api/v2/shift-attendances/me?from=2024-05-01T06%3A00%3A00.000Z&till=2024-05-02T00%3A00%3A00.000Z',
      { Authorization: 'Bearer tok' },
      undefined,
    ],
    [
      'replaceToken',
      (a) => a.registrations.replaceToken(7n, new ReplaceTokenRequestModel({ token: 'fcm:new' })),
      'PUT',
      '/api/v2/push-registrations/7/token',
      json,
      '{"token":"fcm:new"}',
    ],
  ];
  it.each(cases)('%s', async (_name, call, method, path, headers, body) => {
    const apis = setUp();
    await call(apis);
    expect(apis.http.last).toEqual(expect.objectContaining({ method, url: `${base}${path}`, headers, bodyText: body }));
  });
});

describe('check-in answers', () => {
  // A 201 is read like a 200. The registration id lies above 2^53 and must survive exactly. One
  // body mixes both instant forms: occurrenceStart is ISO text and checkInTime is milliseconds
  // since the epoch, where 1714536000000 gives 04:00 UTC on 1 May 2024. A checkOutTime that is
  // missing stays undefined.
  it('reads the opened attendance with the registration made with it', async () => {
    const { http, attendances } = setUp();
    http.answerJson(
      201,
      '{"attendance":{"id":11,"shiftId":3,"occurrenceStart":"2024-05-01T04:00:00Z","userId":"anna","checkInTime":1714536000000,' +
        '"status":"OPEN"},"registrationId":9007199254740993,"registrationKey":"k"}',
    );
    const answer = await attendances.checkIn(new CheckInRequestModel({ shiftId: 3n, occurrenceStart: new Date(0) }));
    expect(answer?.registrationId).toBe(9007199254740993n);
    expect(answer?.attendance?.id).toBe(11n);
    expect(answer?.attendance?.checkInTime?.toISOString()).toBe('2024-05-01T04:00:00.000Z');
    expect(answer?.attendance?.checkOutTime).toBeUndefined();
  });

  // Either a 204 or an empty body resolves to undefined, so a successful checkOut does not
  // guarantee an attendance to read.
  it.each([
    ['status 204', 204, ''],
    ['an empty body', 200, ''],
  ])('answers absent to checkOut for %s', async (_name, status, body) => {
    const { http, attendances } = setUp();
    http.answerJson(status, body);
    await expect(attendances.checkOut(1n)).resolves.toBeUndefined();
  });

  // The message is the complete JSON text, not its "message" field; a caller that wants the text
  // for the user must parse it.
  it.each([409, 422, 503])('raises ApiException %i carrying the whole error body', async (status) => {
    const { http, attendances } = setUp();
    const body = '{"error":"conflict","message":"Bereits eingecheckt"}';
    http.answerJson(status, body);
    const error = await attendances.checkIn(new CheckInRequestModel({ shiftId: 1n, occurrenceStart: new Date(0) })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: status, message: body });
  });

  // A missing or null list reads as empty, and elements that are no objects are skipped: of
  // {"id":1}, 5 and null, one remains. The result can therefore be shorter than the array
  // received.
  it.each([
    ['an empty object', '{}', 0],
    ['attendances that is null', '{"attendances":null}', 0],
    ['one object among a number and null', '{"attendances":[{"id":1},5,null]}', 1],
  ])('reads attendances from %s', async (_name, body, count) => {
    const { http, attendances } = setUp();
    http.answerJson(200, body);
    expect((await attendances.myAttendances(new Date(0), new Date(1)))?.attendances).toHaveLength(count);
  });

  // An array in place of a model is an error, unlike an empty body, which reads as absent.
  it('fails with a reading error when a model answer is not an object', async () => {
    const { http, registrations } = setUp();
    http.answerJson(200, '[]');
    await expect(registrations.replaceToken(1n, new ReplaceTokenRequestModel({ token: 't' }))).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('check-in models', () => {
  // An id must be written as a JSON integer: "7" and 7.0 are not converted but left absent. A
  // check-in time of 0 is a real instant, the epoch, and must not be mistaken for a missing one.
  // Text that is no date and a status that is no text are absent too, without failing the read.
  it.each([
    ['an id written as text', '{"id":"7"}', 'id', undefined],
    ['an id written as a real', '{"id":7.0}', 'id', undefined],
    ['a check-in time of 0', '{"checkInTime":0}', 'checkInTime', new Date(0)],
    ['a check-in time that is no date', '{"checkInTime":"gestern"}', 'checkInTime', undefined],
    ['a status of another type', '{"status":1}', 'status', undefined],
  ])('read %s', (_name, json, key, expected) => {
    const model = ShiftAttendanceDtoModel.fromJson(parseJson(json));
    expect(model?.[key as keyof ShiftAttendanceDtoModel]).toEqual(expected);
  });

  // Absent fields are written as null instead of being left out, and the key order is fixed by the
  // model.
  it('write all eight keys of an attendance, absent ones as null', () => {
    expect(stringifyJson(new ShiftAttendanceDtoModel({ id: 5n }).toJson())).toBe(
      '{"id":5,"shiftId":null,"occurrenceStart":null,"occurrenceEnd":null,"userId":null,"checkInTime":null,"checkOutTime":null,"status":null}',
    );
  });

  // Matching is exact, so fcm and Fcm are not FCM. SMS and the number 3 are left absent as well,
  // and the id beside them is still read, so one unknown value does not cost the whole
  // registration.
  it.each(['fcm', 'Fcm', 'SMS', 3])('leave a transport of %s absent', (transport) => {
    const model = PushRegistrationDtoModel.fromJson(parseJson(JSON.stringify({ id: 1, transport })));
    expect(model?.transport).toBeUndefined();
    expect(model?.id).toBe(1n);
  });

  // Each model has its own enum, and toBe compares identity: two constants with the same wire text
  // FCM are different objects. A transport read from a registration must be mapped before it is
  // used in a request.
  it('keep the transport enums apart and decode the exact wire texts', () => {
    expect(PushRegistrationDtoModel.fromJson(parseJson('{"transport":"FCM"}'))?.transport).toBe(PushRegistrationDtoModelTransportEnum.FCM);
    expect(PushRegistrationDtoModelTransportEnum.FCM).not.toBe(AttendancePushRequestModelTransportEnum.FCM);
  });

  // Transport and token alone are not enough here. Request models throw on a missing required
  // field, where the DTO models above leave it undefined.
  it('cannot read a request model without its required fields', () => {
    expect(() => AttendancePushRequestModel.fromJson(parseJson('{"transport":"FCM","token":"t"}'))).toThrow(JsonReadError);
  });

  // The text form prints the token in the clear, so logging such a model also logs its token.
  it('print the text form with every key in order', () => {
    expect(String(new ReplaceTokenRequestModel({ token: 'abc' }))).toBe('ReplaceTokenRequestModel[token=abc]');
  });
});
