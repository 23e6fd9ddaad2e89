/*
 * Tests the raster that draws one row of gantt bars into a small pixel image. A test resets the
 * raster to a width, band height and corner radius, fills bars by their left and right edges, and
 * then reads pixels or runs back. Tall bands store just their corner rows and one middle row to be
 * stretched, so the helper `alphas` expands the image to full height before comparing. Reusing a
 * raster after `reset` must give the same result as a new one.
 */
import { describe, expect, it } from 'vitest';
import { GanttBarRowRaster, rgbaWord, wordAlpha, wordRgb } from './gantt-bar-raster';

const BLUE = 0xff3f6fd8;

/**
 * Reads the fourth byte in memory, which is alpha in RGBA pixel data on any byte order. It avoids
 * `wordAlpha`, so the raster is checked independently of it.
 */
const alphaOf = (word: number) => {
  const probe = new Uint8Array(new Uint32Array([word]).buffer);
  return probe[3]!;
};

/** Alpha of every band row (the stretched middle row repeated), column by column. */
function alphas(r: GanttBarRowRaster): number[][] {
  const out: number[][] = [];
  for (let band = 0; band < r.height; band++) {
    // Maps a band row to its image row. With height 68, 7 image rows and 3 corner rows, band row
    // 34 reads the middle row 3 and band row 65 reads 7 - (68 - 65) = 4.
    const y = r.stretched ? (band < r.cornerRows ? band : band >= r.height - r.cornerRows ? r.rows - (r.height - band) : r.cornerRows) : band;
    out.push(Array.from({ length: r.width }, (_, x) => alphaOf(r.pixel(x, y))));
  }
  return out;
}

