/*
 * Turns canvas drawing calls into one flat array of numbers and strings, and plays such an array
 * onto a real context. The recorder pushes an operation code and its arguments for each call, and
 * keeps a copy of the drawing state so that property reads and text measuring work without a
 * canvas. take() hands the array over; playLaneOps then walks it with a single cursor, so writer
 * and reader must agree on the number and order of arguments of every code. Hatchings and row
 * images are recorded as their parameters and built again during playback.
 */
import type { TempiraColor } from '../../theme/tempira-color';
import { GanttBarRowRaster } from './gantt-bar-raster';
import { drawRowRaster, hatchPattern, hatchTiled, type LaneCanvasContext } from './gantt-lane-drawing';

// Operation codes of a recorded lane paint; each is followed by its arguments.
const SAVE = 0;
const RESTORE = 1;
const BEGIN_PATH = 2;
const CLOSE_PATH = 3;
const RECT = 4;
/**
 * Variable length: x, y, w, h, the number of radii, then the radii.
 */
const ROUND_RECT = 5;
const CLIP = 6;
const FILL = 7;
const STROKE = 8;
const MOVE_TO = 9;
const LINE_TO = 10;
const ARC = 11;
const CLEAR_RECT = 12;
const FILL_RECT = 13;
const SET_TRANSFORM = 14;
const FILL_TEXT = 15;
const FILL_STYLE = 16;
const STROKE_STYLE = 17;
const LINE_WIDTH = 18;
const GLOBAL_ALPHA = 19;
const COMPOSITE = 20;
const FONT = 21;
const TEXT_BASELINE = 22;
const SMOOTHING = 23;
const HATCH_FILL = 24;
/**
 * Variable length: x, y, a count n, then the n numbers of a recorded row image.
 */
const ROW_RASTER = 25;

/**
 * Codes and arguments share the array, so only its position tells what an entry means; booleans
 * travel as 0 or 1.
 */
export type LaneOp = number | string;

/** A hatching pattern as recorded; it becomes the tiled pattern where the recording is played. */
export class RecordedHatch implements CanvasPattern {
  constructor(
    readonly color: string,
    readonly pixelRatio: number,
    readonly phase: number,
  ) {}
  setTransform(): void {
    // Placed where it is played.
  }
}

/** The bars of one row image as recorded: its size and every fill, rasterised where the recording is played. */
export class RecordedRowRaster {
  /**
   * Three header numbers, then four per fill: reset(100, 20, 3) and two fills leave 3 + 2 * 4 = 11
   * entries.
   */
  readonly args: number[] = [];
  reset(width: number, height: number, cornerRows: number): void {
    // Emptied in place for reuse; operations already recorded hold their own copy of the numbers.
    this.args.length = 0;
    this.args.push(width, height, cornerRows);
  }
  fill(left: number, right: number, radius: number, color: TempiraColor): void {
    this.args.push(left, right, radius, color);
  }
}

interface RecorderState {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  globalAlpha: number;
  composite: GlobalCompositeOperation;
  font: string;
  textBaseline: CanvasTextBaseline;
  smoothing: boolean;
}

/**
 * The starting values of a 2D context. Setters write into the current state, so this object is
 * spread into a new one and never used directly.
 */
const defaultState: Readonly<RecorderState> = {
  fillStyle: '#000',
  strokeStyle: '#000',
  lineWidth: 1,
  globalAlpha: 1,
  composite: 'source-over',
  font: '10px sans-serif',
  textBaseline: 'alphabetic',
  smoothing: true,
};

/**
 * Records the drawing calls of a lane paint (the ones the lane painter makes) as a flat list of operations, to be
 * played onto a canvas elsewhere; text is measured here, with a context of the page.
 */
export class LaneOpRecorder {
  private ops: LaneOp[] = [];
  // The drawing state as the played context will have it, kept through save and restore.
  private state: RecorderState = { ...defaultState };
  private readonly saved: RecorderState[] = [];
  private readonly rowRasters: RecordedRowRaster[] = [];

  constructor(private readonly measure: (font: string, text: string) => number) {}

  /** The operations recorded since the last call; the recorder starts afresh. */
  take(): LaneOp[] {
    // The caller owns the returned array, hence a new one instead of emptying it. The drawing
    // state stays, as a context also keeps its state from one playback to the next.
    const out = this.ops;
    this.ops = [];
    return out;
  }

  /** Back to a fresh context's state, as a canvas given a new size resets its context. */
  resetState(): void {
    this.state = { ...defaultState };
    // Resizing a canvas drops its save stack too. No operation is recorded here, because the
    // resize itself resets the context on the playing side.
    this.saved.length = 0;
  }

