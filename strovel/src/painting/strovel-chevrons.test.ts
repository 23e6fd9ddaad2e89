/*
 * Checks the timing and placement of chevrons on built edge paths, then the placement of the grid
 * pattern. The chevron cases pass a path through `layout`, which collects what `forEach` would
 * draw, so they can compare plain points. The grid cases need only a matrix, a style and a pixel
 * ratio; no canvas is involved.
 */
import { Offset } from '../geometry/offset';
import { StrovelEdgeGeometry } from '../geometry/strovel-edge-geometry';
import { Rect } from '../geometry/rect';
import { StrovelChevrons } from './strovel-chevrons';
import { StrovelMatrix } from '../controller/strovel-matrix';
import { StrovelGrid } from './strovel-grid';

const straight = new StrovelEdgeGeometry({
  from: new Offset(0, 0),
  fromSide: 'right',
  to: new Offset(180, 0),
  toSide: 'left',
  shape: 'straight',
});

describe('chevrons', () => {
  it('runs one spacing per cycle', () => {
    expect(StrovelChevrons.cycleMicros(18, 40)).toBe(450000);
    // Speed 0 makes the division infinite, which falls back to the longest cycle allowed.
    expect(StrovelChevrons.cycleMicros(18, 0)).toBe(2147483648);
    expect(StrovelChevrons.phase(0.5, 18)).toBe(9);
    // The end of a cycle wraps to its start, so the repeat shows no jump.
    expect(StrovelChevrons.phase(1, 18)).toBe(0);
  });

  it('shows 10 chevrons on a straight edge of 180 at every phase', () => {
    // At 17.99 the tenth chevron sits at 17.99 + 9 * 18 = 179.99, just inside the length; a phase
    // of a full 18 would leave nine.
    for (const phase of [0, 4.5, 9, 17.99]) {
      expect(StrovelChevrons.layout(straight.buildPath(10), phase, 18, 14)).toHaveLength(10);
    }
  });

  it('shows none on a path shorter than the phase', () => {
    // The path is 5 long, so the first position, 9, already lies past its end.
    const short = new StrovelEdgeGeometry({ ...straight, to: new Offset(5, 0), toSide: 'top' });
    expect(StrovelChevrons.layout(short.buildPath(10), 9, 18, 14)).toHaveLength(0);
  });

  it('points each chevron towards the target with arms 120 degrees apart', () => {
    const [c] = StrovelChevrons.layout(straight.buildPath(10), 9, 18, 14);
    // Half the width, 7, over tan 60° is a depth of about 4.04; half of it lies on each side of
    // the centre at 9, giving an apex near 11.02 and arm ends near 6.98.
    const e = 7 / Math.tan(Math.PI / 3) / 2;
    expect(c!.apex.x).toBeCloseTo(9 + e, 9);
    expect(c!.armA.x).toBeCloseTo(9 - e, 9);
    expect(Math.abs(c!.armA.y - c!.armB.y)).toBeCloseTo(14, 9);
  });

  it('follows a detour round its corners', () => {
    // The target lies behind the side the edge leaves from, so the path has to turn back around
    // the nodes.
    const detour = new StrovelEdgeGeometry({
      from: new Offset(100, 50),
      fromSide: 'right',
      to: new Offset(-300, 50),
      toSide: 'left',
      shape: 'bezier',
      fromRect: new Rect(0, 0, 100, 100),
      toRect: new Rect(-300, 0, -200, 100),
    });
    const chevrons = StrovelChevrons.layout(detour.buildPath(10), 0, 18, 14);
    // The lane runs at y = -20; chevrons on it point left (towards the target).
    const onLane = chevrons.filter((c) => Math.abs(c.apex.y + 20) < 0.01 && c.apex.x < 100 && c.apex.x > -300);
    // 400 units at a spacing of 18 hold about 22 chevrons; the bound leaves room for the corners.
    expect(onLane.length).toBeGreaterThan(15);
    expect(onLane.every((c) => c.apex.x < c.armA.x)).toBe(true);
    // Some chevrons must also lie on the leg that climbs from the source to the lane.
    expect(chevrons.some((c) => c.apex.y < 50 && c.apex.y > -20 && c.apex.x > 110)).toBe(true);
  });
});

describe('grid', () => {
  const style = { gridSize: 48, gridGap: 4, gridColor: 0x0a000000, gridRadius: 8 };

  // Offsets scale with the pixel ratio but not the zoom: 10 becomes 20 on the 2x screen. A cell of
  // 48 * 1.1 = 52.8 gets a tile rounded up to 53, while `cell` keeps the exact size.
  it.each([
    ['at zoom 1', new StrovelMatrix(1, 10, -5), 1, { tile: 48, cell: 48, offsetX: 10, offsetY: -5 }],
    ['at zoom 0.5 on a 2x screen', new StrovelMatrix(0.5, 10, 3), 2, { tile: 48, cell: 48, offsetX: 20, offsetY: 6 }],
    ['at a fractional cell', new StrovelMatrix(1.1, 0, 0), 1, { tile: 53, cell: 48 * 1.1, offsetX: 0, offsetY: 0 }],
  ])('lays the pattern in device pixels %s', (_n, m, ratio, expected) => {
    const at = StrovelGrid.placement(m, style, ratio)!;
    expect(at.tile).toBe(expected.tile);
    expect(at.cell).toBeCloseTo(expected.cell, 9);
    expect([at.offsetX, at.offsetY]).toEqual([expected.offsetX, expected.offsetY]);
  });

  it('paints nothing without scale, without a tile or below a pixel per cell', () => {
    expect(StrovelGrid.placement(new StrovelMatrix(0, 0, 0), style, 1)).toBeUndefined();
    // A gap as wide as the cell leaves a tile side of 48 - 48 = 0.
    expect(StrovelGrid.placement(StrovelMatrix.identity, { ...style, gridGap: 48 }, 1)).toBeUndefined();
    // The cell would be 48 * 0.01 = 0.48 device pixels.
    expect(StrovelGrid.placement(new StrovelMatrix(0.01, 0, 0), style, 1)).toBeUndefined();
  });
});
