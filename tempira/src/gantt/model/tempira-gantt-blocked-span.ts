import type { TempiraBlock } from '../../model/tempira-block';

/** A blocked time span that a lane hatches. */
export class TempiraGanttBlockedSpan {
  constructor(
    readonly start: Date,
    readonly end: Date,
    readonly block: TempiraBlock,
  ) {}
}