  get fillStyle(): string | CanvasGradient | CanvasPattern {
    return this.state.fillStyle;
  }
  set fillStyle(v: string | CanvasGradient | CanvasPattern) {
    this.state.fillStyle = v;
    // A hatching is tested first and goes out as its three parameters, since a CanvasPattern
    // cannot be posted to another thread.
    if (v instanceof RecordedHatch) this.ops.push(HATCH_FILL, v.color, v.pixelRatio, v.phase);
    else if (typeof v === 'string') this.ops.push(FILL_STYLE, v);
  }
  get strokeStyle(): string | CanvasGradient | CanvasPattern {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: string | CanvasGradient | CanvasPattern) {
    this.state.strokeStyle = v;
    if (typeof v === 'string') this.ops.push(STROKE_STYLE, v);
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.state.lineWidth = v;
    this.ops.push(LINE_WIDTH, v);
  }
  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.state.globalAlpha = v;
    this.ops.push(GLOBAL_ALPHA, v);
  }
  get globalCompositeOperation(): GlobalCompositeOperation {
    return this.state.composite;
  }
  set globalCompositeOperation(v: GlobalCompositeOperation) {
    this.state.composite = v;
    this.ops.push(COMPOSITE, v);
  }
  get font(): string {
    return this.state.font;
  }
  set font(v: string) {
    // measureText reads this value, so the font must be set before measuring, just as on a canvas.
    this.state.font = v;
    this.ops.push(FONT, v);
  }
  get textBaseline(): CanvasTextBaseline {
    return this.state.textBaseline;
  }
  set textBaseline(v: CanvasTextBaseline) {
    this.state.textBaseline = v;
    this.ops.push(TEXT_BASELINE, v);
  }
  get imageSmoothingEnabled(): boolean {
    return this.state.smoothing;
  }
  set imageSmoothingEnabled(v: boolean) {
    this.state.smoothing = v;
    this.ops.push(SMOOTHING, v ? 1 : 0);
  }

  save(): void {
    // The copy matters: the setters change the current state in place and would otherwise alter
    // the saved one as well.
    this.saved.push({ ...this.state });
    this.ops.push(SAVE);
  }
  restore(): void {
    const state = this.saved.pop();
    // With nothing saved the state stays as it is. RESTORE is recorded all the same, since a
    // canvas ignores an unmatched restore.
    if (state) this.state = state;
    this.ops.push(RESTORE);
  }
  beginPath(): void {
    this.ops.push(BEGIN_PATH);
  }
  closePath(): void {
    this.ops.push(CLOSE_PATH);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.ops.push(RECT, x, y, w, h);
  }
  roundRect(x: number, y: number, w: number, h: number, radii: number | readonly number[]): void {
    // A single radius is written as a list of one: radius 4 gives 5, x, y, w, h, 1, 4, while four
    // radii give the count 4 and four numbers.
    if (typeof radii === 'number') this.ops.push(ROUND_RECT, x, y, w, h, 1, radii);
    else this.ops.push(ROUND_RECT, x, y, w, h, radii.length, ...radii);
  }
  clip(): void {
    this.ops.push(CLIP);
  }
  fill(): void {
    this.ops.push(FILL);
  }
  stroke(): void {
    this.ops.push(STROKE);
  }
  moveTo(x: number, y: number): void {
    this.ops.push(MOVE_TO, x, y);
  }
  lineTo(x: number, y: number): void {
    this.ops.push(LINE_TO, x, y);
  }
  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise = false): void {
    this.ops.push(ARC, x, y, r, start, end, counterclockwise ? 1 : 0);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    this.ops.push(CLEAR_RECT, x, y, w, h);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.ops.push(FILL_RECT, x, y, w, h);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.ops.push(SET_TRANSFORM, a, b, c, d, e, f);
  }
  fillText(text: string, x: number, y: number): void {
    this.ops.push(FILL_TEXT, text, x, y);
  }
  measureText(text: string): { readonly width: number } {
    // Answers at once and records nothing; after a restore() the font used is again the one that
    // was saved.
    return { width: this.measure(this.state.font, text) };
  }

  /** The hatching pattern the played context will fill with; null where the strokes are drawn one by one. */
  hatchPattern(color: string, pixelRatio: number, phase: number): RecordedHatch | null {
    return hatchTiled(pixelRatio) ? new RecordedHatch(color, pixelRatio, phase) : null;
  }

  /** A row image to record bars into, one per row of the lane, reused from paint to paint. */
  rowRaster(row: number): RecordedRowRaster {
    // Created on first use of a row. A reused image still holds the fills of its last paint until
    // reset() is called, so call that before the first fill.
    return (this.rowRasters[row] ??= new RecordedRowRaster());
  }

  /** Draws a recorded row image with its top-left corner at device pixel (x, y). */
  drawRowRaster(raster: RecordedRowRaster, x: number, y: number): void {
    // The numbers are copied into the operations, so the image may be reset right afterwards. The
    // length goes first to tell the player where the block ends.
    this.ops.push(ROW_RASTER, x, y, raster.args.length, ...raster.args);
  }
}

/**
 * Kept between playbacks and used in the order in which the row images appear in a recording.
 */
const playRasters: GanttBarRowRaster[] = [];

/**
 * These two only cast; a wrong offset yields a value of the wrong type without an error here.
 */
const num = (ops: readonly LaneOp[], i: number) => ops[i] as number;
const str = (ops: readonly LaneOp[], i: number) => ops[i] as string;

