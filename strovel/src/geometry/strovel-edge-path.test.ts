/*
 * Checks edge routing, hit testing and the early bounds of detours on small coordinates that can
 * be worked out by hand. Most routes are compared as exact point lists or SVG strings, so a
 * changed constant in the routing code shows up here as a changed number. The last group uses
 * random ends instead and compares two results of the same geometry: the box it gives before its
 * path exists and the control bounds of the path it then builds.
 */
import fc from 'fast-check';
import type { PortSide } from '../model/port-side';
import { StrovelEdgeShape } from '../model/strovel-edge-shape';
import { Offset } from './offset';
import { Rect } from './rect';
import { StrovelEdgeGeometry } from './strovel-edge-geometry';
import { StrovelEdgeHitTest } from './strovel-edge-hit-test';
import { StrovelEdgePath } from './strovel-edge-path';

const o = (x: number, y: number) => new Offset(x, y);
const xy = (ps: readonly Offset[]) => ps.map((p) => [p.x, p.y]);

/**
 * Gives a straight edge without rectangles unless told otherwise; extra is spread last, so it also
 * wins over the positional arguments.
 */
const geometry = (
  from: Offset,
  fromSide: PortSide,
  to: Offset,
  toSide: PortSide,
  shape: StrovelEdgeShape = StrovelEdgeShape.straight,
  extra: Partial<ConstructorParameters<typeof StrovelEdgeGeometry>[0]> = {},
) => new StrovelEdgeGeometry({ from, fromSide, to, toSide, shape, ...extra });

