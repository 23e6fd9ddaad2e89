/*
 * Turns native pointer and wheel events on one element into scroll, scale, cursor and sweep calls
 * on a controller and a host. The gesture lives in a single phase, and `to` is the one method that
 * replaces it, so a timer, frame or sweep belonging to the phase being left is closed there. The
 * map of pointers is kept beside the phase, since it also holds pointers that began no gesture. A
 * press can become a pan, a sweep or a pinch, and a released pan may hand over to a glide driven
 * by frames. Wheel events bypass the phases.
 */
import type { TempiraFrameScheduler } from '../../foundation/tempira-frame-scheduler';
import type { TempiraGanttController } from '../controller/tempira-gantt-controller';
import type { TempiraGanttTheme } from '../theme/tempira-gantt-theme';
import { pinchAfterLift, pinchScale, startPinch, type PinchState } from './gantt-pinch';
import { ganttWheelAction, wheelPixels } from './gantt-wheel';

export const LONG_PRESS_MS = 500;
/**
 * Client pixels a touch may stray from its down point and still count as a press; exactly 10 still
 * does. Other pointer types get 3.
 */
export const LONG_PRESS_SLOP = 10;

export interface GanttInputHost {
  /**
   * Handlers and glide frames call this and `theme` at each use, so a replaced controller or theme
   * takes effect without attaching the listeners again.
   */
  readonly controller: () => TempiraGanttController;
  readonly theme: () => TempiraGanttTheme;
  readonly scheduler: TempiraFrameScheduler;
  /** Scrolls the lanes below the fixed part vertically by dy. */
  scrollLanes(dy: number): void;
  /**
   * `x` is in content coordinates (viewport x plus scroll offset), here and in `sweepUpdate`.
   */
  sweepStart(groupId: string, x: number): void;
  sweepUpdate(x: number): void;
  /**
   * A started sweep is closed by either this or `sweepCancel`, except on `dispose`, which calls
   * neither.
   */
  sweepEnd(): void;
  sweepCancel(): void;
}

/**
 * Memory of a one-pointer gesture. The same object is carried from pressing into panning or
 * sweeping, so positions and samples survive the change of phase.
 */
interface Press {
  readonly id: number;
  readonly type: string;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastY: number;
  /**
   * Lane under the pointer at its down, or null off the lanes, in which case no long-press timer
   * is armed.
   */
  readonly groupId: string | null;
  /**
   * Client x and event time, oldest first. `onMove` keeps the newest 12, `release` adds a last
   * one, and `coast` reads the velocity from them.
   */
  readonly samples: Array<{ x: number; t: number }>;
}

/**
 * The gesture the viewport is in, one at a time. `pressing`: one pointer is down and has not moved past the slop
 * (on a lane a long press may still start a sweep); `panning`: it drags the content; `sweeping`: a long press marks
 * a range on a lane; `pinching`: two pointers scale; `coasting`: the content glides on after a pan.
 */
export type GesturePhase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pressing'; readonly press: Press; readonly longPress: ReturnType<typeof setTimeout> | null }
  | { readonly kind: 'panning'; readonly press: Press }
  | { readonly kind: 'sweeping'; readonly press: Press }
  | { readonly kind: 'pinching'; readonly pinch: PinchState }
  | { readonly kind: 'coasting'; frame: number | null };

export type GesturePhaseKind = GesturePhase['kind'];

/** How a phase that is left closes a running sweep: reported as ended, cancelled, or dropped without a word. */
type SweepClose = 'end' | 'cancel' | 'drop';

/**
 * Kept apart from the phase: it turns to 'drag' as soon as the left mouse button goes down, while
 * the phase is still pressing.
 */
type CursorMode = 'idle' | 'drag' | 'sweep';

const idle: GesturePhase = { kind: 'idle' };

/**
 * Pointer, wheel, pinch and sweep input of the gantt viewport: drag-pan with inertia, two-finger pinch, wheel pan
 * and zoom, vertical lane scrolling, long-press sweep. Attached to the viewport element with native listeners.
 */
export class GanttPointerInput {
  /**
   * Pointers that are down, with content x and client y. A Map keeps insertion order and setting a
   * known id keeps its place, so the first two entries stay the pinching pair while they move.
   */
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private current: GesturePhase = idle;
  private mode: CursorMode = 'idle';

