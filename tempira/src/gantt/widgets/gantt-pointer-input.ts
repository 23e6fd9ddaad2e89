import type { TempiraFrameScheduler } from '../../foundation/tempira-frame-scheduler';
import type { TempiraGanttController } from '../controller/tempira-gantt-controller';
import type { TempiraGanttTheme } from '../theme/tempira-gantt-theme';
import { idlePinch, pinchAfterLift, pinchScale, startPinch, type PinchState } from './gantt-pinch';
import { ganttWheelAction, wheelPixels } from './gantt-wheel';

export const LONG_PRESS_MS = 500;
export const LONG_PRESS_SLOP = 10;

export interface GanttInputHost {
  readonly controller: () => TempiraGanttController;
  readonly theme: () => TempiraGanttTheme;
  readonly scheduler: TempiraFrameScheduler;
  /** Scrolls the lanes below the fixed part vertically by dy. */
  scrollLanes(dy: number): void;
  sweepStart(groupId: string, x: number): void;
  sweepUpdate(x: number): void;
  sweepEnd(): void;
  sweepCancel(): void;
}

interface Press {
  id: number;
  type: string;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  panning: boolean;
  groupId: string | null;
  samples: Array<{ x: number; t: number }>;
}

type CursorMode = 'idle' | 'drag' | 'sweep';

/**
 * Pointer, wheel, pinch and sweep input of the gantt viewport: drag-pan with inertia, two-finger pinch, wheel pan
 * and zoom, vertical lane scrolling, long-press sweep. Attached to the viewport element with native listeners.
 */
export class GanttPointerInput {
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private pinch: PinchState = idlePinch;
  private press: Press | null = null;
  private longPress: ReturnType<typeof setTimeout> | null = null;
  private sweeping = false;
  private mode: CursorMode = 'idle';
  private inertiaFrame: number | null = null;

  constructor(
    private readonly el: HTMLElement,
    private readonly host: GanttInputHost,
  ) {
    el.addEventListener('pointerdown', this.onDown);
    el.addEventListener('pointermove', this.onMove);
    el.addEventListener('pointerup', this.onUp);
    el.addEventListener('pointercancel', this.onCancel);
    el.addEventListener('pointerleave', this.onLeave);
    el.addEventListener('wheel', this.onWheel, { passive: false });
  }

  dispose(): void {
    const el = this.el;
    el.removeEventListener('pointerdown', this.onDown);
    el.removeEventListener('pointermove', this.onMove);
    el.removeEventListener('pointerup', this.onUp);
    el.removeEventListener('pointercancel', this.onCancel);
    el.removeEventListener('pointerleave', this.onLeave);
    el.removeEventListener('wheel', this.onWheel);
    this.stopInertia();
    this.clearLongPress();
  }

  private viewportX(clientX: number): number {
    return clientX - this.el.getBoundingClientRect().left;
  }

  private contentX(clientX: number): number {
    return this.viewportX(clientX) + this.host.controller().scrollOffset;
  }

  private setMode(mode: CursorMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.el.style.cursor = mode === 'drag' ? 'grabbing' : mode === 'sweep' ? 'crosshair' : '';
  }

  private clearLongPress(): void {
    if (this.longPress !== null) clearTimeout(this.longPress);
    this.longPress = null;
  }

