/*
 * Checks how rule-graph edges look, from pure helpers up to the rendered component. Style, label
 * text and path geometry are tested on plain values, so most cases need no DOM. Paths are
 * assembled with a builder and measured contour by contour, which lets the cases mix empty and
 * non-empty contours. The last group renders the edge view inside a theme scope and queries its
 * data attributes for label and arrow head. One theme instance is shared, and the expected widths
 * and opacities rest on its defaults.
 */
import { render } from '@testing-library/react';
import { Offset, PortRef, FlowEdge, StrovelEdgeGeometry, StrovelEdgeShape, StrovelPathBuilder } from 'strovel';
import { QuodraEdgeData } from '../graph/edge-data';
import { QuodraEdgeKind } from '../graph/quodra-ids';
import { testLabels } from '../testing/quodra-test-theme';
import { QuodraTheme, QuodraThemeScope } from '../theme/quodra-theme';
import { arrowHeadCorners, dashedPath, edgeEndTangent, edgeLabelPoint, edgePainterShouldRepaint, QuodraEdgeView, quodraEdgeStyle } from './quodra-edge-view';

const theme = new QuodraTheme({ labels: testLabels });
/**
 * The unsigned shift matters: with `>>`, a colour whose top bit is set would give a negative
 * alpha.
 */
const alpha = (argb: number) => (argb >>> 24) / 255;

describe('edge style', () => {
  it.each([
    ['run', 2, []],
    ['trigger', 1.5, [7, 5]],
    ['write', 1.5, [7, 5]],
    ['read', 1, [2, 4]],
  ] as const)('a %s edge is %d wide with dashes %j', (kind, width, dashes) => {
    const style = quodraEdgeStyle(kind, false, false, theme);
    expect(style.width).toBe(width);
    expect(style.dashes).toEqual(dashes);
    expect(style.baseColor).toBe(theme.colorOfKind(kind));
  });

  // Opacity is stored as a whole byte, hence the tolerance: 0.18 * 255 = 45.9 rounds to 46, which
  // reads back as about 0.1804. The highlighted case returns the theme colour untouched, so its 1
  // depends on that colour being opaque.
  it.each([
    [true, false, 0.18],
    [false, false, 0.85],
    [false, true, 1],
  ])('dimmed %s, highlighted %s: opacity %d', (dimmed, highlighted, opacity) => {
    expect(alpha(quodraEdgeStyle('trigger', dimmed, highlighted, theme).color)).toBeCloseTo(opacity, 2);
  });

  it('widens a highlighted run edge to 3.2', () => {
    expect(quodraEdgeStyle('run', false, true, theme).width).toBeCloseTo(3.2);
  });

  it('colours edges and ports without a kind grey', () => {
    expect(theme.colorOfKind(undefined)).toBe(0xff9e9e9e);
    expect(new QuodraTheme({ labels: testLabels, runEdgeColor: 0xff000001 }).colorOfKind('run')).toBe(0xff000001);
  });
});

describe('edge label text', () => {
  it.each([
    [{ kind: QuodraEdgeKind.run }, ''],
    [{ kind: QuodraEdgeKind.run, carriedLocals: ['a', 'b'] }, 'a, b'],
    [{ kind: QuodraEdgeKind.read, variable: 'x', via: 'hot' }, 'x · hot'],
    [{ kind: QuodraEdgeKind.read, variable: 'x' }, 'x'],
    [{ kind: QuodraEdgeKind.trigger }, ''],
  ])('%j reads %j', (init, label) => {
    expect(new QuodraEdgeData({ id: 'e', ...init }).label).toBe(label);
  });
});

/**
 * Returns the builder unbuilt so that a test can append further contours before calling `build()`.
 */
const line = (...pts: [number, number][]) => {
  const b = new StrovelPathBuilder();
  pts.forEach(([x, y], i) => (i === 0 ? b.moveTo(new Offset(x, y)) : b.lineTo(new Offset(x, y))));
  return b;
};