  constructor(
    private readonly el: HTMLElement,
    private readonly host: GanttInputHost,
  ) {
    // The handlers are arrow-function fields, so they keep `this` and `dispose` can remove them by
    // the same reference.
    el.addEventListener('pointerdown', this.onDown);
    el.addEventListener('pointermove', this.onMove);
    el.addEventListener('pointerup', this.onUp);
    el.addEventListener('pointercancel', this.onCancel);
    el.addEventListener('pointerleave', this.onLeave);
    // Not passive, because a passive listener may not call `preventDefault`, as `onWheel` does.
    el.addEventListener('wheel', this.onWheel, { passive: false });
  }

  get phase(): GesturePhaseKind {
    return this.current.kind;
  }

  dispose(): void {
    const el = this.el;
    el.removeEventListener('pointerdown', this.onDown);
    el.removeEventListener('pointermove', this.onMove);
    el.removeEventListener('pointerup', this.onUp);
    el.removeEventListener('pointercancel', this.onCancel);
    el.removeEventListener('pointerleave', this.onLeave);
    el.removeEventListener('wheel', this.onWheel);
    // Going through `to` also clears a pending long press or glide frame.
    this.to(idle, 'drop');
  }

  /** Leaves the current phase, running its exit, then enters `next`. */
  private to(next: GesturePhase, sweep: SweepClose = 'cancel'): void {
    const prev = this.current;
    // Replaced before the exits below, so a host callback that reads `phase` meanwhile already
    // gets the new one.
    this.current = next;
    switch (prev.kind) {
      case 'pressing':
        // Also reached from the timer's own callback when a press becomes a sweep; clearing a
        // timer that has fired does nothing.
        if (prev.longPress !== null) clearTimeout(prev.longPress);
        break;
      case 'sweeping':
        // 'drop' matches neither branch. The default is 'cancel', which is what a second finger
        // landing in mid-sweep gets.
        if (sweep === 'end') this.host.sweepEnd();
        else if (sweep === 'cancel') this.host.sweepCancel();
        break;
      case 'coasting':
        // `frame` is null while a step runs, so a glide that ends itself has nothing to cancel.
        if (prev.frame !== null) this.host.scheduler.cancelFrame(prev.frame);
        break;
      case 'idle':
      case 'panning':
      case 'pinching':
        break;
    }
    if (next.kind === 'sweeping') {
      if (this.mode === 'drag') this.setMode('sweep');
      // `groupId` is set here, as only a press on a lane arms the timer that leads to a sweep.
      // `lastX` rather than `startX` takes in any drift within the slop.
      this.host.sweepStart(next.press.groupId!, this.contentX(next.press.lastX));
    }
  }

  private viewportX(clientX: number): number {
    return clientX - this.el.getBoundingClientRect().left;
  }

  /**
   * Client x 250 with the element's left edge at 50 and a scroll offset of 300 gives 500.
   */
  private contentX(clientX: number): number {
    return this.viewportX(clientX) + this.host.controller().scrollOffset;
  }

  private setMode(mode: CursorMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.el.style.cursor = mode === 'drag' ? 'grabbing' : mode === 'sweep' ? 'crosshair' : '';
  }

