/** Formats one value for a locale (a language code with an optional country code; absent = the default). */
export type TempiraFormatter<V> = (value: V, locale: string | null) => string;

/**
 * Shared by the default formatters below and keyed by locale and a short key, since building an
 * Intl.DateTimeFormat is costly compared with formatting. Entries are not evicted.
 */
const formatCache = new Map<string, Intl.DateTimeFormat>();

/**
 * `key` has to stand for `options`: the options are not part of the cache key, so two different
 * sets under one key would return whichever formatter was built first.
 */
function formatter(locale: string | null, options: Intl.DateTimeFormatOptions, key: string): Intl.DateTimeFormat {
  const cacheKey = `${locale ?? ''}|${key}`;
  let f = formatCache.get(cacheKey);
  if (!f) {
    // Intl expects a hyphen, so 'de_DE' becomes 'de-DE'. An unusable locale throws here, before
    // anything is cached, and `attempt` catches it.
    f = new Intl.DateTimeFormat(locale === null ? undefined : locale.replace('_', '-'), options);
    formatCache.set(cacheKey, f);
  }
  return f;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * With h23 the hours run from 00 to 23 and carry no am/pm mark, so 'en' also gives 14:30.
 */
const hm: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
const hms: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' };
/**
 * Starts at Monday while getDay() starts at Sunday, hence the index (getDay() + 6) % 7: Wednesday
 * 3 gives 2, Sunday 0 gives 6.
 */
const weekdayNames = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

function attempt(format: () => string, fallback: () => string): string {
  try {
    return format();
  } catch (_) {
    return fallback();
  }
}

export function defaultDayNumberLabel(date: Date, locale: string | null): string {
  return attempt(
    () => formatter(locale, { day: 'numeric' }, 'd').format(date),
    () => String(date.getDate()),
  );
}

export function defaultWeekdayLabel(date: Date, locale: string | null): string {
  return attempt(
    () => formatter(locale, { weekday: 'short' }, 'E').format(date),
    () => weekdayNames[(date.getDay() + 6) % 7]!,
  );
}

export function defaultTimeLabel(t: Date, locale: string | null): string {
  return attempt(
    () => formatter(locale, hm, 'Hm').format(t),
    () => `${pad2(t.getHours())}:${pad2(t.getMinutes())}`,
  );
}

export function defaultTimeLabelWithSeconds(t: Date, locale: string | null): string {
  return attempt(
    () => formatter(locale, hms, 'Hms').format(t),
    () => `${pad2(t.getHours())}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())}`,
  );
}

export function defaultHourLabel(hour: number, locale: string | null): string {
  // Hour 24 rolls over to midnight of 2 January and reads 00:00; the fallback writes the number as
  // it is, 24:00.
  return attempt(
    () => formatter(locale, hm, 'Hm').format(new Date(2000, 0, 1, hour, 0)),
    () => `${pad2(hour)}:00`,
  );
}

/** The five label formatters of the calendar and gantt, with the locale they format for. */
export class TempiraLabelFormatters {
  /**
   * Only stored here; the caller passes it as the second argument of a formatter call. For the
   * default formatters null means the runtime's own locale.
   */
  readonly locale: string | null;
  readonly hourLabel: TempiraFormatter<number>;
  readonly timeLabel: TempiraFormatter<Date>;
  readonly timeLabelWithSeconds: TempiraFormatter<Date>;
  readonly weekdayLabel: TempiraFormatter<Date>;
  readonly dayNumberLabel: TempiraFormatter<Date>;

  constructor(
    options: {
      locale?: string | null;
      hourLabel?: TempiraFormatter<number>;
      timeLabel?: TempiraFormatter<Date>;
      timeLabelWithSeconds?: TempiraFormatter<Date>;
      weekdayLabel?: TempiraFormatter<Date>;
      dayNumberLabel?: TempiraFormatter<Date>;
    } = {},
  ) {
    this.locale = options.locale ?? null;
    this.hourLabel = options.hourLabel ?? defaultHourLabel;
    this.timeLabel = options.timeLabel ?? defaultTimeLabel;
    this.timeLabelWithSeconds = options.timeLabelWithSeconds ?? defaultTimeLabelWithSeconds;
    this.weekdayLabel = options.weekdayLabel ?? defaultWeekdayLabel;
    this.dayNumberLabel = options.dayNumberLabel ?? defaultDayNumberLabel;
  }

  static readonly defaults = new TempiraLabelFormatters();
}
