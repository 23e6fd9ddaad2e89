import { useContext, useLayoutEffect, useRef } from 'react';
import type { StrovelEdgeGeometry } from '../geometry/strovel-edge-geometry';
import type { ChevronEntry } from '../painting/strovel-chevron-layer';
import { StrovelChevronContext } from './strovel-chevron-context';

export interface StrovelChevronEdgeProps {
  readonly geometry: StrovelEdgeGeometry;
  /** ARGB stroke colour. */
  readonly color: number;
  /** Width of a chevron across the path. */
  readonly chevronSize?: number;
  /** Distance between two chevrons along the path. */
  readonly spacing?: number;
  readonly strokeWidth?: number;
  readonly cornerRadius?: number;
  /** Scene units per second. */
  readonly speed?: number;
}

/**
 * An edge drawn as a row of chevrons running from the source end to the target end. Returned from a canvas's
 * `edgeBuilder`; the chevrons are painted on the viewport's chevron canvas, so this renders no element itself.
 */
export function StrovelChevronEdge({
  geometry,
  color,
  chevronSize = 14,
  spacing = 18,
  strokeWidth = 3,
  cornerRadius = 10,
  speed = 40,
}: StrovelChevronEdgeProps) {
  const layer = useContext(StrovelChevronContext);
  const entry = useRef<ChevronEntry | null>(null);

  useLayoutEffect(() => {
    const e = entry.current;
    if (e === null) return;
    // Only another cycle restarts the animation; every other change shows in the next frame.
    if (e.spacing !== spacing || e.speed !== speed) e.startedAt = performance.now();
    Object.assign(e, { geometry, color, chevronSize, spacing, strokeWidth, cornerRadius, speed });
    layer?.invalidate();
  });

  useLayoutEffect(() => {
    if (layer === null) return undefined;
    const e: ChevronEntry = { geometry, color, chevronSize, spacing, strokeWidth, cornerRadius, speed, startedAt: performance.now() };
    entry.current = e;
    const unregister = layer.register(e);
    return () => {
      entry.current = null;
      unregister();
    };
    // The entry is kept up to date by the effect above; only another layer registers anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layer]);

  return null;
}
