/*
 * Holds the settings of one host and converts them to and from a database row. A row enters
 * through fromMap, whose read helpers turn nullable columns into dates, flags, texts and numbers,
 * and the constructor then fills in what is still absent. toMap goes the other way and writes
 * dates in UTC. Changes go through copyWith, which builds a new object, and equals compares by
 * value. parseStoredDateTime and formatStoredDateTime work as a pair: written text carries a zone,
 * while text without one is still read as local time.
 */
import type { Equatable } from '../../util/equatable';

/**
 * The two defaults are used by the constructor and by fromMap, so a missing value ends up the same
 * on either path.
 */
export const defaultOperatingHoursStartMinutes = 360;
export const defaultOperatingHoursEndMinutes = 1080;

/** The row form of a host in the `config` table. */
export type AppConfigRow = {
  readonly id: number | null;
  readonly cluster_address: string;
  readonly tls_enabled: 0 | 1;
  readonly allow_self_signed_cert: 0 | 1;
  readonly oidc_issuer: string | null;
  readonly ntfy_url: string | null;
  readonly operating_hours_start_minutes: number;
  readonly operating_hours_end_minutes: number;
  readonly created_at: string | null;
  readonly updated_at: string | null;
  readonly last_used_at: string | null;
};

export interface AppConfigFields {
  readonly id?: number | null;
  readonly clusterAddress: string;
  readonly tlsEnabled: boolean;
  readonly allowSelfSignedCert: boolean;
  readonly oidcIssuer?: string | null;
  readonly ntfyUrl?: string | null;
  readonly operatingHoursStartMinutes?: number;
  readonly operatingHoursEndMinutes?: number;
  readonly createdAt?: Date | null;
  readonly updatedAt?: Date | null;
  readonly lastUsedAt?: Date | null;
}

/** Changes for `copyWith`; a field left out keeps its value, `null` clears an optional one. */
export interface AppConfigChanges {
  readonly id?: number | null;
  readonly clusterAddress?: string;
  readonly tlsEnabled?: boolean;
  readonly allowSelfSignedCert?: boolean;
  readonly oidcIssuer?: string | null;
  readonly ntfyUrl?: string | null;
  readonly operatingHoursStartMinutes?: number;
  readonly operatingHoursEndMinutes?: number;
  readonly updatedAt?: Date | null;
  readonly lastUsedAt?: Date | null;
}

/**
 * Groups 1 to 6 are year to second, 7 is the fraction and 8 the zone. A fraction needs seconds,
 * and seconds need hour and minute. Ranges are not checked here: month 13 matches and is refused
 * later.
 */
const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads a stored date-time. Text with a zone ("Z" or an offset) is that instant; text without one is local time
 * (the form older versions wrote).
 */
