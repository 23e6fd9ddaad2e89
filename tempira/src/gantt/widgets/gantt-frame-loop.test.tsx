/*
 * Checks how repaints follow the movement of the view, first in GanttFrameLoop alone and then
 * through a rendered gantt. A ManualFrameScheduler takes the place of the browser's animation
 * frames, so each test changes the view, requests a frame and advances the time itself. The loop
 * tests record the moving flag as a painter sees it; the gantt test reads the widths of the canvas
 * backing stores, where motion shows as a lower pixel ratio.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from '../../foundation/tempira-frame-scheduler';
import { TempiraTimeRange } from '../../model/tempira-time-range';
import { TempiraGanttController } from '../controller/tempira-gantt-controller';
import { TempiraGanttBar } from '../model/tempira-gantt-bar';
import { TempiraGanttGroup } from '../model/tempira-gantt-group';
import { TempiraGanttTheme } from '../theme/tempira-gantt-theme';
import { GanttFrameLoop, lanePixelRatio } from './gantt-frame-loop';
import { TempiraGantt } from './tempira-gantt';

describe('lane pixel ratio', () => {
  it.each([
    // device ratio, moving -> ratio painted at
    [3, false, 3],
    [3, true, 2],
    [2.625, true, 2],
    [2, true, 2],
    [1.5, true, 1.5],
    [1, true, 1],
  ])('at device ratio %d (moving: %s) is %d', (device, moving, ratio) => {
    // The cap of 2 only ever lowers a ratio: 2.625 becomes 2 in motion, while 1.5 stays 1.5 rather
    // than being raised.
    expect(lanePixelRatio(device, moving)).toBe(ratio);
  });
});

describe('frame loop motion', () => {
  function loop() {
    const scheduler = new ManualFrameScheduler();
    const frames = new GanttFrameLoop(scheduler);
    const view = { offset: 0, scale: 1 };
    // Builds a new array on each call, because the loop keeps the last one for comparison; a
    // single array changed in place would equal itself and no motion would show.
    frames.viewState = () => [view.offset, view.scale];
    const seen: boolean[] = [];
    frames.add(() => seen.push(frames.moving));
    // A first frame takes the view at rest.
    frames.request();
    // Without this frame the first change in a test would only be stored as the starting view,
    // with nothing to compare it to.
    scheduler.frame();
    seen.length = 0;
    return { scheduler, frames, view, seen };
  }

  it('paints a pan as moving from its second frame, then one frame at rest without being asked', () => {
    const { scheduler, frames, view, seen } = loop();
    for (let i = 0; i < 4; i++) {
      view.offset += 25;
      frames.request();
      scheduler.advance(16);
    }
    // The first change has no earlier one within 250 ms, so it counts as a jump; the next three
    // each come 16 ms after the last change.
    expect(seen).toEqual([false, true, true, true]);
    scheduler.advance(16);
    expect(seen).toEqual([false, true, true, true, false]);
    expect(scheduler.hasPendingFrames).toBe(false);
  });

  it.each([
    ['a change of scale', (v: { offset: number; scale: number }) => (v.scale *= 0.9)],
    ['a change of offset', (v: { offset: number; scale: number }) => (v.offset -= 3)],
  ])('counts %s in consecutive frames as a motion', (_, change) => {
    const { scheduler, frames, view, seen } = loop();
    change(view);
    frames.request();
    scheduler.advance(16);
    change(view);
    frames.request();
    scheduler.advance(16);
    expect(seen).toEqual([false, true]);
  });

  it('paints single jumps far apart as at rest', () => {
    const { scheduler, frames, view, seen } = loop();
    for (let i = 0; i < 3; i++) {
      view.offset += 300;
      frames.request();
      scheduler.advance(500, 500);
    }
    // The 500 ms between changes exceed the 250 ms limit, so each change counts as a single jump
    // again.
    expect(seen).toEqual([false, false, false]);
  });

  it('keeps a second run at the same timestamp within its frame and still follows with a frame at rest', () => {
    const { scheduler, frames, view, seen } = loop();
    view.offset += 25;
    frames.request();
    scheduler.advance(16);
    view.offset += 25;
    frames.request();
    scheduler.advance(16);
    // A scheduler that runs what a frame asked for once more inside the same frame.
    scheduler.frame();
    // The rerun has the same timestamp, so the motion keeps its answer instead of comparing again;
    // the unchanged view would otherwise read as rest.
    expect(seen).toEqual([false, true, true]);
    scheduler.advance(16);
    expect(seen.at(-1)).toBe(false);
    expect(scheduler.hasPendingFrames).toBe(false);
  });

  it('never counts as moving without a view state', () => {
    const { scheduler, frames, view, seen } = loop();
    frames.viewState = null;
    for (let i = 0; i < 3; i++) {
      view.offset += 25;
      frames.request();
      scheduler.advance(16);
    }
    expect(seen).toEqual([false, false, false]);
  });
});

describe('gantt lanes while the view moves', () => {
  const day = new Date(2025, 0, 8);
  const at = (h: number) => new Date(day.getTime() + h * 3600_000);

  beforeEach(() => {
    // jsdom lays nothing out: every element measures as a 1000 × 400 box.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 1000, height: 400 }));
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    // Only the backing stores' sizes matter here; jsdom has no 2D context.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => vi.restoreAllMocks());

  it('show canvases painted at pixel ratio 2 during a pan and at the device ratio from the frame after it', () => {
    const scheduler = new ManualFrameScheduler();
    const controller = new TempiraGanttController(at(10), new TempiraTimeRange(at(-48), at(48)), { frameScheduler: scheduler });
    const groups = ['a', 'b'].map((id) => new TempiraGanttGroup(id, id, [new TempiraGanttBar(at(8), at(12), id)]));
    render(
      <div style={{ height: 400 }}>
        <TempiraGantt controller={controller} groups={groups} theme={new TempiraGanttTheme({ legendWidth: 40 })} frameScheduler={scheduler} />
      </div>,
    );
    act(() => scheduler.advance(16));
    // The backing stores of the canvases shown, one per lane.
    const shown = () => [...document.querySelectorAll('canvas')].filter((c) => c.style.display !== 'none');
    const widths = () => shown().map((c) => c.width);
    // 1000 px at device ratio 3. GanttLaneCanvas sets the canvas size before it asks for a
    // context, so the widths hold although getContext returns null.
    expect(widths()).toEqual([3000, 3000]);
    const during: number[][] = [];
    for (let i = 0; i < 5; i++) {
      act(() => {
        controller.nudgeScroll(25);
        scheduler.advance(16);
      });
      during.push(widths());
    }
    // The first nudge is still a single jump painted at ratio 3, hence the slice; from the second
    // on, 1000 px times 2 gives 2000.
    expect(during.slice(1)).toEqual(Array(4).fill([2000, 2000]));
    act(() => scheduler.advance(16));
    expect(widths()).toEqual([3000, 3000]);
    expect(shown().map((c) => c.height)).toEqual([216, 216]);
  });
});
