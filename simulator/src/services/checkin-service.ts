/*
 * Answers check-ins, check-outs, attendance queries and token changes over HTTP, with its state in
 * a check-in store and its shifts in a planning store, both obtained with the simulator's router.
 * Each service endpoint first calls authorized, which gives either a finished refusal or the user
 * name, and validates its input before it changes anything. Check-in creates the attendance and
 * then a registration that points to it by attendanceId, which is how check-out finds the
 * registrations to delete.
 */
import { rightsOf, type BearerClaims } from '../auth/bearer';
import { json } from '../http/router';
import { occurrenceDtos } from '../planning/series';
import { sharedPlanningStore } from '../planning/store';
import type { ServiceModule } from '../simulator';
import { sharedCheckinStore, type Attendance, type PushRegistration } from './checkin-store';
import { hookBody } from './stomp-bearer';

const base = '/brenvikCheckinService';
const writeRight = 'checkin:write';
const readRight = 'checkin:read';
const transports = ['FCM', 'APNS', 'WEBPUSH', 'NTFY'];
const day = 24 * 60 * 60 * 1000;

/**
 * Gives null for an undefined time, so checkOutTime stays in the answer; JSON would drop an
 * undefined member.
 */
const iso = (ms: number | undefined) => (ms === undefined ? null : new Date(ms).toISOString());
const problem = (status: number, error: string, message: string) => json({ error, message }, status);
/**
 * Attendances and registrations are matched to their owner by this name, so using another claim
 * would cut users off from entries stored under the old one.
 */
const usernameOf = (claims: BearerClaims) =>
  typeof claims['preferred_username'] === 'string' ? claims['preferred_username'] : (claims.sub ?? '');

/**
 * The status is derived from checkOutTime and not stored, so the two can't disagree.
 */
function attendanceDto(a: Attendance): Record<string, unknown> {
  return {
    id: a.id,
    shiftId: a.shiftId,
    occurrenceStart: iso(a.occurrenceStart),
    occurrenceEnd: iso(a.occurrenceEnd),
    userId: a.username,
    checkInTime: iso(a.checkInTime),
    checkOutTime: iso(a.checkOutTime),
    status: a.checkOutTime === undefined ? 'CHECKED_IN' : 'CHECKED_OUT',
  };
}

/**
 * Leaves the key out; the check-in answer hands it over separately as registrationKey.
 */
function registrationDto(r: PushRegistration): Record<string, unknown> {
  return { id: r.id, transport: r.transport, token: r.token, hostHash: r.hostHash, deviceLabel: r.deviceLabel };
}

/** Reads the "push" member of a check-in: undefined when absent, else the registration fields or what is wrong. */
function readPush(value: unknown): { push: Omit<PushRegistration, 'id' | 'key' | 'attendanceId' | 'username'> | undefined } | { error: string } {
  if (value === undefined || value === null) return { push: undefined };
  if (typeof value !== 'object' || Array.isArray(value)) return { error: 'push must be an object' };
  const p = value as Record<string, unknown>;
  if (typeof p['transport'] !== 'string' || !transports.includes(p['transport'])) return { error: `push.transport must be one of ${transports.join(', ')}` };
  if (typeof p['token'] !== 'string' || p['token'] === '') return { error: 'push.token is required' };
  if (typeof p['hostHash'] !== 'string' || p['hostHash'] === '') return { error: 'push.hostHash is required' };
  const label = p['deviceLabel'];
  if (label !== undefined && label !== null && typeof label !== 'string') return { error: 'push.deviceLabel must be text' };
  return { push: { transport: p['transport'], token: p['token'], hostHash: p['hostHash'], deviceLabel: (label as string | undefined) ?? null } };
}

/**
 * The check-in service: a user checks in to one occurrence of a shift of the planning store (422 for an unknown
 * one, 409 when already checked in there) and, with a "push" member, registers the device (an id and a random key
 * the notification service's pull accepts); check-out ends the attendance and deletes its registrations; `me` lists
 * the user's attendances between from and till; a registration's token can be replaced. Writes need
 * "checkin:write", `me` "checkin:read". Test hook: give a user an attendance checked in now.
 */
