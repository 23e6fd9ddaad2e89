/** A width and a height. */
export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  equals(o: Size | undefined | null): boolean {
    return o != null && o.width === this.width && o.height === this.height;
  }

  /**
   * The factor 31 makes the order matter: Size(1, 2) gives 33000, Size(2, 1) gives 63000.
   */
  get hashCode(): number {
    return (Math.imul(Math.round(this.width * 1000) | 0, 31) + (Math.round(this.height * 1000) | 0)) | 0;
  }

  toString(): string {
    return `Size(${this.width}, ${this.height})`;
  }
}
