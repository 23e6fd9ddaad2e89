import type { TempiraGanttBar } from './tempira-gantt-bar';

/** A split of a lane into an upper (0) and a lower (1) sub-lane. */
export class TempiraGanttSubLanes<T> {
  constructor(
    readonly weights: readonly [number, number],
    readonly laneOf: (bar: TempiraGanttBar<T>) => number,
  ) {}
}