export const checkinService: ServiceModule = (context) => {
  const { router, hooks } = context;
  const clock = context.settings.clock;
  const planning = sharedPlanningStore(router, context.settings.seed, clock);
  const store = sharedCheckinStore(router);

  // Returns the user name or a refusal, so callers must test for Response before they use the
  // result. authorize is given no right here; the right is checked afterwards, with this service's
  // own 403 body.
  const authorized = async (request: Request, right: string) => {
    const claims = await context.authorize(request, undefined);
    if (claims instanceof Response) return claims;
    if (!rightsOf(claims).has(right)) return problem(403, 'forbidden', `Missing right ${right}`);
    return usernameOf(claims);
  };

  /** The occurrence of a shift that starts exactly at `start`, or undefined. */
  const occurrenceOf = (shiftId: number, start: number) => {
    const series = planning.shifts.get(shiftId);
    if (!series) return undefined;
    // Searches one day on each side and then demands the exact millisecond: for a start of 06:00
    // the window runs from 06:00 the day before to 06:00 the day after, and an occurrence at 06:01
    // doesn't match.
    return occurrenceDtos([series], start - day, start + day, 'shiftId').find((o) => o['startEpochMillis'] === start);
  };

  router.post(`${base}/api/v2/shift-attendances/check-in`, async (request) => {
    const user = await authorized(request, writeRight);
    if (user instanceof Response) return user;
    const body = (await request.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    if (typeof body !== 'object' || body === null) return problem(400, 'bad_request', 'A JSON object is expected');
    const shiftId = body['shiftId'];
    const start = typeof body['occurrenceStart'] === 'string' ? Date.parse(body['occurrenceStart']) : NaN;
    // Number.isInteger also refuses text such as "5", which makes the later casts to number hold.
    // An unreadable start has become NaN by now.
    if (!Number.isInteger(shiftId) || Number.isNaN(start)) return problem(400, 'bad_request', 'shiftId and occurrenceStart are required');
    // The push member is checked before anything is stored, so a faulty one leaves no attendance
    // without its registration.
    const read = readPush(body['push']);
    if ('error' in read) return problem(400, 'bad_request', read.error);
    const occurrence = occurrenceOf(shiftId as number, start);
    if (!occurrence) return problem(422, 'unknown_occurrence', `Shift ${String(shiftId)} has no occurrence at ${new Date(start).toISOString()}`);
    // An attendance that is checked out doesn't block, so the user can check in to the same
    // occurrence again. Instants are compared in milliseconds: 06:00+01:00 and 05:00Z are the same
    // start. No await lies between this search and addAttendance, so two requests at once can't
    // both pass it.
    const open = store.attendances.find((a) => a.username === user && a.shiftId === shiftId && a.occurrenceStart === start && a.checkOutTime === undefined);
    if (open) return problem(409, 'already_checked_in', 'Already checked in on this shift occurrence');
    const attendance = store.addAttendance({
      username: user,
      shiftId: shiftId as number,
      occurrenceStart: start,
      occurrenceEnd: occurrence['endEpochMillis'] as number,
      checkInTime: clock.now(),
    });
    const registration = read.push ? store.register({ ...read.push, attendanceId: attendance.id, username: user }) : undefined;
    return json({ attendance: attendanceDto(attendance), registrationId: registration?.id ?? null, registrationKey: registration?.key ?? null });
  });

  router.post(`${base}/api/v2/shift-attendances/:id/check-out`, async (request, { params }) => {
    const user = await authorized(request, writeRight);
    if (user instanceof Response) return user;
    // Another user's attendance gives the same 404 as an unknown id.
    const attendance = store.attendances.find((a) => String(a.id) === params['id'] && a.username === user);
    if (!attendance) return problem(404, 'not_found', `No attendance ${params['id'] ?? ''}`);
    // A repeated check-out keeps the first time and still answers 200.
    if (attendance.checkOutTime === undefined) attendance.checkOutTime = clock.now();
    // Runs over a copy of the values, since the loop deletes from the map.
    for (const r of [...store.registrations.values()]) if (r.attendanceId === attendance.id) store.registrations.delete(r.id);
    return json(attendanceDto(attendance));
  });

  router.get(`${base}/api/v2/shift-attendances/me`, async (request, { url }) => {
    const user = await authorized(request, readRight);
    if (user instanceof Response) return user;
    // A missing parameter is parsed as empty text, which gives NaN and so a 400.
    const from = Date.parse(url.searchParams.get('from') ?? '');
    const till = Date.parse(url.searchParams.get('till') ?? '');
    if (Number.isNaN(from) || Number.isNaN(till)) return problem(400, 'bad_request', 'from and till must be instants');
    // The range applies to the check-in time, both ends included: with from at 06:00, an
    // attendance begun at 05:59 is left out even while it is open.
    const mine = store.attendances.filter((a) => a.username === user && a.checkInTime >= from && a.checkInTime <= till);
    return json({ attendances: mine.map(attendanceDto) });
  });

  router.put(`${base}/api/v2/push-registrations/:id/token`, async (request, { params }) => {
    const user = await authorized(request, writeRight);
    if (user instanceof Response) return user;
    // An id that is no number becomes NaN, finds no registration and ends in the 404 below.
    const registration = store.registrations.get(Number(params['id']));
    if (!registration || registration.username !== user) return problem(404, 'not_found', `No registration ${params['id'] ?? ''}`);
    const body = (await request.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    if (typeof body?.['token'] !== 'string' || body['token'] === '') return problem(400, 'bad_request', 'token is required');
    // Changes the token alone, so the registration keeps its id, its key and its attendance.
    registration.token = body['token'];
    return json(registrationDto(registration));
  });

  // Test hooks: give a user an open attendance; list the registrations.
  hooks.post('/__sim/checkin/open-attendance', async (request) => {
    const body = await hookBody(request);
    const username = typeof body['username'] === 'string' ? body['username'] : 'operator';
    const now = clock.now();
    // Goes around the planning store: shiftId 0 is not looked up, and the end is set eight hours,
    // 28,800,000 ms, after now. Nothing here looks for an open attendance, so a second call for
    // the same user adds another.
    const attendance = store.addAttendance({ username, shiftId: 0, occurrenceStart: now, occurrenceEnd: now + 8 * 60 * 60 * 1000, checkInTime: now });
    return json(attendanceDto(attendance));
  });
  hooks.get('/__sim/checkin/registrations', () => json({ registrations: [...store.registrations.values()].map((r) => ({ ...registrationDto(r), username: r.username, attendanceId: r.attendanceId })) }));
};
