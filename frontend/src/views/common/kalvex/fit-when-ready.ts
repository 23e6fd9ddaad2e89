/** One frame later: the browser's frame callback by default. */
export type NextFrame = (callback: () => void) => void;

const browserNextFrame: NextFrame = (callback) => {
  requestAnimationFrame(() => callback());
};

/**
 * Fits the board once its canvas knows its content: one attempt per frame, at most 6; a request that is no longer
 * current stops by itself at its next attempt.
 */
export function fitWhenReady(
  fit: (options: { padding: number; maxScale: number }) => boolean,
  isCurrent: () => boolean,
  nextFrame: NextFrame = browserNextFrame,
): void {
  const attempt = (left: number) => {
    if (!isCurrent()) return;
    if (fit({ padding: 48, maxScale: 1 })) return;
    if (left <= 1) return;
    nextFrame(() => attempt(left - 1));
  };
  nextFrame(() => attempt(6));
}
