/*
 * Computes where each day column sits while the view pages from one set of days to another. Build
 * matches old and new days by timestamp and stores a start and end rectangle and radius for each.
 * Days in both sets move between their slots, new ones slide in from outside and old ones slide
 * out. Resolve then only interpolates those stored pairs for an animation value.
 */
import type { TempiraRect } from '../model/tempira-event-geometry';
import { TempiraDateMath } from './tempira-date-math';
import { lerpRadius, type TempiraRadius } from './tempira-radius';
import { SlotGeometry } from './slot-geometry';

export interface ColumnPlacement {
  readonly rect: TempiraRect;
  readonly radius: TempiraRadius;
}

interface Entry {
  readonly fromRect: TempiraRect;
  readonly toRect: TempiraRect;
  readonly fromRadius: TempiraRadius;
  readonly toRadius: TempiraRadius;
}

export interface ColumnTransitionInput {
  readonly innerRadius: TempiraRadius;
  readonly newDays: readonly Date[];
  readonly oldDays: readonly Date[];
  readonly outerRadius: TempiraRadius;
  readonly pivot: Date;
  readonly width: number;
  readonly height: number;
  readonly insetLeft: number;
  readonly insetRight: number;
}

export function lerpRect(a: TempiraRect, b: TempiraRect, t: number): TempiraRect {
  // Plain linear interpolation without clamping: from 0 to 100, t = 0.25 gives 25, and t above 1
  // overshoots the end.
  const l = (x: number, y: number) => x + (y - x) * t;
  return { left: l(a.left, b.left), top: l(a.top, b.top), right: l(a.right, b.right), bottom: l(a.bottom, b.bottom) };
}

/**
 * Shifts a rectangle sideways and keeps its width and vertical extent.
 */
function moveTo(r: TempiraRect, left: number): TempiraRect {
  return { left, top: r.top, right: left + (r.right - r.left), bottom: r.bottom };
}

/** Start and end rectangle and corner radius of every day of a paging transition. */
export class ColumnTransition {
  private constructor(
    /** The new days in order, then the leaving days in their old order. */
    readonly days: readonly Date[],
    private readonly entries: ReadonlyMap<number, Entry>,
  ) {}

  static build(input: ColumnTransitionInput): ColumnTransition {
    const { innerRadius, newDays, oldDays, outerRadius, pivot, width, height, insetLeft, insetRight } = input;
    // Insets narrow the slot itself: with 2 on both sides, a slot from 0 to 100 becomes 2 to 98.
    const padded = (r: TempiraRect): TempiraRect => ({
      left: r.left + insetLeft,
      top: r.top,
      right: r.right - insetRight,
      bottom: r.bottom,
    });
    const n = newDays.length;
    const m = oldDays.length;
    // Keys are exact timestamps, so a day counts as staying only if both lists hold the same
    // instant for it.
    const oldIndex = new Map<number, number>();
    oldDays.forEach((d, j) => oldIndex.set(d.getTime(), j));
    const entries = new Map<number, Entry>();
    const days: Date[] = [];
    // Days before the pivot wait just past the left edge, all others at the right edge. In a width
    // of 700, a column 100 wide is placed at −100 or at 700.
    const offscreen = (r: TempiraRect, d: Date) =>
      moveTo(r, d.getTime() < pivot.getTime() ? -(r.right - r.left) : width);

    newDays.forEach((d, i) => {
      const toRect = padded(SlotGeometry.slotAt(i, n, width, height));
      const toRadius = SlotGeometry.cornerRadiusFor(n, innerRadius, i, outerRadius);
      const j = oldIndex.get(d.getTime());
      days.push(d);
      if (j !== undefined) {
        entries.set(d.getTime(), {
          fromRect: padded(SlotGeometry.slotAt(j, m, width, height)),
          toRect,
          fromRadius: SlotGeometry.cornerRadiusFor(m, innerRadius, j, outerRadius),
          toRadius,
        });
      } else {
        // An entering day has no old slot, so it keeps its final size and radius and only slides.
        entries.set(d.getTime(), { fromRect: offscreen(toRect, d), toRect, fromRadius: toRadius, toRadius });
      }
    });
    oldDays.forEach((d, j) => {
      // Days that stay were entered by the first loop; replacing their entries here would send
      // them offscreen.
      if (entries.has(d.getTime())) return;
      const fromRect = padded(SlotGeometry.slotAt(j, m, width, height));
      const radius = SlotGeometry.cornerRadiusFor(m, innerRadius, j, outerRadius);
      days.push(d);
      // A leaving day keeps its old size and radius on the way out.
      entries.set(d.getTime(), { fromRect, toRect: offscreen(fromRect, d), fromRadius: radius, toRadius: radius });
    });
    return new ColumnTransition(days, entries);
  }

  /** Where a day is at animation value t. */
  resolve(day: Date, t: number): ColumnPlacement {
    const e = this.entries.get(day.getTime());
    // Asking for a day from neither list is a caller's error and throws instead of returning a
    // made-up place.
    if (!e) throw new Error(`Day ${TempiraDateMath.dayKey(day)} is not part of this transition`);
    return { rect: lerpRect(e.fromRect, e.toRect, t), radius: lerpRadius(e.fromRadius, e.toRadius, t) };
  }

  /** The resting place of a day at the end of the transition. */
  target(day: Date): ColumnPlacement {
    return this.resolve(day, 1);
  }
}
