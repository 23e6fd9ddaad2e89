import type { StrovelMatrix } from '../controller/strovel-matrix';
import { argbToCss } from '../theme/strovel-theme';

export interface GridStyle {
  readonly gridSize: number;
  readonly gridGap: number;
  readonly gridColor: number;
  readonly gridRadius: number;
}

/** A repeatable tile of one cell and the pattern transform that lays it in viewport pixels. */
export interface GridPlacement {
  /** Side of the drawn tile in device pixels (whole). */
  readonly tile: number;
  /** Side of one cell in device pixels: the tile is scaled by cell / tile. */
  readonly cell: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

/**
 * The edit-mode grid painted in viewport units from the matrix: the tile of cell (i, j) has its top-left at
 * ((i * g + p / 2) * s + tx, (j * g + p / 2) * s + ty), side (g - p) * s and corner radius `gridRadius` * s. It is
 * filled as one repeated pattern, so its cost does not grow with the number of tiles in view.
 */
export const StrovelGrid = {
  /** Undefined when nothing is painted (no scale, no tile, or cells smaller than a device pixel). */
  placement(m: StrovelMatrix, style: GridStyle, pixelRatio: number): GridPlacement | undefined {
    const s = Math.abs(m.scale);
    if (!(s > 0) || !(style.gridSize - style.gridGap > 0)) return undefined;
    const cell = style.gridSize * s * pixelRatio;
    if (!(cell >= 1)) return undefined;
    return { tile: Math.ceil(cell), cell, offsetX: m.tx * pixelRatio, offsetY: m.ty * pixelRatio };
  },

  /** Draws one cell's rounded tile into a square context of `tile` pixels. */
  drawTile(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, tile: number, style: GridStyle): void {
    const k = tile / style.gridSize;
    const p = style.gridGap;
    const side = (style.gridSize - p) * k;
    ctx.clearRect(0, 0, tile, tile);
    ctx.fillStyle = argbToCss(style.gridColor);
    ctx.beginPath();
    ctx.roundRect((p / 2) * k, (p / 2) * k, side, side, Math.min(style.gridRadius * k, side / 2));
    ctx.fill();
  },
};
