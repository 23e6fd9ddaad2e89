/*
 * Drives the input class with scripted pointer events and checks the phase after each step, the
 * sweep calls the host received and the state the controller ended in. `setup` builds a small DOM
 * and returns `run`, which turns one step into a DOM event, a lapse of time or a run of frames.
 * Three clocks run apart: `now` for event timestamps, faked timeouts for the long press, and the
 * manual scheduler for glide frames. A step has to advance the ones it concerns, or velocities and
 * long presses no longer match the script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameScheduler } from '../../foundation/tempira-frame-scheduler';
import type { TempiraGanttController } from '../controller/tempira-gantt-controller';
import { TempiraGanttTheme } from '../theme/tempira-gantt-theme';
import { GanttPointerInput, LONG_PRESS_MS, type GesturePhaseKind } from './gantt-pointer-input';

/** The slice of the controller the input drives, recording what it is told. */
class FakeController {
  scrollOffset = 0;
  pixelsPerMinute = 1;
  cursorX: number | null = null;
  setCursorX(x: number | null): void {
    this.cursorX = x;
  }
  /**
   * Leaves out the focal x that the input passes as second argument; these tests look at the scale
   * only.
   */
  setPixelsPerMinute(scale: number): void {
    this.pixelsPerMinute = scale;
  }
  /**
   * Adds without limits, so a glide here ends by losing speed, not by reaching an edge.
   */
  nudgeScroll(dx: number): void {
    this.scrollOffset += dx;
  }
}

/**
 * `pin` is the button nested in the lane, `gap` a sibling of the lane without a lane id.
 */
type Where = 'lane' | 'gap' | 'pin';
/**
 * One scripted action. The key that names it holds the pointer id, except that `wait` holds
 * milliseconds and `frames` a count of 16 ms frames.
 */
type Step =
  | { down: number; x: number; on?: Where; type?: string; button?: number }
  | { move: number; x: number; y?: number }
  | { up: number; type?: string }
  | { cancel: number }
  | { wait: number }
  | { frames: number };

/**
 * Milliseconds stamped on the fired events. A move adds 10 and a wait its own length, while
 * `frames` leaves it alone.
 */
let now = 0;

function setup() {
  const el = document.createElement('div');
  el.innerHTML = '<div data-lane-id="g2"><button>pin</button></div><div class="gap"></div>';
  document.body.append(el);
  const scheduler = new ManualFrameScheduler();
  const controller = new FakeController();
  const calls: string[] = [];
  const input = new GanttPointerInput(el, {
    // The cast is needed because the fake has only the members the input uses.
    controller: () => controller as unknown as TempiraGanttController,
    theme: () => TempiraGanttTheme.defaults,
    scheduler,
    scrollLanes: () => {},
    // Records the lane id but not the x, so the expected lists stay free of coordinates.
    sweepStart: (g) => calls.push(`sweepStart ${g}`),
    sweepUpdate: () => {},
    sweepEnd: () => calls.push('sweepEnd'),
    sweepCancel: () => calls.push('sweepCancel'),
  });
  // Pointer type by id, remembered from the down step so that later events of the same pointer
  // agree with it.
  const types = new Map<number, string>();
  const fire = (target: Element, type: string, id: number, x: number, y = 0, button = 0) => {
    const e = new PointerEvent(type, { bubbles: true, pointerId: id, pointerType: types.get(id) ?? 'touch', clientX: x, clientY: y, button });
    // `timeStamp` is a read-only getter that would carry real time. An own property shadows it, so
    // the velocity worked out in `coast` follows `now` and comes out the same on each run.
    Object.defineProperty(e, 'timeStamp', { value: now });
    target.dispatchEvent(e);
  };
  const targets: Record<Where, Element> = {
    lane: el.querySelector('[data-lane-id]')!,
    gap: el.querySelector('.gap')!,
    pin: el.querySelector('button')!,
  };
  // Last x of each pointer. An up or cancel is fired there, so the release sample adds no travel
  // of its own.
  const last = new Map<number, number>();
  const run = (step: Step) => {
    if ('down' in step) {
      types.set(step.down, step.type ?? 'touch');
      last.set(step.down, step.x);
      // Fired on the inner element and left to bubble, because the input finds the lane or button
      // from the event's target.
      fire(targets[step.on ?? 'lane'], 'pointerdown', step.down, step.x, 0, step.button ?? 0);
    } else if ('move' in step) {
      // Time passes before the event is fired. The flick from 300 over 250 to 200 thus covers 100
      // px in 20 ms, which is 5000 px/s.
      now += 10;
      last.set(step.move, step.x);
      // Moves and releases go to the viewport element itself, as they would under pointer capture.
      fire(el, 'pointermove', step.move, step.x, step.y ?? 0);
    } else if ('up' in step) fire(el, 'pointerup', step.up, last.get(step.up) ?? 0);
    else if ('cancel' in step) fire(el, 'pointercancel', step.cancel, last.get(step.cancel) ?? 0);
    else if ('wait' in step) {
      // Both clocks advance, so a wait ages the pan samples as well as running down the long
      // press. After 200 ms the earlier samples fall outside the 100 ms window and a release does
      // not glide.
      now += step.wait;
      vi.advanceTimersByTime(step.wait);
    } else scheduler.advance(step.frames * 16);
  };
  return { input, run, calls, controller, scheduler };
}

