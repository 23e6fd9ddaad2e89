import { Offset } from '../geometry/offset';
import type { StrovelPath } from '../geometry/strovel-path';

/** One chevron: two arms from their ends to the apex, which points towards the edge's target. */
export interface Chevron {
  readonly apex: Offset;
  readonly armA: Offset;
  readonly armB: Offset;
}

const tan60 = Math.tan(Math.PI / 3);

export const StrovelChevrons = {
  /** Length of one animation cycle (the chevrons advance one spacing), in whole microseconds. */
  cycleMicros(spacing: number, speed: number): number {
    const micros = Math.round((spacing / speed) * 1e6);
    return Number.isFinite(micros) ? Math.min(Math.max(micros, 1), 2147483648) : 2147483648;
  },

  /** Offset of the first chevron at cycle progress t (0 .. 1). */
  phase(t: number, spacing: number): number {
    return (((t * spacing) % spacing) + spacing) % spacing;
  },

  /** The chevrons of every contour at the given phase. */
  layout(path: StrovelPath, phase: number, spacing: number, chevronSize: number): Chevron[] {
    const out: Chevron[] = [];
    StrovelChevrons.forEach(path, phase, spacing, chevronSize, (ax, ay, px, py, bx, by) =>
      out.push({ armA: new Offset(ax, ay), apex: new Offset(px, py), armB: new Offset(bx, by) }),
    );
    return out;
  },

  /** Calls `draw` with arm end, apex and other arm end of each chevron (no allocation per chevron). */
  forEach(
    path: StrovelPath,
    phase: number,
    spacing: number,
    chevronSize: number,
    draw: (ax: number, ay: number, px: number, py: number, bx: number, by: number) => void,
  ): void {
    if (!(spacing > 0)) return;
    const half = chevronSize / 2;
    const e = half / tan60 / 2;
    for (const c of path.metrics) {
      for (let d = phase; d < c.length; d += spacing) {
        const { point: p, direction: v } = c.tangentAt(d);
        const nx = -v.y;
        const ny = v.x;
        const bx = p.x - v.x * e;
        const by = p.y - v.y * e;
        draw(bx + nx * half, by + ny * half, p.x + v.x * e, p.y + v.y * e, bx - nx * half, by - ny * half);
      }
    }
  },
};
