/** Corner radii of one row of a grouped list, in pixels. */
export interface TileRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

export const tileOuterRadius = 16;
export const tileInnerRadius = 3;

/** The grouped-list corner rule: 16 at the group's outer corners (top of the first, bottom of the last), 3 inside. */
export function tileRadius(index: number, count: number): TileRadius {
  const top = index === 0 ? tileOuterRadius : tileInnerRadius;
  const bottom = index === count - 1 ? tileOuterRadius : tileInnerRadius;
  return { topLeft: top, topRight: top, bottomLeft: bottom, bottomRight: bottom };
}

/** The radii as a CSS `border-radius` value. */
export function tileRadiusCss(r: TileRadius): string {
  return `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`;
}