describe('gantt gesture phases', () => {
  beforeEach(() => {
    // Only the timeout functions are faked; frames come from the manual scheduler and event times
    // from `now`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    now = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Each step is followed by the phase it leaves the input in; the host's sweep calls are listed at the end.
  it.each<[string, Array<[Step, GesturePhaseKind]>, string[]]>([
    ['a tap presses and lets go', [[{ down: 1, x: 100 }, 'pressing'], [{ up: 1 }, 'idle']], []],
    [
      'a touch pans past 10 pixels and comes to rest after a slow release',
      [
        [{ down: 1, x: 100 }, 'pressing'],
        [{ move: 1, x: 95 }, 'pressing'],
        [{ move: 1, x: 85 }, 'panning'],
        [{ wait: 200 }, 'panning'],
        [{ up: 1 }, 'idle'],
      ],
      [],
    ],
    [
      'a mouse pans past 3 pixels and no long press follows',
      [
        [{ down: 1, x: 100, type: 'mouse' }, 'pressing'],
        [{ move: 1, x: 96 }, 'panning'],
        [{ wait: LONG_PRESS_MS }, 'panning'],
        [{ up: 1 }, 'idle'],
      ],
      [],
    ],
    [
      'a quick flick coasts on and stops by itself',
      [
        [{ down: 1, x: 300 }, 'pressing'],
        [{ move: 1, x: 250 }, 'panning'],
        [{ move: 1, x: 200 }, 'panning'],
        [{ up: 1 }, 'coasting'],
        [{ frames: 2 }, 'coasting'],
        [{ frames: 200 }, 'idle'],
      ],
      [],
    ],
    [
      'a press while coasting stops the glide',
      [
        [{ down: 1, x: 300 }, 'pressing'],
        [{ move: 1, x: 200 }, 'panning'],
        [{ up: 1 }, 'coasting'],
        [{ down: 2, x: 50 }, 'pressing'],
        [{ up: 2 }, 'idle'],
      ],
      [],
    ],
    [
      'a cancelled pan does not coast',
      [
        [{ down: 1, x: 300 }, 'pressing'],
        [{ move: 1, x: 200 }, 'panning'],
        [{ cancel: 1 }, 'idle'],
      ],
      [],
    ],
    [
      'a long press on a lane sweeps and the release reports it',
      [
        [{ down: 1, x: 100 }, 'pressing'],
        [{ wait: LONG_PRESS_MS - 1 }, 'pressing'],
        [{ wait: 1 }, 'sweeping'],
        [{ move: 1, x: 300 }, 'sweeping'],
        [{ up: 1 }, 'idle'],
      ],
      ['sweepStart g2', 'sweepEnd'],
    ],
    [
      'a cancelled sweep is cancelled',
      [
        [{ down: 1, x: 100 }, 'pressing'],
        [{ wait: LONG_PRESS_MS }, 'sweeping'],
        [{ cancel: 1 }, 'idle'],
      ],
      ['sweepStart g2', 'sweepCancel'],
    ],
    [
      'a long press off the lanes stays a press',
      [
        [{ down: 1, x: 100, on: 'gap' }, 'pressing'],
        [{ wait: LONG_PRESS_MS * 2 }, 'pressing'],
        [{ up: 1 }, 'idle'],
      ],
      [],
    ],
    [
      'a finger that moves before the long press pans instead',
      [
        [{ down: 1, x: 100 }, 'pressing'],
        [{ move: 1, x: 120 }, 'panning'],
        [{ wait: LONG_PRESS_MS }, 'panning'],
        [{ up: 1 }, 'idle'],
      ],
      [],
    ],
    [
      'a second finger pinches; lifting one of two ends the pinch',
      [
        [{ down: 1, x: 100 }, 'pressing'],
        [{ down: 2, x: 200 }, 'pinching'],
        [{ move: 2, x: 300 }, 'pinching'],
        [{ wait: LONG_PRESS_MS }, 'pinching'],
        [{ up: 2 }, 'idle'],
        [{ move: 1, x: 150 }, 'idle'],
        [{ up: 1 }, 'idle'],
      ],
      [],
    ],
    [
      'a second finger during a sweep cancels it and pinches',
      [
        [{ down: 1, x: 100 }, 'pressing'],
        [{ wait: LONG_PRESS_MS }, 'sweeping'],
        [{ down: 2, x: 300 }, 'pinching'],
        [{ up: 1 }, 'idle'],
        [{ up: 2 }, 'idle'],
      ],
      ['sweepStart g2', 'sweepCancel'],
    ],
    [
      'a third finger keeps the pinch; it ends when fewer than two remain',
      [
        [{ down: 1, x: 100 }, 'pressing'],
        [{ down: 2, x: 200 }, 'pinching'],
        [{ down: 3, x: 400 }, 'pinching'],
        [{ up: 1 }, 'pinching'],
        [{ up: 3 }, 'idle'],
        [{ up: 2 }, 'idle'],
      ],
      [],
    ],
    [
      'a second finger during a pan pinches, and the first finger lifting does not coast',
      [
        [{ down: 1, x: 300 }, 'pressing'],
        [{ move: 1, x: 200 }, 'panning'],
        [{ down: 2, x: 400 }, 'pinching'],
        [{ up: 1 }, 'idle'],
        [{ up: 2 }, 'idle'],
      ],
      [],
    ],
    [
      'the right mouse button and the pin button start nothing',
      [
        [{ down: 1, x: 100, type: 'mouse', button: 2 }, 'idle'],
        [{ up: 1 }, 'idle'],
        [{ down: 2, x: 100, on: 'pin' }, 'idle'],
        [{ wait: LONG_PRESS_MS }, 'idle'],
      ],
      [],
    ],
  ])('%s', (_, steps, sweepCalls) => {
    const { input, run, calls } = setup();
    // `map` runs the steps in order and reads the phase right after each. Comparing whole lists
    // then shows at which step a case went astray.
    const seen = steps.map(([step]) => {
      run(step);
      return input.phase;
    });
    expect(seen).toEqual(steps.map(([, phase]) => phase));
    // Checked for the cases without a sweep too, where the empty list catches one that started by
    // mistake.
    expect(calls).toEqual(sweepCalls);
  });

  it('a long press that was left by the pan it became never fires', () => {
    const { input, run, calls } = setup();
    run({ down: 1, x: 100, type: 'mouse' });
    run({ move: 1, x: 105 });
    // 5 px is past the 3 px a mouse is allowed, so the press has become a pan. A count of 0 shows
    // that the timer was cleared, not merely ignored when it fired.
    expect(vi.getTimerCount()).toBe(0);
    run({ wait: LONG_PRESS_MS });
    run({ up: 1 });
    expect([input.phase, calls]).toEqual(['idle', []]);
  });

  it('leaving a glide cancels its frame; disposing mid-press clears the long-press timer', () => {
    const { input, run, scheduler } = setup();
    run({ down: 1, x: 300 });
    run({ move: 1, x: 200 });
    run({ up: 1 });
    // 100 px in 10 ms is 10000 px/s, far above the 60 a glide needs to start.
    expect(scheduler.hasPendingFrames).toBe(true);
    run({ down: 2, x: 10 });
    expect(scheduler.hasPendingFrames).toBe(false);
    // This is the timer of the new press, which landed on the lane; the first press lost its own
    // when it became a pan.
    expect(vi.getTimerCount()).toBe(1);
    input.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a pinch from 100 to 200 apart doubles the scale; panning moves the content with the finger', () => {
    const { run, controller } = setup();
    run({ down: 1, x: 100 });
    run({ down: 2, x: 200 });
    run({ move: 2, x: 300 });
    // Start scale 1 × distance 200 / start distance 100.
    expect(controller.pixelsPerMinute).toBe(2);
    // Both fingers have to lift: with pointer 1 still down, pointer 3 would be the second and
    // start another pinch.
    run({ up: 2 });
    run({ up: 1 });
    run({ down: 3, x: 300 });
    run({ move: 3, x: 280 });
    run({ move: 3, x: 270 });
    // 20 from the move that crosses the slop and 10 from the next. The pinch added nothing, as the
    // fake's scaling leaves the offset at 0.
    expect(controller.scrollOffset).toBe(30);
  });
});
