/** Longer than any gesture (a day). */
const heldMs = 86_400_000;

/**
 * Holds each element's transform at `transform` by an animation of constant value, or moves the holds in `held`
 * there: the compositor then moves the elements without the page's layers being assigned anew in every frame, as a
 * change of the inline transform alone would cause. The caller keeps writing the inline transform as well.
 */
export function holdTransform(elements: readonly (HTMLElement | null)[], transform: string, held: Animation[]): void {
  const frames = [{ transform }, { transform }];
  if (held.length > 0) for (const a of held) (a.effect as KeyframeEffect | null)?.setKeyframes(frames);
  else for (const el of elements) if (el !== null && typeof el.animate === 'function') held.push(el.animate(frames, { duration: heldMs }));
}

/** Ends the holds in `held`; the elements show their inline transform again. */
export function releaseHolds(held: Animation[]): void {
  for (const a of held) a.cancel();
  held.length = 0;
}
