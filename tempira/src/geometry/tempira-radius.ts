/** Four corner radii in pixels. */
export interface TempiraRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

export function circularRadius(r: number): TempiraRadius {
  return { topLeft: r, topRight: r, bottomLeft: r, bottomRight: r };
}

/**
 * `t` is not clamped: 0 gives `a`, 1 gives `b`, and values outside that range extrapolate. From 4
 * to 8, a `t` of 0.25 gives 5.
 */
export function lerpRadius(a: TempiraRadius, b: TempiraRadius, t: number): TempiraRadius {
  const l = (x: number, y: number) => x + (y - x) * t;
  return {
    topLeft: l(a.topLeft, b.topLeft),
    topRight: l(a.topRight, b.topRight),
    bottomLeft: l(a.bottomLeft, b.bottomLeft),
    bottomRight: l(a.bottomRight, b.bottomRight),
  };
}

/** The CSS `border-radius` text of the radii. */
export function radiusToCss(r: TempiraRadius): string {
  // CSS reads corners clockwise from the top left, so bottom right comes before bottom left,
  // unlike the field order.
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}
