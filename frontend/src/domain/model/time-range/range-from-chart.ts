import { addDays } from 'date-fns';
import { DashboardTimeRange } from './dashboard-time-range';
import { localDate } from './local-time';

const oneDayMs = 86_400_000;

/**
 * The range covered by histogram buckets: from the first bucket's start to the end of the last bucket. Day and
 * week bins are local calendar days, so they are stepped by date (a bin over a daylight-saving change is 23 or
 * 25 hours long), shorter bins by their length.
 */
export function rangeFromBuckets(
  firstBucketStart: Date,
  lastBucketStart: Date,
  binLength: number,
  timeZone?: string,
): DashboardTimeRange {
  const end =
    binLength > 0 && binLength % oneDayMs === 0
      ? addDays(localDate(lastBucketStart, timeZone), binLength / oneDayMs)
      : new Date(lastBucketStart.getTime() + binLength);
  return DashboardTimeRange.absolute(firstBucketStart, end);
}

/**
 * The range of a drag along a time axis (all values epoch milliseconds), in either direction; none when the axis
 * has no span or the drag covers less than 2 % of it.
 */
export function absoluteRangeFromDrag(
  axisMin: number,
  axisMax: number,
  dragStart: number,
  dragEnd: number,
): DashboardTimeRange | null {
  if (![axisMin, axisMax, dragStart, dragEnd].every(Number.isFinite)) return null;
  const low = Math.min(dragStart, dragEnd);
  const high = Math.max(dragStart, dragEnd);
  const span = axisMax - axisMin;
  if (span <= 0 || span * 0.02 > high - low) return null;
  return DashboardTimeRange.absolute(new Date(Math.trunc(low)), new Date(Math.trunc(high)));
}
