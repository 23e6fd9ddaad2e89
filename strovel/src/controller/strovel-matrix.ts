import { Offset } from '../geometry/offset';

/**
 * The scene-to-viewport transformation: a uniform scale and a translation (viewport = scene * scale + translation).
 * Immutable; the operations answer new matrices.
 */
export class StrovelMatrix {
  static readonly identity = new StrovelMatrix(1, 0, 0);

  constructor(
    readonly scale: number,
    readonly tx: number,
    readonly ty: number,
  ) {}

  /** This matrix followed (on the scene side) by a translation, as a 4-by-4 matrix's `translate`. */
  translate(dx: number, dy: number): StrovelMatrix {
    return new StrovelMatrix(this.scale, this.tx + this.scale * dx, this.ty + this.scale * dy);
  }

  /** This matrix followed (on the scene side) by a uniform scale. */
  scaled(f: number): StrovelMatrix {
    return new StrovelMatrix(this.scale * f, this.tx, this.ty);
  }

  withTranslation(tx: number, ty: number): StrovelMatrix {
    return new StrovelMatrix(this.scale, tx, ty);
  }

  apply(p: Offset): Offset {
    return new Offset(p.x * this.scale + this.tx, p.y * this.scale + this.ty);
  }

  invert(p: Offset): Offset {
    return new Offset((p.x - this.tx) / this.scale, (p.y - this.ty) / this.scale);
  }

  equals(o: StrovelMatrix | undefined | null): boolean {
    return o != null && o.scale === this.scale && o.tx === this.tx && o.ty === this.ty;
  }

  /** CSS `transform` value for a layer whose origin is its top-left corner. */
  toCss(): string {
    return `matrix(${this.scale},0,0,${this.scale},${this.tx},${this.ty})`;
  }

  toString(): string {
    return `StrovelMatrix(scale: ${this.scale}, translation: ${this.tx}, ${this.ty})`;
  }
}
