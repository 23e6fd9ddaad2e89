/** The BCP 47 tag of a catalogue's locale name ("de_DE" gives "de-DE"). */
export function localeTag(localeName: string): string {
  return localeName.replace('_', '-');
}

/** The locale's numeric date (year, month and day). */
export function numericDate(date: Date, localeName: string): string {
  return new Intl.DateTimeFormat(localeTag(localeName), { year: 'numeric', month: 'numeric', day: 'numeric' }).format(date);
}

/** 24-hour hours and minutes in the locale. */
export function hoursMinutes(date: Date, localeName: string): string {
  return new Intl.DateTimeFormat(localeTag(localeName), { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
}

/** The locale's abbreviated weekday name. */
export function shortWeekday(date: Date, localeName: string): string {
  return new Intl.DateTimeFormat(localeTag(localeName), { weekday: 'short' }).format(date);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd.MM.yyyy". */
export function dottedDate(date: Date): string {
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** "HH:mm". */
export function clockTime(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

/** The local date-time of `day`'s year, month and day at `time`'s hour and minute; seconds dropped. */
export function atDayAndTime(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());
}
