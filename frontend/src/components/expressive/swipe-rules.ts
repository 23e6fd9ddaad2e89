/** Share of the row's width from which a release deletes. */
export const swipeCommitFraction = 0.6;
/** Share of the row's width from which a release opens the preview. */
export const swipePreviewFraction = 0.2;
/** Release speed (logical pixels per second) from which a rightward fling deletes, or a leftward one closes. */
export const swipeFlingVelocity = 900;
export const defaultPillIconWidth = 72;
export const defaultPillGap = 8;
/** Inset of the pill inside the row's area. */
export const pillInset = 4;
/** Drag distance over which the row's left edge becomes round. */
export const swipeLiftDistance = 24;
/** The spring of every row movement: mass 1, stiffness 500, damping 40. */
export const swipeSpring = { mass: 1, stiffness: 500, damping: 40 } as const;

/** The offset at which the pill is exactly `pillIconWidth` wide. */
export function previewOffset(pillIconWidth = defaultPillIconWidth, gap = defaultPillGap): number {
  return pillIconWidth + gap + pillInset;
}

/** The row's offset during a drag: moved by the delta, kept within 0 .. width. */
export function dragOffset(offset: number, delta: number, width: number): number {
  return Math.min(width, Math.max(0, offset + delta));
}

/** True from 60 % of the width on (the haptic click sounds when this turns true). */
export function isPastThreshold(offset: number, width: number): boolean {
  return width > 0 && offset >= swipeCommitFraction * width;
}

export type SwipeRelease = 'commit' | 'preview' | 'close';

/** What a release does, from the offset, the row's width and the signed release speed in pixels per second. */
export function swipeRelease(offset: number, width: number, velocity: number): SwipeRelease {
  const fraction = width > 0 ? offset / width : 0;
  if (fraction >= swipeCommitFraction || velocity > swipeFlingVelocity) return 'commit';
  if (fraction >= swipePreviewFraction && velocity > -swipeFlingVelocity) return 'preview';
  return 'close';
}

/** Width of the red pill behind a row shifted by `offset`. */
export function pillWidth(offset: number, width: number, gap = defaultPillGap): number {
  return Math.min(Math.max(0, width - pillInset), Math.max(0, offset - pillInset - gap));
}

/** Opacity of the pill's icon: the ease-out curve of pill width / icon area, clamped to 0 .. 1. */
export function pillIconOpacity(pill: number, pillIconWidth = defaultPillIconWidth): number {
  const t = Math.min(1, Math.max(0, pill / pillIconWidth));
  // The toolkit's ease-out: cubic (0, 0, 0.58, 1), solved for t.
  return cubicBezierY(t, 0, 0, 0.58, 1);
}

/** How far the row's left edge has turned round, 0 .. 1. */
export function liftFactor(offset: number): number {
  return Math.min(1, Math.max(0, offset / swipeLiftDistance));
}

/** Blends a radius towards `full` by factor t. */
export function blendRadius(radius: number, full: number, t: number): number {
  return radius + (full - radius) * t;
}

/** A swipe row of the simple kind deletes when released past 40 % of its width. */
export const dismissibleThreshold = 0.4;

/** The y of a cubic Bézier easing curve at progress x (control points (x1, y1), (x2, y2)). */
export function cubicBezierY(x: number, x1: number, y1: number, x2: number, y2: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * x1 + 3 * (1 - s) * s * s * x2 + s * s * s;
  const by = (s: number) => 3 * (1 - s) * (1 - s) * s * y1 + 3 * (1 - s) * s * s * y2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}
