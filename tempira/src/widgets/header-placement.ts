/*
 * Plans the move of the header row when the shown days change: a start and an end rectangle per
 * day, keyed by the day's time. Days in both sets slide between their two places, while days in
 * only one set come from or leave to just outside the band. The week label slides in or out at the
 * gutter in the same way, and is planned when either side has seven days.
 */
import { SlotGeometry } from '../geometry/slot-geometry';
import type { TempiraRect } from '../model/tempira-event-geometry';
import type { TempiraTheme } from '../theme/tempira-theme';

export interface HeaderPlan {
  /** Drawing order: the new days, then the old days that are not new. */
  readonly days: readonly Date[];
  readonly from: ReadonlyMap<number, TempiraRect>;
  readonly to: ReadonlyMap<number, TempiraRect>;
  /** Day headers are clipped at the gutter's edge unless one side shows a single day. */
  readonly clipped: boolean;
  readonly week: { readonly days: readonly Date[]; readonly from: TempiraRect; readonly to: TempiraRect } | null;
}

/** Where each day header (and the week label) starts and ends in a header band W wide. */
export function planHeaderBand(
  theme: TempiraTheme,
  oldDays: readonly Date[],
  newDays: readonly Date[],
  pivot: Date,
  width: number,
): HeaderPlan {
  const g = theme.gutterWidth;
  const h = theme.headerHeight;
  const inset = theme.gap / 2;
  const m = oldDays.length;
  const n = newDays.length;
  const weekRect: TempiraRect = { left: 0, top: 0, right: g, bottom: h };
  const weekRectAway: TempiraRect = { left: -g, top: 0, right: 0, bottom: h };
  const dayRect = (i: number, count: number): TempiraRect => {
    // A single day has no week label beside it, so its header takes the gutter rectangle.
    if (count <= 1) return weekRect;
    const s = SlotGeometry.slotAt(i, count, width - g, h);
    return { left: g + s.left + inset, top: 0, right: g + s.right - inset, bottom: h };
  };
  // `pivot` picks the side: with a band 1000 wide, a header 100 wide goes to −100..0 when its day
  // is before the pivot, otherwise to 1000..1100.
  const offscreen = (r: TempiraRect, d: Date): TempiraRect => {
    const w = r.right - r.left;
    const left = d.getTime() < pivot.getTime() ? -w : width;
    return { left, top: r.top, right: left + w, bottom: r.bottom };
  };
  const oldIndex = new Map<number, number>();
  oldDays.forEach((d, j) => oldIndex.set(d.getTime(), j));
  const newIndex = new Map<number, number>();
  newDays.forEach((d, i) => newIndex.set(d.getTime(), i));

  const days: Date[] = [];
  const from = new Map<number, TempiraRect>();
  const to = new Map<number, TempiraRect>();
  newDays.forEach((d, i) => {
    const j = oldIndex.get(d.getTime());
    const target = dayRect(i, n);
    days.push(d);
    to.set(d.getTime(), target);
    from.set(d.getTime(), j !== undefined ? dayRect(j, m) : offscreen(target, d));
  });
  oldDays.forEach((d, j) => {
    // Already planned above with both ends; going on would draw it twice and send its end off the
    // band.
    if (newIndex.has(d.getTime())) return;
    const start = dayRect(j, m);
    days.push(d);
    from.set(d.getTime(), start);
    to.set(d.getTime(), offscreen(start, d));
  });

  let week: HeaderPlan['week'] = null;
  if (m === 7 || n === 7) {
    week = {
      days: n === 7 ? newDays : oldDays,
      from: m === 7 ? weekRect : weekRectAway,
      to: n === 7 ? weekRect : weekRectAway,
    };
  }
  return { days, from, to, clipped: m !== 1 && n !== 1, week };
}
