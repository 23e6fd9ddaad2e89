/** What the live bench reads of the cards' renders. */
export interface LiveRenderCounts {
  /** The most renders of one card within one animation frame. */
  maxPerFrame: number;
  /** Renders of all cards. */
  total: number;
}

interface CardFrame {
  frame: number;
  count: number;
}

const frames = new WeakMap<object, CardFrame>();

/**
 * Counts a render of a live card, only in the bench build: its build flag is fixed when the app is built, so in
 * other builds the body is dead code and drops out. Renders within one frame share the frame's timeline time.
 */
export function countLiveCardRender(card: object): void {
  if (import.meta.env.VITE_BRENVIK_LIVE_BENCH !== '1') return;
  const target = window as unknown as { __brenvikLiveRenders?: LiveRenderCounts };
  const counts = (target.__brenvikLiveRenders ??= { maxPerFrame: 0, total: 0 });
  const frame = Number(document.timeline.currentTime ?? 0);
  const seen = frames.get(card);
  const current = seen && seen.frame === frame ? seen : { frame, count: 0 };
  current.count++;
  frames.set(card, current);
  counts.total++;
  counts.maxPerFrame = Math.max(counts.maxPerFrame, current.count);
}