describe('gantt bar row raster', () => {
  // A radius of 3 needs 3 + 1 + 3 = 7 rows. A band of 5 has fewer than that, so it keeps each row
  // and nothing is stretched.
  it.each([
    // height, corner radius -> image rows, every row kept, band row of each image row
    [68, 3, 7, false, [0, 1, 2, 3, 65, 66, 67]],
    [136, 6, 13, false, [0, 1, 2, 3, 4, 5, 6, 130, 131, 132, 133, 134, 135]],
    [5, 3, 5, true, [0, 1, 2, 3, 4]],
    [40, 0, 1, false, [0]],
  ])('keeps the corner rows of a %i-row band with radius %f one by one', (height, radius, rows, explicit, bandRows) => {
    const r = new GanttBarRowRaster();
    r.reset(100, height, radius);
    expect(r.rows).toBe(rows);
    expect(r.stretched).toBe(!explicit);
    expect(Array.from({ length: r.rows }, (_, y) => r.bandRowOf(y))).toEqual(bandRows);
  });

  it('fills whole columns exactly and fractional edges by their coverage', () => {
    const r = new GanttBarRowRaster();
    r.reset(10, 4, 0);
    r.fill(2.25, 6.5, 0, BLUE);
    // Column 2 is covered from 2.25 on, and 0.75 * 255 rounds to 191; column 6 is half covered,
    // giving 128.
    expect(alphas(r)[0]).toEqual([0, 0, 191, 255, 255, 255, 128, 0, 0, 0]);
    expect(new Set(alphas(r).map((row) => row.join()))).toHaveProperty('size', 1);
    expect(r.pixel(4, 0)).toBe(rgbaWord(BLUE, 255));
  });

  it('covers about the area of the rounded bar, with round corners and full middle rows', () => {
    const r = new GanttBarRowRaster();
    r.reset(40, 68, 3);
    r.fill(4.4, 31.7, 3, BLUE);
    const a = alphas(r);
    const area = a.flat().reduce((s, v) => s + v, 0) / 255;
    // Four rounded corners together remove (4 - π) * r² from the rectangle, here about 7.7 of
    // 1856.4. Zero digits allow a difference below 0.5.
    expect(area).toBeCloseTo((31.7 - 4.4) * 68 - (4 - Math.PI) * 9, 0);
    // The corner pixel is nearly empty, the row below the corners is like the middle.
    expect(a[0]![4]).toBeLessThan(40);
    expect(a[0]![10]).toBe(255);
    expect(a[3]).toEqual(a[34]);
    expect(a[67]).toEqual(a[0]);
  });

  it('places corners by the bar edges even where the bar reaches past the image', () => {
    const r = new GanttBarRowRaster();
    r.reset(8, 20, 3);
    // Column 0 lies 10 pixels inside the bar, so it is full. A raster that moved the left edge to
    // 0 would wrongly round it.
    r.fill(-10, 5, 3, BLUE);
    const top = alphas(r)[0]!;
    expect(top[0]).toBe(255);
    expect(top[4]).toBeLessThan(top[1]!);
    expect(top.slice(5)).toEqual([0, 0, 0]);
  });

  it('draws each bar of a row by its own corner radius, whatever the bars and bands before it', () => {
    const alone = (height: number, left: number, right: number, radius: number) => {
      const r = new GanttBarRowRaster();
      r.reset(40, height, 4);
      r.fill(left, right, radius, BLUE);
      return alphas(r);
    };
    const r = new GanttBarRowRaster();
    r.reset(40, 30, 4);
    r.fill(20.3, 38.6, 4, BLUE);
    r.reset(40, 30, 4);
    r.fill(1.2, 5.9, 4, BLUE); // narrower than two radii: its corners are smaller
    r.fill(8.5, 18.25, 4, BLUE);
    const both = alphas(r);
    const narrow = alone(30, 1.2, 5.9, 4);
    const wide = alone(30, 8.5, 18.25, 4);
    // The narrow bar ends in column 5 and the wide one begins in column 8, so each slice holds one
    // bar and can be compared with that bar drawn alone.
    expect(both.map((row) => row.slice(0, 7))).toEqual(narrow.map((row) => row.slice(0, 7)));
    expect(both.map((row) => row.slice(8))).toEqual(wide.map((row) => row.slice(8)));
    // A band of another height after it.
    r.reset(40, 20, 4);
    r.fill(8.5, 18.25, 4, BLUE);
    expect(alphas(r)).toEqual(alone(20, 8.5, 18.25, 4));
  });

  it('composites overlapping translucent bars source over and leaves unfilled pixels empty', () => {
    const r = new GanttBarRowRaster();
    r.reset(6, 2, 0);
    const half = 0x80ff0000;
    r.fill(0, 4, 0, half);
    r.fill(2, 6, 0, half);
    const row = alphas(r)[0]!;
    expect(row[0]).toBe(128);
    // Two layers of alpha 128 give 0.502 + 0.502 * 0.498 = 0.752, which is 192; adding them up
    // would give 255.
    expect(row[3]).toBe(Math.round((128 / 255 + (128 / 255) * (1 - 128 / 255)) * 255));
    r.reset(6, 2, 0);
    expect(alphas(r)[0]).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('splits a row into runs of equal pixels, leaving out empty ones, and gives up past the most runs asked for', () => {
    const r = new GanttBarRowRaster();
    r.reset(12, 2, 0);
    r.fill(1, 4.5, 0, BLUE);
    r.fill(6, 9, 0, 0xff2e9d6a);
    r.fill(9, 11, 0, BLUE);
    const blue = rgbaWord(BLUE, 255);
    // Each run takes three entries: first column, end column (exclusive) and pixel word. The
    // half-covered column 4 forms its own run, and the empty columns 0, 5 and 11 are skipped.
    expect(r.runsOf(0, 10)).toEqual([1, 4, blue, 4, 5, rgbaWord(BLUE, 128), 6, 9, rgbaWord(0xff2e9d6a, 255), 9, 11, blue]);
    expect(r.runsOf(0, 4)).toHaveLength(12);
    // Four runs do not fit a limit of 3, and the answer is null, not a shortened list.
    expect(r.runsOf(0, 3)).toBeNull();
  });

  it.each([
    [0xff3f6fd8, 255],
    [0x00123456, 0],
    [0x80ff2200, 128],
    [0xffffffff, 7],
  ])('reads colour and alpha back from the pixel word of %s at alpha %i', (color, alpha) => {
    // The alpha argument replaces the colour's own top byte: 0xffffffff at 7 reads back as 7.
    const word = rgbaWord(color, alpha);
    expect(wordRgb(word)).toBe(color & 0xffffff);
    expect(wordAlpha(word)).toBe(alpha);
  });
});
