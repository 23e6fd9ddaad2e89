import { memo } from 'react';
import { sceneExtent } from '../geometry/strovel-node-geometry';
import { argbToCss } from '../theme/strovel-theme';

/** The edit-mode grid over the scene and as far again on every side (a view may reach past the scene's edges): one
 * rounded tile per cell, repeated as a pattern from the scene's origin. */
export const GridPattern = memo(function GridPattern(props: {
  id: string;
  theme: { gridSize: number; gridGap: number; gridColor: number; gridRadius: number };
}) {
  const { gridSize: g, gridGap: p, gridColor, gridRadius } = props.theme;
  const side = g - p;
  if (!(side > 0)) return null;
  return (
    <svg
      width={3 * sceneExtent}
      height={3 * sceneExtent}
      viewBox={`${-sceneExtent} ${-sceneExtent} ${3 * sceneExtent} ${3 * sceneExtent}`}
      style={{ position: 'absolute', left: -sceneExtent, top: -sceneExtent }}
    >
      <defs>
        <pattern id={props.id} width={g} height={g} patternUnits="userSpaceOnUse">
          <rect x={p / 2} y={p / 2} width={side} height={side} rx={Math.min(gridRadius, side / 2)} fill={argbToCss(gridColor)} />
        </pattern>
      </defs>
      <rect x={-sceneExtent} y={-sceneExtent} width={3 * sceneExtent} height={3 * sceneExtent} fill={`url(#${props.id})`} />
    </svg>
  );
});

// The layers span the whole scene: a layer without extent makes the browser recompute its descendants' overflow on
// every change of its transform.
export const layerStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: sceneExtent,
  height: sceneExtent,
  transformOrigin: '0 0',
  willChange: 'transform',
  pointerEvents: 'none',
} as const;

/**
 * Paints nothing over the scene and as far again on every side, so that the painted extent of the edges stays the
 * same when an edge's route grows or shrinks (a move that renumbers the detours gives many of them new routes): the
 * browser then repaints the changed paths without assigning the page's layers anew, which costs as much as the
 * mounted nodes.
 */
export const extentHold = () => (
  <rect
    x={-sceneExtent}
    y={-sceneExtent}
    width={3 * sceneExtent}
    height={3 * sceneExtent}
    fill="transparent"
    pointerEvents="none"
  />
);

/** A box at the layer's origin for content placed in scene units. */
export const originStyle = { position: 'absolute', left: 0, top: 0 } as const;
