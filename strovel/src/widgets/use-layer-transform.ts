import { useLayoutEffect, type RefObject } from 'react';
import type { StrovelController } from '../controller/strovel-controller';
import type { StrovelChevronLayer } from '../painting/strovel-chevron-layer';
import { StrovelGrid } from '../painting/strovel-grid';
import type { StrovelTheme } from '../theme/strovel-theme';
import { holdTransform, releaseHolds } from './compositor-hold';

/** Quiet time after the last change of zoom before the layers are rastered anew. */
const zoomSettleMs = 200;

/** The viewport's layers: the scene (grid, chevrons, edges), the grid within it, and the nodes. */
export interface ViewportLayers {
  readonly scene: RefObject<HTMLDivElement | null>;
  readonly grid: RefObject<HTMLDivElement | null>;
  readonly nodes: RefObject<HTMLDivElement | null>;
}

/**
 * Applies the controller's transformation to the layers directly; the scene does not re-render for pan and zoom.
 * `edit` applies it anew when the grid comes or goes.
 */
export function useLayerTransform(
  controller: StrovelController,
  chevrons: StrovelChevronLayer,
  edit: boolean,
  theme: StrovelTheme,
  updateWindow: () => void,
  { scene: sceneLayerRef, grid: gridRef, nodes: nodeLayerRef }: ViewportLayers,
): void {
  useLayoutEffect(() => {
    // A composited layer keeps the raster of its first scale: once a zoom has settled it is raised anew, which
    // rasters it sharply at the new scale.
    let rasterScale = controller.transformation.value.scale;
    let settle = 0;
    // While the view moves, an animation of constant value holds the layers' transform as well: the compositor then
    // moves them without the page's layers being assigned anew in every frame, as a change of the inline transform
    // alone would cause. It ends once the view has been still for a while, and before the layers are rastered anew.
    const held: Animation[] = [];
    let still = 0;
    const release = () => {
      window.clearTimeout(still);
      still = 0;
      releaseHolds(held);
    };
    const hold = (layers: readonly (HTMLElement | null)[], css: string) => {
      holdTransform(layers, css, held);
      window.clearTimeout(still);
      still = window.setTimeout(release, zoomSettleMs);
    };
    const reraster = () => {
      settle = 0;
      release();
      const all = [sceneLayerRef.current, nodeLayerRef.current];
      for (const layer of all) if (layer) layer.style.willChange = 'auto';
      requestAnimationFrame(() => {
        for (const layer of all) if (layer) layer.style.willChange = 'transform';
      });
    };
    let first = true;
    const apply = () => {
      const m = controller.transformation.value;
      const css = m.toCss();
      const layers = [sceneLayerRef.current, nodeLayerRef.current];
      for (const layer of layers) if (layer) layer.style.transform = css;
      if (!first) hold(layers, css);
      first = false;
      const grid = gridRef.current;
      // Cells smaller than a device pixel are not drawn.
      if (grid) grid.style.visibility = StrovelGrid.placement(m, theme, window.devicePixelRatio || 1) === undefined ? 'hidden' : 'visible';
      chevrons.invalidate();
      updateWindow();
      if (m.scale !== rasterScale) {
        rasterScale = m.scale;
        window.clearTimeout(settle);
        settle = window.setTimeout(reraster, zoomSettleMs);
      }
    };
    apply();
    const remove = controller.transformation.addListener(apply);
    return () => {
      remove();
      window.clearTimeout(settle);
      release();
    };
  }, [controller, chevrons, edit, theme, updateWindow, sceneLayerRef, gridRef, nodeLayerRef]);
}