export function parseStoredDateTime(text: string): Date {
  const m = dateTimePattern.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date-time: ${text}`);
  // Groups that did not match count as 0, so a bare date means midnight.
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((v) => Number(v ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Pads or cuts the fraction to three digits: .5 becomes 500 ms and .123456 becomes 123 ms,
  // without rounding.
  const millis = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const zone = m[8];
  // Day 0 of the following month is the last day of this one; month is one-based here, so it
  // already names the following month to Date.UTC. Leap years repeat every 400 years, and the
  // shift to 2000 or later avoids Date.UTC reading years 0 to 99 as 1900 to 1999. Year 1900
  // becomes 2300, also without a leap day, so February has 28 days.
  const daysInMonth = new Date(Date.UTC(2000 + (year % 400), month, 0)).getUTCDate();
  // Date would silently roll over such values, turning 2023-02-29 into 1 March, so they are
  // refused first.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`Invalid date-time: ${text}`);
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
    // The Date constructor takes years 0 to 99 as 1900 to 1999; setting the year again brings 0050
    // back from 1950.
    date.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // For -0130 this gives -(1 * 60 + 30) = -90; an offset of hours alone, such as +02, has no
      // minute digits and counts 0 minutes.
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
    }
    // The UTC setters take years 0 to 99 literally, unlike Date.UTC, so no later correction of the
    // year is needed.
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    // Clock time minus the offset is UTC, so 07:08:09 at -90 minutes becomes 08:38:09.
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  if (Number.isNaN(date.getTime())) throw new RangeError(`Invalid date-time: ${text}`);
  return date;
}

/** Writes a date-time as stored: UTC ISO-8601 with milliseconds and "Z". */
export function formatStoredDateTime(date: Date): string {
  return date.toISOString();
}

/**
 * Unreadable text throws a RangeError from here, which makes fromMap fail for the whole row.
 */
function readDate(value: unknown): Date | null {
  return value === null || value === undefined ? null : parseStoredDateTime(String(value));
}

function readInteger(value: unknown, fallback: number): number {
  return value === null || value === undefined ? fallback : Number(value);
}

/**
 * Accepts 1 as number or bigint and nothing else; 2, true and null all read as false.
 */
function readFlag(value: unknown): boolean {
  return value === 1 || value === 1n;
}

function readText(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * Strict equality on two Date objects compares references, so the times are compared instead; null
 * equals only null.
 */
function sameDate(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

/** One configured host (a backend cluster). */
export class AppConfig implements Equatable {
  readonly id: number | null;
  readonly clusterAddress: string;
  readonly tlsEnabled: boolean;
  readonly allowSelfSignedCert: boolean;
  readonly oidcIssuer: string | null;
  readonly ntfyUrl: string | null;
  readonly operatingHoursStartMinutes: number;
  readonly operatingHoursEndMinutes: number;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly lastUsedAt: Date | null;

  constructor(fields: AppConfigFields) {
    this.id = fields.id ?? null;
    this.clusterAddress = fields.clusterAddress;
    this.tlsEnabled = fields.tlsEnabled;
    this.allowSelfSignedCert = fields.allowSelfSignedCert;
    this.oidcIssuer = fields.oidcIssuer ?? null;
    this.ntfyUrl = fields.ntfyUrl ?? null;
    this.operatingHoursStartMinutes = fields.operatingHoursStartMinutes ?? defaultOperatingHoursStartMinutes;
    this.operatingHoursEndMinutes = fields.operatingHoursEndMinutes ?? defaultOperatingHoursEndMinutes;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.lastUsedAt = fields.lastUsedAt ?? null;
  }

  /**
   * The address is kept exactly as stored, blanks included; a missing one becomes empty text,
   * since the field cannot be null.
   */
  static fromMap(row: Readonly<Record<string, unknown>>): AppConfig {
    const id = row['id'];
    return new AppConfig({
      id: id === null || id === undefined ? null : Number(id),
      clusterAddress: readText(row['cluster_address']) ?? '',
      tlsEnabled: readFlag(row['tls_enabled']),
      allowSelfSignedCert: readFlag(row['allow_self_signed_cert']),
      oidcIssuer: readText(row['oidc_issuer']),
      ntfyUrl: readText(row['ntfy_url']),
      operatingHoursStartMinutes: readInteger(row['operating_hours_start_minutes'], defaultOperatingHoursStartMinutes),
      operatingHoursEndMinutes: readInteger(row['operating_hours_end_minutes'], defaultOperatingHoursEndMinutes),
      createdAt: readDate(row['created_at']),
      updatedAt: readDate(row['updated_at']),
      lastUsedAt: readDate(row['last_used_at']),
    });
  }

  /** The row form: every column of the table, in table order. */
  toMap(): AppConfigRow {
    // A Date object is truthy, so && formats each date present and passes null through unchanged.
    return {
      id: this.id,
      cluster_address: this.clusterAddress,
      tls_enabled: this.tlsEnabled ? 1 : 0,
      allow_self_signed_cert: this.allowSelfSignedCert ? 1 : 0,
      oidc_issuer: this.oidcIssuer,
      ntfy_url: this.ntfyUrl,
      operating_hours_start_minutes: this.operatingHoursStartMinutes,
      operating_hours_end_minutes: this.operatingHoursEndMinutes,
      created_at: this.createdAt && formatStoredDateTime(this.createdAt),
      updated_at: this.updatedAt && formatStoredDateTime(this.updatedAt),
      last_used_at: this.lastUsedAt && formatStoredDateTime(this.lastUsedAt),
    };
  }

  /** A copy with the given fields changed; `createdAt` cannot be changed. */
  copyWith(changes: AppConfigChanges): AppConfig {
    // Tests whether the key is present rather than its value, so a given null gets through and
    // clears the field; with ?? it would fall back to the current value.
    const pick = <K extends keyof AppConfigChanges>(key: K, current: AppConfig[K]) =>
      key in changes ? (changes[key] as AppConfig[K]) : current;
    return new AppConfig({
      id: pick('id', this.id),
      clusterAddress: changes.clusterAddress ?? this.clusterAddress,
      tlsEnabled: changes.tlsEnabled ?? this.tlsEnabled,
      allowSelfSignedCert: changes.allowSelfSignedCert ?? this.allowSelfSignedCert,
      oidcIssuer: pick('oidcIssuer', this.oidcIssuer),
      ntfyUrl: pick('ntfyUrl', this.ntfyUrl),
      operatingHoursStartMinutes: changes.operatingHoursStartMinutes ?? this.operatingHoursStartMinutes,
      operatingHoursEndMinutes: changes.operatingHoursEndMinutes ?? this.operatingHoursEndMinutes,
      createdAt: this.createdAt,
      updatedAt: pick('updatedAt', this.updatedAt),
      lastUsedAt: pick('lastUsedAt', this.lastUsedAt),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppConfig &&
      other.id === this.id &&
      other.clusterAddress === this.clusterAddress &&
      other.tlsEnabled === this.tlsEnabled &&
      other.allowSelfSignedCert === this.allowSelfSignedCert &&
      other.oidcIssuer === this.oidcIssuer &&
      other.ntfyUrl === this.ntfyUrl &&
      other.operatingHoursStartMinutes === this.operatingHoursStartMinutes &&
      other.operatingHoursEndMinutes === this.operatingHoursEndMinutes &&
      sameDate(other.createdAt, this.createdAt) &&
      sameDate(other.updatedAt, this.updatedAt) &&
      sameDate(other.lastUsedAt, this.lastUsedAt)
    );
  }

  toString(): string {
    const date = (d: Date | null) => (d ? d.toISOString() : 'null');
    return (
      `AppConfig(id: ${this.id}, clusterAddress: ${this.clusterAddress}, tlsEnabled: ${this.tlsEnabled}, ` +
      `allowSelfSignedCert: ${this.allowSelfSignedCert}, oidcIssuer: ${this.oidcIssuer}, ntfyUrl: ${this.ntfyUrl}, ` +
      `operatingHours: ${this.operatingHoursStartMinutes}-${this.operatingHoursEndMinutes}, ` +
      `createdAt: ${date(this.createdAt)}, updatedAt: ${date(this.updatedAt)}, lastUsedAt: ${date(this.lastUsedAt)})`
    );
  }
}
