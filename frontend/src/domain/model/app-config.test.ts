/*
 * Checks how a stored host row is read, written, copied and compared, and which date-time texts
 * are accepted. The shared base object leaves out the operating hours and lastUsedAt, so tests
 * built on it also exercise the constructor's defaults. Expected local times are built with the
 * local Date constructor and zoned ones with Date.UTC, so the results do not depend on the time
 * zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, parseStoredDateTime } from './app-config';

const base = new AppConfig({
  id: 3,
  clusterAddress: 'plant.example.com',
  tlsEnabled: true,
  allowSelfSignedCert: false,
  oidcIssuer: 'https://sso.example.com/realms/x',
  ntfyUrl: 'https://ntfy.example.com',
  createdAt: new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 6)),
  updatedAt: new Date(Date.UTC(2025, 0, 3)),
});

describe('parseStoredDateTime', () => {
  // Digits after the millisecond are cut off, so .123456 gives 123 ms. Offsets are subtracted to
  // reach UTC: 07:08:09+02:00 is 05:08:09Z, and 07:08:09-0130 is 08:38:09Z.
  it.each([
    ['2024-03-05T07:08:09.123456', new Date(2024, 2, 5, 7, 8, 9, 123)],
    ['2024-03-05T07:08:09', new Date(2024, 2, 5, 7, 8, 9)],
    ['2024-03-05 07:08', new Date(2024, 2, 5, 7, 8)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05T07:08:09.123Z', new Date(Date.UTC(2024, 2, 5, 7, 8, 9, 123))],
    ['2024-03-05T07:08:09+02:00', new Date(Date.UTC(2024, 2, 5, 5, 8, 9))],
    ['2024-03-05T07:08:09-0130', new Date(Date.UTC(2024, 2, 5, 8, 38, 9))],
    ['2024-02-29T23:59:59.999z', new Date(Date.UTC(2024, 1, 29, 23, 59, 59, 999))],
  ])('reads %s (no zone means local time)', (text, expected) => {
    expect(parseStoredDateTime(text).getTime()).toBe(expected.getTime());
  });

  // The 2023-02-29, month 13 and hour 24 cases fit the pattern and fail only at the range check,
  // where Date itself would roll them over.
  it.each(['', 'yesterday', '2023-02-29T00:00:00', '2024-13-01T00:00:00', '2024-01-01T24:00:00', '2024-01-01T00:00:00Q'])(
    'refuses %j',
    (text) => {
      expect(() => parseStoredDateTime(text)).toThrow(RangeError);
    },
  );
});

describe('AppConfig', () => {
  it('writes its row in column order with flags as 1/0 and times in UTC with Z, and reads it back equal', () => {
    const row = base.copyWith({ lastUsedAt: new Date(Date.UTC(2025, 5, 1, 12)) }).toMap();
    // Object.keys gives the keys in the order toMap writes them, so moving a column there fails
    // this check.
    expect(Object.keys(row)).toEqual([
      'id',
      'cluster_address',
      'tls_enabled',
      'allow_self_signed_cert',
      'oidc_issuer',
      'ntfy_url',
      'operating_hours_start_minutes',
      'operating_hours_end_minutes',
      'created_at',
      'updated_at',
      'last_used_at',
    ]);
    expect(row).toMatchObject({
      tls_enabled: 1,
      allow_self_signed_cert: 0,
      operating_hours_start_minutes: 360,
      operating_hours_end_minutes: 1080,
      created_at: '2025-01-02T03:04:05.006Z',
      last_used_at: '2025-06-01T12:00:00.000Z',
    });
    // Each read makes its own Date objects, so this holds only if equals compares times and not
    // references.
    expect(AppConfig.fromMap(row).equals(AppConfig.fromMap(row))).toBe(true);
    expect(AppConfig.fromMap(row).toMap()).toEqual(row);
  });

  it('reads flags as true only for 1, missing hours as the defaults and null dates as none', () => {
    // One operating-hours column is null and the other is left out, to cover both ways a value can
    // be missing.
    const host = AppConfig.fromMap({
      id: 9,
      cluster_address: 'legacy host with blanks ',
      tls_enabled: 2,
      allow_self_signed_cert: null,
      operating_hours_start_minutes: null,
      created_at: '2023-01-01T10:00:00.000',
      updated_at: null,
    });
    expect(host.tlsEnabled).toBe(false);
    expect(host.allowSelfSignedCert).toBe(false);
    expect(host.clusterAddress).toBe('legacy host with blanks ');
    expect([host.operatingHoursStartMinutes, host.operatingHoursEndMinutes]).toEqual([360, 1080]);
    expect(host.createdAt?.getTime()).toBe(new Date(2023, 0, 1, 10).getTime());
    expect(host.updatedAt).toBeNull();
    expect(AppConfig.fromMap({ cluster_address: 'a', tls_enabled: 1 }).tlsEnabled).toBe(true);
  });

  it('copyWith keeps fields left out, clears optional ones given as null and never changes createdAt', () => {
    const cleared = base.copyWith({ oidcIssuer: null, operatingHoursEndMinutes: 1200 });
    expect(cleared.oidcIssuer).toBeNull();
    expect(cleared.ntfyUrl).toBe('https://ntfy.example.com');
    expect(cleared.operatingHoursEndMinutes).toBe(1200);
    expect(cleared.createdAt).toEqual(base.createdAt);
    expect(base.copyWith({}).equals(base)).toBe(true);
    expect(cleared.equals(base)).toBe(false);
    // A new Date of the same instant keeps the copies equal; another instant does not.
    expect(base.copyWith({ updatedAt: new Date(base.updatedAt!.getTime()) }).equals(base)).toBe(true);
    expect(base.copyWith({ updatedAt: new Date(1) }).equals(base)).toBe(false);
  });
});
