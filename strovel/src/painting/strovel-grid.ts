import type { StrovelMatrix } from '../controller/strovel-matrix';
import { argbToCss } from '../theme/strovel-theme';

export interface GridStyle {
  readonly gridSize: number;
  readonly gridGap: number;
  readonly gridColor: number;
  readonly gridRadius: number;
}

/**
 * The edit-mode grid as a CSS background of the visible area: one rounded tile per cell, repeated. The tile of cell
 * (i, j) has its top-left at ((i * g + p / 2) * s + tx, (j * g + p / 2) * s + ty) and side (g - p) * s.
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

  /** Background size and position for the matrix; undefined when the grid is not painted at this scale. */
  placement(m: StrovelMatrix, style: GridStyle): { size: number; x: number; y: number } | undefined {
    const s = Math.abs(m.scale);
    if (!(s > 0) || !(style.gridSize - style.gridGap > 0)) return undefined;
    const cell = style.gridSize * s;
    return { size: cell, x: mod(m.tx, cell), y: mod(m.ty, cell) };
  },
};

function mod(v: number, m: number): number {
  return ((v % m) + m) % m;
}
