import type { TempiraColor } from '../theme/tempira-color';

/** How the host wants a calendar's event tiles to look; the host's event builder applies it. */
export class TempiraCalendarStyle {
  constructor(
    readonly color: TempiraColor,
    readonly borderRadius = 6,
    readonly padding = 4,
    readonly opacity = 1,
  ) {}
}
