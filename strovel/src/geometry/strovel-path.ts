import { Offset } from './offset';
import { Rect } from './rect';

export type PathSegment =
  | { readonly kind: 'line'; readonly to: Offset }
  | { readonly kind: 'quad'; readonly c: Offset; readonly to: Offset }
  | { readonly kind: 'cubic'; readonly c1: Offset; readonly c2: Offset; readonly to: Offset };

/** One connected run of a path: a start point and the segments after it. */
export interface PathContour {
  readonly start: Offset;
  readonly segments: readonly PathSegment[];
}

/** A point on a contour with the unit direction of travel there. */
export interface PathTangent {
  readonly point: Offset;
  readonly direction: Offset;
}

const curveSteps = 16;

/**
 * A measured contour: curves are flattened into a polyline once, so that lengths, points at a distance and tangents
 * cost a binary search.
 */
export class MeasuredContour {
  readonly length: number;
  private readonly xs: Float64Array;
  private readonly ys: Float64Array;
  private readonly acc: Float64Array;

  constructor(contour: PathContour) {
    const pts: number[] = [contour.start.x, contour.start.y];
    let last = contour.start;
    for (const s of contour.segments) {
      if (s.kind === 'line') {
        pts.push(s.to.x, s.to.y);
      } else if (s.kind === 'quad') {
        for (let i = 1; i <= curveSteps; i++) {
          const t = i / curveSteps;
          const u = 1 - t;
          pts.push(u * u * last.x + 2 * u * t * s.c.x + t * t * s.to.x, u * u * last.y + 2 * u * t * s.c.y + t * t * s.to.y);
        }
      } else {
        const steps = curveSteps * 2;
        for (let i = 1; i <= steps; i++) {
          const t = i / steps;
          const u = 1 - t;
          const a = u * u * u;
          const b = 3 * u * u * t;
          const c = 3 * u * t * t;
          const d = t * t * t;
          pts.push(a * last.x + b * s.c1.x + c * s.c2.x + d * s.to.x, a * last.y + b * s.c1.y + c * s.c2.y + d * s.to.y);
        }
      }
      last = s.to;
    }
    const n = pts.length / 2;
    this.xs = new Float64Array(n);
    this.ys = new Float64Array(n);
    this.acc = new Float64Array(n);
    let total = 0;
    for (let i = 0; i < n; i++) {
      const x = pts[2 * i] as number;
      const y = pts[2 * i + 1] as number;
      this.xs[i] = x;
      this.ys[i] = y;
      if (i > 0) total += Math.hypot(x - (this.xs[i - 1] as number), y - (this.ys[i - 1] as number));
      this.acc[i] = total;
    }
    this.length = total;
  }

  /** The point and direction at distance d along the contour (d clamped to 0 .. length). */
  tangentAt(d: number): PathTangent {
    const n = this.acc.length;
    if (n < 2 || this.length <= 0) {
      return { point: new Offset(this.xs[0] ?? 0, this.ys[0] ?? 0), direction: new Offset(1, 0) };
    }
    const dist = Math.min(Math.max(d, 0), this.length);
    let lo = 1;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.acc[mid] as number) < dist) lo = mid + 1;
      else hi = mid;
    }
    // Skip zero-length pieces so that the direction is defined.
    let i = lo;
    while (i < n - 1 && (this.acc[i] as number) === (this.acc[i - 1] as number)) i++;
    const a0 = this.acc[i - 1] as number;
    const seg = (this.acc[i] as number) - a0;
    const x0 = this.xs[i - 1] as number;
    const y0 = this.ys[i - 1] as number;
    const dx = (this.xs[i] as number) - x0;
    const dy = (this.ys[i] as number) - y0;
    const f = seg > 0 ? (dist - a0) / seg : 0;
    const len = Math.hypot(dx, dy) || 1;
    return { point: new Offset(x0 + dx * f, y0 + dy * f), direction: new Offset(dx / len, dy / len) };
  }

  pointAt(d: number): Offset {
    return this.tangentAt(d).point;
  }
}

/** An immutable vector path built from moves, lines, quadratic and cubic curves. */
export class StrovelPath {
  private measured: readonly MeasuredContour[] | undefined;
  private svg: string | undefined;
  private box: Rect | null | undefined;

  constructor(readonly contours: readonly PathContour[]) {}

  static readonly empty = new StrovelPath([]);

  /** Measured contours, computed on first use. */
  get metrics(): readonly MeasuredContour[] {
    return (this.measured ??= this.contours.map((c) => new MeasuredContour(c)));
  }

  /** Total length of all contours. */
  get length(): number {
    return this.metrics.reduce((s, m) => s + m.length, 0);
  }

  /** SVG path data ("M x y L ... Q ... C ..."). */
  toSvg(): string {
    if (this.svg !== undefined) return this.svg;
    const parts: string[] = [];
    for (const c of this.contours) {
      parts.push(`M${num(c.start.x)} ${num(c.start.y)}`);
      for (const s of c.segments) {
        if (s.kind === 'line') parts.push(`L${num(s.to.x)} ${num(s.to.y)}`);
        else if (s.kind === 'quad') parts.push(`Q${num(s.c.x)} ${num(s.c.y)} ${num(s.to.x)} ${num(s.to.y)}`);
        else parts.push(`C${num(s.c1.x)} ${num(s.c1.y)} ${num(s.c2.x)} ${num(s.c2.y)} ${num(s.to.x)} ${num(s.to.y)}`);
      }
    }
    return (this.svg = parts.join(''));
  }

  /** Bounds of all points and control points (a cheap superset of the drawn area); null for an empty path. */
  get controlBounds(): Rect | null {
    if (this.box !== undefined) return this.box;
    let l = Infinity;
    let t = Infinity;
    let r = -Infinity;
    let b = -Infinity;
    const add = (p: Offset) => {
      if (p.x < l) l = p.x;
      if (p.x > r) r = p.x;
      if (p.y < t) t = p.y;
      if (p.y > b) b = p.y;
    };
    for (const c of this.contours) {
      add(c.start);
      for (const s of c.segments) {
        if (s.kind === 'quad') add(s.c);
        else if (s.kind === 'cubic') {
          add(s.c1);
          add(s.c2);
        }
        add(s.to);
      }
    }
    return (this.box = l === Infinity ? null : new Rect(l, t, r, b));
  }
}

function num(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** Builds a `StrovelPath` step by step. */
export class StrovelPathBuilder {
  private readonly contours: PathContour[] = [];
  private start: Offset | undefined;
  private segments: PathSegment[] = [];

  moveTo(p: Offset): this {
    this.flush();
    this.start = p;
    return this;
  }

  lineTo(p: Offset): this {
    this.ensureStart();
    this.segments.push({ kind: 'line', to: p });
    return this;
  }

  quadTo(c: Offset, p: Offset): this {
    this.ensureStart();
    this.segments.push({ kind: 'quad', c, to: p });
    return this;
  }

  cubicTo(c1: Offset, c2: Offset, p: Offset): this {
    this.ensureStart();
    this.segments.push({ kind: 'cubic', c1, c2, to: p });
    return this;
  }

  build(): StrovelPath {
    this.flush();
    return new StrovelPath(this.contours.slice());
  }

  private ensureStart(): void {
    this.start ??= Offset.zero;
  }

  private flush(): void {
    if (this.start !== undefined) this.contours.push({ start: this.start, segments: this.segments });
    this.start = undefined;
    this.segments = [];
  }
}
