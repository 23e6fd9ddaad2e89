import { memo, useMemo } from 'react';
import { argbToCss, Offset, StrovelPath, StrovelPathBuilder, type PathTangent, type StrovelEdgeGeometry } from 'strovel';
import type { QuodraEdgeData } from '../graph/edge-data';
import { QuodraEdgeKind } from '../graph/quodra-ids';
import { useQuodraTheme, type QuodraTheme } from '../theme/quodra-theme';

/** Corner radius of the routes of rule-graph edges. */
const edgeCornerRadius = 8;
const labelWidth = 120;
const labelHeight = 18;
const arrowLength = 9;
const arrowHalfWidth = 4.5;

/** The colour with its alpha replaced by the opacity. */
export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

export interface QuodraEdgeStyle {
  readonly baseColor: number;
  readonly color: number;
  readonly width: number;
  /** On, off, ... lengths; empty for a solid line. */
  readonly dashes: readonly number[];
}

const dashesOf: Record<QuodraEdgeKind, readonly number[]> = {
  run: [],
  trigger: [7, 5],
  write: [7, 5],
  read: [2, 4],
};

function widthOf(kind: QuodraEdgeKind, theme: QuodraTheme): number {
  switch (kind) {
    case QuodraEdgeKind.run:
      return theme.runEdgeWidth;
    case QuodraEdgeKind.read:
      return theme.readEdgeWidth;
    default:
      return theme.triggerEdgeWidth;
  }
}

/** Colour, width and dashes of an edge of the kind: faint when dimmed, full and 1.6 times as wide when highlighted. */
export function quodraEdgeStyle(kind: QuodraEdgeKind, dimmed: boolean, highlighted: boolean, theme: QuodraTheme): QuodraEdgeStyle {
  const baseColor = theme.colorOfKind(kind);
  const color = dimmed ? withOpacity(baseColor, 0.18) : highlighted ? baseColor : withOpacity(baseColor, 0.85);
  const width = widthOf(kind, theme) * (highlighted ? 1.6 : 1);
  return { baseColor, color, width, dashes: dashesOf[kind] };
}

/** The point halfway along the first contour that has a length; undefined when none has. */
export function edgeLabelPoint(path: StrovelPath): Offset | undefined {
  for (const c of path.metrics) if (c.length > 0) return c.pointAt(c.length / 2);
  return undefined;
}

/** The end tangent of the last contour that has a length. */
export function edgeEndTangent(path: StrovelPath): PathTangent | undefined {
  const metrics = path.metrics;
  for (let i = metrics.length - 1; i >= 0; i--) {
    const c = metrics[i]!;
    if (c.length > 0) return c.tangentAt(c.length);
  }
  return undefined;
}

/** The dashed copy of a path: every contour starts the pattern afresh, pen down; each dash is its own subpath. */
export function dashedPath(path: StrovelPath, dashes: readonly number[]): StrovelPath {
  const out = new StrovelPathBuilder();
  if (dashes.length === 0 || !dashes.some((d) => d > 0)) return path;
  for (const c of path.metrics) {
    let distance = 0;
    let k = 0;
    let down = true;
    while (distance < c.length) {
      const end = Math.min(distance + (dashes[k % dashes.length] as number), c.length);
      if (down && end > distance) {
        // The piece follows the flattened contour, a point every 2 units.
        out.moveTo(c.pointAt(distance));
        const steps = Math.max(1, Math.ceil((end - distance) / 2));
        for (let s = 1; s <= steps; s++) out.lineTo(c.pointAt(distance + ((end - distance) * s) / steps));
      }
      distance = end;
      down = !down;
      k++;
    }
  }
  return out.build();
}

/** The three corners of the arrow head at the tangent's point; undefined when it has no direction. */
export function arrowHeadCorners(tangent: PathTangent): readonly [Offset, Offset, Offset] | undefined {
  const { point: p, direction } = tangent;
  const len = Math.hypot(direction.x, direction.y);
  if (len === 0) return undefined;
  const d = new Offset(direction.x / len, direction.y / len);
  const n = new Offset(-d.y, d.x);
  const b = new Offset(p.x - arrowLength * d.x, p.y - arrowLength * d.y);
  return [p, new Offset(b.x + arrowHalfWidth * n.x, b.y + arrowHalfWidth * n.y), new Offset(b.x - arrowHalfWidth * n.x, b.y - arrowHalfWidth * n.y)];
}

