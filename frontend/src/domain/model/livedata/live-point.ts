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

/** A line as two columns: the x of each spot and its y. */
export interface LineColumns {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
}

/**
 * The spots of a series within [minX, maxX] as columns, its first and last values held out to the edges; without
 * points inside, a flat line of the held value (no spots without one). One pass, no spot objects.
 */
export function heldLineColumns(points: readonly TimePoint[], heldValue: number | undefined, minX: number, maxX: number): LineColumns {
  const inside = (p: TimePoint) => {
    const x = Math.floor(p.time.getTime());
    return x >= minX && x <= maxX;
  };
  let first = -1;
  let last = -1;
  let count = 0;
  for (let i = 0; i < points.length; i++) {
    if (!inside(points[i]!)) continue;
    if (first < 0) first = i;
    last = i;
    count++;
  }
  if (count === 0) {
    return heldValue === undefined
      ? { xs: new Float64Array(0), ys: new Float64Array(0) }
      : { xs: Float64Array.of(minX, maxX), ys: Float64Array.of(heldValue, heldValue) };
  }
  const firstPoint = points[first]!;
  const lastPoint = points[last]!;
  const lead = minX < firstPoint.time.getTime() ? 1 : 0;
  const tail = maxX > lastPoint.time.getTime() ? 1 : 0;
  const xs = new Float64Array(lead + count + tail);
  const ys = new Float64Array(xs.length);
  let k = 0;
  if (lead) {
    xs[0] = minX;
    ys[0] = firstPoint.value;
    k = 1;
  }
  for (let i = first; i <= last; i++) {
    const p = points[i]!;
    if (!inside(p)) continue;
    xs[k] = p.time.getTime();
    ys[k] = p.value;
    k++;
  }
  if (tail) {
    xs[k] = maxX;
    ys[k] = lastPoint.value;
  }
  return { xs, ys };
}

/** `heldLineColumns` as spots. */
export function heldLineSpots(points: readonly TimePoint[], heldValue: number | undefined, minX: number, maxX: number): ChartSpot[] {
  const { xs, ys } = heldLineColumns(points, heldValue, minX, maxX);
  return Array.from(xs, (x, i) => ({ x, y: ys[i]! }));
}
