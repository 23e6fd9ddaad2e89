/*
 * Describes a lane with its bars and optional split, and compares two lanes by content.
 */
import type { TempiraGanttBar } from './tempira-gantt-bar';
import type { TempiraGanttSubLanes } from './tempira-gantt-sub-lanes';

/** One lane of the gantt. */
export class TempiraGanttGroup<T> {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly bars: readonly TempiraGanttBar<T>[],
    readonly subLanes: TempiraGanttSubLanes<T> | null = null,
    readonly visible = true,
  ) {}

  equals(other: unknown): boolean {
    if (!(other instanceof TempiraGanttGroup)) return false;
    if (other.id !== this.id || other.label !== this.label || other.visible !== this.visible) return false;
    // Sub-lanes compare by reference, so a rebuilt split counts as different. The length check is
    // needed because `every` walks only this lane's bars.
    if (other.subLanes !== this.subLanes || other.bars.length !== this.bars.length) return false;
    return this.bars.every((b, i) => b.equals(other.bars[i]));
  }
}
