/** A wheel event's deltas in pixels: lines count 16 px, pages the viewport height. */
export function wheelPixels(delta: number, deltaMode: number, pageHeight: number): number {
  return deltaMode === 1 ? delta * 16 : deltaMode === 2 ? delta * pageHeight : delta;
}

export type GanttWheelAction =
  | { readonly kind: 'zoom'; readonly factor: number }
  | { readonly kind: 'pan'; readonly dx: number }
  | { readonly kind: 'scroll'; readonly dy: number }
  | { readonly kind: 'none' };

/**
 * What a wheel event does: Ctrl or Meta zooms by `wheelZoomFactor` ^ (|dy| / 100) (in when dy < 0), Shift or a
 * mostly horizontal move pans by the delta × `wheelPanFactor`, anything else scrolls the lanes.
 */
export function ganttWheelAction(
  e: { dx: number; dy: number; ctrl: boolean; meta: boolean; shift: boolean },
  wheelZoomFactor: number,
  wheelPanFactor: number,
): GanttWheelAction {
  if (e.ctrl || e.meta) {
    if (e.dy === 0) return { kind: 'none' };
    const step = Math.pow(wheelZoomFactor, Math.abs(e.dy) / 100);
    return { kind: 'zoom', factor: e.dy < 0 ? step : 1 / step };
  }
  if (e.shift || (e.dx !== 0 && Math.abs(e.dx) >= Math.abs(e.dy))) {
    return { kind: 'pan', dx: (e.dx !== 0 ? e.dx : e.dy) * wheelPanFactor };
  }
  return e.dy === 0 ? { kind: 'none' } : { kind: 'scroll', dy: e.dy };
}
