/** How an edge is routed. */
export const StrovelEdgeShape = { straight: 'straight', bezier: 'bezier', orthogonal: 'orthogonal' } as const;
/**
 * Union of the object's values, so a shape added there joins this type by itself.
 */
export type StrovelEdgeShape = (typeof StrovelEdgeShape)[keyof typeof StrovelEdgeShape];

export function strovelEdgeShapeText(shape: StrovelEdgeShape): string {
  return `StrovelEdgeShape.${shape}`;
}
