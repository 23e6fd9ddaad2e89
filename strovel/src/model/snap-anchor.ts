/** The point of a node that snapping puts on the grid. */
export const SnapAnchor = { topLeft: 'topLeft' } as const;
export type SnapAnchor = (typeof SnapAnchor)[keyof typeof SnapAnchor];

export function snapAnchorText(anchor: SnapAnchor): string {
  return `SnapAnchor.${anchor}`;
}