  private readonly onDown = (e: PointerEvent): void => {
    // The lanes' own buttons (pin toggles) take their pointers.
    if ((e.target as Element | null)?.closest?.('button')) return;
    const c = this.host.controller();
    this.stopInertia();
    this.pointers.set(e.pointerId, { x: this.contentX(e.clientX), y: e.clientY });
    this.el.setPointerCapture?.(e.pointerId);
    if (this.pointers.size === 2) {
      this.pinch = startPinch(this.pointers, c.pixelsPerMinute, c.scrollOffset);
      c.setCursorX(null);
      this.clearLongPress();
      if (this.sweeping) this.cancelSweep();
      this.press = null;
      return;
    }
    c.setCursorX(this.contentX(e.clientX));
    if (e.pointerType === 'mouse' && e.button === 0) this.setMode('drag');
    if (this.pointers.size !== 1 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const laneEl = (e.target as Element | null)?.closest?.('[data-lane-id]');
    this.press = {
      id: e.pointerId,
      type: e.pointerType,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      panning: false,
      groupId: laneEl?.getAttribute('data-lane-id') ?? null,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
    if (this.press.groupId !== null) {
      const press = this.press;
      this.longPress = setTimeout(() => {
        this.longPress = null;
        if (this.press !== press || press.panning) return;
        this.sweeping = true;
        if (this.mode === 'drag') this.setMode('sweep');
        this.host.sweepStart(press.groupId!, this.contentX(press.lastX));
      }, LONG_PRESS_MS);
    }
  };

  private readonly onMove = (e: PointerEvent): void => {
    const c = this.host.controller();
    if (!this.pointers.has(e.pointerId)) {
      if (e.pointerType === 'mouse') c.setCursorX(this.contentX(e.clientX));
      return;
    }
    this.pointers.set(e.pointerId, { x: this.contentX(e.clientX), y: e.clientY });
    if (this.pinch.active && this.pointers.size > 1) {
      const scale = pinchScale(this.pinch, this.pointers);
      if (scale !== null) c.setPixelsPerMinute(scale, this.pinch.focalX);
      return;
    }
    c.setCursorX(this.contentX(e.clientX));
    const press = this.press;
    if (!press || press.id !== e.pointerId) return;
    const moved = Math.hypot(e.clientX - press.startX, e.clientY - press.startY);
    if (this.sweeping) {
      this.host.sweepUpdate(this.contentX(e.clientX));
    } else {
      if (moved > LONG_PRESS_SLOP) this.clearLongPress();
      if (!press.panning && moved > (press.type === 'touch' ? LONG_PRESS_SLOP : 3)) press.panning = true;
      if (press.panning) {
        c.nudgeScroll(press.lastX - e.clientX);
        if (press.type !== 'mouse') this.host.scrollLanes(press.lastY - e.clientY);
      }
    }
    press.lastX = e.clientX;
    press.lastY = e.clientY;
    press.samples.push({ x: e.clientX, t: e.timeStamp });
    if (press.samples.length > 12) press.samples.shift();
  };

  private readonly onUp = (e: PointerEvent): void => this.release(e, false);
  private readonly onCancel = (e: PointerEvent): void => this.release(e, true);

  private release(e: PointerEvent, cancelled: boolean): void {
    const c = this.host.controller();
    if (e.pointerType === 'touch') c.setCursorX(null);
    if (e.pointerType === 'mouse') this.setMode('idle');
    const had = this.pointers.delete(e.pointerId);
    if (had && this.pinch.active) {
      this.pinch = pinchAfterLift(this.pinch, this.pointers, c.pixelsPerMinute, c.scrollOffset);
    }
    const press = this.press;
    if (!press || press.id !== e.pointerId) return;
    this.press = null;
    this.clearLongPress();
    if (this.sweeping) {
      this.sweeping = false;
      if (cancelled) this.host.sweepCancel();
      else this.host.sweepEnd();
      return;
    }
    if (press.panning && !cancelled) this.startInertia(press.samples);
  }

  private cancelSweep(): void {
    this.sweeping = false;
    this.host.sweepCancel();
  }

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
    if (action.kind === 'zoom') c.setPixelsPerMinute(c.pixelsPerMinute * action.factor, this.viewportX(e.clientX));
    else if (action.kind === 'pan') c.nudgeScroll(action.dx);
    else if (action.kind === 'scroll') this.host.scrollLanes(action.dy);
  };

  private startInertia(samples: ReadonlyArray<{ x: number; t: number }>): void {
    const last = samples[samples.length - 1];
    if (!last) return;
    const recent = samples.filter((s) => last.t - s.t <= 80);
    const first = recent[0]!;
    const dt = last.t - first.t;
    let v = dt > 0 ? ((first.x - last.x) / dt) * 1000 : 0; // content px/s
    if (Math.abs(v) < 60) return;
    let prev = this.host.scheduler.now();
    const step = (timestamp: number) => {
      const now = Math.max(timestamp, this.host.scheduler.now());
      const elapsed = Math.min(0.05, (now - prev) / 1000);
      prev = now;
      const c = this.host.controller();
      const before = c.scrollOffset;
      c.nudgeScroll(v * elapsed);
      v *= Math.exp(-elapsed / 0.325);
      if (Math.abs(v) < 20 || c.scrollOffset === before) {
        this.inertiaFrame = null;
        return;
      }
      this.inertiaFrame = this.host.scheduler.requestFrame(step);
    };
    this.inertiaFrame = this.host.scheduler.requestFrame(step);
  }

  private stopInertia(): void {
    if (this.inertiaFrame !== null) this.host.scheduler.cancelFrame(this.inertiaFrame);
    this.inertiaFrame = null;
  }
}
