/** What the live bench reads of the cards' updates. */
export interface LiveRenderCounts {
  /** The most React renders, or the most direct writes of its values, of one card within one animation frame. */
  maxPerFrame: number;
  /** React renders of all cards. */
  total: number;
  /** Writes of new values into the page outside React, of all cards. */
  writes?: number;
}

interface CardFrame {
  frame: number;
  count: number;
}

const frames = { render: new WeakMap<object, CardFrame>(), write: new WeakMap<object, CardFrame>() };

/**
 * Counts a React render of a live card, or (`kind` "write") a write of its new values outside React, only in the
 * bench build: its build flag is fixed when the app is built, so in other builds the body is dead code and drops
 * out. Counts within one frame share the frame's timeline time.
 */
export function countLiveCardRender(card: object, kind: 'render' | 'write' = 'render'): void {
  if (import.meta.env.VITE_BRENVIK_LIVE_BENCH !== '1') return;
  const target = window as unknown as { __brenvikLiveRenders?: LiveRenderCounts };
  const counts = (target.__brenvikLiveRenders ??= { maxPerFrame: 0, total: 0 });
  const frame = Number(document.timeline.currentTime ?? 0);
  const seen = frames[kind].get(card);
  const current = seen && seen.frame === frame ? seen : { frame, count: 0 };
  current.count++;
  frames[kind].set(card, current);
  if (kind === 'render') counts.total++;
  else counts.writes = (counts.writes ?? 0) + 1;
  counts.maxPerFrame = Math.max(counts.maxPerFrame, current.count);
}
