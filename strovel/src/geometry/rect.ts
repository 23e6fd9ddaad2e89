/*
 * Immutable rectangle arithmetic for layout and hit tests, where operations answer new rectangles.
 * The constructor stores the edges as given and does not order them, so width and height can be
 * negative.
 */
import { Offset } from './offset';
import { Size } from './size';

/** An axis-aligned rectangle given by its four edges. */
export class Rect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static fromOffsetSize(o: Offset, s: Size): Rect {
    return new Rect(o.x, o.y, o.x + s.width, o.y + s.height);
  }

  /**
   * The corners may come in any order: (5, 1) and (2, 8) give the edges 2, 1, 5, 8.
   */
  static fromPoints(a: Offset, b: Offset): Rect {
    return new Rect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y));
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  get topLeft(): Offset {
    return new Offset(this.left, this.top);
  }

  get size(): Size {
    return new Size(this.width, this.height);
  }

  get center(): Offset {
    return new Offset((this.left + this.right) / 2, (this.top + this.bottom) / 2);
  }

  /** Half-open containment: left <= x < right and top <= y < bottom. */
  contains(p: Offset): boolean {
    return p.x >= this.left && p.x < this.right && p.y >= this.top && p.y < this.bottom;
  }

  /**
   * A negative distance shrinks the rectangle, and too large a one crosses its edges: -60 on a
   * width of 100 leaves a width of -20.
   */
  inflate(d: number): Rect {
    return new Rect(this.left - d, this.top - d, this.right + d, this.bottom + d);
  }

  expandToInclude(o: Rect): Rect {
    return new Rect(
      Math.min(this.left, o.left),
      Math.min(this.top, o.top),
      Math.max(this.right, o.right),
      Math.max(this.bottom, o.bottom),
    );
  }

  /**
   * Strict comparisons, so rectangles that merely share an edge do not overlap.
   */
  overlaps(o: Rect): boolean {
    return this.left < o.right && o.left < this.right && this.top < o.bottom && o.top < this.bottom;
  }

  equals(o: Rect | undefined | null): boolean {
    return o != null && o.left === this.left && o.top === this.top && o.right === this.right && o.bottom === this.bottom;
  }

  get hashCode(): number {
    // Edges are mixed in a fixed order after rounding to thousandths, so equal rectangles hash
    // alike.
    let h = 17;
    for (const v of [this.left, this.top, this.right, this.bottom]) h = (Math.imul(h, 31) + (Math.round(v * 1000) | 0)) | 0;
    return h;
  }

  toString(): string {
    return `Rect(${this.left}, ${this.top}, ${this.right}, ${this.bottom})`;
  }
}
