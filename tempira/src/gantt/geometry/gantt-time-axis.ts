import { tempiraLocalZone } from '../../geometry/tempira-local-zone';
import type { TempiraZone } from '../../geometry/tempira-zone';
import { ganttUnitMinutes, tempiraGanttUnits, type TempiraGanttUnit } from '../model/tempira-gantt-unit';

let origin: Date | null = null;

/** The gantt's time axis: the unit shown at a scale, unit boundaries of a window, the fixed origin. */
export const GanttTimeAxis = {
  /** Monday 27 December 1999, 00:00 local time. */
  get defaultOrigin(): Date {
    origin ??= new Date(1999, 11, 27);
    return origin;
  },

  /** The coarsest unit whose length on screen stays below `unitFill` of the viewport width. */
  displayUnit(pixelsPerMinute: number, viewportWidth: number, unitFill = 0.9): TempiraGanttUnit {
    for (const unit of tempiraGanttUnits) {
      if (viewportWidth * unitFill > ganttUnitMinutes(unit) * pixelsPerMinute) return unit;
    }
    return 'minutes';
  },

  /** From one boundary before the one at or before `from` up to the first boundary after `to`. */
  boundaries(unit: TempiraGanttUnit, from: Date, to: Date, zone: TempiraZone = tempiraLocalZone): Date[] {
    const s = zone.floor(from, unit);
    const out = [zone.previous(s, unit)];
    const end = to.getTime();
    // A cap keeps a degenerate window from listing without end.
    for (let last = out[0]!; end >= last.getTime() && out.length < 100_000; ) {
      last = zone.next(last, unit);
      out.push(last);
    }
    return out;
  },

  /** Signed minutes from `origin` to `instant`, unrounded. */
  minutesFromOrigin(instant: Date, origin: Date): number {
    return (instant.getTime() - origin.getTime()) / 60000;
  },
} as const;
