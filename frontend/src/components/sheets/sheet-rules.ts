/** Width from which `ResponsiveSheetWrapper` uses the side sheet. */
export const sheetWideBreakpoint = 600;
/** Sizes closer than this count as equal. */
const sizeTolerance = 0.001;

/** True when the width offered to the wrapper gets the side sheet (600 and more), else the bottom sheet. */
export function usesSideSheet(offeredWidth: number, breakpoint = sheetWideBreakpoint): boolean {
  return offeredWidth >= breakpoint;
}

export interface RestingSizeInput {
  readonly minSize: number;
  readonly midSize?: number | undefined;
  /** Offset of a `SheetSnapPoint` from the sheet's top, in pixels, when one was measured. */
  readonly snapOffset?: number | undefined;
  /** Height the sheet may occupy; 0 before the first layout. */
  readonly availableHeight: number;
}

/**
 * The bottom sheet's resting sizes, ascending: the minimum, a middle size (from a measured snap point, else the
 * given one) and full size.
 */
export function restingSizes({ minSize, midSize, snapOffset, availableHeight }: RestingSizeInput): readonly number[] {
  let middle = midSize;
  if (snapOffset !== undefined && availableHeight > 0) {
    middle = Math.min(1, Math.max(minSize, snapOffset / availableHeight));
  }
  return middle === undefined ? [minSize, 1] : [minSize, middle, 1];
}

/**
 * Where a release settles: with two resting sizes the lower one below 0.5, else full; with three the nearest,
 * the smaller one on a tie.
 */
export function snapTarget(sizes: readonly number[], current: number, threshold = 0.5): number {
  const [low, ...rest] = sizes as [number, ...number[]];
  if (sizes.length === 2) return current < threshold ? low : (rest[0] as number);
  let best = low;
  for (const size of rest) {
    if (Math.abs(size - current) < Math.abs(best - current)) best = size;
  }
  return best;
}

/** True when a move from `current` to `target` is worth an animation. */
export function needsSnap(current: number, target: number): boolean {
  return Math.abs(current - target) >= sizeTolerance;
}

/**
 * Where a tap on the handle goes: with two resting sizes down above 0.5, else up; with three to the next size
 * above, and from full back to the lowest.
 */
export function toggleTarget(sizes: readonly number[], current: number, threshold = 0.5): number {
  const low = sizes[0] as number;
  if (sizes.length === 2) return current > threshold ? low : (sizes[1] as number);
  return sizes.find((s) => s > current + sizeTolerance) ?? low;
}

/** The size after a drag of the handle by `deltaY` pixels (downwards positive) on a screen `screenHeight` high. */
export function handleDragSize(current: number, deltaY: number, screenHeight: number, minSize: number, maxSize = 1): number {
  if (screenHeight <= 0) return current;
  return Math.min(maxSize, Math.max(minSize, current - deltaY / screenHeight));
}

/** How far the sheet is raised, 0 at its minimum to 1 at full size. */
export function sheetProgress(size: number, minSize: number): number {
  if (minSize >= 1) return 0;
  return Math.min(1, Math.max(0, (size - minSize) / (1 - minSize)));
}

/** The pages' rule: floating buttons show while the sheet is raised by at most 0.15. */
export function fabVisibleAtProgress(progress: number): boolean {
  return progress <= 0.15;
}

/** Side sheet: the width at which it shows its header and content instead of only the handle. */
export const sideSheetContentMinWidth = 100;

/** What a horizontal fling on the side sheet's handle does: collapse, expand, or nothing. */
export function sideSheetFling(expanded: boolean, velocityX: number): 'collapse' | 'expand' | 'none' {
  if (expanded && velocityX < 0) return 'collapse';
  if (!expanded && velocityX > 0) return 'expand';
  return 'none';
}
