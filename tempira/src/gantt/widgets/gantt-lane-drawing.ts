import { GanttBarRowRaster, wordAlpha, wordRgb } from './gantt-bar-raster';

/** A 2D context a lane is painted into: a page canvas's, or a worker's offscreen one. */
export type LaneCanvasContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

type ScratchCanvas = HTMLCanvasElement | OffscreenCanvas;

/** A canvas for scratch images: an element on a page, an offscreen canvas in a worker; null where neither exists. */
export function scratchCanvas(width: number, height: number): ScratchCanvas | null {
  if (typeof document !== 'undefined') {
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    return c;
  }
  return typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(width, height);
}

const isWhole = (v: number) => Math.abs(v - Math.round(v)) < 1e-9;

/** Period of the hatching along x (and y), and the width of its strokes. */
export const HATCH_PERIOD = 10;
const HATCH_STROKE = 3;

/** Whether hatching at this pixel ratio is drawn from a repeated tile (a period is a whole number of device pixels). */
export function hatchTiled(pixelRatio: number): boolean {
  return isWhole(HATCH_PERIOD * pixelRatio);
}

/** One period of hatching per colour and pixel ratio, drawn in device pixels. */
const hatchTiles = new Map<string, ScratchCanvas | null>();

/**
 * The hatching as a pattern whose strokes run where x + y = `phase` (mod the period) in CSS px of the lane, as the
 * strokes from (phase + k period, 0) down-left at 45 degrees; null where a period is not a whole number of device
 * pixels (the strokes are drawn one by one there).
 */
export function hatchPattern(ctx: LaneCanvasContext, color: string, pixelRatio: number, phase: number): CanvasPattern | null {
  if (!hatchTiled(pixelRatio)) return null;
  const side = Math.round(HATCH_PERIOD * pixelRatio);
  const key = `${color}|${pixelRatio}`;
  let tile = hatchTiles.get(key);
  if (tile === undefined) {
    tile = scratchCanvas(side, side);
    const t = tile?.getContext('2d') as LaneCanvasContext | null | undefined;
    if (t) {
      t.scale(pixelRatio, pixelRatio);
      t.strokeStyle = color;
      t.lineWidth = HATCH_STROKE;
      t.beginPath();
      for (let k = -HATCH_PERIOD; k <= 2 * HATCH_PERIOD; k += HATCH_PERIOD) {
        t.moveTo(k, 0);
        t.lineTo(k - HATCH_PERIOD, HATCH_PERIOD);
      }
      t.stroke();
    } else tile = null;
    if (hatchTiles.size > 64) hatchTiles.clear();
    hatchTiles.set(key, tile);
  }
  if (!tile) return null;
  const pattern = ctx.createPattern(tile, 'repeat');
  if (!pattern) return null;
  const shift = ((phase % HATCH_PERIOD) + HATCH_PERIOD) % HATCH_PERIOD;
  pattern.setTransform(new DOMMatrix([1 / pixelRatio, 0, 0, 1 / pixelRatio, shift, 0]));
  return pattern;
}

let scratch: ScratchCanvas | null = null;
const rgbCssCache = new Map<number, string>();

/** The CSS colour of a 0xRRGGBB colour. */
function rgbCss(rgb: number): string {
  let css = rgbCssCache.get(rgb);
  if (css === undefined) {
    css = `rgb(${(rgb >>> 16) & 0xff},${(rgb >>> 8) & 0xff},${rgb & 0xff})`;
    if (rgbCssCache.size > 1024) rgbCssCache.clear();
    rgbCssCache.set(rgb, css);
  }
  return css;
}

/** Draws a row image with its top-left corner at device pixel (x, y); its plain middle row is stretched. */
export function drawRowRaster(ctx: LaneCanvasContext, raster: GanttBarRowRaster, x: number, y: number): void {
  const w = raster.width;
  const rows = raster.rows;
  if (w === 0 || rows === 0) return;
  scratch ??= scratchCanvas(0, 0);
  if (!scratch) return;
  // Kept no larger than the largest row image: every write into it after a draw copies it.
  if (scratch.width < w || scratch.height < rows) {
    scratch.width = Math.max(scratch.width, w);
    scratch.height = Math.max(scratch.height, rows);
  }
  const sctx = scratch.getContext('2d') as LaneCanvasContext | null;
  if (!sctx) return;
  sctx.putImageData(raster.imageData(), 0, 0, 0, 0, w, rows);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.imageSmoothingEnabled = false;
  if (!raster.stretched) ctx.drawImage(scratch, 0, 0, w, rows, x, y, w, rows);
  else {
    const cr = raster.cornerRows;
    const middle = raster.height - 2 * cr;
    if (cr > 0) ctx.drawImage(scratch, 0, 0, w, cr, x, y, w, cr);
    // The stretched row as rectangles of its runs of equal pixels, each filled with the pixel's colour at its alpha
    // (the same pixels as the pixel drawn): an image stretched is sampled pixel by pixel, rectangles of one colour
    // fill several times faster. Above about one run per 16 columns the image is cheaper.
    const runs = raster.runsOf(cr, w >> 4);
    if (!runs) ctx.drawImage(scratch, 0, cr, w, 1, x, y + cr, w, middle);
    else {
      let rgb = -1;
      let alpha = -1;
      for (let i = 0; i < runs.length; i += 3) {
        const s = runs[i]!;
        const word = runs[i + 2]!;
        const a = wordAlpha(word);
        const c = wordRgb(word);
        if (c !== rgb) {
          rgb = c;
          ctx.fillStyle = rgbCss(c);
        }
        if (a !== alpha) {
          alpha = a;
          ctx.globalAlpha = a / 255;
        }
        ctx.fillRect(x + s, y + cr, runs[i + 1]! - s, middle);
      }
      ctx.globalAlpha = 1;
    }
    if (cr > 0) ctx.drawImage(scratch, 0, cr + 1, w, cr, x, y + raster.height - cr, w, cr);
  }
  ctx.restore();
}
