/** Minutes after midnight as hh:mm, both padded to two digits (360 → 06:00). */
export function formatMinutesOfDay(minutes: number): string {
  const hour = Math.floor(minutes / 60);
  const minute = minutes % 60;
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

export type OperatingHoursEnd = 'start' | 'end';

export interface OperatingHoursPick {
  readonly start: number;
  readonly end: number;
  /** False when start is not before end; nothing is then stored. */
  readonly valid: boolean;
}

/** The range after picking `hour`:`minute` for one end, the other end kept as stored. */
export function pickOperatingHours(
  edited: OperatingHoursEnd,
  hour: number,
  minute: number,
  stored: { readonly start: number; readonly end: number },
): OperatingHoursPick {
  const picked = hour * 60 + minute;
  const start = edited === 'start' ? picked : stored.start;
  const end = edited === 'end' ? picked : stored.end;
  return { start, end, valid: start < end };
}
