/** A flick faster than this (logical pixels per second) moves on by one page even after a short drag. */
export const hostPagerFlickVelocity = 420;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * The pager position after a drag by `delta` pixels over labels `width` wide: a drag across the full width moves by
 * one page; dragging against the reading direction (`forward` +1 left to right, −1 right to left) moves on.
 */
export function applyHostPagerDrag(count: number, forward: number, page: number, width: number, delta: number): number {
  if (count <= 1 || width <= 0) return 0;
  return clamp(page - (forward * delta) / width, 0, count - 1);
}

/** The page a drag settles on, given the release `velocity` in pixels per second. */
export function settleHostPagerTarget(count: number, forward: number, page: number, velocity: number): number {
  if (count <= 1) return 0;
  const v = velocity * forward;
  let target: number;
  if (v < -hostPagerFlickVelocity) target = Math.floor(page) + 1;
  else if (v > hostPagerFlickVelocity) target = Math.ceil(page) - 1;
  else target = Math.round(page);
  return clamp(target, 0, count - 1);
}
