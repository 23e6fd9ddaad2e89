/*
 * Checks the arithmetic behind moving, resizing and snapping nodes and laying out their border
 * bands. The expected boxes are left, top, right and bottom. Drags are held at a minimum size,
 * while the end of a resize follows the grid alone, so the two are tested with different limits.
 */
import { Offset } from './offset';
import { Rect } from './rect';
import { Size } from './size';
import { StrovelNodeGeometry } from './strovel-node-geometry';
import { StrovelSnapping } from './strovel-snapping';

const box = (r: Rect | undefined) => (r ? [r.left, r.top, r.right, r.bottom] : undefined);

describe('snapping', () => {
  it.each([
    [70, 48, 48],
    [30, 48, 48],
    [23.9, 48, 0],
    [24, 48, 48],
    [-24, 48, -48],
    [-23, 48, 0],
    [100, 40, 120],
    [230, 40, 240],
  ])('snaps %f to grid %f as %f', (v, g, expected) => {
    // Halves round away from zero, so 24 gives 48 and -24 gives -48. Because toBe tells 0 from -0,
    // the case of -23 also demands a plain 0.
    expect(StrovelSnapping.snapScalar(v, g)).toBe(expected);
  });
});

describe('node move and resize', () => {
  it('keeps moved nodes inside the scene', () => {
    const size = new Size(200, 100);
    expect(StrovelNodeGeometry.clampTopLeft(new Offset(-30, 50), size)).toEqual(new Offset(0, 50));
    // The limit depends on the size: 100000 - 200 = 99800 across and 100000 - 100 = 99900 down.
    expect(StrovelNodeGeometry.clampTopLeft(new Offset(100000, 99999), size)).toEqual(new Offset(99800, 99900));
  });

  it('ends a move on the grid', () => {
    expect(StrovelNodeGeometry.moveEnd(new Offset(70, 30), new Size(160, 120), 48)).toEqual(new Offset(48, 48));
  });

  // The start is 160 by 120 and the minimum 130 by 120. Dragging topLeft by (50, 10) would leave
  // 110 by 110, so left goes back to 260 - 130 = 130 and top to 100, while the opposite corner
  // stays put.
  it.each([
    ['topLeft, held at the minimum by the moved edges', 'topLeft', [50, 10], [130, 100, 260, 220]],
    ['bottomRight, grown', 'bottomRight', [20, 30], [100, 100, 280, 250]],
    ['bottomRight, held at the minimum', 'bottomRight', [-100, -100], [100, 100, 230, 220]],
    ['topRight', 'topRight', [-100, 40], [100, 100, 230, 220]],
    ['bottomLeft', 'bottomLeft', [-10, 5], [90, 100, 260, 225]],
  ] as const)('resizes by the %s corner', (_n, corner, [dx, dy], expected) => {
    const start = new Rect(100, 100, 260, 220);
    expect(box(StrovelNodeGeometry.resizeRectFor(start, corner, new Offset(dx, dy), new Size(130, 120)))).toEqual(expected);
  });

  it('ends a resize with every edge on the grid, not held at the minimum size', () => {
    expect(box(StrovelNodeGeometry.resizeEnd(new Rect(100, 100, 230, 220), 40))).toEqual([120, 120, 240, 240]);
    // Both 100 and 110 snap to 96, so the right edge is pushed one cell out to 144.
    expect(box(StrovelNodeGeometry.resizeEnd(new Rect(100, 100, 110, 300), 48))).toEqual([96, 96, 144, 288]);
  });
});

describe('border bands', () => {
  const standard = { nodePadding: 26, bandThickness: 22, bandOutset: 22 };
  const lineView = { nodePadding: 26, bandThickness: 14, bandOutset: 0 };

  it('gives one whole-side band per side when a node has none', () => {
    expect(StrovelNodeGeometry.bandsOf([]).map((b) => [b.id, b.start, b.end])).toEqual([
      ['left', 0, 1],
      ['top', 0, 1],
      ['right', 0, 1],
      ['bottom', 0, 1],
    ]);
  });

  // Along its side a band runs from 26 + 16 = 42 to 26 + 144 = 170. Across it, an outset equal to
  // the thickness puts the band wholly outside the edge at 26, and an outset of 0 wholly inside.
  it.each([
    ['left, just outside', 'left', standard, [4, 42, 26, 170]],
    ['right, just outside', 'right', standard, [186, 42, 208, 170]],
    ['top, just outside', 'top', standard, [42, 4, 170, 26]],
    ['bottom, just outside', 'bottom', standard, [42, 186, 170, 208]],
    ['left, inside the edge', 'left', lineView, [26, 42, 40, 170]],
    ['bottom, inside the edge', 'bottom', lineView, [42, 172, 170, 186]],
  ] as const)('lays out the %s band of a 160 by 160 node', (_n, side, layout, expected) => {
    const r = StrovelNodeGeometry.bandRect(side, 0, 1, 160, 160, layout);
    expect(box(r)).toEqual(expected);
    expect(r!.width === 128 || r!.height === 128).toBe(true);
  });

  // At length 31 or 32 both ends clamp to 16 and nothing is left. On a side of 200, the range 0.95
  // to 1 becomes 184 to 184.
  it('keeps bands 16 units from the ends and drops empty ones', () => {
    expect(StrovelNodeGeometry.bandRect('left', 0, 1, 100, 31, standard)).toBeUndefined();
    expect(StrovelNodeGeometry.bandRect('top', 0, 1, 32, 100, standard)).toBeUndefined();
    expect(box(StrovelNodeGeometry.bandRect('right', 0.25, 0.5, 100, 200, standard))).toEqual([126, 76, 148, 126]);
    expect(StrovelNodeGeometry.bandRect('right', 0.95, 1, 100, 200, standard)).toBeUndefined();
  });
});
