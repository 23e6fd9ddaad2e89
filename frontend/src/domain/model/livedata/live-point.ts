/** One point of a time series; lists of points are kept ascending by time. */
export interface TimePoint {
  readonly time: Date;
  readonly value: number;
}

/** A chart spot: x in milliseconds since the epoch, y the value. */
export interface ChartSpot {
  readonly x: number;
  readonly y: number;
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number read out of a live value: numbers, booleans (1 and 0) and texts of a number or of true and false. */
export function numericFromDynamic(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (decimal.test(trimmed)) return Number(trimmed);
  const word = trimmed.toLowerCase();
  if (word === 'true') return 1;
  if (word === 'false') return 0;
  return undefined;
}

/**
 * Adds a live point to a window of points (changed in place and answered): drops the points at or before the
 * window's start and keeps neighbours at least window / 2000 apart by moving the last point forward in a burst.
 */
export function appendLivePoint(points: TimePoint[], point: TimePoint, windowMs: number): TimePoint[] {
  const cutoff = point.time.getTime() - windowMs;
  let drop = 0;
  while (drop < points.length && points[drop]!.time.getTime() <= cutoff) drop++;
  if (drop > 0) points.splice(0, drop);
  if (points.length >= 2) {
    const spacing = Math.max(1, Math.ceil(Math.trunc(windowMs) / 2000));
    const last = points[points.length - 1]!.time.getTime();
    const beforeLast = points[points.length - 2]!.time.getTime();
    if (last - beforeLast < spacing) {
      points[points.length - 1] = point;
      return points;
    }
  }
  points.push(point);
  return points;
}

/**
 * The spots of a series within [minX, maxX], its first and last values held out to the edges; without points inside,
 * a flat line of the held value (none without one).
 */
export function heldLineSpots(
  points: readonly TimePoint[],
  heldValue: number | undefined,
  minX: number,
  maxX: number,
): ChartSpot[] {
  const inside = points.filter((p) => {
    const x = Math.floor(p.time.getTime());
    return x >= minX && x <= maxX;
  });
  if (inside.length === 0) {
    return heldValue === undefined ? [] : [{ x: minX, y: heldValue }, { x: maxX, y: heldValue }];
  }
  const spots: ChartSpot[] = [];
  const first = inside[0]!;
  const last = inside[inside.length - 1]!;
  if (minX < first.time.getTime()) spots.push({ x: minX, y: first.value });
  for (const p of inside) spots.push({ x: p.time.getTime(), y: p.value });
  if (maxX > last.time.getTime()) spots.push({ x: maxX, y: last.value });
  return spots;
}
