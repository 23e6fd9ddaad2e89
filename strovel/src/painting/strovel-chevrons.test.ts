import { Offset } from '../geometry/offset';
import { StrovelEdgeGeometry } from '../geometry/strovel-edge-geometry';
import { Rect } from '../geometry/rect';
import { StrovelChevrons } from './strovel-chevrons';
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
    expect(StrovelChevrons.cycleMicros(18, 0)).toBe(2147483648);
    expect(StrovelChevrons.phase(0.5, 18)).toBe(9);
    expect(StrovelChevrons.phase(1, 18)).toBe(0);
  });

  it('shows 10 chevrons on a straight edge of 180 at every phase', () => {
    for (const phase of [0, 4.5, 9, 17.99]) {
      expect(StrovelChevrons.layout(straight.buildPath(10), phase, 18, 14)).toHaveLength(10);
    }
  });

  it('shows none on a path shorter than the phase', () => {
    const short = new StrovelEdgeGeometry({ ...straight, to: new Offset(5, 0), toSide: 'top' });
    expect(StrovelChevrons.layout(short.buildPath(10), 9, 18, 14)).toHaveLength(0);
  });

  it('points each chevron towards the target with arms 120 degrees apart', () => {
    const [c] = StrovelChevrons.layout(straight.buildPath(10), 9, 18, 14);
    const e = 7 / Math.tan(Math.PI / 3) / 2;
    expect(c!.apex.x).toBeCloseTo(9 + e, 9);
    expect(c!.armA.x).toBeCloseTo(9 - e, 9);
    expect(Math.abs(c!.armA.y - c!.armB.y)).toBeCloseTo(14, 9);
  });

  it('follows a detour round its corners', () => {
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
    expect(onLane.length).toBeGreaterThan(15);
    expect(onLane.every((c) => c.apex.x < c.armA.x)).toBe(true);
    expect(chevrons.some((c) => c.apex.y < 50 && c.apex.y > -20 && c.apex.x > 110)).toBe(true);
  });
});

describe('grid', () => {
  const style = { gridSize: 48, gridGap: 4, gridColor: 0x0a000000, gridRadius: 8 };

  it('paints nothing when the gap fills the cell', () => {
    expect(StrovelGrid.tileImage({ ...style, gridGap: 48 })).toBeUndefined();
    expect(StrovelGrid.tileImage(style)).toContain('rx%3D%228%22');
  });
});