  /**
   * Registers the pointer, then picks the phase: the second pointer down starts a pinch, a lone
   * one a press, and a third starts nothing of its own.
   */
  private readonly onDown = (e: PointerEvent): void => {
    // The lanes' own buttons (pin toggles) take their pointers.
    if ((e.target as Element | null)?.closest?.('button')) return;
    const c = this.host.controller();
    if (this.current.kind === 'coasting') this.to(idle);
    this.pointers.set(e.pointerId, { x: this.contentX(e.clientX), y: e.clientY });
    // Capture keeps moves and the release coming here after the pointer leaves the element; the
    // optional call allows for DOMs without the method.
    this.el.setPointerCapture?.(e.pointerId);
    // Equality rather than "at least two": a third finger must not restart a running pinch.
    if (this.pointers.size === 2) {
      this.to({ kind: 'pinching', pinch: startPinch(this.pointers, c.pixelsPerMinute, c.scrollOffset) });
      c.setCursorX(null);
      return;
    }
    c.setCursorX(this.contentX(e.clientX));
    if (e.pointerType === 'mouse' && e.button === 0) this.setMode('drag');
    // Other mouse buttons stay registered and move the cursor, but begin no press.
    if (this.pointers.size !== 1 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const laneEl = (e.target as Element | null)?.closest?.('[data-lane-id]');
    const press: Press = {
      id: e.pointerId,
      type: e.pointerType,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      groupId: laneEl?.getAttribute('data-lane-id') ?? null,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
    const longPress =
      press.groupId === null
        ? null
        : setTimeout(() => {
            // Matching the press object as well as the kind keeps a late timer from turning a
            // newer press into a sweep.
            const p = this.current;
            if (p.kind === 'pressing' && p.press === press) this.to({ kind: 'sweeping', press });
          }, LONG_PRESS_MS);
    this.to({ kind: 'pressing', press, longPress });
  };

  private readonly onMove = (e: PointerEvent): void => {
    const c = this.host.controller();
    if (!this.pointers.has(e.pointerId)) {
      if (e.pointerType === 'mouse') c.setCursorX(this.contentX(e.clientX));
      return;
    }
    // Stored before the phase is looked at, since `pinchScale` measures from this map.
    this.pointers.set(e.pointerId, { x: this.contentX(e.clientX), y: e.clientY });
    const phase = this.current;
    if (phase.kind === 'pinching' && this.pointers.size > 1) {
      // Reckoned from the start of the pinch, not from the previous move, so errors don't add up.
      // Null leaves the scale as it is.
      const scale = pinchScale(phase.pinch, this.pointers);
      if (scale !== null) c.setPixelsPerMinute(scale, phase.pinch.focalX);
      return;
    }
    c.setCursorX(this.contentX(e.clientX));
    if (phase.kind !== 'pressing' && phase.kind !== 'panning' && phase.kind !== 'sweeping') return;
    const press = phase.press;
    if (press.id !== e.pointerId) return;
    switch (phase.kind) {
      case 'sweeping':
        this.host.sweepUpdate(this.contentX(e.clientX));
        break;
      case 'pressing': {
        const moved = Math.hypot(e.clientX - press.startX, e.clientY - press.startY);
        // This `break` leaves only the switch, so `lastX` follows the pointer within the slop and
        // that travel isn't scrolled: down at 100, then moves to 95 and 85, pan by 10, not 15.
        if (moved <= (press.type === 'touch' ? LONG_PRESS_SLOP : 3)) break;
        this.to({ kind: 'panning', press });
        this.pan(press, e);
        break;
      }
      case 'panning':
        this.pan(press, e);
        break;
    }
    press.lastX = e.clientX;
    press.lastY = e.clientY;
    press.samples.push({ x: e.clientX, t: e.timeStamp });
    if (press.samples.length > 12) press.samples.shift();
  };

  /**
   * Must run before `onMove` updates `lastX` and `lastY`. A drag from 300 to 280 nudges the scroll
   * by +20, so the content follows the finger; a mouse pans horizontally only.
   */
  private pan(press: Press, e: PointerEvent): void {
    this.host.controller().nudgeScroll(press.lastX - e.clientX);
    if (press.type !== 'mouse') this.host.scrollLanes(press.lastY - e.clientY);
  }

  private readonly onUp = (e: PointerEvent): void => this.release(e, false);
  private readonly onCancel = (e: PointerEvent): void => this.release(e, true);

  private release(e: PointerEvent, cancelled: boolean): void {
    const c = this.host.controller();
    if (e.pointerType === 'touch') c.setCursorX(null);
    if (e.pointerType === 'mouse') this.setMode('idle');
    const had = this.pointers.delete(e.pointerId);
    const phase = this.current;
    switch (phase.kind) {
      case 'pinching': {
        // A pointer that was not tracked, such as one pressed on a lane button, must not restart
        // the pinch.
        if (!had) return;
        // Restarting at the current scale avoids a jump when the remaining pair stands at another
        // distance.
        const pinch = pinchAfterLift(phase.pinch, this.pointers, c.pixelsPerMinute, c.scrollOffset);
        this.to(pinch.active ? { kind: 'pinching', pinch } : idle);
        return;
      }
      case 'pressing':
        if (phase.press.id === e.pointerId) this.to(idle);
        return;
      case 'sweeping':
        if (phase.press.id === e.pointerId) this.to(idle, cancelled ? 'cancel' : 'end');
        return;
      case 'panning':
        if (phase.press.id !== e.pointerId) return;
        if (cancelled) {
          this.to(idle);
          return;
        }
        // The release is the last sample: a finger held still before it lets go leaves nothing to glide on.
        phase.press.samples.push({ x: e.clientX, t: e.timeStamp });
        // `coast` sets the next phase itself, coasting or idle.
        this.coast(phase.press.samples);
        return;
      case 'idle':
      case 'coasting':
        return;
    }
  }

  /**
   * A tracked mouse is in mid-drag and keeps its cursor line outside the element.
   */
  private readonly onLeave = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && !this.pointers.has(e.pointerId)) this.host.controller().setCursorX(null);
  };