/** Plays recorded operations onto a context. */
export function playLaneOps(ctx: LaneCanvasContext, ops: readonly LaneOp[]): void {
  let i = 0;
  // Counts the row images of this playback, so each takes its own entry of playRasters, starting
  // again from the first on the next call.
  let rasters = 0;
  while (i < ops.length) {
    // The cursor now stands on the first argument; each case must move it past exactly the
    // arguments its code was recorded with.
    const op = ops[i++] as number;
    switch (op) {
      case SAVE:
        ctx.save();
        break;
      case RESTORE:
        ctx.restore();
        break;
      case BEGIN_PATH:
        ctx.beginPath();
        break;
      case CLOSE_PATH:
        ctx.closePath();
        break;
      case RECT:
        ctx.rect(num(ops, i), num(ops, i + 1), num(ops, i + 2), num(ops, i + 3));
        i += 4;
        break;
      case ROUND_RECT: {
        const n = num(ops, i + 4);
        // With n = 4 the radii are entries i + 5 to i + 8 and the cursor moves on by 9; a count of
        // 1 turns back into a plain number.
        const radii = n === 1 ? num(ops, i + 5) : (ops.slice(i + 5, i + 5 + n) as number[]);
        ctx.roundRect(num(ops, i), num(ops, i + 1), num(ops, i + 2), num(ops, i + 3), radii);
        i += 5 + n;
        break;
      }
      case CLIP:
        ctx.clip();
        break;
      case FILL:
        ctx.fill();
        break;
      case STROKE:
        ctx.stroke();
        break;
      case MOVE_TO:
        ctx.moveTo(num(ops, i), num(ops, i + 1));
        i += 2;
        break;
      case LINE_TO:
        ctx.lineTo(num(ops, i), num(ops, i + 1));
        i += 2;
        break;
      case ARC:
        ctx.arc(num(ops, i), num(ops, i + 1), num(ops, i + 2), num(ops, i + 3), num(ops, i + 4), num(ops, i + 5) === 1);
        i += 6;
        break;
      case CLEAR_RECT:
        ctx.clearRect(num(ops, i), num(ops, i + 1), num(ops, i + 2), num(ops, i + 3));
        i += 4;
        break;
      case FILL_RECT:
        ctx.fillRect(num(ops, i), num(ops, i + 1), num(ops, i + 2), num(ops, i + 3));
        i += 4;
        break;
      case SET_TRANSFORM:
        ctx.setTransform(num(ops, i), num(ops, i + 1), num(ops, i + 2), num(ops, i + 3), num(ops, i + 4), num(ops, i + 5));
        i += 6;
        break;
      case FILL_TEXT:
        ctx.fillText(str(ops, i), num(ops, i + 1), num(ops, i + 2));
        i += 3;
        break;
      case FILL_STYLE:
        ctx.fillStyle = str(ops, i++);
        break;
      case STROKE_STYLE:
        ctx.strokeStyle = str(ops, i++);
        break;
      case LINE_WIDTH:
        ctx.lineWidth = num(ops, i++);
        break;
      case GLOBAL_ALPHA:
        ctx.globalAlpha = num(ops, i++);
        break;
      case COMPOSITE:
        ctx.globalCompositeOperation = str(ops, i++) as GlobalCompositeOperation;
        break;
      case FONT:
        ctx.font = str(ops, i++);
        break;
      case TEXT_BASELINE:
        ctx.textBaseline = str(ops, i++) as CanvasTextBaseline;
        break;
      case SMOOTHING:
        ctx.imageSmoothingEnabled = num(ops, i++) === 1;
        break;
      case HATCH_FILL: {
        const pattern = hatchPattern(ctx, str(ops, i), num(ops, i + 1), num(ops, i + 2));
        // Without a pattern the context keeps its previous fill style; the cursor passes the three
        // arguments either way.
        if (pattern) ctx.fillStyle = pattern;
        i += 3;
        break;
      }
      case ROW_RASTER: {
        const x = num(ops, i);
        const y = num(ops, i + 1);
        const n = num(ops, i + 2);
        const at = i + 3;
        const raster = (playRasters[rasters++] ??= new GanttBarRowRaster());
        raster.reset(num(ops, at), num(ops, at + 1), num(ops, at + 2));
        // Fills start after the three header numbers. With two fills n is 11, so k takes at + 3
        // and at + 7 and stops at at + 11.
        for (let k = at + 3; k + 3 < at + n; k += 4) raster.fill(num(ops, k), num(ops, k + 1), num(ops, k + 2), num(ops, k + 3));
        drawRowRaster(ctx, raster, x, y);
        // Jumps by the recorded length, so the next code is found whatever the loop above
        // consumed.
        i = at + n;
        break;
      }
      default:
        // The argument count of an unknown code is unknown, so nothing after it could be read
        // reliably. The cursor has already moved on, hence i - 1.
        throw new Error(`unknown lane operation ${op} at ${i - 1}`);
    }
  }
}
