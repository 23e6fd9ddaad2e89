/** Pointer positions (content coordinates) in the order the pointers went down. */
export type ActivePointers = ReadonlyMap<number, { readonly x: number; readonly y: number }>;

export interface PinchState {
  readonly active: boolean;
  readonly startDistance: number;
  readonly startScale: number;
  /** Viewport x of the starting midpoint. */
  readonly focalX: number;
}

export const idlePinch: PinchState = { active: false, startDistance: 1, startScale: 1, focalX: 0 };

function firstTwo(pointers: ActivePointers) {
  const it = pointers.values();
  const p = it.next().value;
  const q = it.next().value;
  return p && q ? { p, q } : null;
}

/** Starts a pinch from the first two pointers. */
export function startPinch(pointers: ActivePointers, scale: number, scrollOffset: number): PinchState {
  const two = firstTwo(pointers);
  if (!two) return idlePinch;
  const d = Math.hypot(two.p.x - two.q.x, two.p.y - two.q.y);
  return { active: true, startDistance: Math.max(1, d), startScale: scale, focalX: (two.p.x + two.q.x) / 2 - scrollOffset };
}

/** The scale the first two pointers ask for, or null when they coincide. */
export function pinchScale(state: PinchState, pointers: ActivePointers): number | null {
  const two = firstTwo(pointers);
  if (!state.active || !two) return null;
  const d = Math.hypot(two.p.x - two.q.x, two.p.y - two.q.y);
  return d > 0 ? (state.startScale * d) / state.startDistance : null;
}

/**
 * After a pointer lifted (already removed from `pointers`): with two or more left the pinch restarts from the
 * first two remaining at the current scale; with fewer it ends.
 */
export function pinchAfterLift(state: PinchState, pointers: ActivePointers, scale: number, scrollOffset: number): PinchState {
  if (!state.active) return state;
  return pointers.size >= 2 ? startPinch(pointers, scale, scrollOffset) : idlePinch;
}