describe('edge path measuring', () => {
  it('puts the label halfway along the first contour with a length, and the arrow at the last', () => {
    // This contour has length 0 and must be skipped; otherwise the label would sit at the origin
    // instead of at half of the 100 long contour, (50, 10).
    const b = line([0, 0], [0, 0]);
    b.moveTo(new Offset(0, 10)).lineTo(new Offset(100, 10));
    b.moveTo(new Offset(0, 50)).lineTo(new Offset(0, 90));
    const path = b.build();
    expect(edgeLabelPoint(path)).toEqual(new Offset(50, 10));
    const end = edgeEndTangent(path)!;
    expect(end.point).toEqual(new Offset(0, 90));
    expect(end.direction).toEqual(new Offset(0, 1));
  });

  it('gives a path of length 0 no label point and no arrow head', () => {
    const path = line([5, 5], [5, 5]).build();
    expect(edgeLabelPoint(path)).toBeUndefined();
    expect(edgeEndTangent(path)).toBeUndefined();
  });

  it('starts each contour of a dashed path with a dash', () => {
    const b = line([0, 0], [20, 0]);
    b.moveTo(new Offset(0, 10)).lineTo(new Offset(20, 10));
    const dashed = dashedPath(b.build(), [7, 5]);
    // Each contour of 20: dashes at 0..7 and 12..19.
    const starts = dashed.contours.map((c) => [c.start.x, c.start.y]);
    expect(starts).toEqual([
      [0, 0],
      [12, 0],
      [0, 10],
      [12, 10],
    ]);
    // Each dash is its own subpath, so it has its own metric. The 1 unit left after 19 falls in a
    // gap, and the second contour does not inherit that gap.
    expect(dashed.metrics.map((m) => Math.round(m.length))).toEqual([7, 7, 7, 7]);
  });

  it('builds the arrow head 9 long and 9 wide at the end point', () => {
    // The direction has length 2 on purpose: it is normalised first, so the base lies at 100 - 9 =
    // 91 and not at 82.
    const corners = arrowHeadCorners({ point: new Offset(100, 0), direction: new Offset(2, 0) })!;
    expect(corners.map((p) => [p.x, p.y])).toEqual([
      [100, 0],
      [91, 4.5],
      [91, -4.5],
    ]);
    expect(arrowHeadCorners({ point: new Offset(1, 1), direction: new Offset(0, 0) })).toBeUndefined();
  });

  it('repaints on another path object or style, not on the same ones', () => {
    const path = line([0, 0], [10, 0]).build();
    const same = { path, color: 1, width: 2, dashes: [7, 5] };
    // Dashes are compared by element, so a fresh equal array causes no repaint, whereas paths are
    // compared by identity.
    expect(edgePainterShouldRepaint(same, { ...same, dashes: [7, 5] })).toBe(false);
    expect(edgePainterShouldRepaint(same, { ...same, path: line([0, 0], [10, 0]).build() })).toBe(true);
    expect(edgePainterShouldRepaint(same, { ...same, dashes: [7, 4] })).toBe(true);
    expect(edgePainterShouldRepaint(same, { ...same, width: 3 })).toBe(true);
  });
});

describe('edge view', () => {
  // The end points lie apart, so the path has a length and a missing label can only come from
  // dimming or empty text.
  const geometry = new StrovelEdgeGeometry({
    edge: new FlowEdge('e', new PortRef('rule:a', 'out.then.0'), new PortRef('rule:b', 'in.run.0')),
    from: new Offset(0, 0),
    fromSide: 'right',
    to: new Offset(300, 0),
    toSide: 'left',
    shape: StrovelEdgeShape.bezier,
  });
  const view = (data: QuodraEdgeData, dimmed: boolean) =>
    render(
      <QuodraThemeScope theme={theme}>
        <svg>
          <QuodraEdgeView geometry={geometry} data={data} dimmed={dimmed} highlighted={false} />
        </svg>
      </QuodraThemeScope>,
    ).container;

  it('shows a run edge with carried locals in a bordered label and an arrow head', () => {
    const c = view(new QuodraEdgeData({ id: 'run', kind: 'run', carriedLocals: ['a', 'b'] }), false);
    const label = c.querySelector('[data-quodra-edge-label]') as HTMLElement;
    expect(label).toHaveTextContent('a, b');
    // Only run edges get a border; its colour is left out of the check.
    expect(label.style.border).toContain('1px solid');
    expect(c.querySelector('[data-quodra-arrow]')).not.toBeNull();
  });

  it('shows no label on a dimmed edge nor on a plain run edge', () => {
    // This edge does have the text 'x', so dimming alone hides it, while the run edge below is
    // undimmed but has empty text.
    expect(view(new QuodraEdgeData({ id: 'r', kind: 'read', variable: 'x' }), true).querySelector('[data-quodra-edge-label]')).toBeNull();
    expect(view(new QuodraEdgeData({ id: 'run', kind: 'run' }), false).querySelector('[data-quodra-edge-label]')).toBeNull();
  });
});
