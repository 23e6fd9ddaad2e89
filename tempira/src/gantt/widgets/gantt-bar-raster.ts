import type { TempiraColor } from '../../theme/tempira-color';

/** Sub-scanlines per pixel row where a rounded corner cuts it. */
const SUBSAMPLES = 8;

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([0x01020304]).buffer)[0] === 0x04;

/** The RGBA pixel word of an ARGB colour with alpha `a` (0..255), as an ImageData buffer holds it. */
export function rgbaWord(color: TempiraColor, a: number): number {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return LITTLE_ENDIAN ? ((a << 24) | (b << 16) | (g << 8) | r) >>> 0 : ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
}

/** The 0xRRGGBB colour of an RGBA pixel word. */
export function wordRgb(word: number): number {
  return LITTLE_ENDIAN ? ((word & 0xff) << 16) | (word & 0xff00) | ((word >>> 16) & 0xff) : word >>> 8;
}

/** The alpha (0..255) of an RGBA pixel word. */
export function wordAlpha(word: number): number {
  return LITTLE_ENDIAN ? word >>> 24 : word & 0xff;
}

function channels(word: number): [number, number, number, number] {
  return LITTLE_ENDIAN
    ? [word & 0xff, (word >>> 8) & 0xff, (word >>> 16) & 0xff, word >>> 24]
    : [word >>> 24, (word >>> 16) & 0xff, (word >>> 8) & 0xff, word & 0xff];
}

/**
 * One row of bars that share their top and bottom, rasterised in device pixels into a small RGBA image: the rows a
 * rounded corner touches are kept one by one, the plain rows between them collapse into one row that is stretched
 * when drawn. Bars are composited in the order they are filled (source over), with exact coverage of fractional
 * left and right edges and sub-scanline coverage of the corners.
 */
export class GanttBarRowRaster {
  /** Columns of the image. */
  width = 0;
  /** Device rows of the band the image stands for. */
  height = 0;
  /** Rows at the top and at the bottom kept one by one. */
  cornerRows = 0;
  /** Rows of the image: every band row, or the corner rows and one plain row between them. */
  rows = 0;
  /** Pixels per image row in the buffer (at least `width`). */
  private stride = 0;
  private image: ImageData | null = null;
  private buffer: Uint32Array<ArrayBuffer> = new Uint32Array(0);
  private bandRows: number[] = [];
  private readonly runs: number[] = [];
  private readonly squareEdges = new Float64Array(8);
  /** Per image row: the sub-scanline insets of the corners of radius `insetRadius`, and the largest of them. */
  private insetTable = new Float64Array(0);
  private maxInsets = new Float64Array(0);
  private insetRadius = Number.NaN;

  /** Clears the image for a band `height` rows tall whose corners reach `cornerRows` rows in. */
  reset(width: number, height: number, cornerRows: number): void {
    const w = Math.max(0, Math.floor(width));
    const h = Math.max(0, Math.floor(height));
    const cr = Math.max(0, Math.min(Math.ceil(cornerRows), h));
    const rows = h <= 2 * cr + 1 ? h : 2 * cr + 1;
    this.width = w;
    this.height = h;
    this.cornerRows = cr;
    this.rows = rows;
    if (this.stride < w || this.buffer.length < this.stride * rows) {
      const stride = Math.max(w, this.stride);
      const need = stride * Math.max(rows, Math.ceil(this.buffer.length / Math.max(1, stride)));
      this.stride = stride;
      this.buffer = new Uint32Array(Math.max(1, need));
      this.image = null;
    } else this.buffer.fill(0, 0, this.stride * rows);
    if (this.bandRows.length !== rows || this.bandRows[rows - 1] !== h - 1 || this.bandRows[cr] !== cr) {
      this.bandRows = Array.from({ length: rows }, (_, y) => (rows === h || y < cr ? y : y === cr ? cr : h - (rows - y)));
      this.insetRadius = Number.NaN;
    }
  }

  /** Fills the inset table for corners of radius `rad` (most bars of a row share it). */
  private insetsFor(rad: number): void {
    if (rad === this.insetRadius) return;
    this.insetRadius = rad;
    const rows = this.rows;
    if (this.insetTable.length < rows * SUBSAMPLES) {
      this.insetTable = new Float64Array(rows * SUBSAMPLES);
      this.maxInsets = new Float64Array(rows);
    }
    for (let y = 0; y < rows; y++) {
      const band = this.bandRows[y]!;
      let maxInset = 0;
      for (let s = 0; s < SUBSAMPLES; s++) {
        const yy = band + (s + 0.5) / SUBSAMPLES;
        const d = Math.max(rad - yy, rad - (this.height - yy));
        const inset = d > 0 ? rad - Math.sqrt(Math.max(0, rad * rad - d * d)) : 0;
        this.insetTable[y * SUBSAMPLES + s] = inset;
        if (inset > maxInset) maxInset = inset;
      }
      this.maxInsets[y] = maxInset;
    }
  }

  /** Whether the plain middle row stands for more than one band row. */
  get stretched(): boolean {
    return this.rows < this.height;
  }

  /** The pixel of column x in image row y, as an RGBA word. */
  pixel(x: number, y: number): number {
    return this.buffer[y * this.stride + x]!;
  }

  /** The buffer as image data; its first `width` columns and `rows` rows are the image. */
  imageData(): ImageData {
    if (!this.image) {
      const bytes = new Uint8ClampedArray(this.buffer.buffer, 0, this.buffer.length * 4);
      this.image = new ImageData(bytes, this.stride, this.buffer.length / this.stride);
    }
    return this.image;
  }

