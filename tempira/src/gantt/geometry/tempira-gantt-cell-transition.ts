/*
 * Computes where a lane's background cells and blocked bands lie, in content pixels measured from
 * the loaded start. `resolveLane` turns the viewport edges into instants, asks the axis for the
 * fine unit's boundaries between them and builds a cell from each neighbouring pair. Boundaries
 * shared with the coarse unit keep full gaps and corners, while the others scale with the fine
 * weight, so a day splits into half days gradually. Cutting at the viewport comes after that
 * scaling and gives cut edges the lane's corners.
 */
import type { TempiraRadius } from '../../geometry/tempira-radius';
import { tempiraLocalZone } from '../../geometry/tempira-local-zone';
import type { TempiraZone } from '../../geometry/tempira-zone';
import type { TempiraBlock } from '../../model/tempira-block';
import type { TempiraRect } from '../../model/tempira-event-geometry';
import type { TempiraGanttBlockedSpan } from '../model/tempira-gantt-blocked-span';
import type { UnitTransition } from '../widgets/tempira-zoom-driver';
import { GanttTimeAxis } from './gantt-time-axis';

export interface GanttCellPlacement {
  readonly rect: TempiraRect;
  readonly radius: TempiraRadius;
  /**
   * `start` and `end` stay the unit boundaries of the whole cell even when the viewport cuts
   * `rect`.
   */
  readonly start: Date;
  readonly end: Date;
  /** Content x of `start`, before insets and cuts. */
  readonly startX: number;
}

export interface GanttBlockedBand {
  readonly rect: TempiraRect;
  readonly block: TempiraBlock;
  readonly left: number;
}

export interface ResolveLaneInput {
  readonly cellRadius: TempiraRadius;
  readonly laneRadius: TempiraRadius;
  readonly loadedStart: Date;
  readonly loadedEnd: Date;
  readonly origin: Date;
  readonly transition: UnitTransition;
  /**
   * Inset at each cell edge, so two neighbours with full insets of 1.5 are 3 apart.
   */
  readonly halfSpacing: number;
  readonly laneHeight: number;
  readonly visibleLeft: number;
  readonly visibleRight: number;
  readonly zone?: TempiraZone;
}

/** Lane corners: outer at the top of the first lane and the bottom of the last, inner elsewhere. */
export function laneCornerRadiusFor(count: number, inner: TempiraRadius, index: number, outer: TempiraRadius): TempiraRadius {
  const top = index === 0 ? outer : inner;
  const bottom = index === count - 1 ? outer : inner;
  return { topLeft: top.topLeft, topRight: top.topRight, bottomLeft: bottom.bottomLeft, bottomRight: bottom.bottomRight };
}

/** The background cells of a lane, one per unit of the axis, with gaps that open and close during a zoom. */
export const TempiraGanttCellTransition = {
  // Inverse of the pixel mapping, rounded to a whole millisecond: x = 90 at 2 pixels per minute is
  // 45 minutes after the loaded start. The scale must not be zero, or the division yields no valid
  // date.
  instantAtLocalX(loadedStart: Date, x: number, pixelsPerMinute: number): Date {
    return new Date(loadedStart.getTime() + Math.round((x / pixelsPerMinute) * 60000));
  },

  resolveLane(input: ResolveLaneInput): GanttCellPlacement[] {
    const { transition: tr, halfSpacing: hs, laneRadius: lane, cellRadius: cell } = input;
    const zone = input.zone ?? tempiraLocalZone;
    const ppm = tr.pixelsPerMinute;
    const base = GanttTimeAxis.minutesFromOrigin(input.loadedStart, input.origin);
    // Subtracting `base` puts x = 0 at the loaded start, whatever the origin is.
    const x = (t: Date) => (GanttTimeAxis.minutesFromOrigin(t, input.origin) - base) * ppm;
    const from = TempiraGanttCellTransition.instantAtLocalX(input.loadedStart, input.visibleLeft, ppm);
    const to = TempiraGanttCellTransition.instantAtLocalX(input.loadedStart, input.visibleRight, ppm);
    const bounds = GanttTimeAxis.boundaries(tr.fineUnit, from, to, zone);
    // Cells run from boundary to boundary, so the loaded range is widened to whole units; an
    // unaligned loaded start would otherwise match no cell and the lane corners would be missed.
    // Held as times because `===` on two Dates compares identity.
    const first = zone.floor(input.loadedStart, tr.fineUnit).getTime();
    const last = (zone.isBoundary(input.loadedEnd, tr.fineUnit) ? input.loadedEnd : zone.next(input.loadedEnd, tr.fineUnit)).getTime();
    const w = tr.fineWeight;
    const out: GanttCellPlacement[] = [];
    for (let i = 0; i + 1 < bounds.length; i++) {
      const s = bounds[i]!;
      const e = bounds[i + 1]!;
      // An edge that is no coarse boundary lies inside a coarse cell. Its gap and corners follow
      // the weight: at 0 the neighbours touch with square corners, at 1 both are full.
      const sInner = !zone.isBoundary(s, tr.coarseUnit);
      const eInner = !zone.isBoundary(e, tr.coarseUnit);
      const xs = x(s);
      let left = xs + (sInner ? hs * w : hs);
      let right = x(e) - (eInner ? hs * w : hs);
      // The insets can use up a narrow cell: an hour at 0.04 pixels per minute is 2.4 wide, less
      // than two insets of 1.5.
      if (left >= right) continue;
      const sf = sInner ? w : 1;
      const ef = eInner ? w : 1;
      let tl = (s.getTime() === first ? lane.topLeft : cell.topLeft) * sf;
      let bl = (s.getTime() === first ? lane.bottomLeft : cell.bottomLeft) * sf;
      let tr_ = (e.getTime() === last ? lane.topRight : cell.topRight) * ef;
      let br = (e.getTime() === last ? lane.bottomRight : cell.bottomRight) * ef;
      // The lane radii go in unscaled by the weight, so the visible part ends like a lane even at
      // an edge that is still opening. This has to follow the scaling above, which it overrides.
      if (input.visibleLeft > left && input.visibleLeft < right) {
        left = input.visibleLeft;
        tl = lane.topLeft;
        bl = lane.bottomLeft;
      }
      // Compares with the `left` that may just have moved, so a cell wider than the viewport is
      // cut on both sides.
      if (input.visibleRight > left && input.visibleRight < right) {
        right = input.visibleRight;
        tr_ = lane.topRight;
        br = lane.bottomRight;
      }
      if (left >= right) continue;
      out.push({
        rect: { left, top: hs, right, bottom: input.laneHeight - hs },
        radius: { topLeft: tl, topRight: tr_, bottomLeft: bl, bottomRight: br },
        start: s,
        end: e,
        startX: xs,
      });
    }
    return out;
  },

  /** The visible parts of blocked spans, as bands of the lane. */
  blockedBands(
    spans: readonly TempiraGanttBlockedSpan[],
    localXForTime: (t: Date) => number,
    visibleLeft: number,
    visibleRight: number,
    laneHeight: number,
    halfSpacing: number,
  ): GanttBlockedBand[] {
    const out: GanttBlockedBand[] = [];
    for (const span of spans) {
      const left = Math.max(visibleLeft, localXForTime(span.start));
      const right = Math.min(visibleRight, localXForTime(span.end));
      // Drops spans outside the viewport, spans that only touch its edge and spans without length.
      if (left >= right) continue;
      out.push({ rect: { left, top: halfSpacing, right, bottom: laneHeight - halfSpacing }, block: span.block, left });
    }
    return out;
  },
} as const;
