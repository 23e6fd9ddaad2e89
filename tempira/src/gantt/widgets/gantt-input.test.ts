/*
 * Checks the arithmetic that turns wheel and pinch input into zooming, panning and scrolling. The
 * wheel tests pass one event's deltas and modifier keys and compare the action chosen. The pinch
 * tests carry a state from startPinch into pinchScale and pinchAfterLift, with maps of pointer
 * positions in place of touch events.
 */
import { describe, expect, it } from 'vitest';
import { ganttWheelAction, wheelPixels } from './gantt-wheel';
import { idlePinch, pinchAfterLift, pinchScale, startPinch } from './gantt-pinch';

describe('gantt wheel', () => {
  // The zoom step of 1.05 per 100 px and the pan factor of 0.5 are the same for all cases;
  // vertical scrolling ignores the factor, so dy 30 stays 30.
  const act = (dx: number, dy: number, mods: Partial<{ ctrl: boolean; meta: boolean; shift: boolean }> = {}) =>
    ganttWheelAction({ dx, dy, ctrl: false, meta: false, shift: false, ...mods }, 1.05, 0.5);

  it.each([
    ['a 100 px step up with Ctrl zooms in by exactly 1.05', act(0, -100, { ctrl: true }), { kind: 'zoom', factor: 1.05 }],
    ['a 100 px step down with Meta zooms out by 1.05', act(0, 100, { meta: true }), { kind: 'zoom', factor: 1 / 1.05 }],
    ['a small trackpad pinch step zooms a little', act(0, -10, { ctrl: true }), { kind: 'zoom', factor: Math.pow(1.05, 0.1) }],
    ['Ctrl without a vertical delta does nothing', act(20, 0, { ctrl: true }), { kind: 'none' }],
    ['a mostly horizontal move pans by half of dx', act(30, 10), { kind: 'pan', dx: 15 }],
    ['Shift pans by half of dy', act(0, 40, { shift: true }), { kind: 'pan', dx: 20 }],
    ['a mostly vertical move scrolls the lanes', act(10, 30), { kind: 'scroll', dy: 30 }],
  ])('%s', (_, action, expected) => {
    expect(action).toEqual(expected);
  });

  it.each([
    [3, 1, 800, 48],
    [1, 2, 800, 800],
    [25, 0, 800, 25],
  ])('delta %i in mode %i is %i px', (delta, mode, page, px) => {
    // The modes are those of WheelEvent.deltaMode: 3 lines at 16 px make 48, one page is the 800
    // passed in, and mode 0 is in pixels already.
    expect(wheelPixels(delta, mode, page)).toBe(px);
  });
});

describe('pinch reducer', () => {
  const pointers = (...ps: Array<[number, number, number]>) => new Map(ps.map(([id, x, y]) => [id, { x, y }]));

  it('spreading from 100 to 200 apart doubles the scale around the start midpoint', () => {
    const s = startPinch(pointers([1, 100, 0], [2, 200, 0]), 1, 50);
    // The focal x is the midpoint less the last argument: (100 + 200) / 2 - 50 = 100.
    expect(s).toEqual({ active: true, startDistance: 100, startScale: 1, focalX: 100 });
    expect(pinchScale(s, pointers([1, 50, 0], [2, 250, 0]))).toBe(2);
  });

  it('fingers on one spot count as 1 apart', () => {
    expect(startPinch(pointers([1, 10, 10], [2, 10, 10]), 1, 0).startDistance).toBe(1);
  });

  it('follows the first two fingers; a third does not change the scale', () => {
    const s = startPinch(pointers([1, 0, 0], [2, 100, 0]), 2, 0);
    expect(pinchScale(s, pointers([1, 0, 0], [2, 100, 0], [3, 900, 0]))).toBe(2);
  });

  it('when a finger lifts and two remain, restarts from them at the current scale', () => {
    const s = startPinch(pointers([1, 0, 0], [2, 100, 0]), 1, 0);
    const after = pinchAfterLift(s, pointers([2, 100, 0], [3, 400, 0]), 1.5, 20);
    // Fingers 2 and 3 are 300 apart, so keeping the old start distance of 100 would make the scale
    // jump to 3 instead of staying at 1.5.
    expect(after).toEqual({ active: true, startDistance: 300, startScale: 1.5, focalX: 230 });
    expect(pinchScale(after, pointers([2, 100, 0], [3, 700, 0]))).toBe(3);
  });

  it('ends when fewer than two fingers remain', () => {
    const s = startPinch(pointers([1, 0, 0], [2, 100, 0]), 1, 0);
    expect(pinchAfterLift(s, pointers([2, 100, 0]), 1.2, 0)).toBe(idlePinch);
    expect(pinchScale(idlePinch, pointers([1, 0, 0], [2, 5, 0]))).toBeNull();
  });
});
