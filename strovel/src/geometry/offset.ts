/** A point or a displacement in two dimensions (scene or viewport units). */
export class Offset {
  /**
   * Can be shared freely, because the fields are readonly and the arithmetic methods answer new
   * offsets.
   */
  static readonly zero = new Offset(0, 0);

  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  plus(o: Offset): Offset {
    return new Offset(this.x + o.x, this.y + o.y);
  }

  minus(o: Offset): Offset {
    return new Offset(this.x - o.x, this.y - o.y);
  }

  times(f: number): Offset {
    return new Offset(this.x * f, this.y * f);
  }

  dot(o: Offset): number {
    return this.x * o.x + this.y * o.y;
  }

  get distance(): number {
    return Math.hypot(this.x, this.y);
  }

  distanceTo(o: Offset): number {
    return Math.hypot(this.x - o.x, this.y - o.y);
  }

  equals(o: Offset | undefined | null): boolean {
    return o != null && o.x === this.x && o.y === this.y;
  }

  /**
   * Coordinates are rounded to thousandths and wrapped to 32 bits, so equal offsets hash alike,
   * while unequal ones may collide. Offset(1, 2) gives 1000 * 31 + 2000 = 33000.
   */
  get hashCode(): number {
    return (Math.imul(Math.round(this.x * 1000) | 0, 31) + (Math.round(this.y * 1000) | 0)) | 0;
  }

  toString(): string {
    return `Offset(${this.x}, ${this.y})`;
  }
}
