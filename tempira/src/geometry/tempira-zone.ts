import { ganttUnitMinutes, type TempiraGanttUnit } from '../gantt/model/tempira-gantt-unit';

/** Wall-clock parts of an instant in a zone; weekday 1 = Monday .. 7 = Sunday. */
export interface TempiraZoneParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly weekday: number;
}

/** A time zone: wall-clock parts of instants, instants from wall-clock values, stepping by gantt units. */
export abstract class TempiraZone {
  abstract parts(t: Date): TempiraZoneParts;

  /** The instant at `minute` wall-clock minutes after midnight of the given day (overflow is normalised). */
  abstract instantAt(year: number, month: number, day: number, minute?: number): Date;

  abstract equals(other: unknown): boolean;

  minuteOfDay(t: Date): number {
    const p = this.parts(t);
    return p.hour * 60 + p.minute;
  }

  /** The wall-clock minute of the day with the seconds as a fraction. */
  wallClockMinute(t: Date): number {
    const ms = ((t.getTime() % 60000) + 60000) % 60000;
    return this.minuteOfDay(t) + ms / 60000;
  }

  /** The midnight starting the day of this date's year, month and day. */
  midnightOf(date: Date): Date {
    return this.instantAt(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  floor(t: Date, unit: TempiraGanttUnit): Date {
    const p = this.parts(t);
    if (unit === 'weeks') return this.instantAt(p.year, p.month, p.day - p.weekday + 1);
    if (unit === 'days') return this.instantAt(p.year, p.month, p.day);
    const s = ganttUnitMinutes(unit);
    const m = p.hour * 60 + p.minute;
    return this.instantAt(p.year, p.month, p.day, s * Math.floor(m / s));
  }

  next(t: Date, unit: TempiraGanttUnit): Date {
    const p = this.parts(t);
    if (unit === 'weeks') return this.instantAt(p.year, p.month, p.day + 7);
    if (unit === 'days') return this.instantAt(p.year, p.month, p.day + 1);
    const s = ganttUnitMinutes(unit);
    const m = p.hour * 60 + p.minute;
    const k = s * (Math.floor(m / s) + 1);
    return k < 1440 ? this.instantAt(p.year, p.month, p.day, k) : this.instantAt(p.year, p.month, p.day + 1);
  }

  /** The boundary strictly before t: the floor of the instant one millisecond earlier. */
  previous(t: Date, unit: TempiraGanttUnit): Date {
    return this.floor(new Date(t.getTime() - 1), unit);
  }

  isBoundary(t: Date, unit: TempiraGanttUnit): boolean {
    return this.floor(t, unit).getTime() === t.getTime();
  }
}
