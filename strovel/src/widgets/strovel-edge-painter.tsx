import { memo } from 'react';
import type { StrovelEdgeGeometry } from '../geometry/strovel-edge-geometry';
import { argbToCss } from '../theme/strovel-theme';

export interface StrovelEdgePainterProps {
  readonly geometry: StrovelEdgeGeometry;
  /** ARGB stroke colour. */
  readonly color: number;
  readonly width: number;
  readonly cornerRadius: number;
  /** SVG dash pattern in scene units, e.g. "6 4". */
  readonly dash?: string;
}

/** An edge's path stroked in scene coordinates, for the canvas's SVG edge layer (round caps and joins). */
export const StrovelEdgePainter = memo(function StrovelEdgePainter({
  geometry,
  color,
  width,
  cornerRadius,
  dash,
}: StrovelEdgePainterProps) {
  return (
    <path
      d={geometry.buildPath(cornerRadius).toSvg()}
      fill="none"
      stroke={argbToCss(color)}
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
      strokeDasharray={dash}
    />
  );
}, samePainting);

/** Another geometry with the same path (say, a new count of earlier detours on an edge without one) draws the same. */
function samePainting(a: StrovelEdgePainterProps, b: StrovelEdgePainterProps): boolean {
  return (
    a.color === b.color &&
    a.width === b.width &&
    a.cornerRadius === b.cornerRadius &&
    a.dash === b.dash &&
    (a.geometry === b.geometry || a.geometry.buildPath(a.cornerRadius) === b.geometry.buildPath(b.cornerRadius))
  );
}
