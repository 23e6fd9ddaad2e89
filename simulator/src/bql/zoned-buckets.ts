import type { GroupBy } from './ast';

const minuteMs = 60_000;
const hourMs = 3_600_000;
const dayMs = 86_400_000;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/** The wall-clock time of an instant in a zone, as milliseconds of a UTC calendar. */
export function wallClockMs(instantMs: number, zone: string): number {
  const whole = Math.floor(instantMs / 1000) * 1000;
  const parts: Record<string, number> = {};
  for (const p of formatFor(zone).formatToParts(new Date(whole))) if (p.type !== 'literal') parts[p.type] = Number(p.value);
  return Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!, parts.second!) + (instantMs - whole);
}

/** The instant at which the zone's clock shows `wallMs` (the later side of a gap, the earlier of an overlap). */
export function instantOfWallClock(wallMs: number, zone: string): number {
  let guess = wallMs - (wallClockMs(wallMs, zone) - wallMs);
  for (let i = 0; i < 3; i++) {
    const offset = wallClockMs(guess, zone) - guess;
    const next = wallMs - offset;
    if (next === guess) break;
    guess = next;
  }
  // Prefer the earlier instant of an overlap (the first time the clock shows this wall time).
  const earlier = guess - hourMs;
  if (wallClockMs(earlier, zone) === wallMs) return earlier;
  return guess;
}

/** The wall-clock start of the bucket holding `wallMs`. */
function floorWall(wallMs: number, groupBy: GroupBy): number {
  switch (groupBy.unit) {
    case 'm': {
      const dayStart = Math.floor(wallMs / dayMs) * dayMs;
      return dayStart + Math.floor((wallMs - dayStart) / (minuteMs * groupBy.amount)) * minuteMs * groupBy.amount;
    }
    case 'h': {
      const dayStart = Math.floor(wallMs / dayMs) * dayMs;
      return dayStart + Math.floor((wallMs - dayStart) / (hourMs * groupBy.amount)) * hourMs * groupBy.amount;
    }
    case 'd':
      return Math.floor(wallMs / dayMs) * dayMs;
    case 'w': {
      const dayStart = Math.floor(wallMs / dayMs) * dayMs;
      const weekday = new Date(dayStart).getUTCDay(); // 0 = Sunday
      return dayStart - ((weekday + 6) % 7) * dayMs;
    }
  }
}

function unitLengthMs(groupBy: GroupBy): number {
  return { m: minuteMs, h: hourMs, d: dayMs, w: 7 * dayMs }[groupBy.unit] * groupBy.amount;
}

function stepWall(wallMs: number, groupBy: GroupBy): number {
  return wallMs + unitLengthMs(groupBy);
}

/**
 * The buckets covering [fromMs, toMs): each starts at a local boundary of the zone (UTC without one), so a day
 * bucket across a change of the clocks is 23 or 25 hours long. The first bucket may start before `fromMs`.
 */
export function bucketsOf(fromMs: number, toMs: number, groupBy: GroupBy, maxBuckets: number): { start: number; end: number }[] {
  const zone = groupBy.timeZone ?? 'UTC';
  const buckets: { start: number; end: number }[] = [];
  let wall = floorWall(wallClockMs(fromMs, zone), groupBy);
  let start = instantOfWallClock(wall, zone);
  if (start > fromMs) {
    wall = floorWall(wall - 1, groupBy);
    start = instantOfWallClock(wall, zone);
  }
  while (start < toMs) {
    let end: number;
    let nextWall: number;
    const ahead = start + unitLengthMs(groupBy);
    const aheadWall = wallClockMs(ahead, zone);
    if ((groupBy.unit === 'm' || groupBy.unit === 'h') && floorWall(aheadWall, groupBy) === aheadWall) {
      // Minutes and hours are steps of real time wherever they land on a local boundary, also on the hour a
      // clock change repeats.
      end = ahead;
      nextWall = aheadWall;
    } else {
      nextWall = stepWall(wall, groupBy);
      end = instantOfWallClock(nextWall, zone);
      // A boundary inside a gap can map back onto the same instant: step on.
      while (end <= start) {
        nextWall = stepWall(nextWall, groupBy);
        end = instantOfWallClock(nextWall, zone);
      }
    }
    buckets.push({ start, end });
    if (buckets.length > maxBuckets) throw new RangeError(`More than ${maxBuckets} buckets`);
    wall = nextWall;
    start = end;
  }
  return buckets;
}
