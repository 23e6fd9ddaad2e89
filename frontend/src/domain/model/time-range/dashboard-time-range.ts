import { format } from 'date-fns';
import type { Equatable } from '../../../util/equatable';
import { localDate } from './local-time';
import { TimeRangeMode } from './time-range-mode';
import { TimeRangeUnit } from './time-range-unit';

const oneHourMs = 3_600_000;
const oneDayMs = 86_400_000;
const twoDaysMs = 172_800_000;

export interface HistogramGroupByOptions {
  /** The bin unit chosen by the user; the automatic bin when absent. */
  readonly override?: TimeRangeUnit | null;
  /** IANA zone name the backend groups by; no zone part when absent. */
  readonly timezone?: string | null;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A window of time: relative (the last `amount` units, always ending now) or absolute (fixed instants, held as
 * UTC). Value-equal over mode, amount, unit, start and end. It writes itself into the BQL range and grouping
 * clauses and into the keys that query results are cached under.
 */
export class DashboardTimeRange implements Equatable {
  static readonly last1Hour = DashboardTimeRange.relative(1, TimeRangeUnit.hours);
  static readonly last6Hours = DashboardTimeRange.relative(6, TimeRangeUnit.hours);
  static readonly last24Hours = DashboardTimeRange.relative(24, TimeRangeUnit.hours);
  static readonly last7Days = DashboardTimeRange.relative(7, TimeRangeUnit.days);
  static readonly last30Days = DashboardTimeRange.relative(30, TimeRangeUnit.days);

  private readonly startMs: number | null;
  private readonly endMs: number | null;

  private constructor(
    readonly mode: TimeRangeMode,
    readonly amount: number,
    readonly unit: TimeRangeUnit,
    startMs: number | null,
    endMs: number | null,
  ) {
    this.startMs = startMs;
    this.endMs = endMs;
  }

  /** The last `amount` units up to now. */
  static relative(amount: number, unit: TimeRangeUnit): DashboardTimeRange {
    return new DashboardTimeRange(TimeRangeMode.relative, amount, unit, null, null);
  }

  /** From `start` to `end`; the instants are what count, whatever zone they were written in. End after start is expected, not checked. */
  static absolute(start: Date, end: Date): DashboardTimeRange {
    return new DashboardTimeRange(TimeRangeMode.absolute, 0, TimeRangeUnit.hours, start.getTime(), end.getTime());
  }

  get isAbsolute(): boolean {
    return this.mode === TimeRangeMode.absolute;
  }

  /** Start of an absolute range; null for a relative one. */
  get start(): Date | null {
    return this.startMs === null ? null : new Date(this.startMs);
  }

  /** End of an absolute range; null for a relative one. */
  get end(): Date | null {
    return this.endMs === null ? null : new Date(this.endMs);
  }

  /** Length of the range in milliseconds. */
  get duration(): number {
    if (this.isAbsolute) return (this.endMs ?? 0) - (this.startMs ?? 0);
    return this.unit.length * this.amount;
  }

  /** Amount and unit letter, e.g. 24h. */
  get bqlToken(): string {
    return `${this.amount}${this.unit.suffix}`;
  }

  /** The range clause written behind a field selector: [24h], or the absolute clause. */
  get bqlRangeClause(): string {
    return this.isAbsolute ? this.bqlAbsoluteClause : `[${this.bqlToken}]`;
  }

  /** ["<start>" .. "<end>"] in local time with the UTC offset. Only an absolute range has one. */
  get bqlAbsoluteClause(): string {
    if (this.startMs === null || this.endMs === null) {
      throw new Error(`A relative range has no absolute clause: ${this.bqlToken}`);
    }
    const from = DashboardTimeRange._isoWithOffset(new Date(this.startMs));
    const to = DashboardTimeRange._isoWithOffset(new Date(this.endMs));
    return `["${from}" .. "${to}"]`;
  }

  /** Local ISO-8601 time with its UTC offset, e.g. 2024-03-01T08:00:00.000+01:00 (the device's zone unless one is given). */
  static _isoWithOffset(instant: Date, timeZone?: string): string {
    const local = localDate(instant, timeZone);
    const offset = Math.trunc(-local.getTimezoneOffset());
    const abs = Math.abs(offset);
    const sign = offset < 0 ? '-' : '+';
    return `${format(local, "yyyy-MM-dd'T'HH:mm:ss.SSS")}${sign}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
  }

  /** The range in cache keys and log lines: 24h, or abs:<start UTC>_<end UTC>. */
  get identity(): string {
    if (this.startMs === null || this.endMs === null) return this.bqlToken;
    return `abs:${new Date(this.startMs).toISOString()}_${new Date(this.endMs).toISOString()}`;
  }

  /** Grouping clause of a grouped histogram: the bin (1m, 1h, 1d, 1w), then tz "<zone>" when a zone is given. */
  histogramGroupBy(options: HistogramGroupByOptions = {}): string {
    const bin = this.histogramGroupByUnit(options.override ?? null);
    return options.timezone ? `${bin} tz "${options.timezone}"` : bin;
  }

  private histogramGroupByUnit(override: TimeRangeUnit | null): string {
    return `1${this.binUnit(override).suffix}`;
  }

  private binUnit(override: TimeRangeUnit | null): TimeRangeUnit {
    if (override) return override;
    const d = this.duration;
    if (d <= oneHourMs) return TimeRangeUnit.minutes;
    if (d > twoDaysMs) return TimeRangeUnit.days;
    return TimeRangeUnit.hours;
  }

  /** Length of one histogram bin in milliseconds; always matches the bin of `histogramGroupBy`. */
  histogramBinDuration(override: TimeRangeUnit | null = null): number {
    return this.binUnit(override).length;
  }

  /** True when a bin is shorter than one day (buckets are labelled with the time of day). */
  histogramBucketsAreSubDayWith(override: TimeRangeUnit | null = null): boolean {
    return this.histogramBinDuration(override) < oneDayMs;
  }

  /** identity|<override letter or auto>|suffix; the suffix is the value filter's clause or empty. */
  histogramCacheKey(override: TimeRangeUnit | null = null, suffix = ''): string {
    return `${this.identity}|${override ? override.suffix : 'auto'}|${suffix}`;
  }

  /** identity, or identity|suffix for a non-empty suffix. */
  statisticsCacheKey(suffix = ''): string {
    return suffix === '' ? this.identity : `${this.identity}|${suffix}`;
  }

  /** The equality fields: mode, amount, unit, start, end. */
  get props(): readonly [TimeRangeMode, number, TimeRangeUnit, Date | null, Date | null] {
    return [this.mode, this.amount, this.unit, this.start, this.end];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DashboardTimeRange &&
      other.mode === this.mode &&
      other.amount === this.amount &&
      other.unit === this.unit &&
      other.startMs === this.startMs &&
      other.endMs === this.endMs
    );
  }

  toString(): string {
    const at = (ms: number | null) => (ms === null ? 'null' : new Date(ms).toISOString());
    return `DashboardTimeRange(${this.mode}, ${this.amount}, ${this.unit}, ${at(this.startMs)}, ${at(this.endMs)})`;
  }
}