describe('edge routes', () => {
  it('draws a straight edge as one line', () => {
    const path = geometry(o(0, 0), 'right', o(200, 0), 'left').buildPath(8);
    expect(path.toSvg()).toBe('M0 0L200 0');
    expect(path.length).toBeCloseTo(200, 6);
  });

  // The handle is min(distance / 2, 200): 200 apart gives 100, so both control points meet at x
  // 100, while 1000 apart would give 500 and is cut to 200, leaving the second at 1000 - 200 =
  // 800.
  it.each([
    ['200 apart: half the distance', 200, [100, 0], [100, 0]],
    ['1000 apart: the handle stops at 200', 1000, [200, 0], [800, 0]],
  ])('bezier control points, %s', (_name, dx, c1, c2) => {
    const [a, b] = StrovelEdgePath.bezierControls(o(0, 0), 'right', o(dx, 0), 'left');
    expect([a.x, a.y]).toEqual(c1);
    expect([b.x, b.y]).toEqual(c2);
    const seg = geometry(o(0, 0), 'right', o(dx, 0), 'left', StrovelEdgeShape.bezier).buildPath(8).contours[0]?.segments[0];
    expect(seg).toMatchObject({ kind: 'cubic', c1: a, c2: b });
  });

  // The decision compares points 24 out from each end. For right to left behind these are x 24 and
  // x -124, so the edge would have to run back by 148. Right to top mixes the axes and needs no
  // detour, however far behind the target lies.
  it.each<[string, Offset, PortSide, Offset, PortSide, boolean]>([
    ['right to left ahead', o(0, 0), 'right', o(200, 0), 'left', false],
    ['right to left behind', o(0, 0), 'right', o(-100, 50), 'left', true],
    ['right to top behind', o(0, 0), 'right', o(-500, -300), 'top', false],
    ['bottom to top above', o(0, 0), 'bottom', o(0, -100), 'top', true],
    ['bottom to top below', o(0, 0), 'bottom', o(0, 100), 'top', false],
    ['right to right', o(0, 0), 'right', o(100, 0), 'right', true],
  ])('detour needed: %s', (_n, from, fs, to, ts, expected) => {
    expect(StrovelEdgePath.needsDetour(from, fs, to, ts)).toBe(expected);
  });

  // Sides on the same axis turn twice at the halfway coordinate, x 50 or y 25 here. Mixed sides
  // turn once, at the corner that continues the direction of the first side.
  it.each<[PortSide, PortSide, number[][]]>([
    ['right', 'left', [[0, 0], [50, 0], [50, 50], [100, 50]]],
    ['bottom', 'top', [[0, 0], [0, 25], [100, 25], [100, 50]]],
    ['right', 'top', [[0, 0], [100, 0], [100, 50]]],
    ['bottom', 'left', [[0, 0], [0, 50], [100, 50]]],
  ])('orthogonal points from %s to %s', (fs, ts, expected) => {
    expect(xy(StrovelEdgePath.orthogonalPoints(o(0, 0), fs, o(100, 50), ts))).toEqual(expected);
  });

  it('rounds orthogonal corners with the corner radius', () => {
    const svg = geometry(o(0, 0), 'right', o(100, 50), 'left', StrovelEdgeShape.orthogonal).buildPath(8).toSvg();
    // The legs are 50, 50 and 50 long, so the full radius of 8 fits: each corner starts 8 before
    // the bend and ends 8 after it.
    expect(svg).toBe('M0 0L42 0Q50 0 50 8L50 42Q50 50 58 50L100 50');
    // Shorter legs than twice the radius round by half the leg.
    expect(StrovelEdgePath.roundedPolyline([o(0, 0), o(10, 0), o(10, 100)], 8).toSvg()).toBe('M0 0L5 0Q10 0 10 5L10 100');
  });

  // The rectangles span y 0 to 100 and the ends lie at y 50, so the lanes at -20 and 120 are both
  // 70 away and the tie goes above. Index 2 moves the lane out by 2 * 18, to -56.
  it.each([
    [0, -20],
    [2, -56],
  ])('detours above both nodes with detour index %i at y %i', (index, y) => {
    const from = o(100, 50);
    const to = o(-300, 50);
    const fromRect = new Rect(0, 0, 100, 100);
    const toRect = new Rect(-300, 0, -200, 100);
    const pts = StrovelEdgePath.detourPoints(from, fromRect, 'right', index, to, toRect, 'left');
    expect(xy(pts)).toEqual([[100, 50], [124, 50], [124, y], [-324, y], [-324, 50], [-300, 50]]);
    const svg = geometry(from, 'right', to, 'left', StrovelEdgeShape.bezier, { fromRect, toRect, detourIndex: index })
      .buildPath(8)
      .toSvg();
    // The detour ignores the shape and rounds by at least 12.
    expect(svg.startsWith(`M100 50L112 50Q124 50 124 38`)).toBe(true);
    // Radius 8 is raised to 12, so the turn into the lane ends 12 to the left of x 124.
    expect(svg).toContain(`Q124 ${y} 112 ${y}`);
  });

  it('detours along a vertical lane for vertical sides, and without rectangles uses the end points', () => {
    const pts = StrovelEdgePath.detourPoints(o(0, 0), undefined, 'bottom', 1, o(40, -100), undefined, 'top');
    // left = 0, right = 40, mid = 20: both lanes 40 away, the tie goes left, 18 further out for index 1.
    expect(xy(pts)).toEqual([[0, 0], [0, 24], [-38, 24], [-38, -124], [40, -124], [40, -100]]);
  });

  // The last case differs only in its detour index, which has no effect on the path of this
  // forward edge, yet the geometries must still count as different. Equal ones must also share a
  // hash code.
  it('compares geometries by all fields', () => {
    const a = geometry(o(0, 0), 'right', o(200, 0), 'left');
    expect(a.equals(geometry(o(0, 0), 'right', o(200, 0), 'left'))).toBe(true);
    expect(a.hashCode).toBe(geometry(o(0, 0), 'right', o(200, 0), 'left').hashCode);
    expect(a.equals(geometry(o(0, 0), 'right', o(200, 0), 'left', StrovelEdgeShape.straight, { detourIndex: 1 }))).toBe(false);
  });
});

