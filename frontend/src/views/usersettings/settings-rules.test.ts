/*
 * Checks the settings page's plain functions with tables of cases, without rendering anything.
 * Dates are built from local parts and the operating-hours cases share one stored range. The
 * account cases cover both the choice of rows and which sign-in states have an account at all.
 */
import { describe, expect, it } from 'vitest';
import { formatHostDateTime } from './format-host-date-time';
import { formatMinutesOfDay, pickOperatingHours } from './operating-hours';
import {
  AuthAuthenticated,
  AuthAuthenticating,
  AuthError,
  AuthInitializing,
  AuthRefreshing,
  AuthUnauthenticated,
} from '../../adapter/external/auth/auth-state';
import { AuthSession } from '../../domain/model/auth/auth-session';
import { settingsAccountOf, settingsAccountRows } from './settings-account';

describe('host date and time', () => {
  // Day, month and hour are not padded, but minutes are. Months count from 0 in the Date
  // constructor, so 2 is March and 11 is December.
  it.each([
    [new Date(2026, 2, 5, 9, 7), '5.3.2026 9:07'],
    [new Date(2027, 0, 1, 10, 5), '1.1.2027 10:05'],
    [new Date(2027, 0, 1, 10, 0), '1.1.2027 10:00'],
    [new Date(2026, 11, 31, 0, 0), '31.12.2026 0:00'],
  ])('%s reads as %s', (instant, text) => {
    expect(formatHostDateTime(instant)).toBe(text);
  });
});

describe('operating hours', () => {
  // The last two rows are the ends of a day: 1439 is 23 * 60 + 59.
  it.each([
    [360, '06:00'],
    [1080, '18:00'],
    [330, '05:30'],
    [0, '00:00'],
    [1439, '23:59'],
  ])('%d minutes show as %s', (minutes, text) => {
    expect(formatMinutesOfDay(minutes)).toBe(text);
  });

  // 06:00 to 18:00. Each case replaces one end and keeps the other, so 22:15 as the end gives 360
  // to 1335 (22 * 60 + 15).
  const stored = { start: 360, end: 1080 };
  // Equal ends count as invalid, not just reversed ones. An invalid pick still returns the
  // computed range, so start and end are checked there too.
  it.each([
    ['start 18:00 with end 18:00', 'start', 18, 0, { start: 1080, end: 1080, valid: false }],
    ['start 05:30', 'start', 5, 30, { start: 330, end: 1080, valid: true }],
    ['end 06:00 with start 06:00', 'end', 6, 0, { start: 360, end: 360, valid: false }],
    ['end 05:59 before the start', 'end', 5, 59, { start: 360, end: 359, valid: false }],
    ['end 22:15', 'end', 22, 15, { start: 360, end: 1335, valid: true }],
  ] as const)('%s', (_, edited, hour, minute, expected) => {
    expect(pickOperatingHours(edited, hour, minute, stored)).toEqual(expected);
  });
});

describe('account rows', () => {
  it.each([
    ['a name and a different email', { displayName: 'Ada', claims: { email: 'ada@example.com' } }, ['Ada', 'ada@example.com']],
    ['a name taken from the email claim', { displayName: 'ada@example.com', claims: { email: 'ada@example.com' } }, ['ada@example.com']],
    ['no name', { displayName: null, claims: { email: 'ada@example.com' } }, ['Unknown', 'ada@example.com']],
    ['an empty email', { displayName: 'Ada', claims: { email: '' } }, ['Ada']],
    ['an email that is no text', { displayName: 'Ada', claims: { email: 42 } }, ['Ada']],
  ])('%s', (_, account, values) => {
    // Compares the values in order; the labels are not checked here.
    expect(settingsAccountRows(account, 'Unknown').map((r) => r.value)).toEqual(values);
  });
});

describe('account of a sign-in state', () => {
  // The session gets no separate display name; the expected rows show it comes from the name
  // claim. The expiry at the epoch has no effect, because settingsAccountOf goes by the state's
  // class.
  const session = new AuthSession({
    accessToken: 'a',
    refreshToken: null,
    idTokenHint: null,
    expiresAt: new Date(0),
    claims: { name: 'Paula Planner', email: 'paula@example.com' },
  });

  it.each([
    ['signed in', new AuthAuthenticated(session), ['Paula Planner', 'paula@example.com']],
    ['refreshing', new AuthRefreshing(session), ['Paula Planner', 'paula@example.com']],
    ['initializing', new AuthInitializing(), null],
    ['signed out', new AuthUnauthenticated(), null],
    ['signing in', new AuthAuthenticating(true), null],
    ['failed', new AuthError('Login fehlgeschlagen: x'), null],
  ])('%s shows %j', (_, state, values) => {
    const account = settingsAccountOf(state);
    // Null means there is no account. It cannot be confused with empty rows, as an account yields
    // at least the name row.
    expect(account === null ? null : settingsAccountRows(account, 'Unknown').map((r) => r.value)).toEqual(values);
  });
});
