import { argbToCss } from '../theme/strovel-theme';

export interface GridStyle {
  readonly gridSize: number;
  readonly gridGap: number;
  readonly gridColor: number;
  readonly gridRadius: number;
}

/**
 * The edit-mode grid as a repeated CSS background in scene units: one rounded tile per cell, the tile of cell (i, j)
 * with its top-left at (i * g + p / 2, j * g + p / 2), side g - p and corner radius `gridRadius`; the scene's
 * transformation scales all three.
 */
export const StrovelGrid = {
  /** SVG image of one cell (in cell units; the background size scales it). Undefined when nothing is painted. */
  tileImage(style: GridStyle): string | undefined {
    const g = style.gridSize;
    const p = style.gridGap;
    if (!(g - p > 0)) return undefined;
    const r = Math.min(style.gridRadius, (g - p) / 2);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${g}" height="${g}" viewBox="0 0 ${g} ${g}">` +
      `<rect x="${p / 2}" y="${p / 2}" width="${g - p}" height="${g - p}" rx="${r}" ry="${r}" fill="${argbToCss(style.gridColor)}"/></svg>`;
    return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
  },
};
