/** Instants and calendar days on the wire. */

// A date, optionally followed by "T" or a blank and a time with optional fraction and zone ("Z" or an offset).
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const maxEpochMillis = 8.64e15;

/**
 * Parses ISO-8601 text: a date alone, or a date and a time joined by "T" or a blank, with an optional fraction of a
 * second and an optional zone "Z" or offset. Without a zone the text is local time (a date alone is local midnight).
 * Fields beyond their range roll over (the 32nd of a month is the 1st of the next). Answers undefined when the text
 * does not parse.
 */
export function parseInstant(text: string): Date | undefined {
  const m = isoPattern.exec(text);
  if (m === null) return undefined;
  const num = (s: string | undefined): number => (s === undefined ? 0 : Number(s));
  const year = num(m[1]);
  const month = num(m[2]) - 1;
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  let time: number;
  if (m[8] === undefined) {
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month, day);
    d.setHours(hour, minute, second, millis);
    time = d.getTime();
  } else {
    const d = new Date(0);
    d.setUTCFullYear(year, month, day);
    d.setUTCHours(hour, minute, second, millis);
    time = d.getTime();
    if (m[9] !== undefined) {
      const offset = (num(m[10]) * 60 + num(m[11])) * 60_000;
      time += m[9] === '-' ? offset : -offset;
    }
  }
  return Number.isFinite(time) && Math.abs(time) <= maxEpochMillis ? new Date(time) : undefined;
}

/** The instant of milliseconds since 1970-01-01T00:00:00Z; undefined outside the range of dates. */
export function instantFromEpochMillis(millis: number): Date | undefined {
  return Number.isFinite(millis) && Math.abs(millis) <= maxEpochMillis ? new Date(millis) : undefined;
}

/** UTC ISO-8601 text with exactly three fraction digits and "Z", for example 2024-03-05T06:00:00.000Z. */
export function formatInstant(instant: Date): string {
  return instant.toISOString();
}

/** "yyyy-MM-dd" from the date's own (local) calendar fields, without conversion to UTC. */
export function formatDate(date: Date): string {
  const pad = (n: number, w: number): string => String(n).padStart(w, '0');
  const y = date.getFullYear();
  const year = y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
  return `${year}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
