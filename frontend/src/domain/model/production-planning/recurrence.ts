/*
 * Holds a repetition rule as a frozen value, together with the helpers that bring its exception
 * lists into a fixed form. Changes never touch the receiver: they go through `copyWith` into the
 * constructor and yield another rule, or the same one if an added day is already there. The
 * constructor stores the lists in the order given, so code that builds a rule directly should pass
 * them through `normalizeDates` and `normalizeWeekdays` first.
 */
import { valueEquals, type Equatable } from '../../../util/equatable';

/** How often a series repeats; the position orders the editor's list. */
export enum RecurrenceFrequency {
  none = 'NONE',
  hourly = 'HOURLY',
  daily = 'DAILY',
  weekly = 'WEEKLY',
  monthly = 'MONTHLY',
}

/** Weekdays, Monday first; the value is the wire text. */
export enum RecurrenceWeekday {
  monday = 'MONDAY',
  tuesday = 'TUESDAY',
  wednesday = 'WEDNESDAY',
  thursday = 'THURSDAY',
  friday = 'FRIDAY',
  saturday = 'SATURDAY',
  sunday = 'SUNDAY',
}

/**
 * `Object.values` follows the declaration order of the enum, so reordering its members would also
 * change the order `normalizeWeekdays` produces.
 */
export const recurrenceWeekdays: readonly RecurrenceWeekday[] = Object.values(RecurrenceWeekday);

/** The local midnight of the date's calendar day. */
export function dateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** One local midnight per calendar day, ascending. */
export function normalizeDates(dates: Iterable<Date>): Date[] {
  // Keyed by milliseconds because a Map compares Date objects by identity; 3 May 09:00 and 3 May
  // 14:30 thus share one entry.
  const byDay = new Map<number, Date>();
  for (const d of dates) {
    const day = dateOnly(d);
    byDay.set(day.getTime(), day);
  }
  return [...byDay.values()].sort((a, b) => a.getTime() - b.getTime());
}

/** No duplicates, Monday first. */
export function normalizeWeekdays(weekdays: Iterable<RecurrenceWeekday>): RecurrenceWeekday[] {
  const given = new Set(weekdays);
  // Filtering the full list gives order and uniqueness in one step.
  return recurrenceWeekdays.filter((w) => given.has(w));
}

export interface RecurrenceFields {
  readonly frequency: RecurrenceFrequency;
  readonly interval: number;
  readonly until?: Date | undefined;
  readonly exceptionDates?: readonly Date[];
  readonly exceptionWeekdays?: readonly RecurrenceWeekday[];
  readonly zoneId?: string | undefined;
}

/** The repetition rule of a block or shift series; the service expands it, the app only holds and sends it. */
export class Recurrence implements Equatable {
  /** The editor's starting rule: no repetition. */
  static readonly empty = new Recurrence({ frequency: RecurrenceFrequency.none, interval: 1 });

  readonly frequency: RecurrenceFrequency;
  readonly interval: number;
  /** The last day of the series, local. */
  readonly until: Date | undefined;
  /** Local midnights, one per day, ascending. */
  readonly exceptionDates: readonly Date[];
  readonly exceptionWeekdays: readonly RecurrenceWeekday[];
  readonly zoneId: string | undefined;

  constructor(fields: RecurrenceFields) {
    this.frequency = fields.frequency;
    this.interval = fields.interval;
    this.until = fields.until;
    // Copied before freezing, so the caller's own array stays changeable and later changes to it
    // do not reach the rule.
    this.exceptionDates = Object.freeze([...(fields.exceptionDates ?? [])]);
    this.exceptionWeekdays = Object.freeze([...(fields.exceptionWeekdays ?? [])]);
    this.zoneId = fields.zoneId;
    Object.freeze(this);
  }

  /**
   * An undefined change means "keep", so an end date can only be dropped with `clearUntil`. An
   * empty list is not undefined and does clear the exceptions; likewise `zoneId` can be replaced
   * here but not unset.
   */
  copyWith(changes: Partial<RecurrenceFields> & { readonly clearUntil?: boolean }): Recurrence {
    return new Recurrence({
      frequency: changes.frequency ?? this.frequency,
      interval: changes.interval ?? this.interval,
      until: changes.clearUntil ? undefined : (changes.until ?? this.until),
      exceptionDates: changes.exceptionDates ?? this.exceptionDates,
      exceptionWeekdays: changes.exceptionWeekdays ?? this.exceptionWeekdays,
      zoneId: changes.zoneId ?? this.zoneId,
    });
  }

  withExceptionDateAdded(date: Date): Recurrence {
    const day = dateOnly(date);
    // Returning the receiver lets a caller see by identity that nothing changed.
    if (this.exceptionDates.some((d) => d.getTime() === day.getTime())) return this;
    return this.copyWith({ exceptionDates: normalizeDates([...this.exceptionDates, day]) });
  }

  withExceptionDateRemoved(date: Date): Recurrence {
    const day = dateOnly(date).getTime();
    // Matches only entries stored as local midnights, which is why the list must hold nothing
    // else. Filtering keeps the order, so no new sorting is needed.
    return this.copyWith({ exceptionDates: this.exceptionDates.filter((d) => d.getTime() !== day) });
  }

  withWeekdayToggled(weekday: RecurrenceWeekday): Recurrence {
    if (this.exceptionWeekdays.includes(weekday)) {
      return this.copyWith({ exceptionWeekdays: this.exceptionWeekdays.filter((w) => w !== weekday) });
    }
    // Appending can break the weekday order: Sunday plus Monday must become Monday, Sunday. The
    // removing branch above cannot.
    return this.copyWith({ exceptionWeekdays: normalizeWeekdays([...this.exceptionWeekdays, weekday]) });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Recurrence &&
      other.frequency === this.frequency &&
      other.interval === this.interval &&
      valueEquals(other.until, this.until) &&
      valueEquals(other.exceptionDates, this.exceptionDates) &&
      valueEquals(other.exceptionWeekdays, this.exceptionWeekdays) &&
      other.zoneId === this.zoneId
    );
  }
}
