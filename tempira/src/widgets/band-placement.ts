import { ColumnTransition } from '../geometry/column-transition';
import type { TempiraTheme } from '../theme/tempira-theme';
import type { BandTransition } from './tempira-transition-driver';

/** The column transition that the column band and the now line share. */
export function bandColumnTransition(theme: TempiraTheme, transition: BandTransition, width: number): ColumnTransition {
  return ColumnTransition.build({
    innerRadius: theme.innerRadius,
    newDays: transition.newDays,
    oldDays: transition.oldDays,
    outerRadius: theme.outerRadius,
    pivot: transition.pivot,
    width,
    height: theme.contentHeight,
    insetLeft: theme.gap / 2,
    insetRight: theme.gap / 2,
  });
}

/** Moves a wrapper to a rectangle's left edge and width. */
export function placeHorizontally(el: HTMLElement, left: number, width: number): void {
  el.style.transform = `translate3d(${left}px,0,0)`;
  el.style.width = `${Math.max(0, width)}px`;
}
