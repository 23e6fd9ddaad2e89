import { TempiraZone, type TempiraZoneParts } from './tempira-zone';

/** The device's local time. Any two local zones are equal. */
export class TempiraLocalZone extends TempiraZone {
  parts(t: Date): TempiraZoneParts {
    const wd = t.getDay();
    return {
      year: t.getFullYear(),
      month: t.getMonth() + 1,
      day: t.getDate(),
      hour: t.getHours(),
      minute: t.getMinutes(),
      weekday: wd === 0 ? 7 : wd,
    };
  }

  instantAt(year: number, month: number, day: number, minute = 0): Date {
    // The local date constructor normalises day and minute overflow as wall-clock values.
    return new Date(year, month - 1, day, 0, minute);
  }

  equals(other: unknown): boolean {
    return other instanceof TempiraLocalZone;
  }

  get hashCode(): number {
    return 0x7e3a1;
  }
}

/** The one shared local zone. */
export const tempiraLocalZone = new TempiraLocalZone();
