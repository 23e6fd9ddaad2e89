/*
 * Compares two ways of painting the same gantt lane: straight into a context, and into a recorder
 * whose calls are then played into a second context. Both contexts are proxies that append to a
 * log, so equality of the paints becomes equality of two arrays. Text widths come from one made-up
 * measure shared by both paths, which keeps label cutting independent of installed fonts. A second
 * suite checks which font the recorder passes to its measuring callback after saves, restores and
 * resets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from '../../foundation/tempira-frame-scheduler';
import { TempiraBlock } from '../../model/tempira-block';
import { TempiraTimeRange } from '../../model/tempira-time-range';
import { TempiraGanttController } from '../controller/tempira-gantt-controller';
import { TempiraGanttBar } from '../model/tempira-gantt-bar';
import { TempiraGanttBlockedSpan } from '../model/tempira-gantt-blocked-span';
import { TempiraGanttGroup } from '../model/tempira-gantt-group';
import { TempiraGanttTheme } from '../theme/tempira-gantt-theme';
import { paintGanttLane, type LanePaintContext } from './gantt-lane-painter';
import { LaneOpRecorder, playLaneOps } from './gantt-lane-recorder';

const day = new Date(2025, 0, 8);
/**
 * Counts elapsed hours from local midnight, and negative values reach back: at(-48) is two days
 * earlier.
 */
const at = (h: number) => new Date(day.getTime() + h * 3600_000);
const textWidth = (text: string) => text.length * 6.5;

/** A 2D context that writes down every call and every property set, objects by kind only. */
function loggingContext(log: unknown[][]): LanePaintContext {
  // Two paints create separate pattern objects, so comparing by constructor name lets them match.
  // The radii array of roundRect is likewise logged only as <Array>.
  const shown = (v: unknown) => (typeof v === 'object' && v !== null ? `<${v.constructor.name}>` : v);
  const target: Record<string, unknown> = {};
  return new Proxy(target, {
    get(_, prop: string) {
      // Properties already set read back their raw value; any other name falls through to a
      // logging function, so methods need no list.
      if (prop in target) return target[prop];
      if (prop === 'measureText') return (text: string) => ({ width: textWidth(text) });
      if (prop === 'createPattern') {
        return (...args: unknown[]) => {
          log.push([prop, ...args.map(shown)]);
          return { setTransform: () => undefined };
        };
      }
      return (...args: unknown[]) => log.push([prop, ...args.map(shown)]);
    },
    set(_, prop: string, value: unknown) {
      target[prop] = value;
      log.push(['=', prop, shown(value)]);
      // A set trap that returns a falsy value makes the assignment throw in strict mode, which
      // modules always use.
      return true;
    },
  }) as unknown as LanePaintContext;
}