  private readonly onWheel = (e: WheelEvent): void => {
    e.preventDefault();
    const c = this.host.controller();
    const theme = this.host.theme();
    const page = this.el.getBoundingClientRect().height;
    const action = ganttWheelAction(
      {
        dx: wheelPixels(e.deltaX, e.deltaMode, page),
        dy: wheelPixels(e.deltaY, e.deltaMode, page),
        ctrl: e.ctrlKey,
        meta: e.metaKey,
        shift: e.shiftKey,
      },
      theme.wheelZoomFactor,
      theme.wheelPanFactor,
    );
    // Zooms about the pointer's viewport x, the same coordinate a pinch passes as its focal point.
    if (action.kind === 'zoom') c.setPixelsPerMinute(c.pixelsPerMinute * action.factor, this.viewportX(e.clientX));
    else if (action.kind === 'pan') c.nudgeScroll(action.dx);
    else if (action.kind === 'scroll') this.host.scrollLanes(action.dy);
  };

  /**
   * After a pan: glide on with the velocity of the last 100 ms (release included), slowing down, unless the finger
   * was nearly still.
   */
  private coast(samples: ReadonlyArray<{ x: number; t: number }>): void {
    const last = samples[samples.length - 1];
    // After a pause of more than 100 ms only the release is left, so `dt` and `v` are 0.
    const recent = last ? samples.filter((s) => last.t - s.t <= 100) : [];
    const first = recent[0];
    const dt = last && first ? last.t - first.t : 0;
    // First minus last, as dragging left scrolls forward: from 300 to 200 in 20 ms gives 5000
    // px/s.
    let v = dt > 0 ? ((first!.x - last!.x) / dt) * 1000 : 0; // content px/s
    if (Math.abs(v) < 60) {
      this.to(idle);
      return;
    }
    // This object is the glide's identity: `step` gives up once it is no longer the current phase.
    const coasting: GesturePhase & { kind: 'coasting' } = { kind: 'coasting', frame: null };
    let prev = this.host.scheduler.now();
    const step = (timestamp: number) => {
      if (this.current !== coasting) return;
      coasting.frame = null;
      // A frame's timestamp can lie before `prev`, which was read from the clock; the later of the
      // two keeps `elapsed` from turning negative.
      const now = Math.max(timestamp, this.host.scheduler.now());
      // At most 50 ms count per step, so a stalled frame can't fling the content: 1000 px/s moves
      // 50 px at most.
      const elapsed = Math.min(0.05, (now - prev) / 1000);
      prev = now;
      const c = this.host.controller();
      const before = c.scrollOffset;
      c.nudgeScroll(v * elapsed);
      // Decay by time, not by frame: 1000 px/s falls to 20 after about 1.3 s at any frame rate.
      v *= Math.exp(-elapsed / 0.325);
      // An offset the nudge left unchanged also ends the glide, so it doesn't run on with nothing
      // to move.
      if (Math.abs(v) < 20 || c.scrollOffset === before) this.to(idle);
      else coasting.frame = this.host.scheduler.requestFrame(step);
    };
    this.to(coasting);
    coasting.frame = this.host.scheduler.requestFrame(step);
  }
}