describe('edge hit test', () => {
  const straight = geometry(o(0, 0), 'right', o(200, 0), 'left');
  const zoom = 2;
  // The slack is 10 / 2 = 5 scene units and the stroke width 2, so the limit is 5 + 2 / 2 = 6.
  const hit = (gs: StrovelEdgeGeometry[], p: Offset) => StrovelEdgeHitTest.edgeAt(gs, p, 8, 10 / zoom, 2);

  // A distance of exactly 6 still hits. The last point lies on the line's extension, 7 past its
  // end, and misses because distance is taken to the end point there.
  it('hits within slack plus half the stroke width and misses beyond', () => {
    expect(hit([straight], o(0, 6))).toBe(straight);
    expect(hit([straight], o(0, 6.5))).toBeUndefined();
    expect(hit([straight], o(120, -3))).toBe(straight);
    expect(hit([straight], o(207, 0))).toBeUndefined();
  });

  // The point at y 4 is 4 from both straight and its twin. They are equal by fields, so only the
  // identity check of toBe shows that the first one was returned. The point at y 5 is within reach
  // of both lines, but 3 from below and 5 from straight.
  it('takes the earlier of two edges at the same distance and the nearer otherwise', () => {
    const below = geometry(o(0, 8), 'right', o(200, 8), 'left');
    const twin = geometry(o(0, 0), 'right', o(200, 0), 'left');
    expect(hit([straight, twin], o(100, 4))).toBe(straight);
    expect(hit([straight, below], o(100, 5))).toBe(below);
  });

  it('measures distance to curved paths', () => {
    const curve = geometry(o(0, 0), 'right', o(200, 100), 'left', StrovelEdgeShape.bezier);
    // The curve is symmetric, so half its length falls at about (100, 50), the point used in the
    // hit below.
    const mid = curve.buildPath(8).metrics[0]!.pointAt(curve.buildPath(8).length / 2);
    expect(StrovelEdgeHitTest.distanceTo(curve, mid, 8, 1)).toBeLessThan(2);
    expect(hit([curve], o(100, 50))).toBe(curve);
    // This point lies inside the curve's bounding box but far from the curve itself, so a test on
    // bounds alone would wrongly hit.
    expect(hit([curve], o(30, 90))).toBeUndefined();
  });
});

describe('corner box of a detour not yet drawn', () => {
  const sides: PortSide[] = ['left', 'right', 'top', 'bottom'];
  // Runs over random ends, sides, detour indexes and radii. Radii 0 and 8 are both raised to 12
  // for a detour, while 30 stays above that minimum.
  it('holds every point and control point of its paths, and is absent for other routes or once a path is built', () => {
    fc.assert(
      fc.property(
        fc.tuple(fc.integer({ min: -500, max: 500 }), fc.integer({ min: -500, max: 500 }), fc.constantFrom(...sides)),
        fc.tuple(fc.integer({ min: -500, max: 500 }), fc.integer({ min: -500, max: 500 }), fc.constantFrom(...sides)),
        fc.nat(40),
        fc.constantFrom(0, 8, 30),
        ([ax, ay, as], [bx, by, bs], detourIndex, radius) => {
          // Each rectangle is 120 by 80 and centred on its end, so the ends lie inside their nodes
          // and the two nodes may overlap.
          const fromRect = new Rect(ax - 60, ay - 40, ax + 60, ay + 40);
          const toRect = new Rect(bx - 60, by - 40, bx + 60, by + 40);
          const g = geometry(o(ax, ay), as, o(bx, by), bs, StrovelEdgeShape.bezier, { fromRect, toRect, detourIndex });
          // Must be read before buildPath, since the box is undefined once a path has been built.
          const box = g.unbuiltDetourBox;
          if (!g.needsDetour) {
            expect(box).toBeUndefined();
            return;
          }
          // The control bounds include the corners themselves, which are the control points of the
          // rounded bends, so the box has to reach the unrounded route. The 1e-9 allows for
          // floating-point error.
          const path = g.buildPath(radius).controlBounds!;
          expect(box!.left).toBeLessThanOrEqual(path.left + 1e-9);
          expect(box!.top).toBeLessThanOrEqual(path.top + 1e-9);
          expect(box!.right).toBeGreaterThanOrEqual(path.right - 1e-9);
          expect(box!.bottom).toBeGreaterThanOrEqual(path.bottom - 1e-9);
          expect(g.unbuiltDetourBox).toBeUndefined();
        },
      ),
      { numRuns: 300 },
    );
  });
});