describe('a recorded lane paint', () => {
  beforeEach(() => {
    // Scratch canvases (row images, hatching tiles) get logging contexts of their own.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => loggingContext([]) as unknown as RenderingContext);
    // hatchPattern constructs a DOMMatrix for each pattern it makes.
    vi.stubGlobal('DOMMatrix', class {});
    vi.stubGlobal('ImageData', class {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // At 1.3 the bar rows are not on whole device pixels: bars are filled as paths there, not as row images.
  it.each([1, 1.3, 2, 3])('played back at pixel ratio %d makes the drawing calls a direct paint makes', (pixelRatio) => {
    const controller = new TempiraGanttController(at(10), new TempiraTimeRange(at(-48), at(48)), { frameScheduler: new ManualFrameScheduler() });
    controller.setViewportWidth(1000);
    const theme = new TempiraGanttTheme({ legendWidth: 40 });
    // Hours from the start of the view. Wide bars with labels, a label cut to fit, narrow bars sharing pixels,
    // and a second row.
    const h = (hours: number) => at(-48 + hours);
    // The twelve short bars last 18 seconds each and start 36 seconds apart. The last bar overlaps
    // the first two in time, which is what calls for another row.
    const bars = [
      new TempiraGanttBar(h(1), h(3.5), 'Pils 47'),
      new TempiraGanttBar(h(3.6), h(4.4), 'Kellerbier with a long name'),
      ...Array.from({ length: 12 }, (_, i) => new TempiraGanttBar(h(5 + i * 0.01), h(5.005 + i * 0.01), `n${i}`)),
      new TempiraGanttBar(h(2), h(6), 'second row'),
    ];
    const group = new TempiraGanttGroup('a', 'A', bars);
    const blocked = () => [new TempiraGanttBlockedSpan(h(7), h(9.5), new TempiraBlock())];
    // Everything but the context is shared, so a difference between the logs can only come from
    // the recording path.
    const input = {
      width: 1000,
      height: 72,
      group,
      index: 1,
      laneCount: 3,
      controller,
      transition: { coarseUnit: controller.displayUnit, fineUnit: controller.displayUnit, fineWeight: 0, pixelsPerMinute: controller.pixelsPerMinute },
      theme,
      blockedSpansFor: blocked,
      paintBars: true,
      // Two fills make the painter keep more than one colour batch when it fills bars as paths.
      barStyle: (b: TempiraGanttBar<string>) => ({ fill: b.payload.startsWith('n') ? 0xff7c4dff : 0xff2962ff, label: b.payload }),
      sweep: { start: controller.scrollOffset + 100, end: controller.scrollOffset + 180 },
      pixelRatio,
    };

    const direct: unknown[][] = [];
    paintGanttLane({ ...input, ctx: loggingContext(direct) });
    // The painter caches label widths by text across paints, so this measure has to agree with the
    // one in loggingContext.
    const recorder = new LaneOpRecorder((_, text) => textWidth(text));
    paintGanttLane({ ...input, ctx: recorder });
    const played: unknown[][] = [];
    playLaneOps(loggingContext(played) as Parameters<typeof playLaneOps>[0], recorder.take());

    // Text is measured where it is recorded; a pattern is made where it is set rather than just before (it draws nothing).
    const drawing = (log: unknown[][]) => log.filter(([name]) => name !== 'measureText' && name !== 'createPattern');
    // Order counts as well as content, property assignments included.
    expect(drawing(played)).toEqual(drawing(direct));
    expect(played.filter(([name]) => name === 'createPattern')).toEqual(direct.filter(([name]) => name === 'createPattern'));
    const names = new Set(direct.map(([name]) => name));
    // Guards against two logs that match because little was drawn. Patterns are expected at 1.3
    // too, since a hatching period of 10 gives 13 whole device pixels there.
    for (const name of ['roundRect', 'fillText', 'createPattern', 'clip', 'arc', pixelRatio === 1.3 ? 'fillRect' : 'drawImage']) expect(names).toContain(name);
    // The label that does not fit is cut with an ellipsis, measured with the page's widths.
    expect(played.some(([name, text]) => name === 'fillText' && typeof text === 'string' && text.endsWith('…'))).toBe(true);
  });
});

describe('the recorder measures text', () => {
  it.each([
    [
      'in the font set last',
      (r: LaneOpRecorder) => {
        r.font = '500 12px Roboto';
      },
      '500 12px Roboto',
    ],
    [
      'in the font restored',
      (r: LaneOpRecorder) => {
        r.font = '500 12px Roboto';
        r.save();
        r.font = '700 20px Roboto';
        r.restore();
      },
      '500 12px Roboto',
    ],
    [
      'in the default font once the state is reset, as a resized canvas resets its context',
      (r: LaneOpRecorder) => {
        r.font = '500 12px Roboto';
        r.save();
        // The reset has to drop the saved state too, or the restore that follows would bring
        // Roboto back.
        r.resetState();
        r.restore();
      },
      '10px sans-serif',
    ],
  ] as const)('%s', (_, steps, font) => {
    const fonts: string[] = [];
    const recorder = new LaneOpRecorder((f) => {
      fonts.push(f);
      return 0;
    });
    steps(recorder);
    recorder.measureText('Pils');
    // Exactly one entry is allowed, so setting or restoring a font must not measure anything by
    // itself.
    expect(fonts).toEqual([font]);
  });
});
