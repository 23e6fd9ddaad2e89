import { useLayoutEffect } from 'react';
import type { BandTransition } from './tempira-transition-driver';

/**
 * Runs `apply` with the animation value at once and on every frame of the transition's animation, without
 * re-rendering React. `apply` moves positioned wrappers through their refs.
 */
export function useBandFrames(transition: BandTransition, apply: (t: number) => void, deps: readonly unknown[]): void {
  useLayoutEffect(() => {
    const animation = transition.animation;
    const run = () => apply(animation.value);
    run();
    animation.addListener(run);
    return () => animation.removeListener(run);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [transition, ...deps]);
}