  /**
   * The runs of equal pixels of image row `y` as [start, end, word] triples (end exclusive, word the RGBA pixel
   * word); transparent pixels are left out. Null where there would be more than `max` runs.
   */
  runsOf(y: number, max: number): number[] | null {
    const out = this.runs;
    out.length = 0;
    const buf = this.buffer;
    const base = y * this.stride;
    const w = this.width;
    let x = 0;
    while (x < w) {
      const v = buf[base + x]!;
      if (v === 0) {
        x++;
        continue;
      }
      const start = x;
      while (x < w && buf[base + x] === v) x++;
      if (out.length >= 3 * max) return null;
      out.push(start, x, v);
    }
    return out;
  }

  /** The band row (0 = top) that image row `y` shows. */
  bandRowOf(y: number): number {
    return this.bandRows[y]!;
  }

  /** A bar from device x `left` to `right` (fractional, may reach past the image) with corner `radius`. */
  fill(left: number, right: number, radius: number, color: TempiraColor): void {
    if (!(right > left)) return;
    const alpha = color >>> 24;
    if (alpha === 0) return;
    const w = this.width;
    const c0 = Math.max(0, Math.floor(left));
    const c1 = Math.min(w, Math.ceil(right));
    if (c0 >= c1) return;
    const rad = Math.max(0, Math.min(radius, (right - left) / 2, this.height / 2));
    if (rad === 0) {
      this.fillSquare(left, right, c0, c1, color, alpha);
      return;
    }
    this.insetsFor(rad);
    for (let y = 0; y < this.rows; y++) {
      const maxInset = rad > 0 ? this.maxInsets[y]! : 0;
      const io = y * SUBSAMPLES;
      const base = y * this.stride;
      // Whole columns between the edges.
      const f0 = Math.max(c0, Math.ceil(left + maxInset));
      const f1 = Math.min(c1, Math.floor(right - maxInset));
      if (f1 > f0) this.run(base + f0, base + f1, color, alpha);
      if (f1 > f0) {
        for (let x = c0; x < f0; x++) this.edge(base, io, x, left, right, maxInset, color, alpha);
        for (let x = f1; x < c1; x++) this.edge(base, io, x, left, right, maxInset, color, alpha);
      } else {
        for (let x = c0; x < c1; x++) this.edge(base, io, x, left, right, maxInset, color, alpha);
      }
    }
  }

  /** A bar without rounded corners: its edge columns are alike in every row, so their coverage is worked out once. */
  private fillSquare(left: number, right: number, c0: number, c1: number, color: TempiraColor, alpha: number): void {
    const f0 = Math.max(c0, Math.ceil(left));
    const f1 = Math.min(c1, Math.floor(right));
    const full = f1 > f0;
    // At most one edge column on either side: x and alpha of each.
    const edges = this.squareEdges;
    let n = 0;
    for (let x = c0; x < c1; x++) {
      if (full && x === f0) x = f1;
      if (x >= c1) break;
      const cov = Math.min(x + 1, right) - Math.max(x, left);
      if (cov > 0) {
        edges[n++] = x;
        edges[n++] = alpha * Math.min(1, cov);
      }
    }
    for (let y = 0; y < this.rows; y++) {
      const base = y * this.stride;
      if (full) this.run(base + f0, base + f1, color, alpha);
      for (let k = 0; k < n; k += 2) this.put(base + edges[k]!, color, edges[k + 1]!);
    }
  }

  /** One pixel at an edge or a corner: its coverage by the bar, from the sub-scanline insets. */
  private edge(base: number, io: number, x: number, left: number, right: number, maxInset: number, color: TempiraColor, alpha: number): void {
    let cov: number;
    if (maxInset === 0) cov = Math.min(x + 1, right) - Math.max(x, left);
    else {
      const insets = this.insetTable;
      cov = 0;
      for (let s = io; s < io + SUBSAMPLES; s++) {
        const a = Math.max(x, left + insets[s]!);
        const b = Math.min(x + 1, right - insets[s]!);
        if (b > a) cov += b - a;
      }
      cov /= SUBSAMPLES;
    }
    if (cov > 0) this.put(base + x, color, alpha * Math.min(1, cov));
  }

  /** Whole coverage over [i0, i1) of the buffer. */
  private run(i0: number, i1: number, color: TempiraColor, alpha: number): void {
    if (alpha === 255) {
      const word = rgbaWord(color, 255);
      if (i1 - i0 > 32) this.buffer.fill(word, i0, i1);
      else for (let i = i0; i < i1; i++) this.buffer[i] = word;
      return;
    }
    for (let i = i0; i < i1; i++) this.put(i, color, alpha);
  }

  /** Source over of `color` at alpha `a` (0..255, fractional) onto one pixel. */
  private put(i: number, color: TempiraColor, a: number): void {
    const sa = Math.round(a);
    if (sa <= 0) return;
    const dst = this.buffer[i]!;
    if (dst === 0 || sa === 255) {
      this.buffer[i] = rgbaWord(color, sa);
      return;
    }
    const [dr, dg, db, da] = channels(dst);
    const s = sa / 255;
    const d = (da / 255) * (1 - s);
    const out = s + d;
    const mix = (sc: number, dc: number) => Math.round((sc * s + dc * d) / out);
    const r = mix((color >>> 16) & 0xff, dr);
    const g = mix((color >>> 8) & 0xff, dg);
    const b = mix(color & 0xff, db);
    this.buffer[i] = rgbaWord(((r << 16) | (g << 8) | b) >>> 0, Math.round(out * 255));
  }
}
