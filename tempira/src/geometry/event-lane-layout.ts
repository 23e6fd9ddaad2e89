import type { TempiraCalendar } from '../model/tempira-calendar';
import type { TempiraEvent } from '../model/tempira-event';
import type { TempiraEventGeometry } from '../model/tempira-event-geometry';
import type { TempiraSubColumns } from '../model/tempira-sub-columns';
import type { TempiraZone } from './tempira-zone';

export interface EventLaneLayoutInput<T> {
  readonly calendars: readonly TempiraCalendar<T>[];
  readonly width: number;
  readonly day: Date;
  readonly subColumns: TempiraSubColumns<T>;
  readonly zone: TempiraZone;
  readonly startHour?: number;
  readonly endHour?: number;
  readonly pixelsPerMinute?: number;
  readonly minEventHeight?: number;
}

interface Entry<T> {
  event: TempiraEvent<T>;
  calendar: TempiraCalendar<T>;
  startMinute: number;
  endMinute: number;
  top: number;
  height: number;
  lane: number;
  laneCount: number;
}

/** The wall-clock minute of an instant within a day; the next midnight (or later) is minute 1440. */
export function dayMinuteOf(zone: TempiraZone, t: Date, nextMidnight: Date): number {
  return t.getTime() >= nextMidnight.getTime() ? 1440 : zone.wallClockMinute(t);
}

/**
 * Places the events of one day column: clipped to the visible hours, bucketed into sub-columns, and spread over
 * lanes cluster by cluster. A place in the column is the wall-clock minute of the day, the same scale as the hour
 * labels, so an event keeps its label also on a daylight-saving change day.
 */
export const EventLaneLayout = {
  layout<T>(input: EventLaneLayoutInput<T>): TempiraEventGeometry<T>[] {
    const { calendars, width, day, subColumns, zone } = input;
    const startHour = input.startHour ?? 0;
    const endHour = input.endHour ?? 24;
    const ppm = input.pixelsPerMinute ?? 1.1;
    const minEventHeight = input.minEventHeight ?? 16;

    const y = day.getFullYear();
    const mo = day.getMonth() + 1;
    const d = day.getDate();
    const windowStart = zone.instantAt(y, mo, d, startHour * 60).getTime();
    const windowEnd = zone.instantAt(y, mo, d, endHour * 60).getTime();
    const nextMidnight = zone.instantAt(y, mo, d + 1);
    const offset = startHour * 60;

    // Collect.
    const entries: Entry<T>[] = [];
    for (const calendar of calendars) {
      for (const event of calendar.events) {
        const s = Math.max(event.start.getTime(), windowStart);
        const e = Math.min(event.end.getTime(), windowEnd);
        if (!(s < e)) continue;
        const startMinute = dayMinuteOf(zone, new Date(s), nextMidnight) - offset;
        const wallEnd = dayMinuteOf(zone, new Date(e), nextMidnight) - offset;
        // In a repeated hour the wall-clock end may not be after the start: such an event gets the least height.
        const endMinute = Math.max(wallEnd, startMinute);
        entries.push({
          event,
          calendar,
          startMinute,
          endMinute,
          top: startMinute * ppm,
          height: Math.max((endMinute - startMinute) * ppm, minEventHeight),
          lane: 0,
          laneCount: 1,
        });
      }
    }

    // Bucket.
    const n = subColumns.count;
    if (n === 0) return [];
    const buckets: Entry<T>[][] = Array.from({ length: n }, () => []);
    for (const entry of entries) {
      const j = Math.max(0, Math.min(n - 1, Math.trunc(subColumns.classify(entry.event, entry.calendar))));
      buckets[j]!.push(entry);
    }

    // Widths.
    const weights = subColumns.weights.map((w) => (w > 0 ? w : 0));
    const total = weights.reduce((a, b) => a + b, 0);
    if (!(total > 0)) return [];

    // Emit.
    const out: TempiraEventGeometry<T>[] = [];
    let x = 0;
    for (let j = 0; j < n; j++) {
      const w = (width * weights[j]!) / total;
      const bucket = buckets[j]!;
      if (bucket.length > 0 && w > 0) {
        assignLanes(bucket);
        for (const entry of bucket) {
          const laneWidth = w / entry.laneCount;
          const left = x + entry.lane * laneWidth;
          out.push({
            event: entry.event,
            calendar: entry.calendar,
            rect: { left, top: entry.top, right: left + laneWidth, bottom: entry.top + entry.height },
          });
        }
      }
      x += w;
    }
    return out;
  },
} as const;

function assignLanes<T>(bucket: Entry<T>[]): void {
  bucket.sort((a, b) => a.startMinute - b.startMinute || a.endMinute - b.endMinute);
  let laneEnds: number[] = [];
  let cluster: Entry<T>[] = [];
  let clusterEnd = -Infinity;
  const flush = () => {
    for (const e of cluster) e.laneCount = laneEnds.length;
    laneEnds = [];
    cluster = [];
    clusterEnd = -Infinity;
  };
  for (const entry of bucket) {
    if (laneEnds.length > 0 && entry.startMinute >= clusterEnd) flush();
    let lane = laneEnds.findIndex((end) => entry.startMinute >= end);
    if (lane >= 0) laneEnds[lane] = entry.endMinute;
    else {
      laneEnds.push(entry.endMinute);
      lane = laneEnds.length - 1;
    }
    entry.lane = lane;
    cluster.push(entry);
    clusterEnd = Math.max(clusterEnd, entry.endMinute);
  }
  flush();
}
