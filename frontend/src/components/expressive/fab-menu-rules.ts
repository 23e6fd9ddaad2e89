/** Duration of every pill's closing animation, and the base of the opening one. */
export const fabMenuBaseDuration = 300;
/** Extra opening time per pill between it and the main button. */
export const fabMenuStagger = 35;

/** Duration of the pill at `index` (0 is the top) of `count`: staggered on opening so the lowest settles first. */
export function fabMenuPillDuration(index: number, count: number, opening: boolean): number {
  return opening ? fabMenuBaseDuration + fabMenuStagger * (count - 1 - index) : fabMenuBaseDuration;
}