export interface QuodraEdgePainterProps {
  readonly path: StrovelPath;
  readonly color: number;
  readonly width: number;
  readonly dashes: readonly number[];
}

/** Repaint on another colour, width or pattern, or on another path object (even with the same points). */
export function edgePainterShouldRepaint(old: QuodraEdgePainterProps, next: QuodraEdgePainterProps): boolean {
  return (
    old.color !== next.color ||
    old.width !== next.width ||
    old.path !== next.path ||
    old.dashes.length !== next.dashes.length ||
    old.dashes.some((d, i) => d !== next.dashes[i])
  );
}

const num = (v: number) => String(Math.round(v * 100) / 100);

/** The stroked (dashed) path and the arrow head at its end. */
export const QuodraEdgePainter = memo(
  function QuodraEdgePainter({ path, color, width, dashes }: QuodraEdgePainterProps) {
    // One dashed path per painter.
    const drawn = useMemo(() => (dashes.length === 0 ? path : dashedPath(path, dashes)), [path, dashes]);
    const tangent = useMemo(() => edgeEndTangent(path), [path]);
    const arrow = tangent === undefined ? undefined : arrowHeadCorners(tangent);
    const css = argbToCss(color);
    return (
      <g data-quodra-edge-painter="">
        <path d={drawn.toSvg()} fill="none" stroke={css} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
        {arrow === undefined ? null : (
          <path
            data-quodra-arrow=""
            d={`M${num(arrow[0].x)} ${num(arrow[0].y)}L${num(arrow[1].x)} ${num(arrow[1].y)}L${num(arrow[2].x)} ${num(arrow[2].y)}Z`}
            fill={css}
            stroke="none"
          />
        )}
      </g>
    );
  },
  (a, b) => !edgePainterShouldRepaint(a, b),
);

function EdgeLabel({ text, color, theme, emphasized }: { text: string; color: number; theme: QuodraTheme; emphasized: boolean }) {
  return (
    <div
      data-quodra-edge-label=""
      style={{
        boxSizing: 'border-box',
        maxWidth: labelWidth,
        background: argbToCss(theme.surfaceColor),
        borderRadius: 4,
        border: emphasized ? `1px solid ${argbToCss(withOpacity(color, 0.4))}` : undefined,
        padding: '1px 5px',
        color: argbToCss(color),
        fontSize: 10,
        lineHeight: 1.1,
        ...theme.edgeLabelStyle,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </div>
  );
}

export interface QuodraEdgeViewProps {
  readonly geometry: StrovelEdgeGeometry;
  readonly data: QuodraEdgeData;
  /** A variable is focused and it is not this edge's. */
  readonly dimmed: boolean;
  /** The focused variable is this edge's. */
  readonly highlighted: boolean;
}

/** One rule-graph edge in the canvas's SVG layer: the path in its kind's style, an arrow head and a middle label. */
export function QuodraEdgeView({ geometry, data, dimmed, highlighted }: QuodraEdgeViewProps) {
  const theme = useQuodraTheme();
  const style = quodraEdgeStyle(data.kind, dimmed, highlighted, theme);
  const path = geometry.buildPath(edgeCornerRadius);
  const label = data.label;
  const point = label === '' || dimmed ? undefined : edgeLabelPoint(path);
  return (
    <g data-quodra-edge={data.id} data-kind={data.kind} data-dimmed={dimmed ? '' : undefined} data-highlighted={highlighted ? '' : undefined}>
      <QuodraEdgePainter path={path} color={style.color} width={style.width} dashes={style.dashes} />
      {point === undefined ? null : (
        <foreignObject x={point.x - labelWidth / 2} y={point.y - labelHeight / 2} width={labelWidth} height={labelHeight} overflow="visible">
          <div style={{ width: labelWidth, height: labelHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <EdgeLabel text={label} color={style.baseColor} theme={theme} emphasized={data.kind === QuodraEdgeKind.run} />
          </div>
        </foreignObject>
      )}
    </g>
  );
}
